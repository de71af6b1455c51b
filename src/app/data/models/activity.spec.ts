/*
 * Covers how `Activity` turns loosely typed records into model fields, how those survive a round
 * trip through the stored row, and how the two JSON texts become sorted lists. The records start
 * from a bare `activityId`, the one required field, so each case shows the effect of just the
 * fields it adds.
 */
import { storeAndReadBack } from '../../../testing/entity-round-trip';
import { Activity } from './activity';

const record = { activityId: 'A1' };

describe('Activity', () => {
  describe('search words', () => {
    // The second case lists its texts in reverse to show that the order of the words comes from
    // `getSearchWords`, not from the record. The first shows 'Ü' written as 'UE'.
    it.each([
      ['a title with a leading umlaut', { activityTitle: 'Übung' }, 'UEbung '],
      [
        'all five texts in their order',
        {
          activityPresentedBy: 'E',
          activityDetailtext: 'D',
          activityDescription: 'C',
          activitySubtitle: 'B',
          activityTitle: 'A',
        },
        'A B C D E ',
      ],
      [
        'empty and missing texts skipped',
        { activityTitle: '', activitySubtitle: 'Café', activityPresentedBy: null },
        'Cafe ',
      ],
      ['no texts', {}, ''],
    ])('%s', (_case, texts, words) => {
      // The record brings its own `searchWords` to prove that it is ignored and replaced by the
      // derived text.
      const activity = Activity.create({ ...record, ...texts, searchWords: 'stale' });
      expect(activity.searchWords).toBe(words);
      expect(activity.getSearchWords()).toBe(words);
    });
  });

  describe('fields', () => {
    it('defaults missing lists and JSON texts', () => {
      const activity = Activity.create(record);
      // Keyword ids are a real array on the model and become JSON text only in the bound values,
      // whereas links and agenda items are JSON text on the model too.
      expect(activity.activityKeywordIdList).toEqual([]);
      expect(activity.activityServiceLinkList).toBe('[]');
      expect(activity.activityAgendaItemList).toBe('[]');
      const values = activity.getInsertReplaceValues();
      const names = Activity.FIELDS.columnNames;
      // The values carry no names, so the column's index in `columnNames` finds the right one;
      // both follow the same order.
      expect(values[names.indexOf('activityKeywordIdList')]).toBe('[]');
      expect(values[names.indexOf('activityServiceLinkList')]).toBe('[]');
    });

    it.each([
      ['12', 12],
      [7, 7],
      ['', null],
      [null, null],
      [undefined, null],
    ])('reads the reservation limit %j as %j', (reservationLimit, expected) => {
      expect(Activity.create({ ...record, reservationLimit }).reservationLimit).toBe(expected);
    });

    it('fails with the parse error for a reservation limit without a number', () => {
      expect(() => Activity.create({ ...record, reservationLimit: 'abc' })).toThrow('unable to parse number!');
    });

    it('accepts a null booking flag as false', () => {
      expect(Activity.create({ ...record, bookable: null }).bookable).toBe(false);
    });

    // `ratingCount` fails because 'many' is not numeric, while `questionsEnabled` refuses even
    // '1', as its check takes real numbers. For a flag, the number 2 is refused although a stored
    // 1 reads back as true.
    it.each([
      [{ questionsEnabled: '1' }, 'Expected number, null, or undefined at Activity.questionsEnabled but found:\n"1"'],
      [{ ratingCount: 'many' }, 'Expected number, null, or undefined at Activity.ratingCount but found:\n"many"'],
      [{ showDetails: 2 }, 'Expected boolean, null, or undefined at Activity.showDetails but found:\n2'],
    ])('rejects %j', (fields, message) => {
      expect(() => Activity.create({ ...record, ...fields })).toThrow(message);
    });
  });

  it('reads its stored row back with lists, ratings and search words', async () => {
    const stored = Activity.create({
      ...record,
      activityTitle: 'Straße',
      activityKeywordIdList: ['a', 'b'],
      activityServiceLinkList: [{ type: 'LS', title: 'Video' }],
      bookable: 'true',
      ratingCount: 12,
      ratingAverage: 4.25,
    });
    const { rows, models } = await storeAndReadBack(Activity, [stored]);
    // The raw row shows the storage forms: true is 1 in an INTEGER column, while 12 in a TEXT
    // column becomes '12'.
    expect(rows[0]).toMatchObject({
      activityKeywordIdList: '["a","b"]',
      activityServiceLinkList: '[{"type":"LS","title":"Video"}]',
      bookable: 1,
      ratingCount: '12',
      ratingAverage: '4.25',
    });
    expect(models[0]).toMatchObject({
      activityKeywordIdList: ['a', 'b'],
      bookable: true,
      ratingCount: 12,
      ratingAverage: 4.25,
      searchWords: 'Strasse ',
    });
    // Comparing the bound values covers the whole row, including columns the partial match above
    // leaves out.
    expect(models[0].getInsertReplaceValues()).toEqual(stored.getInsertReplaceValues());
  });

  describe('service links', () => {
    it('adds an icon by type and sorts by sort sequence and title', () => {
      const json = JSON.stringify([
        { type: 'AS', sortSequence: '2', title: 'Texte' },
        { type: 'LS', sortSequence: '1', title: 'Video' },
        { type: 'XY', sortSequence: '1', title: 'Audio' },
        { type: 'ZZ', title: 'Ohne' },
      ]);
      // The keys are '_Ohne', '1_Audio', '1_Video' and '2_Texte': the missing sequence sorts
      // first, and the title breaks the tie at '1'. 'ZZ' has no icon of its own and falls back to
      // the launch icon.
      expect(Activity.getServiceLinkList(json).map((l) => [l.title, l.icon])).toEqual([
        ['Ohne', 'assets/img/launch-24px.svg'],
        ['Audio', 'assets/img/launch-24px.svg'],
        ['Video', 'assets/img/video_library-24px.svg'],
        ['Texte', 'assets/img/library_books-24px.svg'],
      ]);
    });

    it('gives no links for the empty text', () => {
      expect(Activity.getServiceLinkList('')).toEqual([]);
    });
  });

  describe('agenda items', () => {
    it('sorts by sort sequence and dictionary entry', () => {
      const json = JSON.stringify([
        { sortSequence: '2', dictionaryEntryId: 'a' },
        { sortSequence: '1', dictionaryEntryId: 'b' },
        { sortSequence: '1', dictionaryEntryId: 'a' },
      ]);
      expect(Activity.getAgendaItemList(json)).toEqual([
        { sortSequence: '1', dictionaryEntryId: 'a' },
        { sortSequence: '1', dictionaryEntryId: 'b' },
        { sortSequence: '2', dictionaryEntryId: 'a' },
      ]);
      expect(Activity.getAgendaItemList('')).toEqual([]);
    });
  });
});
