/// <reference types="node" />

import { Component, Provider, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { IonContent } from '@ionic/angular/ion-content';
import { provideTranslateCompiler } from '@ngx-translate/core';
import { TranslateMessageFormatCompiler } from 'ngx-translate-messageformat-compiler';

import { ApiTestBed, setUpApiTestBed } from '../../../testing/api-test-setup';
import { provideTestDatabase } from '../../../testing/test-database';
import { AppSettingsService, PropertyRecord } from '../../core/app-settings.service';
import { NewsItem } from '../../data/models/news-item';
import { NewsItemService } from '../../data/news-item.service';
import { TextZoom } from '../../platform/text-zoom';
import { NewsListingComponent } from './news-listing.component';
import { FakeTextZoom } from '../../../testing/fake-text-zoom';
import { useDictionary } from '../../../testing/dictionary';

// the listing sits in a page's content, as on its screens: its infinite scroll needs the scrolling content
@Component({
  imports: [IonContent, NewsListingComponent],
  template: `
    <ion-content>
      <app-news-listing
        [newsItems]="items()"
        [showReadOn]="showReadOn()"
        [showDetailsOnClick]="showDetailsOnClick()"
        (newsItemClicked)="clicked.push($event.newsItemId)"
      ></app-news-listing>
    </ion-content>
  `,
})
class HostComponent {
  /**
   * Signals, so that a case can change an input after creation and the next change detection
   * passes it on to the listing.
   */
  readonly items = signal<NewsItem[]>([]);
  readonly showReadOn = signal(true);
  readonly showDetailsOnClick = signal(true);
  /**
   * A plain array is enough: the template writes to it but does not draw it. It records the ids in
   * the order of the emitted events.
   */
  readonly clicked: string[] = [];
}

/**
 * The given values are spread last and so replace the defaults, even with null, which lets a case
 * remove the headline. All items share one publication time unless a case overrides it.
 */
function newsItem(newsItemId: string, values: Record<string, unknown> = {}): NewsItem {
  return NewsItem.create({
    newsItemId,
    changeDate: '2030-07-10 09:00:00',
    published: '2030-07-10 09:00:00',
    headline: 'Schlagzeile ' + newsItemId,
    cmsId: 'cms-' + newsItemId,
    cmsUrl: 'https://example.org/' + newsItemId,
    ...values,
  });
}

function property(propertyKey: string, propertyValue: string): PropertyRecord {
  return {
    propertyId: propertyKey,
    changeDate: null,
    scope: 'event',
    propertyKey,
    propertyValue,
    propertyDescription: null,
  };
}

describe('NewsListingComponent', () => {
  let bed: ApiTestBed;
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  let news: NewsItemService;

  // Brings up the services before the host is created, so the listing finds its settings and the
  // read marks in place. Without the argument the colour property is not stored at all, which is a
  // different case from storing an empty one. The listing itself is first drawn by show.
  async function setUp(keywordNoteTypes?: string): Promise<void> {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const providers: Provider[] = [
      provideTranslateCompiler(TranslateMessageFormatCompiler) as unknown as Provider,
      ...provideTestDatabase(),
      { provide: TextZoom, useClass: FakeTextZoom },
    ];
    bed = await setUpApiTestBed({ providers });
    useDictionary(bed.translate, 'de');
    const settings = TestBed.inject(AppSettingsService);
    await settings.bootstrap();
    if (keywordNoteTypes !== undefined) {
      await settings.setProperties([property(AppSettingsService.PROPERTIES.APP_KEYWORDNOTES_TYPES, keywordNoteTypes)]);
    }
    news = TestBed.inject(NewsItemService);
    await news.bootstrap();
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
  }

  // Lifts the silenced console.debug again, so that each case starts with an unpatched console.
  afterEach(() => vi.restoreAllMocks());

  // Also serves to replace a list that is already shown, since setting the signal hands the
  // listing a new array.
  async function show(items: NewsItem[]): Promise<void> {
    host.items.set(items);
    fixture.detectChanges();
    await fixture.whenStable();
  }

  // Looked up on every call, and available only after show has drawn the host once.
  const listing = (): NewsListingComponent =>
    fixture.debugElement.query(By.directive(NewsListingComponent)).componentInstance;
  const rows = (): HTMLElement[] => [...fixture.nativeElement.querySelectorAll('.news-item')];
  const headlines = () => rows().map((row) => row.querySelector('.headline')?.textContent?.trim());
  // A missing footer becomes null, which the table below uses for "no footer".
  const footer = () => fixture.nativeElement.querySelector('.news-count')?.textContent?.trim() ?? null;
  const many = (count: number) => Array.from({ length: count }, (_, i) => newsItem('N' + (i + 1)));

  describe('window', () => {
    beforeEach(() => setUp());

    // Eight rows are the window size: exactly eight items need neither footer nor infinite scroll,
    // while a ninth item brings both.
    it.each<[number, number, string | null]>([
      [0, 0, null],
      [3, 3, null],
      [8, 8, null],
      [9, 8, '8 / 9'],
    ])('%i items show %i rows, footer %j', async (count, shown, text) => {
      await show(many(count));
      expect(rows()).toHaveLength(shown);
      expect(footer()).toBe(text);
      expect(fixture.nativeElement.querySelector('ion-infinite-scroll') !== null).toBe(text !== null);
    });

    it('keeps the given order and grows by one window per scroll step, completing each step after 500 ms', async () => {
      // Switched on after the set-up has finished, so just the delay of the scroll steps is
      // simulated.
      vi.useFakeTimers();
      try {
        // Reversed, so the list starts with N20. A listing that sorted by id itself would fail the
        // next expectation.
        const items = many(20).reverse();
        await show(items);
        expect(headlines()).toEqual(items.slice(0, 8).map((item) => item.headline));
        const complete = vi.fn();
        // The steps go from 8 to 16 and then to 20, where the last window is cut to the four items
        // left. A further step at the end changes nothing, but it still has to be completed.
        for (const [shown, text] of [
          [16, '16 / 20'],
          [20, '20 / 20'],
          [20, '20 / 20'],
        ] as const) {
          listing().doInfinite({ target: { complete } });
          fixture.detectChanges();
          expect(rows()).toHaveLength(shown);
          expect(footer()).toBe(text);
        }
        // The clock has not moved yet, so none of the three steps may have completed. Advancing it
        // by 500 ms then completes all of them, the step without new rows included.
        expect(complete).not.toHaveBeenCalled();
        vi.advanceTimersByTime(500);
        expect(complete).toHaveBeenCalledTimes(3);
      } finally {
        // In finally, because fake timers left on after a failure would stall later cases that
        // wait for real ones.
        vi.useRealTimers();
      }
    });

    it('a new list starts again with the first window', async () => {
      await show(many(20));
      // Called without an event, as there is no scroll control to close. The window has to have
      // grown to 16 first, or the reset to 8 would prove nothing.
      listing().doInfinite();
      fixture.detectChanges();
      expect(rows()).toHaveLength(16);
      await show(many(12));
      expect(rows()).toHaveLength(8);
      expect(footer()).toBe('8 / 12');
    });
  });

  describe('rows', () => {
    // Three parts separated by bars, of which the second, red, is the one expected on highlighted
    // rows.
    beforeEach(() => setUp('x|#FF0000|#00FF00'));

    it('marks unread items until they are read, redrawn without a new list', async () => {
      const [first, second] = [newsItem('N1'), newsItem('N2')];
      await show([first, second]);
      const unread = () => rows().map((row) => row.querySelector('.unread')?.textContent?.trim() ?? null);
      expect(unread()).toEqual(['| ungelesen', '| ungelesen']);
      // Changes the read state in the service alone; the listing keeps the same array. The row has
      // to ask for the state again when it is redrawn.
      await news.addReadNewsItem(second);
      // a redraw of the host, as on coming back from the detail
      fixture.componentRef.changeDetectorRef.markForCheck();
      fixture.detectChanges();
      expect(unread()).toEqual(['| ungelesen', null]);
      expect(rows()[0].querySelector('.published')?.textContent).toContain('Mittwoch, 10. Juli 2030');
    });

    it('without the read-on line shows neither unread marks nor the read-on label', async () => {
      host.showReadOn.set(false);
      // The item is unread and has a video, so both the mark and the label would appear if the
      // read-on line were shown.
      await show([newsItem('N1', { videoUrl: 'https://vimeo.com/1' })]);
      expect(rows()[0].querySelector('.unread')).toBeNull();
      expect(rows()[0].querySelector('.read-on')).toBeNull();
    });

    // Framing starts above priority 1: a missing priority and 1 stay plain, 2 and the sticky 99
    // are framed.
    it.each<[string, Record<string, unknown>, boolean]>([
      ['priority missing', { priority: null }, false],
      ['priority 1', { priority: 1 }, false],
      ['priority 2', { priority: 2 }, true],
      ['the sticky priority', { priority: 99 }, true],
    ])('%s: framed %s', async (_, values, framed) => {
      await show([newsItem('N1', values)]);
      const row = rows()[0];
      expect(row.classList.contains('highlight')).toBe(framed);
      // The DOM reports the stored #FF0000 in rgb notation; an unframed row has no inline colour.
      expect(row.style.borderColor).toBe(framed ? 'rgb(255, 0, 0)' : '');
    });

    it('shows a play icon on the read-on line of an item with a video', async () => {
      await show([newsItem('V', { videoUrl: 'https://vimeo.com/1' }), newsItem('T')]);
      expect(rows().map((row) => row.querySelector('.read-on ion-icon') !== null)).toEqual([true, false]);
      expect(rows()[0].querySelector('.read-on')?.textContent?.trim()).toBe('weiterlesen');
    });

    // Title and alt fall back from their own field to the headline and then to "image-" with the
    // item's id. The last case shows that the fallback applies to missing values, not to empty
    // strings. Without an image address there is no image element, so both expected values are
    // null.
    it.each<[string, Record<string, unknown>, string | null, string | null]>([
      ['no image', { imageURL: null }, null, null],
      ['caption and alt', { imageURL: 'a.jpg', imageCaption: 'Bühne', imageALT: 'Chor' }, 'Bühne', 'Chor'],
      ['headline as fallback', { imageURL: 'a.jpg', headline: 'Kopf' }, 'Kopf', 'Kopf'],
      ['neither caption nor headline', { imageURL: 'a.jpg', headline: null }, 'image-N1', 'image-N1'],
      ['an empty caption is kept', { imageURL: 'a.jpg', imageCaption: '', imageALT: '' }, '', ''],
    ])('image: %s', async (_, values, title, alt) => {
      await show([newsItem('N1', values)]);
      const image = rows()[0].querySelector('img');
      expect(image?.getAttribute('title') ?? null).toBe(title);
      expect(image?.getAttribute('alt') ?? null).toBe(alt);
    });

    it('removes unsafe markup from headline and teaser', async () => {
      await show([
        newsItem('N1', {
          headline: '<b>Neu</b><img src="x" onerror="alert(1)">',
          teaserText: '<i>Text</i><script>alert(2)</script><a href="javascript:alert(3)">Link</a>',
        }),
      ]);
      const row = rows()[0];
      expect(row.querySelector('.headline b')?.textContent).toBe('Neu');
      // The image itself has to survive: a missing element would give undefined here, which
      // toBeNull does not accept. For the link below, by contrast, a missing address is fine as
      // well.
      expect(row.querySelector('.headline img')?.getAttribute('onerror')).toBeNull();
      expect(row.querySelector('.teaser i')?.textContent).toBe('Text');
      expect(row.querySelector('.teaser script')).toBeNull();
      expect(row.querySelector('.teaser a')?.getAttribute('href') ?? '').not.toMatch(/javascript:/);
    });

    it('purifies headline and teaser like all other server markup: inline styles stay, links keep only their text', async () => {
      await show([
        newsItem('N1', {
          headline: '<span style="color: red">Rot</span>',
          teaserText: '<a href="java&#9;script:alert(1)">Link</a><a href="https://velmora.example/">Web</a>',
        }),
      ]);
      const row = rows()[0];
      expect(row.querySelector<HTMLElement>('.headline span')?.style.color).toBe('red');
      const links = Array.from(row.querySelectorAll('.teaser a'));
      // The anchor elements stay with their text but without an address, for the harmless web link
      // just as for the script one.
      expect(links.map((link) => [link.textContent, link.hasAttribute('href')])).toEqual([
        ['Link', false],
        ['Web', false],
      ]);
    });
  });

  describe('tap', () => {
    beforeEach(() => setUp());

    // The event is emitted in both cases; the flag decides just whether the listing navigates by
    // itself. Tapping the second row shows that the tapped item is used and not simply the first.
    it.each<[boolean, string[]]>([
      [true, ['news-detail/N2']],
      [false, []],
    ])('with showDetailsOnClick %s emits the item and navigates to %j', async (details, expected) => {
      host.showDetailsOnClick.set(details);
      await show([newsItem('N1'), newsItem('N2')]);
      rows()[1].click();
      expect(host.clicked).toEqual(['N2']);
      expect(bed.nav.forward).toEqual(expected);
    });

    it.each([
      ['an outside link in the headline', 'headline', '<a href="https://www.velmora.example/anreise">Anreise</a>'],
      ['an app link in the headline', 'headline', '<a href="https://app/program-list">Programm</a>'],
      ['an outside link in the teaser', 'teaserText', '<a href="https://www.velmora.example/anreise">Anreise</a>'],
      ['an app link in the teaser', 'teaserText', '<a href="https://app/program-list">Programm</a>'],
    ])("a tap on %s is the row's tap: it opens the item", async (_case, field, link) => {
      await show([newsItem('N1'), newsItem('N2', { [field]: 'Mehr: ' + link })]);
      const anchor = rows()[1].querySelector('a') as HTMLElement;
      // Without these two attributes the anchor is plain text within the row, with no destination
      // of its own to follow.
      expect([anchor.hasAttribute('href'), anchor.hasAttribute('data-markup-link')]).toEqual([false, false]);
      // Has to bubble to reach the row's handler from the anchor inside it. It is cancelable so
      // that defaultPrevented would reveal a handler that had intercepted the tap.
      const tap = new MouseEvent('click', { bubbles: true, cancelable: true, composed: true });
      anchor.dispatchEvent(tap);
      await fixture.whenStable();
      expect(tap.defaultPrevented).toBe(false);
      // One entry in each list also shows that the tap was handled once, and by the row.
      expect(host.clicked).toEqual(['N2']);
      expect(bed.nav.forward).toEqual(['news-detail/N2']);
    });

    it('frames in "inherit" when the server property holds no colours', async () => {
      // This group sets up no colour property, so the item's priority of 2 asks for a frame that
      // has no configured colour.
      await show([newsItem('N1', { priority: 2 })]);
      expect(listing().highlightColor).toBe('inherit');
      expect(rows()[0].style.borderColor).toBe('inherit');
    });
  });
});
