/*
 * Entity models and their field tables.
 *
 * Every model describes its table once, in a static field table, and `Entity` does the rest:
 * `create` runs the table's checks, the constructor fills the fields, and the insert statement,
 * the bound values and the schema columns all follow the table's order.
 *
 *   export class FilterCode extends Entity {
 *     static override readonly FIELDS = defineFields<FilterCode>('FilterCode', [
 *       ['filterCodeId', 'TEXT key', 'text'],
 *       ['filter', 'TEXT', 'text'],
 *       // ['legendUse', 'INTEGER', 'boolean', 'boolean'],
 *       // ['searchWords', 'TEXT', 'none', { derive: (m) => m.getSearchWords() }],
 *       // ['start', null, 'text?'],   // a record member that is checked but is no column
 *     ]);
 *     declare readonly filterCodeId: string;   // `declare`, never an initialiser: the base
 *     declare readonly filter: string;         // constructor has already filled the field
 *   }
 *
 * An entry is [name, column, check, fill?]:
 * - column: 'TEXT key' (primary key), 'TEXT', 'INTEGER', or null for a checked record member
 *   that is not stored (checks run in table order, so place it where it is to be validated).
 * - check (`CheckKind`): 'text', 'text?', 'number', 'number?', 'numeric?' (number or numeric
 *   text, for TEXT columns that hold numbers), 'boolean', 'boolean?', 'none'. A trailing '?'
 *   lets null and absent pass (and, for booleans, the empty text).
 * - fill (`FillKind`, default 'copy'): 'copy' (absent becomes null), 'boolean' (parseBool),
 *   'number?' (parseNumber, nullable), 'list' (parseArray; bound as its JSON text),
 *   'json-array' (parseJsonStringArray), 'json-object' (parseJsonStringObject),
 *   { convert: (value, record) => ... } for a conversion of the record's value, or
 *   { derive: (model) => ... } for a derived field: derived fields are computed after every
 *   other field is filled, in table order, and never taken from the record.
 * Options: { prepare: (record) => void } runs after the object check, before the field checks.
 * Table-level values: `tableName` (static, the name given to `defineFields`),
 * `FLUSH_ON_API_UPDATE` (static, override with true to flush the table on every update).
 */
import { ParseUtils } from './parse-utils';

export type EntityRecord = Readonly<Record<string, unknown>>;

export type ColumnType = 'TEXT' | 'INTEGER';
export type ColumnDeclaration = ColumnType | 'TEXT key';
export type CheckKind = 'text' | 'text?' | 'number' | 'number?' | 'numeric?' | 'boolean' | 'boolean?' | 'none';
export type FillKind = 'copy' | 'boolean' | 'number?' | 'list' | 'json-array' | 'json-object';

export interface FieldConvert {
  readonly convert: (value: unknown, record: EntityRecord) => unknown;
}
export interface FieldDerive<T> {
  readonly derive: (model: T) => unknown;
}
export type FieldFill<T> = FillKind | FieldConvert | FieldDerive<T>;

export type FieldEntry<T> =
  | readonly [name: string, column: ColumnDeclaration, check: CheckKind, fill?: FieldFill<T>]
  | readonly [name: string, column: null, check: CheckKind];

export interface FieldTableOptions {
  /** Runs on the record after the object check and before the field checks (may change the record). */
  readonly prepare?: (record: Record<string, unknown>) => void;
}

/** One stored column of a model, in the model's field order. */
export interface ColumnSpec {
  readonly name: string;
  readonly type: ColumnType;
  readonly key: boolean;
  readonly check: CheckKind;
  readonly derived: boolean;
}

/** The kind names that appear in the type error's text. */
export type ExpectedKind =
  | 'string'
  | 'number'
  | 'boolean'
  | 'object'
  | 'non-nullable object'
  | 'array'
  | 'null or undefined';

const enum Check {
  Text,
  Number,
  Numeric,
  Boolean,
}

const enum Fill {
  Copy,
  Boolean,
  Number,
  List,
  JsonArray,
  JsonObject,
  Convert,
  Derive,
}

interface CheckStep {
  readonly name: string;
  readonly check: Check;
  readonly nullable: boolean;
}

