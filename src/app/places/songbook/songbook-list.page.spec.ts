import { EnvironmentProviders, Injectable, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideTranslateCompiler } from '@ngx-translate/core';
import { TranslateMessageFormatCompiler } from 'ngx-translate-messageformat-compiler';

import { ApiTestBed, setUpApiTestBed } from '../../../testing/api-test-setup';
import { useDictionary } from '../../../testing/dictionary';
import { FakeTextZoom } from '../../../testing/fake-text-zoom';
import { PageTracking } from '../../../testing/page-tracking';
import { createTestDatabase, provideTestDatabase } from '../../../testing/test-database';
import { AppSettingsService } from '../../core/app-settings.service';
import { NavHelper } from '../../core/nav-helper';
import { TrackingService } from '../../core/tracking.service';
import { ApiDataService } from '../../data/api-data.service';
import { DatabaseService } from '../../data/database.service';
import { TextZoom } from '../../platform/text-zoom';
import { routes } from '../../shell/app.routes';
import type { SongbookListPage } from './songbook-list.page';
import type { SongbookPage } from './songbook.page';

@Injectable()
class QuietApiData {
  async performAutomaticDataUpdateIfRequired(): Promise<boolean> {
    return false;
  }
}

const song = (dictionaryEntryId: string, songNumber: string | null, name: string, entryType = 'Lied') => ({
  dictionaryEntryId,
  songNumber,
  name,
  entryType,
  dateFrom: '2030-07-10 00:00:00',
  dateTo: '2030-07-14 23:59:59',
});

const SONGS = [
  song('s1', '10a', 'Lobe den Herrn'),
  song('s2', '2', 'Morgenlicht'),
  song('s3', '#3', 'Zugabe'),
  song('s4', '10', 'Abendruhe'),
  song('s5', null, 'Ohne Nummer 12'),
  song('s6', '1', 'Anfang'),
  song('s7', 'A12', 'Kanon'),
  song('s8', '112', 'Hundertzwölf'),
  song('g1', null, 'Glossar 12', 'Glossar'),
];

describe('the songbook', () => {
  let bed: ApiTestBed;
  let database: DatabaseService;
  let tracking: PageTracking;
  let harness: RouterTestingHarness;

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const providers: (Provider | EnvironmentProviders)[] = [
      provideTranslateCompiler(TranslateMessageFormatCompiler),
      provideRouter(routes),
      ...provideTestDatabase(),
      { provide: TextZoom, useClass: FakeTextZoom },
      { provide: TrackingService, useClass: PageTracking },
      { provide: ApiDataService, useClass: QuietApiData },
    ];
    bed = await setUpApiTestBed({ providers: providers as Provider[] });
    useDictionary(bed.translate, 'de');
    await TestBed.inject(AppSettingsService).bootstrap();
    database = await createTestDatabase();
    await database.storeUpdateData({ dictionaryEntryListResult: { dictionaryEntryList: SONGS } });
    tracking = TestBed.inject(TrackingService) as unknown as PageTracking;
  });

  afterEach(async () => {
    await database.removeConnection();
    vi.restoreAllMocks();
  });

  async function settle(): Promise<void> {
    for (let i = 0; i < 20; i++) {
      await new Promise((done) => setTimeout(done, 0));
    }
    harness.detectChanges();
    await harness.fixture.whenStable();
  }

  async function open<T>(url: string): Promise<T> {
    harness = await RouterTestingHarness.create();
    await TestBed.inject(Router).navigateByUrl(url);
    const page = harness.routeDebugElement!.componentInstance as T;
    bed.environment.ready(true);
    await settle();
    return page;
  }

  const element = (): HTMLElement => harness.routeNativeElement!;
  const rows = () =>
    [...element().querySelectorAll('.song-entry')].map((row) =>
      [
        row.querySelector('.song-number')?.textContent?.trim(),
        row.querySelector('.song-name')?.textContent?.trim(),
      ].join(' '),
    );
  const type = async (text: string) => {
    element()
      .querySelector('ion-searchbar')!
      .dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    await settle();
  };

  it('lists the songs as one flat list by number, the others by text key and "#" last', async () => {
    await open<SongbookListPage>('songbook-list');
    expect(rows()).toEqual([
      ' Ohne Nummer 12',
      '1 Anfang',
      '2 Morgenlicht',
      '10 Abendruhe',
      '10a Lobe den Herrn',
      '112 Hundertzwölf',
      'A12 Kanon',
      '#3 Zugabe',
    ]);
    expect(element().querySelector('.letter-divider')).toBeNull();
    expect(element().querySelector('.letter-index')).toBeNull();
    expect(element().querySelectorAll('.song-entry .letter-row-arrow')).toHaveLength(8);
    expect(tracking.pageViews).toEqual(['Liederbuch']);
  });

  it.each([
    { search: '12', found: [' Ohne Nummer 12', '112 Hundertzwölf', 'A12 Kanon'] },
    { search: 'ohne', found: [' Ohne Nummer 12'] },
    { search: '10A', found: ['10a Lobe den Herrn'] },
    { search: '(', found: [] },
  ])('the search $search finds $found by number or name', async ({ search, found }) => {
    await open<SongbookListPage>('songbook-list');
    await type(search);
    expect(rows()).toEqual(found);
    expect(element().querySelector('.no-search-result') !== null).toBe(found.length === 0);
  });

  it('opens a tapped song on the song detail', async () => {
    const forward = vi.spyOn(bed.nav, 'navigateForward');
    await open<SongbookListPage>('songbook-list');
    (element().querySelectorAll('.song-entry')[3] as HTMLElement).click();
    expect(forward).toHaveBeenCalledWith(['songbook-detail', 's4']);
  });

  describe('the information page', () => {
    it.each([
      { url: 'https://www.velmora.example/liederheft-app', opened: ['https://www.velmora.example/liederheft-app'] },
      { url: '', opened: [] },
    ])('the app picture opens $url in the browser', async ({ url, opened }) => {
      bed.translate.setTranslation('de', { pages: { songbook: { url } } }, true);
      const openWebpage = vi.spyOn(TestBed.inject(NavHelper), 'openWebpage').mockResolvedValue();
      const page = await open<SongbookPage>('songbook');
      const image = element().querySelector<HTMLImageElement>('img.songbook-app')!;
      expect(image.alt).toBe('Lirava');
      image.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
      expect(openWebpage.mock.calls.map(([address]) => address)).toEqual(opened);
      expect(page).toBeTruthy();
      expect(tracking.pageViews).toEqual(['Liederheft']);
    });
  });
});
