/*
 * Checks the reduction of a single text first, then the search that applies it to both sides.
 */
import { StandSearchKey } from './stand-search-key';

describe('StandSearchKey', () => {
  it.each([
    ['h3-a01', 'H3-A01'],
    ['  12 B ', '12 B'],
    ['#12', '12'],
    ['Ä 4', 'A 4'],
    ['„Zelt“', 'ZELT“'],
    ['straße', 'STRASSE'],
    [null, ''],
  ])('%j reduces to %j', (text, key) => {
    expect(StandSearchKey.of(text)).toBe(key);
  });

  // "ä" becomes "A", which "ARZTE OHNE GRENZEN" contains, whereas "Ärz" becomes "ARZ", which
  // "AERZTE OHNE GRENZEN" does not. The dot in "a.b" stands for itself, so "AXB" is no match.
  it.each([
    { search: '12', texts: ['12 B'], found: true },
    { search: '12 b', texts: ['Halle 3', '12 B'], found: true },
    { search: 'ä', texts: ['Ärzte ohne Grenzen'], found: true },
    { search: 'Ärz', texts: ['Aerzte ohne Grenzen'], found: false },
    { search: 'a.b', texts: ['AXB'], found: false },
    { search: 'a.b', texts: ['Stand A.B'], found: true },
    { search: '', texts: [null], found: true },
    { search: '7', texts: [null, undefined, ''], found: false },
  ])('$search in $texts: $found', ({ search, texts, found }) => {
    expect(StandSearchKey.matches(search, ...texts)).toBe(found);
  });
});
