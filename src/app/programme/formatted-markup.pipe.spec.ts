import { Component, Injectable, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { RecordingNav } from '../../testing/api-test-setup';
import { NavHelper } from '../core/nav-helper';
import { SafeUrl } from '../core/safe-url';
import { MarkupLinkHandler } from '../ui/markup-link-handler';
import { FormattedMarkupPipe } from './formatted-markup.pipe';

/** The purified markup, parsed back, so that the checks look at elements and attributes. */
function purified(markup: string): HTMLElement {
  const holder = document.createElement('div');
  holder.innerHTML = FormattedMarkupPipe.purify(markup);
  return holder;
}

/** What of the markup could run, submit, fetch from outside or open an address that the app does not allow. */
function dangers(holder: HTMLElement): string[] {
  const found: string[] = [];
  for (const element of holder.querySelectorAll('*')) {
    const tag = element.localName;
    if (
      ['script', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed', 'style'].includes(tag)
    ) {
      found.push(tag);
    }
    for (const { name, value } of [...element.attributes]) {
      if (name.startsWith('on') || name === 'srcset') {
        found.push(`${tag}[${name}]`);
      } else if ((name === 'href' || name === 'xlink:href') && !SafeUrl.isAllowed(value)) {
        found.push(`${tag}[${name}=${value}]`);
      } else if (
        ['src', 'poster', 'background', 'action', 'formaction'].includes(name) &&
        /:|^\s*[/\\]{2}/.test(value)
      ) {
        found.push(`${tag}[${name}=${value}]`);
      } else if (name === 'style' && /url\(/i.test(value)) {
        found.push(`${tag}[style]`);
      }
    }
  }
  return found;
}

const HOSTILE: [string, string][] = [
  ['a script element', '<p>Text</p><script>window.hacked = 1</script>'],
  ['an event attribute', '<p onclick="window.hacked = 1">Text</p>'],
  ['an error handler of a picture', '<p>Text<img src="x" onerror="window.hacked = 1"></p>'],
  ['a load handler of a drawing', '<svg onload="window.hacked = 1"><text>Text</text></svg>'],
  ['a script address', '<a href="javascript:window.hacked = 1">Text</a>'],
  ['a script address in capitals with blanks', '<a href=" JaVaScRiPt:alert(1)">Text</a>'],
  ['a script address split by a tab', '<a href="java\tscript:alert(1)">Text</a>'],
  ['a script address split by a line break', '<a href="java&#x0A;script:alert(1)">Text</a>'],
  ['a script address behind a control character', '<a href="\u0001javascript:alert(1)">Text</a>'],
  ['a script address in character references', '<a href="&#106;avascript:alert(1)">Text</a>'],
  ['a data address of a link', '<a href="data:text/html,<script>alert(1)</script>">Text</a>'],
  ['an intent address', '<a href="intent://scan/#Intent;scheme=zxing;end">Text</a>'],
  ['an sms address', '<a href="sms:+491701234567">Text</a>'],
  ['a callto address', '<a href="callto:evil">Text</a>'],
  ['an xmpp address', '<a href="xmpp:evil@example.org">Text</a>'],
  ['a relative link that would replace the app view', '<a href="/home">Text</a>'],
  ['a form with its fields', '<form action="https://evil.example/"><input name="pw"><button>Text</button></form>'],
  ['a text area and a choice', '<textarea>Text</textarea><select><option>x</option></select>'],
  ['a frame', '<p>Text</p><iframe src="https://evil.example/"></iframe>'],
  ['an object', '<p>Text</p><object data="https://evil.example/x.swf"></object>'],
  ['a style sheet', '<style>p { display: none }</style><p>Text</p>'],
  ['a remote picture', '<p>Text<img src="http://evil.example/track.png"></p>'],
  ['a remote picture without scheme', '<p>Text<img src="//evil.example/track.png"></p>'],
  ['a picture as data', '<p>Text<img src="data:image/svg+xml;base64,PHN2Zz48L3N2Zz4="></p>'],
  ['a remote picture set', '<p>Text<img src="a.png" srcset="http://evil.example/x.png 2x"></p>'],
  ['a remote background in an inline style', '<p style="background: url(http://evil.example/x.png)">Text</p>'],
  ['a remote picture in a drawing', '<svg><image href="http://evil.example/x.png"></image><text>Text</text></svg>'],
  ['a video poster from outside', '<video poster="http://evil.example/x.png"></video><p>Text</p>'],
];

describe('FormattedMarkupPipe.purify', () => {
  it.each(HOSTILE)('removes %s and keeps the text', (_case, markup) => {
    const result = purified(markup);
    expect(dangers(result)).toEqual([]);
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
    const result = purified('<a data-markup-link>Text</a><span data-markup-link>x</span>');
    expect(result.querySelectorAll('[data-markup-link]')).toHaveLength(0);
  });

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

/** A screen that shows markup from the data as the app's screens do, and keeps taps from reaching the page. */
@Component({
  imports: [FormattedMarkupPipe],
  template:
    '<div (click)="$event.stopPropagation()"><div class="markup" [innerHTML]="markup() | formattedMarkup"></div></div>',
})
class MarkupHost {
  readonly markup = signal('');
}

describe('links of rendered markup', () => {
  let fixture: ComponentFixture<MarkupHost>;
  let nav: RecordingNav;
  let opener: RecordingNavHelper;

  beforeEach(() => {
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
    fixture.componentInstance.markup.set(markup);
    fixture.detectChanges();
    const target = (fixture.nativeElement as HTMLElement).querySelector(`.markup ${selector}`)!;
    const event = new MouseEvent('click', { bubbles: true, cancelable: true, composed: true });
    target.dispatchEvent(event);
    return event.defaultPrevented;
  }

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
    await follow.mock.results[0].value;
    expect(nav.forward).toEqual(routes);
    expect(opener.opened).toEqual(opened);
  });

  it('leaves a purified-away link with nothing to follow, and plain text alone', () => {
    expect(tap('<a href="intent://x#Intent;end">x</a>')).toBe(false);
    expect(tap('<span>Text</span>', 'span')).toBe(false);
    expect([nav.forward, opener.opened]).toEqual([[], []]);
  });
});
