/*
 * Checks that `FilterCode.sort` follows locale collation; by plain code units "B" would come first
 * and "Ä" last.
 */
import { FilterCode } from './filter-code';

describe('FilterCode', () => {
  it('sorts by its id in locale-aware order', () => {
    const codes = ['b', 'Ä', 'a', 'B'].map((filterCodeId) => FilterCode.create({ filterCodeId, filter: 'x' }));
    expect(codes.sort(FilterCode.sort).map((c) => c.filterCodeId)).toEqual(['a', 'Ä', 'b', 'B']);
  });
});
