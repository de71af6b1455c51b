import { Injectable } from '@angular/core';

import { KeyValueStore } from '../app/platform/key-value-store';

export type KeyValueStoreOperation = 'create' | 'get' | 'set' | 'keys';

/**
 * In-memory key-value store for tests. Values are copied on the way in and out, as a real store would.
 * `failOn` makes an operation fail (for one key or all) until `stopFailing`.
 */
@Injectable()
export class MemoryKeyValueStore extends KeyValueStore {
  readonly entries = new Map<string, unknown>();
  /** Every completed write in order. */
  readonly writes: { key: string; value: unknown }[] = [];
  created = false;

  private readonly failures = new Map<string, unknown>();

  /** Makes the operation fail with the error; `get` and `set` may be limited to one key. */
  failOn(operation: KeyValueStoreOperation, error: unknown = new Error(`${operation} failed`), key?: string): void {
    this.failures.set(MemoryKeyValueStore.failureKey(operation, key), error);
  }

  stopFailing(): void {
    this.failures.clear();
  }

  /** Puts a value into the store without counting it as a write. */
  seed(key: string, value: unknown): void {
    this.entries.set(key, structuredClone(value));
  }

  override async create(): Promise<void> {
    this.check('create');
    this.created = true;
  }

  override async get(key: string): Promise<unknown> {
    this.check('get', key);
    return this.entries.has(key) ? structuredClone(this.entries.get(key)) : null;
  }

  override async set(key: string, value: unknown): Promise<void> {
    this.check('set', key);
    this.entries.set(key, structuredClone(value));
    this.writes.push({ key, value: structuredClone(value) });
  }

  override async keys(): Promise<string[]> {
    this.check('keys');
    return [...this.entries.keys()];
  }

  private check(operation: KeyValueStoreOperation, key?: string): void {
    if (!this.created && operation !== 'create') {
      throw new Error('MemoryKeyValueStore: store not created');
    }
    for (const failureKey of [MemoryKeyValueStore.failureKey(operation, key), operation]) {
      if (this.failures.has(failureKey)) {
        throw this.failures.get(failureKey);
      }
    }
  }

  private static failureKey(operation: KeyValueStoreOperation, key?: string): string {
    return key === undefined ? operation : `${operation}:${key}`;
  }
}
