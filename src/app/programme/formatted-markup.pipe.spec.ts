/*
 * Checks the purifier twice: by parsing its output back into elements, and by clicking links
 * inside a rendered host component. The first group calls the static `purify` directly and needs
 * no Angular setup. The second group builds a test bed before each test and puts recorders in
 * place of the navigation controller and the address opener, so where a tap led can be read from
 * `nav.forward` and `opener.opened`. `rowTaps` in the host tells whether the same click also
 * reached the row around the markup.
 */
import { Component, Injectable, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { RecordingNav } from '../../testing/api-test-setup';
import { HOSTILE_MARKUP, markupDangers } from '../../testing/hostile-markup';
import { NavHelper } from '../core/nav-helper';
import { MarkupLinkHandler } from '../ui/markup-link-handler';
import { FormattedMarkupPipe } from './formatted-markup.pipe';

/** The purified markup, parsed back, so that the checks look at elements and attributes. */
function purified(markup: string): HTMLElement {
  const holder = document.createElement('div');
  // `purify` returns a string; checks on that string would depend on quoting and attribute order,
  // so it is parsed once more.
  holder.innerHTML = FormattedMarkupPipe.purify(markup);
  return holder;
}

describe('FormattedMarkupPipe.purify', () => {
  it.each(HOSTILE_MARKUP)('removes %s and keeps the text', (_case, markup) => {
    const result = purified(markup);
    expect(markupDangers(result)).toEqual([]);
    // Guards against a purifier that passes the check above by returning nothing at all; it also
    // requires each sample to contain the word "Text".
    expect(result.textContent).toContain('Text');
  });

  it('keeps the formatting: inline styles, line breaks, emphasis, lists, local pictures and allowed links', () => {
    const result = purified(
      '<p style="color: rgb(226, 0, 26); font-weight: bold">Rot<br>fett</p><ul><li><i>eins</i></li></ul>' +
        '<img src="assets/img/karte.png" alt="Karte">' +
        '<a href="https://velmora.example/programm">Programm</a> <a href="mailto:team@velmora.example">Mail</a> ' +
        '<a href="tel:+49301234">Anruf</a> <a href="https://app/news-detail/12">Meldung</a>',
    );
    const paragraph = result.querySelector('p') as HTMLElement;
    expect(paragraph.style.color).toBe('rgb(226, 0, 26)');
    expect(paragraph.style.fontWeight).toBe('bold');
    expect(paragraph.querySelector('br')).not.toBeNull();
    expect(result.querySelector('ul li i')?.textContent).toBe('eins');
    expect(result.querySelector('img')?.getAttribute('src')).toBe('assets/img/karte.png');
    // `getAttribute` gives the address as written, while the `href` property would give the
    // resolved one.
    expect([...result.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      'https://velmora.example/programm',
      'mailto:team@velmora.example',
      'tel:+49301234',
      'https://app/news-detail/12',
    ]);
    // every kept link is marked for the one link handler
    expect([...result.querySelectorAll('a')].every((a) => a.hasAttribute('data-markup-link'))).toBe(true);
  });

  it('marks only the links it checked: a mark brought by the data is dropped', () => {
    // The link has no `href`, so the purifier's second hook sets no mark of its own; the first
    // hook has already dropped both marks from the data.
    const result = purified('<a data-markup-link>Text</a><span data-markup-link>x</span>');
    expect(result.querySelectorAll('[data-markup-link]')).toHaveLength(0);
  });

  // All three are falsy and return before the purifier runs.
  it.each([[''], [null], [undefined]])('gives the empty text for %j', (markup) => {
    expect(FormattedMarkupPipe.purify(markup)).toBe('');
  });
});

/** Records the addresses handed to the checked opener. */
@Injectable()
class RecordingNavHelper {
  readonly opened: string[] = [];
  async openWebpage(url: string): Promise<void> {
    this.opened.push(url);
  }
}

@Component({ template: '' })
class BlankScreen {}

/** A row that shows markup from the data as the app's lists do, and counts the taps that reach it. */
@Component({
  imports: [FormattedMarkupPipe],
  template:
    '<div (click)="rowTaps = rowTaps + 1"><div class="markup" [innerHTML]="markup() | formattedMarkup"></div></div>',
})
class MarkupHost {
  readonly markup = signal('');
  rowTaps = 0;
}

describe('links of rendered markup', () => {
  let fixture: ComponentFixture<MarkupHost>;
  let nav: RecordingNav;
  let opener: RecordingNavHelper;

  beforeEach(() => {
    // The catch-all route would match "gibt-es-nicht" as well, yet the cases below expect no
    // navigation for it: matching only the catch-all must not count as a screen.
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'news-detail/:id', component: BlankScreen },
          { path: 'program-list', component: BlankScreen },
          { path: '**', component: BlankScreen },
        ]),
        { provide: NavController, useClass: RecordingNav },
        { provide: NavHelper, useClass: RecordingNavHelper },
      ],
    });
    nav = TestBed.inject(NavController) as unknown as RecordingNav;
    opener = TestBed.inject(NavHelper) as unknown as RecordingNavHelper;
    fixture = TestBed.createComponent(MarkupHost);
    // The host has to be in the document, so that a dispatched click can bubble from the link up
    // to the document.
    document.body.appendChild(fixture.nativeElement);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    fixture.destroy();
    vi.restoreAllMocks();
  });

  /** Taps the first link (or the element) of the rendered markup; true when the browser's own effect was stopped. */
  function tap(markup: string, selector = 'a'): boolean {
    // Set and rendered before the query, which would otherwise find the markup of the previous
    // tap.
    fixture.componentInstance.markup.set(markup);
    fixture.detectChanges();
    const target = (fixture.nativeElement as HTMLElement).querySelector(`.markup ${selector}`)!;
    // Without `cancelable`, `preventDefault` has no effect and `defaultPrevented` would stay false
    // for a handled link too.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true, composed: true });
    target.dispatchEvent(event);
    return event.defaultPrevented;
  }

  // The columns are the markup, the element tapped, the routes and the opened addresses expected.
  // The app link is tapped on its inner `b`, so the event's target is not the link itself. The
  // last two cases lead nowhere, but their click must still be stopped.
  it.each<[string, string, string, unknown[], string[]]>([
    [
      'an outside link',
      '<a href="https://www.velmora.example/anreise">x</a>',
      'a',
      [],
      ['https://www.velmora.example/anreise'],
    ],
    ['a mail link', '<a href="mailto:team@velmora.example">x</a>', 'a', [], ['mailto:team@velmora.example']],
    ['an app link', '<a href="https://app/news-detail/12"><b>x</b></a>', 'b', ['news-detail/12'], []],
    ['an app link to no route', '<a href="https://app/gibt-es-nicht">x</a>', 'a', [], []],
    ['an app link with bad percent-encoding', '<a href="https://app/%E0%A4%A">x</a>', 'a', [], []],
  ])('%s goes through the one handler, never the browser', async (_case, markup, selector, routes, opened) => {
    const follow = vi.spyOn(TestBed.inject(MarkupLinkHandler), 'follow');
    expect(tap(markup, selector)).toBe(true);
    expect(follow).toHaveBeenCalledTimes(1);
    // Following is asynchronous: the recorders may still be empty until the promise returned by
    // the spied call has settled.
    await follow.mock.results[0].value;
    expect(nav.forward).toEqual(routes);
    expect(opener.opened).toEqual(opened);
    expect(fixture.componentInstance.rowTaps).toBe(0);
  });

  it('leaves a purified-away link with nothing to follow, and plain text alone', () => {
    expect(tap('<a href="intent://x#Intent;end">x</a>')).toBe(false);
    expect(tap('<span>Text</span>', 'span')).toBe(false);
    expect([nav.forward, opener.opened]).toEqual([[], []]);
    // Both taps bubble to the row, one count each, whereas a followed link leaves the count at 0.
    expect(fixture.componentInstance.rowTaps).toBe(2);
  });
});
