import { Injectable } from '@angular/core';

import { SecureStorage } from '../app/platform/secure-storage';

/** In-memory stand-in for the device's protected credential storage. */
@Injectable()
export class MemorySecureStorage extends SecureStorage {
  readonly entries = new Map<string, string>();
  /** Keys whose next writes fail. */
  readonly failingWrites = new Set<string>();
  /** Every completed write in order, as `key=value`. */
  readonly writes: string[] = [];

  override async get(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  override async set(key: string, value: string): Promise<void> {
    if (this.failingWrites.has(key)) {
      throw new Error(`write of ${key} refused`);
    }
    this.entries.set(key, value);
    this.writes.push(`${key}=${value}`);
  }

  override async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
