/*
 * Tests how a model class built on `Entity` uses its field table from `defineFields`. A raw record
 * is prepared, checked field by field and converted into a model, which then supplies the REPLACE
 * statement and its values. `Sample` has a field for each check and conversion under test, while
 * `Plain` shows what a model gets without extra settings. Most tests spread `base`, a minimal
 * valid record, and change one field, so a failure points to that field.
 */
import { defineFields, Entity, EntityClass, EntityTypeError } from './entity';

/** A small model that uses every kind of field the table knows. */
class Sample extends Entity {
  static override readonly FLUSH_ON_API_UPDATE = true;
  /**
   * A row holds the field name, its column type, the check on the raw value and, where needed, a
   * conversion. Row order matters: it sets the order of checks, of statement columns and of bound
   * values. `alias` has null as its column type, so it is checked and can feed `name`, but is not
   * stored. `label` is computed from the finished `title` and `tags`.
   */
  static override readonly FIELDS = defineFields<Sample>(
    'Sample',
    [
      ['sampleId', 'TEXT key', 'text'],
      ['title', 'TEXT', 'text?'],
      ['count', 'INTEGER', 'number?'],
      ['active', 'INTEGER', 'boolean', 'boolean'],
      ['visible', 'INTEGER', 'boolean?', 'boolean'],
      ['score', 'TEXT', 'numeric?', 'number?'],
      ['tags', 'TEXT', 'none', 'list'],
      ['links', 'TEXT', 'none', 'json-array'],
      ['alias', null, 'text?'],
      ['name', 'TEXT', 'text?', { convert: (value, record) => value ?? record['alias'] ?? null }],
      ['label', 'TEXT', 'none', { derive: (m) => (m.title ?? '') + '|' + m.tags.length }],
    ],
    {
      // Must come before the checks, since `count` accepts a number or null and would refuse the
      // empty text.
      prepare: (record) => {
        if (record['count'] === '') record['count'] = null;
      },
    },
  );
  /**
   * `declare` gives the compiler a type without creating a class field. A real field could be
   * initialised after the base constructor and overwrite a value set there.
   */
  declare readonly sampleId: string;
  declare readonly title: string | null;
  declare readonly count: number | null;
  declare readonly active: boolean;
  declare readonly visible: boolean;
  declare readonly score: number | null;
  declare readonly tags: string[];
  /**
   * Typed as text, unlike `tags`: a `json-array` field keeps its JSON form, while a `list` field
   * is parsed into an array.
   */
  declare readonly links: string;
  declare readonly name: string | null;
  declare readonly label: string;
}

class Plain extends Entity {
  static override readonly FIELDS = defineFields<Plain>('Plain', [['plainId', 'TEXT key', 'text']]);
  declare readonly plainId: string;
}

/**
 * `sampleId` and `active` are the two fields of `Sample` whose checks refuse an absent value.
 */
const base = { sampleId: 's1', active: true };

function errorOf(fn: () => unknown): EntityTypeError {
  try {
    fn();
  } catch (e) {
    expect(e).toBeInstanceOf(EntityTypeError);
    return e as EntityTypeError;
  }
  // Placed after the try block, so that this error is not caught by the helper's own catch and
  // mistaken for the one expected.
  throw new Error('no error thrown');
}

