/*
 * Exercises the phone book, area and entry services together against a test database, with the
 * server and the settings store replaced by fakes. A test puts the server's reply into
 * `api.answer`, runs an update or a photo request, and then reads the tables back through the
 * services. `api.calls` and `settings.phonebookUpdates` record what went out and which update
 * dates were stored. The device clock is fixed, so those dates can be compared exactly.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject, of, throwError } from 'rxjs';
import { afterEach, vi } from 'vitest';

import { createTestDatabase, provideTestDatabase } from '../../testing/test-database';
import { ApiError } from '../core/api-error';
import { ApiService } from '../core/api.service';
import { AppEvents } from '../core/app-events';
import { AppSettingsService } from '../core/app-settings.service';
import { AlertError } from '../core/alert-error';
import { AssetService } from './asset.service';
import { DatabaseService } from './database.service';
import { PhoneBookAreaService } from './phone-book-area.service';
import { PhoneBookEntryService } from './phone-book-entry.service';
import { PhoneBookService } from './phone-book.service';
import { FakeApi } from '../../testing/fake-api';
import { FakeSettings } from '../../testing/fake-settings';

/**
 * The month counts from zero, so 6 is July.
 */
const DEVICE_NOW = Date.UTC(2030, 6, 11, 8, 0, 0);

const book = (id: string) => ({ phoneBookId: id, name: 'Book ' + id, startText: 'Welcome' });
const area = (id: string, extra: Record<string, unknown> = {}) => ({
  phoneBookAreaId: id,
  name: 'Area ' + id,
  phoneBookIdList: ['1'],
  ...extra,
});
/**
 * Book '1' stands second in the list on purpose: the colour checked after an update must come from
 * it and not from the first id.
 */
const entry = (id: string, extra: Record<string, unknown> = {}) => ({
  phoneBookEntryId: id,
  name: 'Dr. Person ' + id,
  phone: '069 ' + id,
  imageAssetId: 'IMG-' + id,
  phoneBookAreaEntryList: [{ phoneBookAreaId: 'A1', function: 'Lead', sortSequence: '1' }],
  phoneBookIdList: ['2', '1'],
  ...extra,
});
const photo = (id: string) => ({
  assetId: id,
  assetName: id + '.jpg',
  assetBase64: 'data:image/jpeg;base64,AAAA',
  assetUrl: 'https://img.test/' + id,
});

