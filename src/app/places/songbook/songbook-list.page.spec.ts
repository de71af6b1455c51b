/*
 * Drives the song list and the booklet's information page through their real routes and checks the
 * rendered elements, the navigation calls and the recorded page views. Each test starts with a
 * fresh bed whose database already holds the same nine entries. Tests open a page first, then act
 * on its elements through the small helpers, which read the current root anew at each call. The
 * data service is replaced by a test class, so the stored entries are what the list has to show.
 */
import { TestBed } from '@angular/core/testing';

import { QuietApiData } from '../../../testing/quiet-api-data';
import { RoutedPage, RoutedPageBed, setUpRoutedPageBed, tearDownRoutedPageBed } from '../../../testing/routed-page';
import { NavHelper } from '../../core/nav-helper';
import { ApiDataService } from '../../data/api-data.service';
import type { SongbookListPage } from './songbook-list.page';
import type { SongbookPage } from './songbook.page';

const song = (dictionaryEntryId: string, songNumber: string | null, name: string, entryType = 'Lied') => ({
  dictionaryEntryId,
  songNumber,
  name,
  entryType,
  dateFrom: '2030-07-10 00:00:00',
  dateTo: '2030-07-14 23:59:59',
});

/**
 * The numbers cover the sort cases: 2 comes before 10, so digits count as a number, 10a follows
 * 10, and a song without a number comes first. The last entry is not a song and must stay out of
 * the list, even though its name contains the searched "12".
 */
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
  let bed: RoutedPageBed;
  let view: RoutedPage<unknown>;

  beforeEach(async () => {
    bed = await setUpRoutedPageBed({
      language: 'de',
      messageFormat: true,
      mute: ['log'],
      providers: [{ provide: ApiDataService, useClass: QuietApiData }],
    });
    view = new RoutedPage(bed);
    // Stored before a test opens its page, so the list finds the entries when it loads.
    await bed.database.storeUpdateData({ dictionaryEntryListResult: { dictionaryEntryList: SONGS } });
  });

  afterEach(() => tearDownRoutedPageBed(bed));

  const settle = () => view.settle();
  // The cast is not checked at run time; the caller names the page class that belongs to the
  // address.
  const open = async <T>(url: string) => (await view.open(url)) as T;
  const element = () => view.root();
  // A missing or empty number still leaves the joining blank, which is why the song without a
  // number reads " Ohne Nummer 12".
  const rows = () =>
    [...element().querySelectorAll('.song-entry')].map((row) =>
      [
        row.querySelector('.song-number')?.textContent?.trim(),
        row.querySelector('.song-name')?.textContent?.trim(),
      ].join(' '),
    );
  // Imitates Ionic's input event, which carries the text in detail.value, then waits until the
  // list has been rendered again.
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
    // Eight arrows for nine stored entries, because the glossary entry is left out.
    expect(element().querySelectorAll('.song-entry .letter-row-arrow')).toHaveLength(8);
    expect(bed.pageTracking.pageViews).toEqual(['Liederbuch']);
  });

  // "12" is found inside the name of s5 and inside the numbers 112 and A12; "10A" finds 10a, so
  // case is ignored. "(" would be an invalid regular expression and must simply find nothing.
  it.each([
    { search: '12', found: [' Ohne Nummer 12', '112 Hundertzwölf', 'A12 Kanon'] },
    { search: 'ohne', found: [' Ohne Nummer 12'] },
    { search: '10A', found: ['10a Lobe den Herrn'] },
    { search: '(', found: [] },
  ])('the search $search finds $found by number or name', async ({ search, found }) => {
    await open<SongbookListPage>('songbook-list');
    await type(search);
    expect(rows()).toEqual(found);
    // The hint has to appear exactly when no row is left, so its absence is checked as well.
    expect(element().querySelector('.no-search-result') !== null).toBe(found.length === 0);
  });

  it('opens a tapped song on the song detail', async () => {
    const forward = vi.spyOn(bed.nav, 'navigateForward');
    await open<SongbookListPage>('songbook-list');
    // Index 3 is the fourth row in sorted order, after the unnumbered song, 1 and 2: number 10,
    // which is s4.
    (element().querySelectorAll('.song-entry')[3] as HTMLElement).click();
    expect(forward).toHaveBeenCalledWith(['songbook-detail', 's4']);
  });

  describe('the information page', () => {
    it.each([
      { url: 'https://www.velmora.example/liederheft-app', opened: ['https://www.velmora.example/liederheft-app'] },
      { url: '', opened: [] },
    ])('the app picture opens $url in the browser', async ({ url, opened }) => {
      // The last argument merges the address into the loaded German texts; without it they would
      // be replaced.
      bed.translate.setTranslation('de', { pages: { songbook: { url } } }, true);
      const openWebpage = vi.spyOn(TestBed.inject(NavHelper), 'openWebpage').mockResolvedValue();
      const page = await open<SongbookPage>('songbook');
      const image = element().querySelector<HTMLImageElement>('img.songbook-app')!;
      expect(image.alt).toBe('Lirava');
      // The event does not bubble, so the key handler has to sit on the picture itself.
      image.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
      // Only the first argument of each call is compared; an empty list means the browser was not
      // asked at all.
      expect(openWebpage.mock.calls.map(([address]) => address)).toEqual(opened);
      expect(page).toBeTruthy();
      expect(bed.pageTracking.pageViews).toEqual(['Liederheft']);
    });
  });
});
