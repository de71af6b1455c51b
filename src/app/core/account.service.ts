import { Injectable, inject } from '@angular/core';
import { Subject, firstValueFrom } from 'rxjs';

import { Account } from './account';
import { ApiError, ApiResult } from './api-error';
import { ApiService } from './api.service';
import { AppConstants } from './app-constants';
import { AppEvents } from './app-events';
import { BaseStorageService } from './base-storage.service';
import { CredentialService } from './credential.service';
import { EnvironmentService } from './environment.service';
import { SecretMembers } from './secret-members';
import { StoreField } from './store-field';
import { TokenExpiredError } from './token-expired-error';
import { UsernameTakenError } from './username-taken-error';

const USERNAME_TAKEN_TEXT = 'Der Benutzername ist bereits vergeben';
const TOKEN_EXPIRED_TEXT = 'token expired';

function serializeAccount(account: Account | null): string {
  // the password and the access token stay out of the store
  return SecretMembers.toStoredJson(account);
}

function deserializeAccount(text: unknown): Account | null {
  if (text === null || text === undefined) {
    return null;
  }
  const record: unknown = typeof text === 'string' ? JSON.parse(text) : text;
  return record === null ? null : Account.create(record);
}

function serverMessage(error: ApiError): string {
  const message = error.apiResult?.message;
  return typeof message === 'string' ? message : '';
}

/** Login, logout, registration and the logged-in user's account record. */
@Injectable({ providedIn: 'root' })
export class AccountService {
  private readonly apiService = inject(ApiService);
  private readonly credentialService = inject(CredentialService);
  private readonly environmentService = inject(EnvironmentService);
  private readonly store = inject(BaseStorageService);
  private readonly appEvents = inject(AppEvents);

  readonly accountField = new StoreField<Account | null>('ACCOUNT', serializeAccount, deserializeAccount);
  /** The login state after every login and logout, whatever the server answers afterwards. */
  readonly loginChanged = new Subject<boolean>();
  /** Logins and logouts under way. */
  private loginChanges = 0;

  async bootstrap(): Promise<void> {
    await this.store.initField(this.accountField, null);
    console.debug('bootstrap for AccountService performed.');
  }

  /** Logs in by user name and password. */
  login(user: string, password: string): Promise<Account> {
    return this.changeLogin(true, async () => {
      const answer = await firstValueFrom(this.apiService.post('getAccount', null, { user, password }));
      const account = Account.create(answer);
      this.credentialService.storeData(user, account.accessToken);
      void this.store.saveField(this.accountField, account);
      return account;
    });
  }

  /** Logs in by an access token read from a QR code. */
  loginByToken(token: string): Promise<Account> {
    return this.changeLogin(true, async () => {
      let answer: ApiResult;
      try {
        answer = await firstValueFrom(this.apiService.post('getAccount', null, { token }));
      } catch (error) {
        if (error instanceof ApiError && serverMessage(error).includes(TOKEN_EXPIRED_TEXT)) {
          throw new TokenExpiredError(error.apiResult);
        }
        throw error;
      }
      const account = Account.create(answer);
      this.credentialService.storeData(account.username, account.accessToken);
      void this.store.saveField(this.accountField, account);
      return account;
    });
  }

  /** Forgets the account and the token (and the user name unless kept); resolves after `USER_LOGOUT`. */
  logout(keepUsername = false): Promise<void> {
    return this.changeLogin(false, async () => {
      this.credentialService.resetData(keepUsername);
      await this.store.saveField(this.accountField, null);
      this.appEvents.USER_LOGOUT.next();
    });
  }

  /** True while a login or logout runs (from its start until `loginChanged` tells its end). */
  isLoginChanging(): boolean {
    return this.loginChanges > 0;
  }

  /** Runs a login or logout; once it has ended, `loginChanged` tells the new state (a failed login tells nothing). */
  private async changeLogin<T>(loggedIn: boolean, change: () => Promise<T>): Promise<T> {
    this.loginChanges++;
    let result: T;
    try {
      result = await change();
    } finally {
      this.loginChanges--;
    }
    this.loginChanged.next(loggedIn);
    return result;
  }

  /**
   * Deletes the account on the server; a successful answer logs the user out, unless a logout or another login
   * came while it was on its way (the next user stays logged in).
   */
  async remove(): Promise<void> {
    const login = this.credentialService.loginGuard();
    await firstValueFrom(this.apiService.post('deleteAccount', { dataUsageType: '' }));
    if (login.keep('deleteAccount')) {
      await this.logout(false);
    }
  }

  forgotPassword(username: string): Promise<ApiResult> {
    return firstValueFrom(this.apiService.post('forgotPassword', { username }));
  }

  async register(account: Account | Record<string, unknown>): Promise<ApiResult> {
    try {
      return await firstValueFrom(this.apiService.post('registerAccount', account));
    } catch (error) {
      if (error instanceof ApiError && serverMessage(error).includes(USERNAME_TAKEN_TEXT)) {
        throw new UsernameTakenError(error.apiResult);
      }
      throw error;
    }
  }

  getAccount(): Account | null {
    return this.accountField.value ?? null;
  }

  isLoggedIn(): boolean {
    return this.getAccount() !== null;
  }

  hasGroupMembership(name: string): boolean {
    const account = this.getAccount();
    if (!account) {
      return false;
    }
    return (account.accountGroupList ?? []).some((group) => group?.accountGroupName === name);
  }

  isDebugEnabled(): boolean {
    return (
      this.hasGroupMembership(AppConstants.USERGROUPS.TEST) ||
      this.environmentService.isLiveReload() ||
      this.environmentService.isDevApi()
    );
  }
}
