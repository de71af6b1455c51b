import type { Provider } from '@angular/core';

import { CapacitorSqlitePort } from '../app/platform/capacitor-sqlite-port';
import { KeyValueStore } from '../app/platform/key-value-store';
import { SqlitePort } from '../app/platform/sqlite-port';
import { MemoryKeyValueStore } from './memory-key-value-store';

/**
 * Providers every unit test starts with; a test bed's own providers replace them. The SQLite port is the app's
 * own, which has no engine in jsdom: a test that needs a database provides `provideTestDatabase()`.
 */
const testProviders: Provider[] = [
  { provide: KeyValueStore, useClass: MemoryKeyValueStore },
  { provide: SqlitePort, useFactory: () => new CapacitorSqlitePort() },
];

export default testProviders;
