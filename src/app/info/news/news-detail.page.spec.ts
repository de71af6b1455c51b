/// <reference types="node" />

import { EnvironmentProviders, Injectable, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateCompiler } from '@ngx-translate/core';
import { TranslateMessageFormatCompiler } from 'ngx-translate-messageformat-compiler';

import { ApiTestBed, setUpApiTestBed } from '../../../testing/api-test-setup';
import { createTestDatabase, provideTestDatabase } from '../../../testing/test-database';
import { AppSettingsService } from '../../core/app-settings.service';
import { routes } from '../../shell/app.routes';
import { TrackingService } from '../../core/tracking.service';
import { ApiDataService } from '../../data/api-data.service';
import { DatabaseService } from '../../data/database.service';
import { NewsItemService } from '../../data/news-item.service';
import { SessionSearchFilter } from '../../data/session-search-filter';
import { TextZoom } from '../../platform/text-zoom';
import { NewsDetailPage } from './news-detail.page';
import { FakeTextZoom } from '../../../testing/fake-text-zoom';
import { PageTracking } from '../../../testing/page-tracking';
import { useDictionary } from '../../../testing/dictionary';
import { QuietApiData } from '../../../testing/quiet-api-data';

/**
 * Takes the place of the navigation controller and keeps each call as a pair of address and
 * extras, in call order. Nothing is navigated; the promise resolves to true as if the move had
 * succeeded.
 */
@Injectable()
class ForwardNav {
  readonly forward: [unknown, unknown][] = [];
  async navigateForward(url: unknown, extras?: unknown): Promise<boolean> {
    this.forward.push([url, extras]);
    return true;
  }
}

/**
 * Builds a news record in the form the update data carries. `values` is spread last, so a test can
 * replace a default, even with null as the headline test does. Unless replaced, the headline
 * follows from the id, "Schlagzeile N1" for N1, and the publication day is 10 July 2030.
 */
function record(newsItemId: string, values: Record<string, unknown> = {}) {
  return {
    newsItemId,
    changeDate: '2030-07-10 09:00:00',
    published: '2030-07-10 09:00:00',
    headline: 'Schlagzeile ' + newsItemId,
    cmsId: 'cms-' + newsItemId,
    cmsUrl: 'https://example.org/' + newsItemId,
    ...values,
  };
}

/**
 * The ampersand has to be replaced first, or those of the inserted entities would be escaped
 * again: `<b>` becomes `&lt;b&gt;`, but in the reverse order it would end as `&amp;lt;b&amp;gt;`.
 */
const escape = (markup: string) => markup.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