interface FillStep {
  readonly name: string;
  readonly fill: Fill;
  readonly fn: ((value: unknown, record: EntityRecord) => unknown) | null;
}

interface DeriveStep {
  readonly name: string;
  readonly derive: (model: any) => unknown;
}

const NUMERIC_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** The field table of one model: its checks, its fill steps, its columns and its statement. */
export class FieldTable<T = unknown> {
  readonly columns: readonly ColumnSpec[];
  readonly columnNames: readonly string[];
  readonly keyColumn: string | null;
  readonly insertReplaceStatement: string;
  /** @internal */ readonly checkSteps: readonly CheckStep[];
  /** @internal */ readonly fillSteps: readonly FillStep[];
  /** @internal */ readonly deriveSteps: readonly DeriveStep[];
  /** @internal */ readonly prepare: ((record: Record<string, unknown>) => void) | null;

  constructor(
    readonly tableName: string,
    entries: readonly FieldEntry<T>[],
    options: FieldTableOptions = {},
  ) {
    const columns: ColumnSpec[] = [];
    const checkSteps: CheckStep[] = [];
    const fillSteps: FillStep[] = [];
    const deriveSteps: DeriveStep[] = [];
    for (const entry of entries) {
      const [name, column, check] = entry;
      const fill = entry.length > 3 ? entry[3] : undefined;
      if (check !== 'none') {
        checkSteps.push(toCheckStep(name, check));
      }
      if (column === null) {
        continue;
      }
      if (columns.some((c) => c.name === name)) {
        throw new Error(`FieldTable ${tableName}: duplicate field ${name}`);
      }
      const derived = typeof fill === 'object' && 'derive' in fill;
      columns.push({
        name,
        type: column === 'TEXT key' ? 'TEXT' : column,
        key: column === 'TEXT key',
        check,
        derived,
      });
      if (derived) {
        deriveSteps.push({ name, derive: (fill as FieldDerive<T>).derive });
        // placeholder keeps the instance's property order equal to the field order
        fillSteps.push({ name, fill: Fill.Derive, fn: null });
      } else {
        fillSteps.push(toFillStep(name, fill));
      }
    }
    this.columns = columns;
    this.columnNames = columns.map((c) => c.name);
    this.keyColumn = columns.find((c) => c.key)?.name ?? null;
    this.checkSteps = checkSteps;
    this.fillSteps = fillSteps;
    this.deriveSteps = deriveSteps;
    this.prepare = options.prepare ?? null;
    this.insertReplaceStatement =
      'REPLACE INTO ' +
      tableName +
      ' (' +
      this.columnNames.join(',') +
      ') VALUES (' +
      this.columnNames.map(() => '?').join(',') +
      ');';
  }
}

/** Builds a model's field table; see the comment at the top of this file. */
export function defineFields<T>(
  tableName: string,
  entries: readonly FieldEntry<T>[],
  options?: FieldTableOptions,
): FieldTable<T> {
  return new FieldTable<T>(tableName, entries, options);
}

function toCheckStep(name: string, kind: Exclude<CheckKind, 'none'>): CheckStep {
  switch (kind) {
    case 'text':
      return { name, check: Check.Text, nullable: false };
    case 'text?':
      return { name, check: Check.Text, nullable: true };
    case 'number':
      return { name, check: Check.Number, nullable: false };
    case 'number?':
      return { name, check: Check.Number, nullable: true };
    case 'numeric?':
      return { name, check: Check.Numeric, nullable: true };
    case 'boolean':
      return { name, check: Check.Boolean, nullable: false };
    case 'boolean?':
      return { name, check: Check.Boolean, nullable: true };
  }
}

function toFillStep(name: string, fill: FieldFill<unknown> | undefined): FillStep {
  if (fill === undefined || fill === 'copy') return { name, fill: Fill.Copy, fn: null };
  if (typeof fill === 'object') return { name, fill: Fill.Convert, fn: (fill as FieldConvert).convert };
  switch (fill) {
    case 'boolean':
      return { name, fill: Fill.Boolean, fn: null };
    case 'number?':
      return { name, fill: Fill.Number, fn: null };
    case 'list':
      return { name, fill: Fill.List, fn: null };
    case 'json-array':
      return { name, fill: Fill.JsonArray, fn: null };
    case 'json-object':
      return { name, fill: Fill.JsonObject, fn: null };
  }
}

