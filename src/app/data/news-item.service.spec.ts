/*
 * Checks the read marks of news items against a real service, a test database and an in-memory
 * key-value store. Each test starts with storage bootstrapped but the service not, which lets the
 * first group test the state before its bootstrap. The later group bootstraps the service and
 * compares three things: the marks in memory, the marks as saved, and the number of change events.
 */
import { TestBed } from '@angular/core/testing';

import { MemoryKeyValueStore } from '../../testing/memory-key-value-store';
import { createTestDatabase, provideTestDatabase } from '../../testing/test-database';
import { AppEvents } from '../core/app-events';
import { BaseStorageService } from '../core/base-storage.service';
import { KeyValueStore } from '../platform/key-value-store';
import { DatabaseService } from './database.service';
import { NewsItem } from './models/news-item';
import { NewsItemService } from './news-item.service';

const newsRecord = (newsItemId: string) => ({
  newsItemId,
  changeDate: '2030-07-10 09:00:00',
  published: '2030-07-10 09:00:00',
  headline: 'Headline ' + newsItemId,
  cmsId: 'cms-' + newsItemId,
  cmsUrl: 'https://example.org/' + newsItemId,
});

describe('NewsItemService', () => {
  let keyValueStore: MemoryKeyValueStore;
  let database: DatabaseService;
  let service: NewsItemService;
  let announced: number;

  // Each call hands over a complete news list; the badge test relies on a second call dropping the
  // items it does not name.
  const storeNews = (...ids: string[]) =>
    database.storeUpdateData({ newsItemListResult: { newsItemList: ids.map(newsRecord) } });
  const item = (newsItemId: string) => NewsItem.create(newsRecord(newsItemId));
  // Parses the saved text instead of asking the service, so a mark that was changed in memory but
  // never saved would make a test fail.
  const storedMarks = () => JSON.parse(String(keyValueStore.entries.get('READNEWSITEMS'))) as string[];

  beforeEach(async () => {
    keyValueStore = new MemoryKeyValueStore();
    TestBed.configureTestingModule({
      providers: [provideTestDatabase(), { provide: KeyValueStore, useValue: keyValueStore }],
    });
    await TestBed.inject(BaseStorageService).bootstrap();
    database = await createTestDatabase();
    announced = 0;
    // Subscribed before any action of the service, so the counter sees every event from the start
    // of the test.
    TestBed.inject(AppEvents).UNREAD_NEWS_ITEMS_CHANGED.subscribe(() => announced++);
    service = TestBed.inject(NewsItemService);
  });

  // Every test creates its own database, so its connection is removed again before the next one
  // begins.
  afterEach(() => database.removeConnection());

  describe('before bootstrap', () => {
    // Until `bootstrap` has run the field holds no set, so adding returns early and the clean-up
    // gives undefined, with no write and no event.
    it('counts nothing as read, ignores marks and cleans up nothing', async () => {
      await service.addReadNewsItem(item('N1'));
      expect([service.hasReadNewsItem(item('N1')), service.readNewsItemCount()]).toEqual([false, 0]);
      await expect(service.cleanupReadNewsItems()).resolves.toBeUndefined();
      expect(announced).toBe(0);
      expect(keyValueStore.writes).toEqual([]);
    });
  });

  describe('after bootstrap', () => {
    beforeEach(() => service.bootstrap());

    it('reads rows through the database', async () => {
      await storeNews('N1', 'N2');
      expect((await service.getAll()).map((news) => news.newsItemId)).toEqual(['N1', 'N2']);
      expect((await service.getById('N2'))?.headline).toBe('Headline N2');
      expect(await service.getById('N3')).toBeNull();
      expect(await service.getCount()).toBe(2);
    });

    // The marks form a set, so the second call adds nothing. Opening an item is silent; of the
    // actions tested here, the clean-up is the one that emits.
    it('opening an item twice keeps one mark and announces nothing', async () => {
      await service.addReadNewsItem(item('N1'));
      await service.addReadNewsItem(item('N1'));
      expect([service.hasReadNewsItem(item('N1')), service.hasReadNewsItem(item('N2'))]).toEqual([true, false]);
      expect(service.readNewsItemCount()).toBe(1);
      expect(storedMarks()).toEqual(['N1']);
      expect(announced).toBe(0);
    });

    it('the marks survive a restart', async () => {
      await service.addReadNewsItem(item('push-8812'));
      // Built by hand because injecting again would return the same singleton; the new instance
      // can know the mark only from the key-value store.
      const restarted = TestBed.runInInjectionContext(() => new NewsItemService());
      await restarted.bootstrap();
      expect(restarted.hasReadNewsItem(item('push-8812'))).toBe(true);
    });

    // Ids have to match exactly: "n1" and "N1 " do not count as "N1", nor "07" as "7". An empty
    // table removes every mark.
    it.each([
      // rows in the table, marks before, marks after the clean-up
      [
        ['N1', 'N2'],
        ['N1', 'N2', 'N9'],
        ['N1', 'N2'],
      ],
      [['N1'], ['n1', 'N1 '], []],
      [
        ['7', 'push-8812'],
        ['7', 'push-8812', '07'],
        ['7', 'push-8812'],
      ],
      [[], ['N1'], []],
      [['N1'], [], []],
    ])('rows %j with marks %j keep %j', async (rows, marks, kept) => {
      await storeNews(...rows);
      for (const id of marks) {
        await service.addReadNewsItem(item(id));
      }
      const result = await service.cleanupReadNewsItems();
      // Spread into an array so that the order of the remaining marks is compared as well.
      expect(result && [...result]).toEqual(kept);
      expect(storedMarks()).toEqual(kept);
      // One event comes from each clean-up, even in the last case, where there was no mark to
      // remove.
      expect(announced).toBe(1);
    });

    it('an item removed by an update stops counting, so the badge never counts it', async () => {
      await storeNews('N1', 'N2', 'N3');
      await service.addReadNewsItem(item('N1'));
      await service.addReadNewsItem(item('N3'));
      await storeNews('N1', 'N2', 'N4');
      await service.cleanupReadNewsItems();
      // Three rows minus one remaining mark gives 2; with the outdated mark of N3 still counted it
      // would be 1.
      const badge = (await service.getAll()).length - service.readNewsItemCount();
      expect(badge).toBe(2);
    });

    it('after clearing no item counts as read', async () => {
      await service.addReadNewsItem(item('N1'));
      await service.clearReadNewsItems();
      // The saved text is checked too, since clearing in memory alone would bring the marks back
      // after a restart.
      expect([service.hasReadNewsItem(item('N1')), service.readNewsItemCount(), storedMarks()]).toEqual([false, 0, []]);
    });
  });
});
