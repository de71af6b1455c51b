import { Injectable, inject } from '@angular/core';

import { SecureStorage } from '../platform/secure-storage';
import { BaseStorageService } from './base-storage.service';
import { LoginGuard } from './login-guard';
import { StoreField } from './store-field';

type CredentialKey = 'USERNAME' | 'ACCESSTOKEN';

/** The user name and access token of the logged-in user, kept in the device's protected storage. */
@Injectable({ providedIn: 'root' })
export class CredentialService {
  static readonly USERNAME: CredentialKey = 'USERNAME';
  static readonly ACCESSTOKEN: CredentialKey = 'ACCESSTOKEN';

  private readonly secureStorage = inject(SecureStorage);
  private readonly store = inject(BaseStorageService);

  private username = '';
  private accessToken = '';
  /** The login generation: raised by every login (`storeData`) and every logout (`resetData`). */
  private generation = 0;

  async bootstrap(): Promise<void> {
    this.username = await this.loadCredential(CredentialService.USERNAME);
    this.accessToken = await this.loadCredential(CredentialService.ACCESSTOKEN);
    console.debug('bootstrap for CredentialService performed.');
  }

  /**
   * The login that stands now, for a request to take when it starts: its answer may store personal data only
   * while `stillCurrent()` holds. See `LoginGuard`.
   */
  loginGuard(): LoginGuard {
    return new LoginGuard(this.generation, () => this.generation);
  }

  /** A login: saves the user name and, when a non-empty token is given, the token; raises the login generation. */
  storeData(username: string, accessToken?: string | null): void {
    this.generation++;
    this.username = username ?? '';
    this.write(CredentialService.USERNAME, this.username);
    if (accessToken) {
      this.storeAccessToken(accessToken);
    }
  }

  storeAccessToken(token: string): void {
    this.accessToken = token ?? '';
    this.write(CredentialService.ACCESSTOKEN, this.accessToken);
  }

  /** A logout: clears the token (and the user name unless kept); raises the login generation. */
  resetData(keepUsername = false): void {
    this.generation++;
    this.storeAccessToken('');
    if (!keepUsername) {
      this.username = '';
      this.write(CredentialService.USERNAME, '');
    }
  }

  getUsername(): string {
    return this.username;
  }

  getAccessToken(): string {
    return this.accessToken;
  }

  /**
   * Reads one value from the protected storage. Earlier installations kept it in the key-value store:
   * such a value is moved over, and the old entry is cleared only after the protected write succeeded.
   */
  private async loadCredential(key: CredentialKey): Promise<string> {
    let stored: string | null;
    try {
      stored = await this.secureStorage.get(key);
    } catch (error) {
      console.error(`CredentialService: reading ${key} from the secure storage failed`, error);
      return '';
    }
    const legacy = new StoreField<unknown>(key);
    const legacyValue = (await this.loadLegacy(legacy)) ? legacy.value : null;
    const hasLegacy = typeof legacyValue === 'string' && legacyValue !== '';

    // the empty text means none: a value of an earlier installation is then moved over, not dropped
    if (stored !== null && stored !== '') {
      if (hasLegacy) {
        // a copy left behind by an earlier move
        await this.store.saveField(legacy, null);
      }
      return stored;
    }
    if (hasLegacy) {
      try {
        await this.secureStorage.set(key, legacyValue);
      } catch (error) {
        console.error(`CredentialService: moving ${key} into the secure storage failed`, error);
        return legacyValue;
      }
      await this.store.saveField(legacy, null);
      return legacyValue;
    }
    if (stored === null) {
      try {
        await this.secureStorage.set(key, '');
      } catch (error) {
        console.error(`CredentialService: saving ${key} failed`, error);
      }
    }
    return '';
  }

  private async loadLegacy(field: StoreField<unknown>): Promise<boolean> {
    try {
      return await this.store.loadField(field);
    } catch (error) {
      console.error(`CredentialService: reading ${field.key} from the key-value store failed`, error);
      return false;
    }
  }

  private write(key: CredentialKey, value: string): void {
    this.secureStorage.set(key, value).catch((error: unknown) => {
      console.error(`CredentialService: saving ${key} failed`, error);
    });
  }
}
