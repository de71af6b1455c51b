/*
 * Checks the phonebook models: required members, colours, sort orders and the index name under
 * which an entry is filed. The helpers entry and area build valid models from a name or a sort
 * sequence, and the tests then identify the results by name. The last test sends an entry through
 * an in-memory SQLite table to show that its index name is derived anew and its lists are parsed
 * on reading.
 */
import initSqlJs, { type SqlValue } from 'sql.js';

import { modelColumns, schemaColumns, schemaStatement } from '../../../testing/schema-columns';
import { EntityClass } from '../../core/entity';
import { PhoneBook } from './phone-book';
import { PhoneBookArea } from './phone-book-area';
import { PhoneBookEntry } from './phone-book-entry';

const entry = (name: string, extra: Record<string, unknown> = {}) =>
  PhoneBookEntry.create({ phoneBookEntryId: name, name, ...extra });
/**
 * The name defaults to the sort sequence as text, so area('10') is called '10'. Areas with a null
 * or empty sequence get an explicit name to stay recognisable.
 */
const area = (sortSequence: string | null | undefined, name = String(sortSequence)) =>
  PhoneBookArea.create({ phoneBookAreaId: name, name, sortSequence });

describe('phonebook models', () => {
  it.each<[EntityClass, string]>([
    [PhoneBook, 'phoneBookId'],
    [PhoneBookArea, 'phoneBookAreaId'],
    [PhoneBookEntry, 'phoneBookEntryId'],
  ])('%o: no key, first field %s, flushed, columns as in the schema file', (cls, first) => {
    expect(cls.FIELDS.keyColumn).toBeNull();
    expect(cls.FIELDS.columnNames[0]).toBe(first);
    expect(cls.FLUSH_ON_API_UPDATE).toBe(true);
    expect(modelColumns(cls)).toEqual(schemaColumns(cls.tableName).sort());
  });

  it.each<[EntityClass, Record<string, unknown>, string]>([
    [PhoneBook, { phoneBookId: '1' }, 'Expected string at PhoneBook.name but found:\nundefined'],
    [
      PhoneBookArea,
      { phoneBookAreaId: 'A', name: 'N', roomId: 3 },
      'Expected string, null, or undefined at PhoneBookArea.roomId but found:\n3',
    ],
    [PhoneBookEntry, { name: 'Berg' }, 'Expected string at PhoneBookEntry.phoneBookEntryId but found:\nundefined'],
    [
      PhoneBookEntry,
      { phoneBookEntryId: 'E', name: 'Berg', phoneMobile: 171 },
      'Expected string, null, or undefined at PhoneBookEntry.phoneMobile but found:\n171',
    ],
  ])('%o refuses %j', (cls, record, message) => {
    expect(() => cls.create(record)).toThrow(message);
  });

  it('fills a blank entry with empty id and name', () => {
    // The constructor replaces a missing id and name with empty text, whereas create rejects a
    // record without an id.
    expect(new PhoneBookEntry({})).toMatchObject({ phoneBookEntryId: '', name: '', indexSortName: '' });
  });

  it.each([
    ['1', '#027502'],
    ['2', '#e70b0b'],
    ['3', 'var(--color-text-dark)'],
    [null, 'var(--color-text-dark)'],
  ])('phone book %j has the colour %j', (id, color) => {
    expect(PhoneBook.getColor(id)).toBe(color);
  });

  // Ids are compared as text, so '10' is smaller than '2' and the entry takes the default colour
  // instead of the red of book 2. An entry without phone books has null, not the default colour.
  it.each([
    [['2', '1'], '#027502'],
    [['3', '2'], '#e70b0b'],
    [['10', '2'], 'var(--color-text-dark)'],
    ['["2"]', '#e70b0b'],
    [[], null],
    [undefined, null],
  ])('an entry in phone books %j takes the colour %j', (phoneBookIdList, color) => {
    expect(entry('Berg', { phoneBookIdList }).getColor()).toBe(color);
  });

  // Null and empty text both sort as '9999999' and compare equal, so the stable sort leaves 'none'
  // before 'empty', as in the input.
  it('orders areas by sort sequence as text, a missing one last', () => {
    const sorted = [area('2'), area(null, 'none'), area('10'), area('', 'empty'), area('9')].sort(PhoneBookArea.sort);
    expect(sorted.map((a) => a.name)).toEqual(['10', '2', '9', 'none', 'empty']);
  });

  it('holds the phone book ids of an area as a list', () => {
    expect(
      PhoneBookArea.create({ phoneBookAreaId: 'A', name: 'N', phoneBookIdList: '["1","2"]' }).phoneBookIdList,
    ).toEqual(['1', '2']);
  });
});

describe('PhoneBookEntry index', () => {
  // Titles go in a fixed order after uppercasing: 'PROF. DR. ANNA BERG' loses 'PROF. ', then 'DR.
  // '. Drescher stays whole because the doctor prefix needs its dot, and Professorin because
  // PROFESSOR must be followed by a space.
  it.each([
    ['Prof. Dr. Anna Berg', 'ANNA BERG'],
    ['Professor Dr. Anna Berg', 'ANNA BERG'],
    ['Dr. Berg', 'BERG'],
    ['Dr.Berg', 'BERG'],
    ['Berg', 'BERG'],
    ['Drescher, Jan', 'DRESCHER, JAN'],
    ['Professorin Weber', 'PROFESSORIN WEBER'],
    ['Özdemir', 'OZDEMIR'],
    ['3. Hilfe', '#3. HILFE'],
    ['  "Zentrale"', 'ZENTRALE"'],
    ['', ''],
  ])('%j files as %j', (name, key) => {
    expect(entry(name).indexSortName).toBe(key);
    expect(PhoneBookEntry.getIndexSortValue(name)).toBe(key);
  });

  // The '#' put before a leading digit moves '1. Hilfe' to the front. 'Dr. Berg' and 'Berg' share
  // the key BERG and keep their input order.
  it('sorts entries by their index name, digits before letters', () => {
    const sorted = ['Prof. Zander', 'Dr. Berg', '1. Hilfe', 'Adler', 'Berg']
      .map((n) => entry(n))
      .sort(PhoneBookEntry.sort);
    expect(sorted.map((e) => e.name)).toEqual(['1. Hilfe', 'Adler', 'Dr. Berg', 'Berg', 'Prof. Zander']);
  });

  it('recomputes the index name and parses the lists of a row read back from its table', async () => {
    const SQL = await initSqlJs();
    const db = new SQL.Database();
    try {
      db.run(schemaStatement('PhoneBookEntry'));
      const model = entry('Dr. Weiß', {
        phoneBookAreaEntryList: [{ phoneBookAreaId: 'A1', function: 'Leitung', sortSequence: '1' }],
        phoneBookIdList: ['1'],
      });
      db.run(PhoneBookEntry.getInsertReplaceStatement(), model.getInsertReplaceValues() as SqlValue[]);
      // Spoils the stored index name, so the equality below holds only if create ignores the
      // column and derives the value from the name.
      db.run("UPDATE PhoneBookEntry SET indexSortName = 'stale'");
      const result = db.exec('SELECT * FROM PhoneBookEntry')[0];
      const back = PhoneBookEntry.create(Object.fromEntries(result.columns.map((c, i) => [c, result.values[0][i]])));
      expect(back).toEqual(model);
      // Uppercasing turns ß into SS, which makes 'Dr. Weiß' first 'DR. WEISS' and then 'WEISS'.
      expect(back.indexSortName).toBe('WEISS');
      expect(back.phoneBookAreaEntryList[0].function).toBe('Leitung');
    } finally {
      db.close();
    }
  });
});
