import { Injectable } from '@angular/core';
import { SecureStorage as SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';

/** Protected credential storage of the device (Keychain on iOS, Keystore on Android, local storage on the web). */
@Injectable({ providedIn: 'root' })
export class SecureStorage {
  /** The text stored under the key, or null when nothing is stored. */
  async get(key: string): Promise<string | null> {
    const value = await SecureStoragePlugin.get(key, false);
    if (value === null || value === undefined) {
      return null;
    }
    return typeof value === 'string' ? value : JSON.stringify(value);
  }

  async set(key: string, value: string): Promise<void> {
    await SecureStoragePlugin.set(key, value, false);
  }

  async remove(key: string): Promise<void> {
    await SecureStoragePlugin.remove(key);
  }
}
