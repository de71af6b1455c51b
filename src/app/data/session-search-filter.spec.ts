/*
 * Pins down the two static helpers of the filter record with plain values, without a database or
 * services. Word splitting is checked for order, case and blanks, and the free-search test is
 * checked field by field, so a change to what counts as set shows up as one named case.
 */
import { SessionSearchFilter } from './session-search-filter';

/**
 * Assigning onto a real instance keeps the empty list defaults, so a case names just the fields it
 * sets.
 */
const filterWith = (values: Partial<SessionSearchFilter>) => Object.assign(new SessionSearchFilter(), values);

describe('SessionSearchFilter', () => {
  describe('getSearchStringWords', () => {
    // Two blanks split 'bibel  kinder' into 'bibel', '' and 'kinder', and the empty piece is
    // dropped. A tab does not split: 'Chor\t' is one piece, and trimming removes the tab.
    it.each([
      ['two blanks between two words', 'bibel  kinder', ['bibel', 'kinder']],
      ['blanks only', '   ', []],
      ['outer blanks and a tab inside a piece', ' Chor\t Musik ', ['Chor', 'Musik']],
      ['duplicates and case kept', 'Gott gott Gott', ['Gott', 'gott', 'Gott']],
      ['umlauts kept as typed', 'Grüße Öl', ['Grüße', 'Öl']],
      ['empty text', '', []],
    ])('%s', (_case, searchString, words) => {
      expect(SessionSearchFilter.getSearchStringWords(filterWith({ searchString }))).toEqual(words);
    });

    it('gives no words for nothing or a filter without text', () => {
      expect(SessionSearchFilter.getSearchStringWords(null)).toEqual([]);
      expect(SessionSearchFilter.getSearchStringWords(undefined)).toEqual([]);
      expect(SessionSearchFilter.getSearchStringWords(new SessionSearchFilter())).toEqual([]);
    });
  });

  describe('isSearchFilter', () => {
    // The true cases set fields that a free search may carry. Each false case sets a single field,
    // so it fails alone if that field drops out of the check.
    it.each<[string, Partial<SessionSearchFilter>, boolean]>([
      ['a new, empty filter', {}, true],
      ['only time frames', { timeFrameIds: ['TF1'] }, true],
      [
        'text, times, marks, areas, categories, type groups, keywords',
        {
          searchString: 'chor',
          startTime: 900,
          endTime: 1200,
          accessibilityFilterIds: ['r'],
          locationAreaIds: ['LA1'],
          activityCategoryIds: ['C1'],
          activityTypeGroupIds: ['G1'],
          activityKeywordIds: ['K1'],
        },
        true,
      ],
      ['an empty single id', { topicId: '' }, true],
      ['a topic', { topicId: 'T1' }, false],
      ['a room name', { roomName: 'Saal 1' }, false],
      ['an activity', { activityId: 'A1' }, false],
      ['a track', { trackId: 'TR' }, false],
      ['a type', { typeId: 'VT' }, false],
      ['a type group', { typeGroupId: 'G' }, false],
      ['a structure', { structureId: 'S' }, false],
      ['a category', { categoryId: 'C' }, false],
      ['a keyword', { keywordId: 'K' }, false],
      ['venues', { locationIds: ['L1'] }, false],
      ['rooms', { roomIds: ['R1'] }, false],
      ['sessions', { sessionIds: ['S1'] }, false],
      ['activities', { activityIds: ['A1'] }, false],
    ])('%s gives %s', (_case, values, expected) => {
      expect(SessionSearchFilter.isSearchFilter(filterWith(values))).toBe(expected);
    });

    it('is false for nothing', () => {
      expect(SessionSearchFilter.isSearchFilter(null)).toBe(false);
      expect(SessionSearchFilter.isSearchFilter(undefined)).toBe(false);
    });
  });

  it('copies freely: a spread copy holds the same question', () => {
    const filter = filterWith({ topicId: 'T1', sessionIds: ['S1'] });
    // structuredClone returns a plain object without the class prototype, so the result is
    // assigned onto a new instance to get a filter again.
    const copy = Object.assign(new SessionSearchFilter(), structuredClone(filter));
    expect(copy).toEqual(filter);
    expect(SessionSearchFilter.isSearchFilter(copy)).toBe(false);
  });
});