describe('Entity checks', () => {
  // The close cases matter most here. A boolean may come as true, 1 or "true", but "TRUE", "1" and
  // 2 fail. The empty text passes for a nullable boolean, yet fails for a required boolean and
  // even for a nullable numeric field.
  it.each([
    ['text', 'sampleId', '', true],
    ['text', 'sampleId', 'x', true],
    ['text', 'sampleId', null, false],
    ['text', 'sampleId', undefined, false],
    ['text', 'sampleId', 0, false],
    ['text', 'sampleId', false, false],
    ['text', 'sampleId', ['a'], false],
    ['text', 'sampleId', {}, false],
    ['text?', 'title', null, true],
    ['text?', 'title', undefined, true],
    ['text?', 'title', 5, false],
    ['number?', 'count', 12, true],
    ['number?', 'count', null, true],
    ['number?', 'count', '12', false],
    ['number?', 'count', true, false],
    ['boolean', 'active', true, true],
    ['boolean', 'active', false, true],
    ['boolean', 'active', 'true', true],
    ['boolean', 'active', 'false', true],
    ['boolean', 'active', 1, true],
    ['boolean', 'active', 0, true],
    ['boolean', 'active', '', false],
    ['boolean', 'active', null, false],
    ['boolean', 'active', undefined, false],
    ['boolean', 'active', 2, false],
    ['boolean', 'active', 'TRUE', false],
    ['boolean', 'active', '1', false],
    ['boolean?', 'visible', '', true],
    ['boolean?', 'visible', null, true],
    ['boolean?', 'visible', undefined, true],
    ['boolean?', 'visible', 'yes', false],
    ['numeric?', 'score', 4.5, true],
    ['numeric?', 'score', '4.5', true],
    ['numeric?', 'score', '3', true],
    ['numeric?', 'score', null, true],
    ['numeric?', 'score', 'abc', false],
    ['numeric?', 'score', '', false],
    ['numeric?', 'score', false, false],
  ])('%s check of %s with %j passes: %s', (_kind, field, value, passes) => {
    const record: Record<string, unknown> = { ...base };
    // Deleting the key tests a field that is really absent; `sampleId` and `active` would
    // otherwise keep their value from `base`.
    if (value === undefined) delete record[field];
    else record[field] = value;
    if (passes) expect(() => Sample.create(record)).not.toThrow();
    else expect(() => Sample.create(record)).toThrow(EntityTypeError);
  });

  // The full text is compared, including the line break before the value. Nullable fields add
  // "null, or undefined" to the expected type, and the value is shown as JSON, so the text "12"
  // keeps its quotes and cannot be taken for a number.
  it.each([
    [
      'required text given null',
      { active: true, sampleId: null },
      'Expected string at Sample.sampleId but found:\nnull',
    ],
    ['required text absent', { active: true }, 'Expected string at Sample.sampleId but found:\nundefined'],
    [
      'nullable number given a text',
      { ...base, count: '12' },
      'Expected number, null, or undefined at Sample.count but found:\n"12"',
    ],
    [
      'required boolean given the empty text',
      { ...base, active: '' },
      'Expected boolean at Sample.active but found:\n""',
    ],
    [
      'nullable text given a list',
      { ...base, title: ['a', 'b'] },
      'Expected string, null, or undefined at Sample.title but found:\n["a","b"]',
    ],
    [
      'checked non-column member',
      { ...base, alias: 7 },
      'Expected string, null, or undefined at Sample.alias but found:\n7',
    ],
  ])('error text: %s', (_case, record, message) => {
    expect(errorOf(() => Sample.create(record)).message).toBe(message);
  });

  // Null and absent records are reported as "non-nullable object", other wrong types as "object".
  // A list is refused too, although JavaScript's `typeof` calls it an object.
  it.each([
    ['a list', [1, 2], 'Expected object at Sample but found:\n[1,2]'],
    ['null', null, 'Expected non-nullable object at Sample but found:\nnull'],
    ['absent', undefined, 'Expected non-nullable object at Sample but found:\nundefined'],
    ['a text', 'x', 'Expected object at Sample but found:\n"x"'],
  ])('a record that is %s fails the object check', (_case, record, message) => {
    expect(errorOf(() => Sample.create(record)).message).toBe(message);
  });

  it('reports the first failing field in table order and keeps its details', () => {
    // Both fields are wrong, but `sampleId` stands first in the table and is the one reported. The
    // second argument replaces the class name at the start of the path.
    const error = errorOf(() => Sample.create({ sampleId: 1, active: 'no' }, 'Custom'));
    expect(error).toMatchObject({ path: 'Custom.sampleId', value: 1, expected: 'string', nullable: false });
    expect(error.name).toBe('EntityTypeError');
  });

  // The boolean argument says whether null is allowed; `checkArray` and `checkNull` take none and
  // accept null and undefined.
  it.each([
    [() => Entity.checkArray('x', 'P.f'), 'Expected array, null, or undefined at P.f but found:\n"x"'],
    [() => Entity.checkNull(0, 'P.f'), 'Expected null or undefined at P.f but found:\n0'],
    [() => Entity.checkString(1, true, 'P.f'), 'Expected string, null, or undefined at P.f but found:\n1'],
    [() => Entity.checkNumber(null, false, 'P.f'), 'Expected number at P.f but found:\nnull'],
    [() => Entity.checkBoolean('', false, 'P.f'), 'Expected boolean at P.f but found:\n""'],
  ])('static check helpers fail with the same text (%#)', (fn, message) => {
    expect(errorOf(fn).message).toBe(message);
  });

  it('static check helpers pass their accepted values', () => {
    expect(() => {
      Entity.checkArray([], 'P');
      Entity.checkArray(undefined, 'P');
      Entity.checkNull(null, 'P');
      Entity.checkBoolean('', true, 'P');
      Entity.checkString(undefined, true, 'P');
      Entity.checkIsValidObject('P', {});
    }).not.toThrow();
  });
});

