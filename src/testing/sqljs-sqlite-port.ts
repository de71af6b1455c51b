import { Injectable } from '@angular/core';
import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';

import { SqlitePort } from '../app/platform/sqlite-port';
import { SqlJsDbConnection, type SqlJsFiles } from './sqljs-db-connection';

let engine: Promise<SqlJsStatic> | undefined;

/** The sql.js engine, loaded once per test run. */
export function sqlJs(): Promise<SqlJsStatic> {
  engine ??= initSqlJs();
  return engine;
}

/**
 * `SqlitePort` over sql.js, a real SQLite compiled to WebAssembly: databases live in memory, one set per port
 * instance (so per test bed). Connections follow the shell's rules: one per name and mode, created before use,
 * closed to be removed; a database exists once a connection has opened it, until it is deleted.
 */
@Injectable()
export class SqlJsSqlitePort extends SqlitePort implements SqlJsFiles {
  private readonly connections = new Map<string, SqlJsDbConnection>();
  private readonly databases = new Map<string, Database>();

  async isConnection(database: string, readonly: boolean): Promise<boolean> {
    return this.connections.has(key(database, readonly));
  }

  async createConnection(
    database: string,
    _encrypted: boolean,
    _mode: string,
    _version: number,
    readonly: boolean,
  ): Promise<SqlJsDbConnection> {
    const name = key(database, readonly);
    if (this.connections.has(name)) {
      throw new Error(`Connection ${database} already exists`);
    }
    const connection = new SqlJsDbConnection(database, this);
    this.connections.set(name, connection);
    return connection;
  }

  async retrieveConnection(database: string, readonly: boolean): Promise<SqlJsDbConnection> {
    const connection = this.connections.get(key(database, readonly));
    if (!connection) {
      throw new Error(`No available connection for ${database}`);
    }
    return connection;
  }

  async closeConnection(database: string, readonly: boolean): Promise<void> {
    const name = key(database, readonly);
    const connection = this.connections.get(name);
    if (!connection) {
      throw new Error(`No available connection for ${database}`);
    }
    await connection.close();
    this.connections.delete(name);
  }

  async isDatabase(database: string): Promise<boolean> {
    return this.databases.has(database);
  }

  async open(name: string): Promise<Database> {
    let database = this.databases.get(name);
    if (!database) {
      const SQL = await sqlJs();
      database = this.databases.get(name) ?? new SQL.Database();
      this.databases.set(name, database);
    }
    return database;
  }

  delete(name: string): void {
    this.databases.get(name)?.close();
    this.databases.delete(name);
  }
}

function key(database: string, readonly: boolean): string {
  return (readonly ? 'RO_' : 'RW_') + database;
}
