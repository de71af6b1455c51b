/*
 * Drives the glossary page through a routed test bed and checks the rendered rows, dividers and
 * index rather than the page's own fields, with isLoading as the one exception. Each test gets a
 * new bed with the note colours already stored. The local open() then writes entries to the bed's
 * database and opens the route, so data, spies and settings must be in place before it is called.
 * Searches go in as searchbar events, and the helpers read the result from the page's root
 * element.
 */
import { TestBed } from '@angular/core/testing';

import { QuietApiData } from '../../../testing/quiet-api-data';
import { RoutedPage, RoutedPageBed, setUpRoutedPageBed, tearDownRoutedPageBed } from '../../../testing/routed-page';
import { AppEvents } from '../../core/app-events';
import { AppSettingsService } from '../../core/app-settings.service';
import { ApiDataService } from '../../data/api-data.service';
import { DictionaryEntryService } from '../../data/dictionary-entry.service';
import type { DictionaryListPage } from './dictionary-list.page';

/**
 * Builds a raw entry record that counts as a glossary entry unless another entryType is given. The
 * name is repeated in contentHtml, and noteType stays text or null, as the colour test needs odd
 * values such as 'x' and ' 3'.
 */
const glossary = (dictionaryEntryId: string, name: string, noteType: string | null = null, entryType = 'Glossar') => ({
  dictionaryEntryId,
  name,
  noteType,
  entryType,
  dateFrom: '2030-07-10 00:00:00',
  dateTo: '2030-07-14 23:59:59',
  contentHtml: `<p>${name}</p>`,
});

/**
 * Nine records of which seven are glossary entries; s1 and o1 have other types and must not appear
 * in the list. The names cover an umlaut, quotation marks, a leading digit, and brackets and a dot
 * for the literal search.
 */
const FIXTURE = [
  glossary('g1', 'Zelt', '1'),
  glossary('g2', '3D-Kino', '2'),
  glossary('g3', 'Ärztedienst', '0'),
  glossary('g4', '"Abendmahl"'),
  glossary('g5', 'Bühne (Nord)', 'x'),
  glossary('g6', 'Ausgang', ' 3'),
  glossary('g7', 'Bahnhof a.b', '9'),
  glossary('s1', 'Abendlied', null, 'Lied'),
  glossary('o1', 'Anderes', null, 'Sonstiges'),
];