function isBooleanValue(value: unknown): boolean {
  return value === true || value === false || value === 'true' || value === 'false' || value === 1 || value === 0;
}

function valueAsJson(value: unknown): string {
  if (value === undefined) return 'undefined';
  try {
    const text = JSON.stringify(value);
    return text === undefined ? String(value) : text;
  } catch {
    return String(value);
  }
}

/** The type error of a model check. */
export class EntityTypeError extends Error {
  override readonly name = 'EntityTypeError';

  constructor(
    readonly path: string,
    readonly value: unknown,
    readonly expected: ExpectedKind,
    readonly nullable: boolean,
  ) {
    super(
      'Expected ' +
        expected +
        (nullable ? ', null, or undefined' : '') +
        ' at ' +
        path +
        ' but found:\n' +
        valueAsJson(value),
    );
  }
}

/** What the base class's static operations need of the class they run on. */
export type EntityConstructor<T extends Entity> = (new (record?: EntityRecord) => T) & {
  readonly FIELDS: FieldTable<any>;
};

/** A model class as the database service and the base class see it. */
export interface EntityClass<T extends Entity = Entity> {
  new (record?: EntityRecord): T;
  readonly FIELDS: FieldTable<any>;
  readonly FLUSH_ON_API_UPDATE: boolean;
  readonly tableName: string;
  // NoInfer: the model type comes from the constructor alone
  create(record: unknown, path?: string): NoInfer<T>;
  parse(text: string): NoInfer<T>;
  getInsertReplaceStatement(instance?: Entity): string;
}

export abstract class Entity {
  static readonly FIELDS: FieldTable<any> = new FieldTable('Entity', []);
  static readonly FLUSH_ON_API_UPDATE: boolean = false;

  /** The table name, which is also the model's name. */
  static get tableName(): string {
    return this.FIELDS.tableName;
  }

  /** Checks the record's types, then builds the model; fails with an `EntityTypeError`. */
  static create<T extends Entity>(
    this: EntityConstructor<T>,
    record: unknown,
    path: string = this.FIELDS.tableName,
  ): T {
    Entity.checkIsValidObject(path, record);
    const table = this.FIELDS;
    const rec = record as Record<string, unknown>;
    if (table.prepare !== null) table.prepare(rec);
    const steps = table.checkSteps;
    for (let i = 0; i < steps.length; i++) {
      const step = steps[i];
      const value = rec[step.name];
      if (value === undefined || value === null) {
        if (step.nullable) continue;
      } else {
        switch (step.check) {
          case Check.Text:
            if (typeof value === 'string') continue;
            break;
          case Check.Number:
            if (typeof value === 'number') continue;
            break;
          case Check.Numeric:
            if (typeof value === 'number' || (typeof value === 'string' && NUMERIC_TEXT.test(value))) continue;
            break;
          case Check.Boolean:
            if (isBooleanValue(value) || (step.nullable && value === '')) continue;
            break;
        }
      }
      throw new EntityTypeError(
        path + '.' + step.name,
        value,
        step.check === Check.Text ? 'string' : step.check === Check.Boolean ? 'boolean' : 'number',
        step.nullable,
      );
    }
    return new this(rec);
  }

  /** `create` of a JSON text. */
  static parse<T extends Entity>(this: EntityConstructor<T>, text: string): T {
    return Entity.create.call(this, JSON.parse(text)) as T;
  }

  /** The "REPLACE INTO" statement of the given instance's model, or of this model class. */
  static getInsertReplaceStatement(this: { readonly FIELDS: FieldTable<any> }, instance?: Entity): string {
    return instance ? instance.fieldTable().insertReplaceStatement : this.FIELDS.insertReplaceStatement;
  }

  static checkIsValidObject(path: string, value: unknown): void {
    if (value === null || value === undefined) Entity.throwNull2NonNull(path, value);
    if (typeof value !== 'object') Entity.throwNotObject(path, value, false);
    if (Array.isArray(value)) Entity.throwIsArray(path, value, false);
  }

  static throwNull2NonNull(path: string, value: unknown): never {
    return Entity.errorHelper(path, value, 'non-nullable object', false);
  }