describe('phonebook services', () => {
  let api: FakeApi;
  let settings: FakeSettings;
  let database: DatabaseService;
  let books: PhoneBookService;
  let areas: PhoneBookAreaService;
  let entries: PhoneBookEntryService;

  beforeEach(async () => {
    // Only `Date` is faked. Real timers keep running, so asynchronous database work is not left
    // waiting for a clock that nobody advances.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(DEVICE_NOW);
    api = new FakeApi();
    settings = new FakeSettings();
    // The fakes must be registered before the first `TestBed.inject`, which creates the injector
    // and closes it to further configuration.
    TestBed.configureTestingModule({
      providers: [
        provideTestDatabase(),
        provideTranslateService(),
        { provide: ApiService, useValue: api },
        { provide: AppSettingsService, useValue: settings },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // The schema failure builds its alert from these two texts, and the test for it compares them
    // word for word.
    translate.setTranslation('en', {
      alerts: {
        dataUpdate: { failedTitle: 'Update failed', failedForMissionText: "Please update data at 'settings' page." },
      },
    });
    translate.use('en');
    database = await createTestDatabase();
    books = TestBed.inject(PhoneBookService);
    areas = TestBed.inject(PhoneBookAreaService);
    entries = TestBed.inject(PhoneBookEntryService);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // Reads the ids through the services' own `getAll`, so one comparison covers all three tables
  // and shows at once which of them an update touched.
  const contents = async () => ({
    books: (await books.getAll()).map((row) => row.phoneBookId),
    areas: (await areas.getAll()).map((row) => row.phoneBookAreaId),
    entries: (await entries.getAll()).map((row) => row.phoneBookEntryId),
  });

  // Gives a test a filled phonebook to replace or to keep. Both logs are emptied afterwards, so
  // later expectations see only the calls and dates of the test itself.
  const preload = async () => {
    api.answer = of({
      phoneBookListResult: { phoneBookList: [book('1'), book('2')] },
      phoneBookAreaListResult: { phoneBookAreaList: [area('A1'), area('A2')] },
      phoneBookEntryListResult: { phoneBookEntryList: [entry('E1'), entry('E2')] },
    });
    expect(await books.performPhoneBookDataUpdate()).toBe(true);
    api.calls.length = 0;
    settings.phonebookUpdates.length = 0;
  };

  describe('update', () => {
    it('posts without data, fills the three tables and then stores the device time; fires no event', async () => {
      const events = TestBed.inject(AppEvents);
      let fired = 0;
      // Subscribes to every subject of the event hub, so an emission from any of them during the
      // preload or the update raises the count.
      for (const subject of Object.values(events)) {
        if (subject instanceof Subject) {
          subject.subscribe(() => fired++);
        }
      }
      await preload();
      api.answer = of({
        code: '100',
        phoneBookListResult: { phoneBookList: [book('3')] },
        phoneBookAreaListResult: { phoneBookAreaList: [area('A3'), area('A4')] },
        phoneBookEntryListResult: { phoneBookEntryList: [entry('E3')] },
      });
      await expect(books.performPhoneBookDataUpdate()).resolves.toBe(true);
      expect(api.calls).toEqual([{ operation: 'getPhoneBookData', data: null }]);
      // The preloaded rows are gone: an update replaces the content of each table it brings a list
      // for and does not merge by id.
      expect(await contents()).toEqual({ books: ['3'], areas: ['A3', 'A4'], entries: ['E3'] });
      expect(settings.phonebookUpdates).toEqual([DEVICE_NOW]);
      expect(fired).toBe(0);
      const stored = await entries.getById('E3');
      // 'Dr. Person E3' is indexed as 'PERSON E3', without the title and in capitals. The green
      // comes from book '1' in the entry's list.
      expect([stored?.indexSortName, stored?.getColor(), stored?.phoneBookAreaEntryList[0].function]).toEqual([
        'PERSON E3',
        '#027502',
        'Lead',
      ]);
    });

    it('an answer with areas only replaces the areas and keeps the phone books and entries', async () => {
      await preload();
      // A list absent from the answer means no change for its table, which differs from an empty
      // table.
      api.answer = of({ phoneBookAreaListResult: { phoneBookAreaList: [area('A9')] } });
      await expect(books.performPhoneBookDataUpdate()).resolves.toBe(true);
      expect(await contents()).toEqual({ books: ['1', '2'], areas: ['A9'], entries: ['E1', 'E2'] });
    });

    it.each([
      {
        name: 'an entry failing its checks',
        // E4 carries its phone as a number, which the entry's checks refuse. Book 3 and entry E3
        // are valid, yet they must not stay either, since all lists share one transaction.
        answer: () =>
          of({
            phoneBookListResult: { phoneBookList: [book('3')] },
            phoneBookEntryListResult: { phoneBookEntryList: [entry('E3'), entry('E4', { phone: 4711 })] },
          }),
      },
      { name: 'an API error', answer: () => throwError(() => new ApiError({ code: '500', message: 'down' })) },
    ])('$name rolls back, keeps the last update date and yields false', async ({ answer }) => {
      await preload();
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      api.answer = answer();
      await expect(books.performPhoneBookDataUpdate()).resolves.toBe(false);
      expect(log).toHaveBeenCalledWith('error during performPhoneBookDataUpdate', expect.anything());
      log.mockRestore();
      expect(await contents()).toEqual({ books: ['1', '2'], areas: ['A1', 'A2'], entries: ['E1', 'E2'] });
      // The list was emptied by `preload`, so an empty list here means the failed update stored no
      // new date.
      expect(settings.phonebookUpdates).toEqual([]);
    });

    it('a local table lacking a column fails with the alert error and keeps the tables', async () => {
      await preload();
      const db = (await database.getConnection())!;
      // Makes the local table older than the records the server sends, the one storage failure
      // that the update reports by throwing instead of yielding false.
      await db.execute('ALTER TABLE PhoneBookArea DROP COLUMN titleAddition;', false);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      api.answer = of({
        phoneBookListResult: { phoneBookList: [book('3')] },
        phoneBookAreaListResult: { phoneBookAreaList: [area('A3')] },
      });
      // Turns the rejection into a value so that its type and texts can be checked. Had the update
      // resolved, `failure` would be a boolean and the `AlertError` check would fail.
      const failure = await books.performPhoneBookDataUpdate().catch((error: unknown) => error);
      vi.mocked(console.error).mockRestore();
      expect(failure).toBeInstanceOf(AlertError);
      expect(failure).toMatchObject({
        alertTitle: 'Update failed',
        alertMessage: "Please update data at 'settings' page.",
        message: "Update failed: Please update data at 'settings' page.",
      });
      // Book 3 had a sound table to go to, but the failure in the area table takes it back as
      // well.
      expect(await contents()).toEqual({ books: ['1', '2'], areas: ['A1', 'A2'], entries: ['E1', 'E2'] });
      expect(settings.phonebookUpdates).toEqual([]);
    });

    it.each([
      { service: 'books', id: '1', found: true },
      { service: 'areas', id: 'A2', found: true },
      { service: 'entries', id: 'E2', found: true },
      { service: 'entries', id: 'E1', found: false },
      { service: 'books', id: '9', found: false },
    ])('$service finds $id: $found (one row only when exactly one has the id)', async ({ service, id, found }) => {
      // E1 comes twice, so looking it up yields null and not the first match, while E2 beside it
      // is still found.
      api.answer = of({
        phoneBookListResult: { phoneBookList: [book('1')] },
        phoneBookAreaListResult: { phoneBookAreaList: [area('A2')] },
        phoneBookEntryListResult: { phoneBookEntryList: [entry('E1'), entry('E1', { name: 'Twin' }), entry('E2')] },
      });
      await books.performPhoneBookDataUpdate();
      const lookup = { books, areas, entries }[service as 'books' | 'areas' | 'entries'];
      expect((await lookup.getById(id)) !== null).toBe(found);
    });
  });

  describe('photos', () => {
    let assets: AssetService;
    /** Resolves once every write queued before it has run. */
    const writesDone = () => database.storeUpdateData({});

    beforeEach(() => {
      assets = TestBed.inject(AssetService);
    });

    it('a stored photo is read without asking the server', async () => {
      await database.storeUpdateData({ assetListResult: { assetList: [photo('IMG-1')] } });
      expect((await entries.getAsset('IMG-1'))?.assetName).toBe('IMG-1.jpg');
      expect(api.calls).toEqual([]);
    });

    it('a missing photo is fetched, yielded and stored beside the other assets', async () => {
      // Another photo is stored first to show that a single fetched photo is added to the asset
      // table, whereas a phonebook list replaces its table.
      await database.storeUpdateData({ assetListResult: { assetList: [photo('IMG-0')] } });
      api.answer = of({ code: '100', assetList: [photo('IMG-2')] });
      const asset = await entries.getAsset('IMG-2');
      expect(api.calls).toEqual([{ operation: 'getPhoneBookAsset', data: { assetId: 'IMG-2' } }]);
      expect([asset?.assetId, asset?.assetBase64]).toEqual(['IMG-2', 'data:image/jpeg;base64,AAAA']);
      // `getAsset` yields the photo without waiting for the write, so the table may only be read
      // once the queue has run.
      await writesDone();
      expect(await assets.getAllIds()).toEqual(['IMG-0', 'IMG-2']);
      // The second request is answered from the table, which is why the call count stays at one.
      await entries.getAsset('IMG-2');
      expect(api.calls).toHaveLength(1);
    });

    it.each([
      { name: 'two assets', list: [photo('IMG-3'), photo('IMG-4')] },
      { name: 'no asset', list: [] },
      { name: 'no list', list: undefined },
    ])('an answer with $name yields null and stores nothing', async ({ list }) => {
      // With two assets the service does not pick the one whose id matches; anything but a list of
      // exactly one counts as no photo.
      api.answer = of({ code: '100', assetList: list });
      await expect(entries.loadAndStoreAssetById('IMG-3')).resolves.toBeNull();
      await writesDone();
      expect(await assets.getAll()).toEqual([]);
    });

    it('a failed store still yields the photo and is logged', async () => {
      const db = (await database.getConnection())!;
      // Without its table the background write must fail, while the photo, built from the answer
      // itself, can still be yielded.
      await db.execute('DROP TABLE Asset;', false);
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      api.answer = of({ assetList: [photo('IMG-5')] });
      expect((await entries.loadAndStoreAssetById('IMG-5'))?.assetId).toBe('IMG-5');
      // The failure is logged from the background write, so the log can only be checked after the
      // queue has run.
      await writesDone();
      expect(log).toHaveBeenCalledWith('PhoneBookEntryService: unable to store asset IMG-5', expect.anything());
      log.mockRestore();
    });

    it('a failing server call reaches the caller', async () => {
      // Unlike the phonebook update, the photo request does not catch server errors; a caller of
      // `getAsset` has to handle the rejection itself.
      api.answer = throwError(() => new ApiError({ code: '404', message: 'gone' }));
      await expect(entries.getAsset('IMG-6')).rejects.toBeInstanceOf(ApiError);
    });
  });
});
