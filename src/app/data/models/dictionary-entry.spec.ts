/*
 * Checks the derived index name, the three sort orders and the round trip of the lists through a
 * stored row.
 */
import { storeAndReadBack } from '../../../testing/entity-round-trip';
import { DictionaryEntry } from './dictionary-entry';

/**
 * These four members are the required ones; the others may be left out.
 */
function entry(fields: Record<string, unknown>): DictionaryEntry {
  return DictionaryEntry.create({ dictionaryEntryId: 'D', name: 'x', dateFrom: '', dateTo: '', ...fields });
}

describe('DictionaryEntry', () => {
  it.each([
    ['Ökumene', 'OKUMENE'],
    ['3D-Druck', '#3D-DRUCK'],
    ['– "Zukunft"', 'ZUKUNFT"'],
  ])('derives the index sort name of %j', (name, indexSortName) => {
    // The stale value in the record is ignored, since the name alone decides.
    expect(entry({ name, indexSortName: 'stale' }).indexSortName).toBe(indexSortName);
  });

  it('puts names beginning with a digit after the letters in index order', () => {
    // "12 Körbe" comes before "3 Tage" because index names are compared as texts, not as numbers.
    const names = ['3 Tage', 'Zion', 'Abend', '12 Körbe', 'Ölberg'];
    const sorted = names.map((name) => entry({ name })).sort(DictionaryEntry.sortByIndexSortName);
    expect(sorted.map((e) => e.name)).toEqual(['Abend', 'Ölberg', 'Zion', '12 Körbe', '3 Tage']);
  });

  it('sorts by name in locale-aware order', () => {
    const sorted = ['b', 'Ä', 'a'].map((name) => entry({ name })).sort(DictionaryEntry.sort);
    expect(sorted.map((e) => e.name)).toEqual(['a', 'Ä', 'b']);
  });

  // "10", "10a" and "10b" share a number, so the suffix decides, the empty one first. "A1" and
  // "#3" have no leading number and follow by sort text.
  it.each([
    [
      ['#3', '10b', 'A1', '2', '10a', '10'],
      ['2', '10', '10a', '10b', 'A1', '#3'],
    ],
    [
      ['12b', '12', '12a', '3'],
      ['3', '12', '12a', '12b'],
    ],
  ])('sorts the song numbers %j as %j', (numbers, expected) => {
    const sorted = numbers.map((songNumber) => entry({ songNumber })).sort(DictionaryEntry.sortBySongNumber);
    expect(sorted.map((e) => e.songNumber)).toEqual(expected);
  });

  it.each([
    ['2', 'A1', -1],
    ['A1', '#3', -1],
    ['#3', '10', 1],
    ['10', '10', 0],
  ])('compares the songs %j and %j', (a, b, sign) => {
    // The comparator may return any size of difference, so only its sign is compared.
    expect(Math.sign(DictionaryEntry.sortBySongNumber(entry({ songNumber: a }), entry({ songNumber: b })))).toBe(sign);
  });

  it('stores its lists as JSON text and reads them back', async () => {
    const stored = entry({ name: 'Ölberg', synonyms: ['a', 'b'], locationIds: '["L1"]' });
    const { rows, models } = await storeAndReadBack(DictionaryEntry, [stored]);
    // The row holds JSON text and the model arrays, whichever form the input had.
    expect(rows[0]).toMatchObject({ synonyms: '["a","b"]', locationIds: '["L1"]', indexSortName: 'OLBERG' });
    expect(models[0]).toMatchObject({ synonyms: ['a', 'b'], locationIds: ['L1'], indexSortName: 'OLBERG' });
  });
});
