/*
 * Checks how a contributor record is read and sorted.
 */
import { Contributor } from './contributor';

function contributor(contributorName: string, contributorIndexName?: string | null): Contributor {
  return Contributor.create({ contributorId: contributorName, contributorName, contributorIndexName });
}

describe('Contributor', () => {
  // Umlauts become plain letters, all letters become capitals, and a leading digit gets a "#" in
  // front.
  it.each([
    ['Müller, Anna', 'MULLER, ANNA'],
    ['4 Brüder', '#4 BRUDER'],
    [null, ''],
    [undefined, ''],
  ])('derives the index sort name of %j', (indexName, expected) => {
    expect(contributor('x', indexName).indexSortName).toBe(expected);
  });

  it('sorts by index sort name with digits last, and by name', () => {
    // "Äbt" becomes "ABT" and "2Cellos" becomes "#2CELLOS", which goes behind "ZANDER". The names
    // a, b and c repeat that order, so both comparators must agree.
    const list = [contributor('c', '2Cellos'), contributor('b', 'Zander'), contributor('a', 'Äbt')];
    expect([...list].sort(Contributor.sortByIndexSortName).map((c) => c.contributorName)).toEqual(['a', 'b', 'c']);
    expect([...list].sort(Contributor.sortByName).map((c) => c.contributorName)).toEqual(['a', 'b', 'c']);
  });

  it('reads its four lists with an empty list for a missing one', () => {
    const model = Contributor.create({
      contributorId: 'C',
      contributorName: 'N',
      activityIdListIndexGroup: '["A1"]',
      activityIdListIndexPerson: ['A2'],
      activityIdListIndexNone: null,
    });
    // JSON text and an array both arrive as arrays; the null list and the one left out both become
    // empty.
    expect([
      model.activityIdListIndexGroup,
      model.activityIdListIndexPerson,
      model.activityIdListIndexNone,
      model.activityIdListIndexAgora,
    ]).toEqual([['A1'], ['A2'], [], []]);
  });
});