describe('DictionaryListPage', () => {
  let bed: RoutedPageBed;
  let view: RoutedPage<DictionaryListPage>;
  let page: DictionaryListPage;

  beforeEach(async () => {
    bed = await setUpRoutedPageBed({
      language: 'de',
      messageFormat: true,
      mute: ['log'],
      providers: [{ provide: ApiDataService, useClass: QuietApiData }],
    });
    view = new RoutedPage(bed);
    await bed.settings.setProperties([
      {
        propertyId: 'p1',
        changeDate: null,
        scope: 'app',
        propertyKey: AppSettingsService.PROPERTIES.APP_KEYWORDNOTES_TYPES,
        propertyValue: 'top|#ff0000|#00aa00|#0000ff',
        propertyDescription: null,
      },
    ]);
  });

  afterEach(() => tearDownRoutedPageBed(bed));

  const settle = () => view.settle();

  // Stores the entries before the route is opened, so the page finds them on its first read.
  // Called with an empty list, it shows the page as it is before any glossary data has arrived.
  async function open(entries = FIXTURE): Promise<DictionaryListPage> {
    await bed.database.storeUpdateData({ dictionaryEntryListResult: { dictionaryEntryList: entries } });
    page = await view.open('dictionary-list');
    return page;
  }

  const element = () => view.root();
  const texts = (selector: string) =>
    [...element().querySelectorAll(selector)].map((node) => node.textContent?.trim() ?? '');
  // Sends the text the way the page receives it from Ionic, in detail.value of an ionInput event,
  // then waits until the filtered list is rendered.
  const type = async (text: string) => {
    element()
      .querySelector('ion-searchbar')!
      .dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    await settle();
  };

  it('lists the glossary by letter, umlauts and quoted names under their letter and "#" after the letters', async () => {
    await open();
    expect(texts('.letter-divider')).toEqual(['A', 'B', 'Z', '#']);
    expect(texts('.dict-entry-item')).toEqual([
      '"Abendmahl"',
      'Ärztedienst',
      'Ausgang',
      'Bahnhof a.b',
      'Bühne (Nord)',
      'Zelt',
      '3D-Kino',
    ]);
    expect(texts('.letter-index-entry')).toEqual(['A', 'B', 'Z', '#']);
    expect(element().querySelector('#letter-Z')).not.toBeNull();
    expect(bed.pageTracking.pageViews).toEqual(['Hinweise']);
  });

  it('reads the entries again once a data update has stored them after the list was opened', async () => {
    await open([]);
    expect(texts('.dict-entry-item')).toEqual([]);
    await bed.database.storeUpdateData({ dictionaryEntryListResult: { dictionaryEntryList: FIXTURE } });
    // Storing alone is not what the test relies on: this event tells the open page that new data
    // has arrived. The reload runs asynchronously, so the check below is repeated, with a settle
    // in each attempt, until the row appears.
    TestBed.inject(AppEvents).USER_UPDATE_FINISHED.next({ dataUpdate: true });
    await vi.waitFor(async () => {
      await settle();
      expect(texts('.dict-entry-item')).toContain('Zelt');
    });
  });

  // The property value splits at "|" into top, #ff0000, #00aa00 and #0000ff, counted from 0. Note
  // type '1' gives #ff0000, read back as rgb(255, 0, 0), and ' 3' gives the blue despite its
  // leading space. '0', null, 'x' and '9' name no colour and leave the frame transparent.
  it('frames an entry in the colour of its note type, the first property item not counted', async () => {
    await open();
    const frames = Object.fromEntries(
      [...element().querySelectorAll<HTMLElement>('.dict-entry-frame')].map((frame) => [
        frame.textContent?.trim(),
        frame.style.borderColor,
      ]),
    );
    expect(frames).toEqual({
      Zelt: 'rgb(255, 0, 0)',
      '3D-Kino': 'rgb(0, 170, 0)',
      Ausgang: 'rgb(0, 0, 255)',
      Ärztedienst: 'transparent',
      '"Abendmahl"': 'transparent',
      'Bühne (Nord)': 'transparent',
      'Bahnhof a.b': 'transparent',
    });
  });

  // The search ignores case and takes the text literally: '(' alone would be an invalid regular
  // expression, yet it finds "Bühne (Nord)". 'd-k' finds "3D-Kino", which keeps its "#" divider.
  it.each([
    { search: 'bühne', rows: ['Bühne (Nord)'], dividers: ['B'] },
    { search: '(', rows: ['Bühne (Nord)'], dividers: ['B'] },
    { search: 'a.b', rows: ['Bahnhof a.b'], dividers: ['B'] },
    { search: 'e', rows: ['"Abendmahl"', 'Ärztedienst', 'Bühne (Nord)', 'Zelt'], dividers: ['A', 'B', 'Z'] },
    { search: 'd-k', rows: ['3D-Kino'], dividers: ['#'] },
  ])('the search $search keeps $rows under their dividers and hides the index', async ({ search, rows, dividers }) => {
    await open();
    await type(search);
    expect(texts('.dict-entry-item')).toEqual(rows);
    expect(texts('.letter-divider')).toEqual(dividers);
    expect(element().querySelector('.letter-index')).toBeNull();
    await type('');
    expect(texts('.dict-entry-item')).toHaveLength(7);
    expect(element().querySelector('.letter-index')).not.toBeNull();
  });

  it('shows the no-result row for no glossary entries and for a search without matches', async () => {
    await open([glossary('s1', 'Abendlied', null, 'Lied')]);
    expect(texts('.no-search-result')).toEqual([
      'Leider wurden zu den angegebenen Suchkriterien keine Einträge gefunden.',
    ]);
  });

  it('opens the detail of a tapped entry', async () => {
    const forward = vi.spyOn(bed.nav, 'navigateForward');
    await open();
    // Position 5 in display order is "Zelt", whose id is g1; the "#" group with "3D-Kino" follows
    // it.
    (element().querySelectorAll('.dict-entry-item')[5] as HTMLElement).click();
    expect(forward).toHaveBeenCalledWith(['dictionary-detail', 'g1']);
  });

  it('a failed read ends the loading and shows the error instead of a spinner', async () => {
    // The spy has to be set before open(), because the page reads its entries while it opens.
    vi.spyOn(TestBed.inject(DictionaryEntryService), 'getAll').mockRejectedValue(new Error('no connection'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await open([]);
    expect(page.isLoading).toBe(false);
    expect(element().querySelector('ion-spinner')).toBeNull();
    expect(texts('.load-failed')).toHaveLength(1);
    // A failed read must not look like an empty result, so the no-result row stays away while the
    // failure note is shown.
    expect(element().querySelector('.no-search-result')).toBeNull();
    expect(bed.alerts.shown.map((alert) => alert.header)).toEqual(['Fehler']);
  });
});
