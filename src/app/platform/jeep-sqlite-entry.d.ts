// The implementation class of the `<jeep-sqlite>` element as its lazy loader loads it; the package types none of it.
declare module 'jeep-sqlite/dist/esm/jeep-sqlite.entry.js' {
  export interface JeepSqliteImplementation {
    open(options: unknown): Promise<unknown>;
  }
  export const jeep_sqlite: { prototype: JeepSqliteImplementation };
}
