/*
 * Tests the glossary and song detail pages through their routes, checking the rendered elements
 * and the recorded page views. Before each test a fresh bed gets one highlight setting and the
 * fixture data; a test then opens an address and inspects the result. Spies have to be in place
 * before the page opens, since opening it triggers the read.
 */
import { TestBed } from '@angular/core/testing';

import { QuietApiData } from '../../../testing/quiet-api-data';
import { RoutedPage, RoutedPageBed, setUpRoutedPageBed, tearDownRoutedPageBed } from '../../../testing/routed-page';
import { AppSettingsService } from '../../core/app-settings.service';
import { ApiDataService } from '../../data/api-data.service';
import { DictionaryEntryService } from '../../data/dictionary-entry.service';
import type { DictionaryDetailBase } from './dictionary-detail-base';

/**
 * Gives the entries a common period; the extra fields come last and could override it.
 */
const entry = (dictionaryEntryId: string, extra: Record<string, unknown>) => ({
  dictionaryEntryId,
  dateFrom: '2030-07-10 00:00:00',
  dateTo: '2030-07-14 23:59:59',
  ...extra,
});

/**
 * L9 in g1's venue ids has no location, and L2 stands before L1 although the location list has
 * them the other way round, so both skipping and order are tested. The markup mixes parts that
 * must stay (inline style, bold) with parts that must go (script, onerror). s1 has a song number
 * but no note type.
 */
const FIXTURE = {
  locationListResult: {
    locationList: [
      { locationId: 'L1', locationName: 'Messehalle 1', mapUse: true },
      { locationId: 'L2', locationName: 'Stadtpark', mapUse: true },
    ],
  },
  dictionaryEntryListResult: {
    dictionaryEntryList: [
      entry('g1', {
        name: 'Zelt',
        entryType: 'Glossar',
        noteType: '1',
        contentHtml:
          '<p style="color: red">Das <b>Zelt</b></p><script>window.hacked = true</script><img src="x" onerror="window.hacked = true">',
        locationIds: ['L2', 'L9', 'L1'],
      }),
      entry('s1', { name: 'Morgenlicht', entryType: 'Lied', songNumber: '12a', contentHtml: '<p>1. Strophe</p>' }),
    ],
  },
};

describe('the dictionary and song details', () => {
  let bed: RoutedPageBed;
  let screen: RoutedPage<DictionaryDetailBase>;

  beforeEach(async () => {
    bed = await setUpRoutedPageBed({
      language: 'de',
      messageFormat: true,
      mute: ['log'],
      providers: [{ provide: ApiDataService, useClass: QuietApiData }],
    });
    screen = new RoutedPage(bed);
    // Stored before a page opens, because the colour is worked out while the entry loads. The note
    // type '1' of g1 is expected to lead to #ff0000.
    await bed.settings.setProperties([
      {
        propertyId: 'p1',
        changeDate: null,
        scope: 'app',
        propertyKey: AppSettingsService.PROPERTIES.APP_KEYWORDNOTES_TYPES,
        propertyValue: 'top|#ff0000',
        propertyDescription: null,
      },
    ]);
    await bed.database.storeUpdateData(FIXTURE);
  });

  afterEach(() => tearDownRoutedPageBed(bed));

  const open = (url: string) => screen.open(url);
  const element = () => screen.root();
  // Null means no such element, while an empty string means the element is there without text.
  const text = (selector: string) => element().querySelector(selector)?.textContent?.trim() ?? null;

  it('shows a glossary entry in its frame, the markup without script, and its venues in order', async () => {
    const page = await open('dictionary-detail/g1');
    expect(text('.dictionary-name')).toBe('Zelt');
    // The style is read back as rgb() although the setting holds a hex value.
    expect(element().querySelector<HTMLElement>('.dictionary-frame')!.style.borderColor).toBe('rgb(255, 0, 0)');
    const content = element().querySelector('.dictionary-content')!;
    expect(content.innerHTML).toContain('<p style="color: red">Das <b>Zelt</b></p>');
    expect(content.querySelector('script')).toBeNull();
    // The image itself has to stay: if it were removed, the expression would be undefined, which
    // toBeNull() does not accept.
    expect(content.querySelector('img')?.getAttribute('onerror')).toBeNull();
    expect(page.locationEntries.map((location) => location.locationId)).toEqual(['L2', 'L1']);
    expect(
      [...element().querySelectorAll('app-location-item .location-item-second')].map((n) => n.textContent),
    ).toEqual(['Stadtpark', 'Messehalle 1']);
    // Comparing the whole array also proves that the view was reported just once.
    expect(bed.pageTracking.pageViews).toEqual(['Hinweis-Details: Zelt']);
  });

  it('opens the venue of a tapped venue row', async () => {
    const forward = vi.spyOn(bed.nav, 'navigateForward');
    await open('dictionary-detail/g1');
    // Takes the first row, which is L2 because the rows follow the entry's venue ids.
    element().querySelector<HTMLElement>('app-location-item ion-item')!.click();
    expect(forward).toHaveBeenCalledWith(['location-detail', 'L2']);
  });

  // The second case opens a glossary entry on the song page: the entry is read by id whatever its
  // type, and the number stays empty. The exact text 'Das Zelt' also shows that no script text is
  // left over.
  it.each([
    { id: 's1', heading: ['12a', 'Morgenlicht'], content: '1. Strophe', view: 'Liederbuch-Details: Morgenlicht' },
    { id: 'g1', heading: ['', 'Zelt'], content: 'Das Zelt', view: 'Liederbuch-Details: Zelt' },
  ])('shows $id on the song detail with number and name side by side', async ({ id, heading, content, view }) => {
    await open('songbook-detail/' + id);
    expect([text('.song-heading .song-number'), text('.song-heading .song-name')]).toEqual(heading);
    expect(text('.dictionary-content')).toBe(content);
    expect(bed.pageTracking.pageViews).toEqual([view]);
  });

  it.each([
    { url: 'dictionary-detail/none', view: 'Hinweis-Details: <null>', heading: '.dictionary-name' },
    { url: 'songbook-detail/none', view: 'Liederbuch-Details: <null>', heading: '.song-heading .song-name' },
  ])('an unknown id on $url says that the entry was not found and reports $view', async ({ url, view, heading }) => {
    await open(url);
    expect(element().querySelector('app-dictionary-entry-body')).toBeNull();
    // Accepts both a missing heading and an empty one.
    expect(text(heading) ?? '').toBe('');
    expect(text('app-not-found .not-found-text')).toBe(bed.translate.instant('labels.notFound.text'));
    expect(bed.pageTracking.pageViews).toEqual([view]);
  });

  it('a failed read shows the error', async () => {
    // Replaces the read with a rejection, so the page takes its error path instead of finding no
    // entry.
    vi.spyOn(TestBed.inject(DictionaryEntryService), 'getById').mockRejectedValue(new Error('no connection'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await open('dictionary-detail/g1');
    expect(text('.load-failed')).toBe(bed.translate.instant('alerts.errorDefault'));
    // A failed read must not look like a missing entry, for which the service returns no entry
    // without throwing.
    expect(element().querySelector('app-not-found')).toBeNull();
    expect(bed.alerts.shown.map((alert) => alert.header)).toEqual(['Fehler']);
    // The view is reported only after a successful read, so none is expected here.
    expect(bed.pageTracking.pageViews).toEqual([]);
  });
});