describe('NewsDetailPage', () => {
  let bed: ApiTestBed;
  let database: DatabaseService;
  let news: NewsItemService;
  let tracking: PageTracking;
  let nav: ForwardNav;
  let harness: RouterTestingHarness | undefined;
  let page: NewsDetailPage;
  let announced: number;

  beforeEach(async () => {
    // A harness belongs to the TestBed of one test. Clearing it makes the first `open()` of the
    // next test create a new one and skip the detour through the news list.
    harness = undefined;
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const providers: (Provider | EnvironmentProviders)[] = [
      provideTranslateCompiler(TranslateMessageFormatCompiler),
      provideRouter(routes),
      ...provideTestDatabase(),
      { provide: TextZoom, useClass: FakeTextZoom },
      { provide: TrackingService, useClass: PageTracking },
      { provide: ApiDataService, useClass: QuietApiData },
      { provide: NavController, useClass: ForwardNav },
    ];
    // The cast is for the type checker: the list also holds environment providers, which
    // `Provider[]` does not admit.
    bed = await setUpApiTestBed({ providers: providers as Provider[] });
    useDictionary(bed.translate, 'de');
    await TestBed.inject(AppSettingsService).bootstrap();
    news = TestBed.inject(NewsItemService);
    await news.bootstrap();
    database = await createTestDatabase();
    tracking = TestBed.inject(TrackingService) as unknown as PageTracking;
    nav = TestBed.inject(NavController) as unknown as ForwardNav;
    announced = 0;
    // Subscribed after `news.bootstrap()`, so the counter holds just what the test itself triggers
    // and starts from zero.
    bed.events.UNREAD_NEWS_ITEMS_CHANGED.subscribe(() => announced++);
    bed.environment.ready(true);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    // Returned so that the runner waits for the connection to be removed before the next test sets
    // up its own.
    return database.removeConnection();
  });

  // Wraps the records like an update result, so they go through the database service's own write
  // path. Await it before `open()`, or the page may look for an item that is not there yet.
  const store = (...records: ReturnType<typeof record>[]) =>
    database.storeUpdateData({ newsItemListResult: { newsItemList: records } });

  // Works only after `open()` has created the harness. The timer turns let chained promises of the
  // load finish; the change detection then renders what they set, and `whenStable()` waits for
  // work that this rendering started.
  async function settle(): Promise<void> {
    for (let i = 0; i < 20; i++) {
      await new Promise((done) => setTimeout(done, 0));
    }
    harness!.detectChanges();
    await harness!.fixture.whenStable();
  }

  /** Opens the item's address; `threeParts` switches the body layout before the first load. */
  async function open(id: string, threeParts = false): Promise<NewsDetailPage> {
    // The detour also matters for opening the same id twice, since the router by default ignores a
    // navigation to the address it is already on.
    if (harness) {
      // the router reuses a screen for new parameters; the app's outlet builds a new one
      await TestBed.inject(Router).navigateByUrl('news-list');
    }
    harness ??= await RouterTestingHarness.create();
    // Goes through the router and not through the harness's own `navigateByUrl`, which runs change
    // detection itself and would render the page before the layout flag below is set.
    await TestBed.inject(Router).navigateByUrl('news-detail/' + id);
    page = harness.routeDebugElement!.componentInstance as NewsDetailPage;
    // Despite its name, true selects the layout with the separate parts `content1` to `content3`;
    // with false the page shows `contentHtml`.
    page.useSingleContent = threeParts;
    await settle();
    return page;
  }

  // Looked up on each call because a second `open()` builds a new page, and an element kept from
  // the first would be stale.
  const element = (): HTMLElement => harness!.routeNativeElement!;
  const query = <T extends Element = Element>(selector: string) => element().querySelector<T>(selector);
  const buttons = () =>
    [...element().querySelectorAll('ion-footer ion-button')].map((button) => button.textContent?.trim());

  describe('read mark and page view', () => {
    it('marks the item read and announces it on every opening; the page view names the headline', async () => {
      // N2 is stored but not opened, so a read count of 1 shows that just the opened item was
      // marked.
      await store(record('N1'), record('N2'));
      await open('N1');
      expect(news.hasReadNewsItem(page.newsItem!)).toBe(true);
      expect(news.readNewsItemCount()).toBe(1);
      expect(announced).toBe(1);
      expect(tracking.pageViews).toEqual(['Aktuelles: Schlagzeile N1']);
      expect(query('.headline')?.textContent).toBe('Schlagzeile N1');
      expect(query('.published')?.textContent).toBe('Mittwoch, 10. Juli 2030');
      await open('N1');
      // The second opening finds N1 already read, so the count stays at 1, while the announcement
      // is made again and brings the counter to 2.
      expect([news.readNewsItemCount(), announced]).toEqual([1, 2]);
    });

    it('reports an item without headline as "(kein Titel)"', async () => {
      await store(record('N1', { headline: null }));
      await open('N1');
      expect(tracking.pageViews).toEqual(['Aktuelles: (kein Titel)']);
    });

    it('an unknown id says that the item was not found, marks nothing and offers no buttons', async () => {
      // The stored item has sessions and would get a button, so the empty footer also shows that
      // the page did not fall back to another item.
      await store(record('N1', { sessionIds: ['S1'] }));
      await open('N9');
      expect(query('.news-detail')).toBeNull();
      expect(query('app-not-found .not-found-text')?.textContent).toBe('Dieser Eintrag wurde nicht gefunden.');
      expect(buttons()).toEqual([]);
      expect([news.readNewsItemCount(), announced]).toEqual([0, 0]);
      expect(tracking.pageViews).toEqual([]);
    });
  });

  describe('footer buttons', () => {
    it.each<[string, Record<string, unknown>, string[]]>([
      ['neither sessions nor rooms', {}, []],
      ['only rooms', { roomIds: ['R1'] }, ['Orte zu dieser Nachricht']],
      [
        'sessions and rooms',
        { sessionIds: ['S1'], roomIds: ['R1'] },
        ['Veranstaltungen zu dieser Nachricht', 'Orte zu dieser Nachricht'],
      ],
    ])('%s', async (_, values, expected) => {
      await store(record('N1', values));
      await open('N1');
      expect(buttons()).toEqual(expected);
    });

    it('opens the session list with the ids, the headline as title and the news source', async () => {
      await store(record('N1', { sessionIds: ['S1', 'S7'], roomIds: ['R1', 'R2'] }));
      await open('N1');
      await page.openSessionsList();
      await page.openRoomsList();
      // The expected filter starts from a new instance so that the fields the page leaves alone
      // carry their defaults in the comparison.
      const filter = Object.assign(new SessionSearchFilter(), { sessionIds: ['S1', 'S7'] });
      // The two lists get their input differently: the session list receives a filter object in
      // the router state, the location list receives plain ids as query parameters.
      expect(nav.forward).toEqual([
        ['session-list', { state: { filter, title: 'Schlagzeile N1', source: 'Nachrichten' } }],
        ['location-list', { queryParams: { roomIds: ['R1', 'R2'] } }],
      ]);
    });
  });

  describe('body', () => {
    it('shows the single field after the standard removal of unsafe markup', async () => {
      await store(
        record('N1', {
          teaserText: '<i>Kurz</i><img src="x" onerror="alert(1)">',
          contentHtml: '<p>Absatz <b>fett</b></p><script>alert(2)</script><a href="javascript:alert(3)">x</a>',
          content1: escape('<p>Teil eins</p>'),
        }),
      );
      await open('N1');
      expect(query('.teaser i')?.textContent).toBe('Kurz');
      // The image itself has to survive: if it were missing, the optional chain would give
      // undefined, which `toBeNull()` rejects.
      expect(query('.teaser img')?.getAttribute('onerror')).toBeNull();
      expect(query('.content-html b')?.textContent).toBe('fett');
      expect(query('.content-html script')).toBeNull();
      // A removed `href` counts as an empty string and passes. The pattern is not anchored, so an
      // address that was merely given a prefix in front of the scheme would still fail.
      expect(query('.content-html a')?.getAttribute('href') ?? '').not.toMatch(/javascript:/);
      // `content1` is stored, yet it is not rendered, because this layout takes the single field.
      expect(query('.content1')).toBeNull();
    });

    it('purifies headline, teaser and single field with the one markup pipe, keeping inline styles', async () => {
      await store(
        record('N1', {
          headline: '<span style="color: red">Rot</span>',
          teaserText: '<span style="font-weight: bold">Kurz</span>',
          contentHtml: '<p style="text-align: center">Mitte</p><a href="javascript:alert(1)">x</a>',
        }),
      );
      await open('N1');
      expect(query<HTMLElement>('.headline span')?.style.color).toBe('red');
      expect(query<HTMLElement>('.teaser span')?.style.fontWeight).toBe('bold');
      expect(query<HTMLElement>('.content-html p')?.style.textAlign).toBe('center');
      expect(query('.content-html a')?.hasAttribute('href')).toBe(false);
    });

    it('shows escaped parts as formatted markup with styles, plain markup as its text, and runs no script', async () => {
      await store(
        record('N1', {
          content1: escape('<p style="color: red">Teil <b>eins</b></p><img src="x" onerror="alert(1)">'),
          content2: '<p>Teil <b>zwei</b></p>',
          content3: escape('<script>alert(3)</script><iframe src="https://evil.example"></iframe>Ende'),
          quoteText: 'Ein Wort',
          imageURL2: 'zwei.jpg',
          imageDescription2: 'Zweites Bild',
        }),
      );
      await open('N1', true);
      // The property holds the part unescaped once and otherwise untouched, `onerror` included.
      // The handler is gone only in the rendered image checked below, so this value must not reach
      // the DOM by a way that skips the purifying.
      expect(page.content1).toBe('<p style="color: red">Teil <b>eins</b></p><img src="x" onerror="alert(1)">');
      const first = query('.content1 p') as HTMLElement;
      expect(first.style.color).toBe('red');
      expect(first.querySelector('b')?.textContent).toBe('eins');
      expect(query('.content1 img')?.getAttribute('onerror')).toBeNull();
      // This part was stored without escaping, so its tags are dropped and the text alone remains,
      // unlike `content1`, where the bold element is kept.
      expect(query('.content2')?.innerHTML).toBe('Teil zwei');
      expect(query('.content3 script')).toBeNull();
      expect(query('.content3 iframe')).toBeNull();
      // The script's source text must vanish along with its element; otherwise "alert(3)" would
      // stand in front of "Ende".
      expect(query('.content3')?.textContent).toBe('Ende');
      expect(query('.quote blockquote')?.textContent).toBe('„Ein Wort“');
      expect(query('.quote figcaption')?.textContent).toBe('');
      const second = query('img.image2');
      expect([second?.getAttribute('title'), second?.getAttribute('alt')]).toEqual(['image2', 'image2']);
      expect(query('.image3')).toBeNull();
    });
  });

  describe('video', () => {
    // A function, because the frame appears only after the tap and has to be queried again then.
    const frame = () => query('.video-frame iframe') as HTMLIFrameElement | null;

    it.each<[boolean]>([[false], [true]])(
      'shows the small play button next to the date (three parts: %s)',
      async (three) => {
        // N2 has no video and serves as the counterpart: the button must be absent there, in both
        // body layouts.
        await store(record('N1', { videoUrl: 'https://vimeo.com/76979871' }), record('N2'));
        await open('N1', three);
        expect(query('.date-row .scroll-to-video')).not.toBeNull();
        await open('N2', three);
        expect(query('.scroll-to-video')).toBeNull();
      },
    );

    it('shows the preview first and the player after a tap, on the embeddable address with do-not-track', async () => {
      await store(record('N1', { videoUrl: 'https://vimeo.com/76979871', videoImage: 'vorschau.jpg' }));
      await open('N1', true);
      expect(frame()).toBeNull();
      const preview = query('.video-image') as HTMLElement;
      expect(preview.getAttribute('src')).toBe('vorschau.jpg');
      expect(preview.getAttribute('aria-label')).toBe('Video abspielen');
      preview.click();
      await settle();
      expect(query('.video-image')).toBeNull();
      // The number from the page address is carried over to the player's address. As there is no
      // query yet, the do-not-track parameter is added with a question mark.
      expect(frame()?.getAttribute('src')).toBe('https://player.vimeo.com/video/76979871?dnt=1');
      expect(frame()?.getAttribute('title')).toBe('vimeo-player');
    });

    it('without a preview image shows the player at once', async () => {
      await store(record('N1', { videoUrl: 'https://player.vimeo.com/video/5?h=ab' }));
      await open('N1', true);
      // The address already has a query, so `h=ab` is kept and the parameter is joined with an
      // ampersand.
      expect(frame()?.getAttribute('src')).toBe('https://player.vimeo.com/video/5?h=ab&dnt=1');
    });

    // The cases cover a foreign host over https, a scheme that is not a web address, and text that
    // is no address at all.
    it.each<[string]>([['https://evil.example/video/1'], ['javascript:alert(1)'], ['kein link']])(
      'frames no address outside the video platform: %s',
      async (videoUrl) => {
        // The spy keeps the expected warning out of the output and also records it for the last
        // check, so an address may not be dropped silently.
        const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
        await store(record('N1', { videoUrl }));
        await open('N1', true);
        expect(page.videoUrl).toBeUndefined();
        expect(frame()).toBeNull();
        expect(warn).toHaveBeenCalled();
      },
    );
  });
});
