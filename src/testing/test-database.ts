import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { DatabaseService } from '../app/data/database.service';
import { AssetReader } from '../app/platform/asset-reader';
import { SqlitePort } from '../app/platform/sqlite-port';
import { FileAssetReader } from './file-asset-reader';
import { SqlJsSqlitePort } from './sqljs-sqlite-port';

/** Providers of a real SQLite database for tests: sql.js behind `SqlitePort`, assets read from `src/assets`. */
export function provideTestDatabase(): Provider[] {
  return [
    { provide: SqlitePort, useClass: SqlJsSqlitePort },
    { provide: AssetReader, useClass: FileAssetReader },
  ];
}

/**
 * The `DatabaseService` of the current test bed with all tables created from the real schema file.
 * Configure the test bed with `provideTestDatabase()` first.
 */
export async function createTestDatabase(): Promise<DatabaseService> {
  const database = TestBed.inject(DatabaseService);
  if (!(await database.createDatabase())) {
    throw new Error('test database: the tables could not be created');
  }
  return database;
}
