import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { EntityClass } from '../app/core/entity';

let statements: Map<string, string[]> | null = null;

/** The column declarations of one table in the shipped schema file, e.g. "roomId TEXT key", "capacity INTEGER". */
export function schemaColumns(table: string): string[] {
  if (statements === null) {
    statements = new Map();
    const text = readFileSync(resolve(process.cwd(), 'src/assets/data/create_tables.sql'), 'utf8');
    for (const piece of text.split(';')) {
      const match = /CREATE TABLE IF NOT EXISTS (\w+) \(([\s\S]*)\)/.exec(piece);
      if (!match) continue;
      statements.set(
        match[1],
        match[2]
          .split(',')
          .map((column) => column.trim().replace(' PRIMARY KEY NOT NULL', ' key'))
          .filter((column) => column !== ''),
      );
    }
  }
  return statements.get(table) ?? [];
}

/** A model's columns in the same form, sorted by name (the statement names its columns, so order is free). */
export function modelColumns(entityClass: EntityClass): string[] {
  return entityClass.FIELDS.columns.map((c) => c.name + ' ' + c.type + (c.key ? ' key' : '')).sort();
}

/** The shipped CREATE TABLE statement of one table. */
export function schemaStatement(table: string): string {
  const text = readFileSync(resolve(process.cwd(), 'src/assets/data/create_tables.sql'), 'utf8');
  const statement = text.split(';').find((piece) => piece.includes(`CREATE TABLE IF NOT EXISTS ${table} (`));
  if (!statement) throw new Error(`no table ${table} in the schema file`);
  return statement.trim();
}