  static throwNotObject(path: string, value: unknown, nullable: boolean): never {
    return Entity.errorHelper(path, value, 'object', nullable);
  }

  static throwIsArray(path: string, value: unknown, nullable: boolean): never {
    return Entity.errorHelper(path, value, 'object', nullable);
  }

  static checkString(value: unknown, nullable: boolean, path: string): void {
    if (typeof value === 'string' || (nullable && (value === null || value === undefined))) return;
    Entity.errorHelper(path, value, 'string', nullable);
  }

  static checkNumber(value: unknown, nullable: boolean, path: string): void {
    if (typeof value === 'number' || (nullable && (value === null || value === undefined))) return;
    Entity.errorHelper(path, value, 'number', nullable);
  }

  static checkBoolean(value: unknown, nullable: boolean, path: string): void {
    if (isBooleanValue(value) || (nullable && (value === null || value === undefined || value === ''))) return;
    Entity.errorHelper(path, value, 'boolean', nullable);
  }

  static checkArray(value: unknown, path: string): void {
    if (Array.isArray(value) || value === null || value === undefined) return;
    Entity.errorHelper(path, value, 'array', true);
  }

  static checkNull(value: unknown, path: string): void {
    if (value === null || value === undefined) return;
    Entity.errorHelper(path, value, 'null or undefined', false);
  }

  static errorHelper(path: string, value: unknown, expected: ExpectedKind, nullable: boolean): never {
    throw new EntityTypeError(path, value, expected, nullable);
  }

  /** Fills the fields from the record as the model's field table says; runs no checks. */
  constructor(record: EntityRecord = {}) {
    const table = (new.target as unknown as EntityClass).FIELDS;
    const self = this as unknown as Record<string, unknown>;
    const steps = table.fillSteps;
    for (let i = 0; i < steps.length; i++) {
      const step = steps[i];
      const value = record[step.name];
      switch (step.fill) {
        case Fill.Copy:
          self[step.name] = value === undefined ? null : value;
          break;
        case Fill.Boolean:
          self[step.name] = ParseUtils.parseBool(value);
          break;
        case Fill.Number:
          self[step.name] = ParseUtils.parseNumber(value, true);
          break;
        case Fill.List:
          self[step.name] = ParseUtils.parseArray(value);
          break;
        case Fill.JsonArray:
          self[step.name] = ParseUtils.parseJsonStringArray(value);
          break;
        case Fill.JsonObject:
          self[step.name] = ParseUtils.parseJsonStringObject(value);
          break;
        case Fill.Convert:
          self[step.name] = step.fn!(value, record);
          break;
        case Fill.Derive:
          self[step.name] = null;
          break;
      }
    }
    const derived = table.deriveSteps;
    for (let i = 0; i < derived.length; i++) {
      self[derived[i].name] = derived[i].derive(this);
    }
  }

  getTableName(): string {
    return this.fieldTable().tableName;
  }

  getInsertReplaceStatement(): string {
    return this.fieldTable().insertReplaceStatement;
  }

  /** The values to bind, one per field in the statement's order; lists as their JSON text, absent as null. */
  getInsertReplaceValues(): unknown[] {
    const names = this.fieldTable().columnNames;
    const self = this as unknown as Record<string, unknown>;
    const values = new Array<unknown>(names.length);
    for (let i = 0; i < names.length; i++) {
      const value = self[names[i]];
      values[i] = value === undefined ? null : Array.isArray(value) ? JSON.stringify(value) : value;
    }
    return values;
  }

  parseNumber(value: unknown, nullable = false): number | null {
    return ParseUtils.parseNumber(value, nullable);
  }

  parseBool(value: unknown, nullable = false): boolean | null {
    return ParseUtils.parseBool(value, nullable);
  }

  parseArray<T = any>(value: unknown, nullable = false): T[] | null {
    return ParseUtils.parseArray<T>(value, nullable);
  }

  parseJsonStringObject(value: unknown, nullable = false): string | null | undefined {
    return ParseUtils.parseJsonStringObject(value, nullable);
  }

  parseJsonStringArray(value: unknown, nullable = false): string | null {
    return ParseUtils.parseJsonStringArray(value, nullable);
  }

  private fieldTable(): FieldTable<any> {
    return (this.constructor as EntityClass).FIELDS;
  }
}