describe('Entity construction', () => {
  // The texts matter here: by plain truthiness "false" would become true.
  it.each([
    [true, true],
    ['true', true],
    [1, true],
    [false, false],
    ['false', false],
    [0, false],
  ])('a required boolean given %j holds %s', (value, expected) => {
    expect(Sample.create({ ...base, active: value }).active).toBe(expected);
  });

  // Such a field never holds null, so a reader of the model cannot tell "not given" from false.
  it.each([[null], [''], [undefined]])('a nullable boolean given %j holds false', (value) => {
    expect(Sample.create({ ...base, visible: value }).visible).toBe(false);
  });

  it('fills absent fields as null, defaults lists and JSON texts, and runs conversions', () => {
    // `name` is absent, so its conversion falls back to `alias` and gives "A". `label` joins an
    // empty title, "|" and the list length 0 into "|0".
    const model = Sample.create({ ...base, alias: 'A' });
    expect(model).toMatchObject({
      title: null,
      count: null,
      score: null,
      tags: [],
      links: '[]',
      name: 'A',
      label: '|0',
    });
    // Checks the order of the members as well as their names, and that `alias` leaves no member on
    // the model.
    expect(Object.keys(model)).toEqual(Sample.FIELDS.columnNames);
  });

  it('runs the prepare step on the record before the checks', () => {
    const record = { ...base, count: '' };
    expect(Sample.create(record).count).toBeNull();
    // `prepare` works on the caller's own object, not on a copy, so the change remains visible
    // after `create`.
    expect(record.count).toBeNull();
  });

  it('reads numeric text of a numeric field as a number', () => {
    expect(Sample.create({ ...base, score: '4.5' }).score).toBe(4.5);
  });

  it('parse reads a JSON text and fails with the JSON reader error on other text', () => {
    expect(Sample.parse('{"sampleId":"p","active":1,"tags":["x"]}').tags).toEqual(['x']);
    expect(() => Sample.parse('{no json')).toThrow(SyntaxError);
  });

  it('lets the parse helpers fail for unchecked fields', () => {
    // `tags` has the check `none`, so 5 gets past the checks and fails later, in the list
    // conversion, with a different error.
    expect(() => Sample.create({ ...base, tags: 5 })).toThrow('unable to parse array!');
  });
});

describe('Entity statement and values', () => {
  it('names every field in the model order, derived fields included', () => {
    // Ten names and ten placeholders: `alias` is missing because it has no column, while the
    // derived `label` is stored like the others.
    const statement =
      'REPLACE INTO Sample (sampleId,title,count,active,visible,score,tags,links,name,label) VALUES (?,?,?,?,?,?,?,?,?,?);';
    const model = Sample.create(base);
    expect(Sample.getInsertReplaceStatement()).toBe(statement);
    expect(model.getInsertReplaceStatement()).toBe(statement);
    expect(Entity.getInsertReplaceStatement(model)).toBe(statement);
    expect(model.getInsertReplaceValues()).toHaveLength(Sample.FIELDS.columns.length);
  });

  it('gives each model its own table name and flag', () => {
    expect([Sample.tableName, Plain.tableName, Sample.create(base).getTableName()]).toEqual([
      'Sample',
      'Plain',
      'Sample',
    ]);
    expect([Sample.FLUSH_ON_API_UPDATE, Plain.FLUSH_ON_API_UPDATE]).toEqual([true, false]);
    expect(Plain.getInsertReplaceStatement()).toBe('REPLACE INTO Plain (plainId) VALUES (?);');
    expect(Sample.FIELDS.keyColumn).toBe('sampleId');
  });

  it('binds lists as JSON text and other values unchanged', () => {
    // `visible`, `score` and `name` are not given and bind as false, null and null. `links` is
    // already JSON text and must not be encoded a second time; `label` becomes "T|2" from the
    // title and two tags.
    const model = Sample.create({ ...base, title: 'T', count: 3, tags: ['a', 'b'], links: '[{"u":1}]' });
    expect(model.getInsertReplaceValues()).toEqual([
      's1',
      'T',
      3,
      true,
      false,
      null,
      '["a","b"]',
      '[{"u":1}]',
      null,
      'T|2',
    ]);
  });

  it('reads its stored row back, parsing lists again and recomputing derived fields', () => {
    const original = Sample.create({ ...base, title: 'T', tags: ['a', 'b'], score: 2.5 });
    const names = Sample.FIELDS.columnNames;
    const values = original.getInsertReplaceValues();
    // the form in which the database gives the row back: booleans 1/0, the rating column as text
    const row: Record<string, unknown> = {};
    names.forEach((name, i) => (row[name] = typeof values[i] === 'boolean' ? (values[i] ? 1 : 0) : values[i]));
    row['score'] = '2.5';
    // A wrong value on purpose: the model must compute `label` from `title` and `tags` again and
    // ignore what the row holds.
    row['label'] = 'stale';
    const back = Sample.create(row);
    expect(back.tags).toEqual(['a', 'b']);
    expect(back.label).toBe('T|2');
    expect(back.score).toBe(2.5);
    // Binding the model read back gives the original values, so saving a loaded row does not
    // change it.
    expect(back.getInsertReplaceValues()).toEqual(values);
  });

  it('is usable through the class interface the database service holds', () => {
    // The typed array makes the compiler check that both classes fit `EntityClass`. One record
    // serves both, as a key that a model's table does not name is ignored.
    const classes: EntityClass[] = [Sample, Plain];
    expect(classes.map((c) => c.create({ sampleId: 'x', plainId: 'y', active: 0 }).getTableName())).toEqual([
      'Sample',
      'Plain',
    ]);
  });
});
