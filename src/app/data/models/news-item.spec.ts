/*
 * Covers what `NewsItem` adds to a plain table model: the default priority, the sticky-first
 * order, the localized publication date and the three list columns. Dates depend on the language
 * held by `PtDate`, which the tests share.
 */
import { PtDate } from '../../core/pt-date';
import { NewsItem } from './news-item';

function news(newsItemId: string, published: string, priority?: unknown): NewsItem {
  return NewsItem.create({ newsItemId, changeDate: '', published, priority, cmsId: 'c', cmsUrl: 'u' });
}

describe('NewsItem', () => {
  // The language is static state; without this reset the English case would leak into later tests.
  afterEach(() => PtDate.setLanguage('de'));

  it('holds priority 1 when none is given', () => {
    expect([news('a', '', undefined).priority, news('b', '', null).priority, news('c', '', 5).priority]).toEqual([
      1, 1, 5,
    ]);
  });

  it('rejects a priority given as text', () => {
    expect(() => news('a', '', '99')).toThrow(
      'Expected number, null, or undefined at NewsItem.priority but found:\n"99"',
    );
  });

  it('sorts sticky items first, then the newest first', () => {
    const items = [
      news('old', '2030-07-01 10:00:00'),
      news('stickyOld', '2030-06-01 10:00:00', 99),
      news('new', '2030-07-10 10:00:00', 3),
      news('stickyNew', '2030-07-02 10:00:00', 99),
    ];
    // "new" has the latest date but follows both sticky items. Its priority 3 gains it nothing
    // over "old"; the date alone puts it first.
    expect(items.sort(NewsItem.sort).map((n) => n.newsItemId)).toEqual(['stickyNew', 'stickyOld', 'new', 'old']);
  });

  // Times close to midnight show that the calendar day does not shift. A fraction of a second is
  // accepted, while the "T" form, a bare date and free text give an empty string.
  it.each([
    ['de', '2030-07-11 10:00:00', 'Donnerstag, 11. Juli 2030'],
    ['en', '2030-07-11 10:00:00', 'Thursday, 11. July 2030'],
    ['de', '2030-07-11 00:30:00', 'Donnerstag, 11. Juli 2030'],
    ['de', '2030-01-01 23:30:00', 'Dienstag, 01. Januar 2030'],
    ['de', '2030-07-11 00:30:00.0', 'Donnerstag, 11. Juli 2030'],
    ['de', '2030-07-11T00:30:00', ''],
    ['de', '2030-07-11', ''],
    ['de', 'July 11, 2030', ''],
    ['de', '', ''],
  ])('writes the publication date in %s: %j', (language, published, text) => {
    PtDate.setLanguage(language);
    expect(news('n', published).getPublishedText()).toBe(text);
  });

  it('stores its lists and reads them back', () => {
    const item = NewsItem.create({
      newsItemId: 'n',
      changeDate: '',
      published: '',
      cmsId: 'c',
      cmsUrl: 'u',
      roomIds: ['R1'],
      sessionIds: '["S1","S2"]',
    });
    const names = NewsItem.FIELDS.columnNames;
    const values = item.getInsertReplaceValues();
    // Keywords were not given, yet the column receives an empty JSON list and not null.
    expect(values[names.indexOf('keywords')]).toBe('[]');
    // Names and values share one order, so pairing them by index rebuilds the row as the database
    // would return it.
    const row = Object.fromEntries(names.map((name, i) => [name, values[i]]));
    expect(NewsItem.create(row)).toMatchObject({ keywords: [], roomIds: ['R1'], sessionIds: ['S1', 'S2'] });
  });
});
