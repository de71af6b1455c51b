/*
 * Exercises the message list page in the DOM, with the real message service in front of a mocked
 * HTTP backend and a navigation object that records its targets. A test first fills the store,
 * then creates the page, which reads the store while it initialises, and finally checks the
 * rendered rows, the recorded navigation or the pending request. The server's message count is
 * shared state: the settings spy reads it on each call, so a test that wants a refresh at start
 * has to raise it before opening the page. After later changes a test runs change detection itself
 * before it reads the rows again.
 */
import type { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { HOSTILE_MARKUP, markupDangers } from '../../../testing/hostile-markup';
import { RecordingNav, apiRequestOf, setUpApiTestBed } from '../../../testing/api-test-setup';
import { useDictionary } from '../../../testing/dictionary';
import { PageHeaderStandIn } from '../../../testing/page-header-stand-in';
import { PageTracking } from '../../../testing/page-tracking';
import { QuietApiData } from '../../../testing/quiet-api-data';
import { AppSettingsService } from '../../core/app-settings.service';
import { TrackingService } from '../../core/tracking.service';
import { ApiDataService } from '../../data/api-data.service';
import { Message } from '../../data/message';
import { MessageService } from '../../data/message.service';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { MessageListPage } from './message-list.page';

/**
 * `more` is spread last, so it can replace the derived title and body as well as add fields such
 * as `readAt` or `config`. `raw('a', …)` without extras gives the title "Titel a".
 */
const raw = (id: string, receivedAt: string, more: Record<string, unknown> = {}) => ({
  id,
  receivedAt,
  title: 'Titel ' + id,
  body: 'Text ' + id,
  ...more,
});

/**
 * Each zero-delay timer lets the promise callbacks queued so far run before the next one starts,
 * so chains of several awaits get through. An HTTP request that the test has not flushed stays
 * pending regardless.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) {
    await new Promise((done) => setTimeout(done, 0));
  }
};

describe('MessageListPage', () => {
  let messages: MessageService;
  let http: HttpTestingController;
  let nav: RecordingNav;
  let serverCount: string;
  let fixture: ComponentFixture<MessageListPage>;
  let page: MessageListPage;

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The swap has to come before anything is injected or created, because TestBed refuses
    // overrides once its module is instantiated.
    TestBed.overrideComponent(MessageListPage, {
      remove: { imports: [PageHeaderComponent] },
      add: { imports: [PageHeaderStandIn] },
    });
    const bed = await setUpApiTestBed({
      providers: [
        { provide: TrackingService, useClass: PageTracking },
        { provide: ApiDataService, useClass: QuietApiData },
      ],
    });
    useDictionary(bed.translate, 'de');
    http = bed.http;
    serverCount = '0';
    const settings = TestBed.inject(AppSettingsService);
    await settings.bootstrap();
    // The spy closes over the variable, not over its value at this point, so a test can still
    // assign `serverCount` after this hook has run. Other keys read as an empty string. It is
    // installed after `bootstrap()`, which therefore runs with the real method.
    vi.spyOn(settings, 'getPropertyValue').mockImplementation((key: string) =>
      key === AppSettingsService.PROPERTIES.ACCOUNT_MESSAGELIST_COUNT ? serverCount : '',
    );
    messages = TestBed.inject(MessageService);
    await messages.bootstrap();
    nav = bed.nav;
    bed.environment.ready(true);
  });

  afterEach(() => {
    // The optional call covers a setup or test that failed before `open()` created a fixture.
    fixture?.destroy();
    vi.restoreAllMocks();
  });

  // Saves one record after another, so the store order is the argument order; the test for equal
  // times depends on that.
  async function store(...records: ReturnType<typeof raw>[]): Promise<void> {
    for (const record of records) {
      await messages.saveMessage(Message.create(record), true, false);
    }
  }

  // The first change detection starts the page's initialisation, `settle()` lets its asynchronous
  // part finish, and the second renders the result. The returned element is live: later queries on
  // it see new rows after another `detectChanges()`.
  async function open(): Promise<HTMLElement> {
    fixture = TestBed.createComponent(MessageListPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    return fixture.nativeElement;
  }

  const entries = (element: HTMLElement) => [...element.querySelectorAll<HTMLElement>('.message-entry')];
  const titles = (element: HTMLElement) =>
    entries(element).map((entry) => entry.querySelector('.message-title')?.textContent);

  it('purifies hostile markup of titles and bodies: nothing runs, fetches or leaves, the text stays', async () => {
    await store(
      ...HOSTILE_MARKUP.map(([, markup], i) =>
        raw(`h${i}`, `2030-07-08T${String(10 + (i % 10)).padStart(2, '0')}:00:00.000Z`, {
          title: markup,
          body: markup,
        }),
      ),
    );
    const element = await open();
    expect(entries(element)).toHaveLength(HOSTILE_MARKUP.length);
    for (const part of element.querySelectorAll<HTMLElement>('.message-title, .message-body')) {
      expect(markupDangers(part)).toEqual([]);
      // Without this check, a page that dropped the whole content would pass too.
      expect(part.textContent).toContain('Text');
    }
    // links inside a row are inert: no address, nothing for the link handler
    expect(element.querySelectorAll('.message-entry a[href], .message-entry [data-markup-link]')).toHaveLength(0);
  });

  it('shows title and body as markup: "Anreise: <b>Parkplätze</b>" is bold, not tags', async () => {
    await store(
      raw('m1', '2030-07-08T09:00:00.000Z', {
        title: 'Anreise: <b>Parkplätze</b>',
        body: 'Bitte <i>früh</i> kommen.\nZweite Zeile <span style="color: rgb(226, 0, 26)">rot</span>',
      }),
    );
    const element = await open();
    const [entry] = entries(element);
    const title = entry.querySelector('.message-title') as HTMLElement;
    expect(title.textContent).toBe('Anreise: Parkplätze');
    expect(title.querySelector('b')?.textContent).toBe('Parkplätze');
    const body = entry.querySelector('.message-body') as HTMLElement;
    expect(body.textContent).toBe('Bitte früh kommen.\nZweite Zeile rot');
    expect(body.querySelector('i')?.textContent).toBe('früh');
    expect(body.querySelector('span')?.style.color).toBe('rgb(226, 0, 26)');
  });

  it.each([
    ['an outside link', '<a href="https://www.velmora.example/anreise">Anreise</a>'],
    ['an app link', '<a href="https://app/program-list">Programm</a>'],
  ])("a tap on %s inside a row is the row's tap: it opens the message", async (_case, link) => {
    await store(raw('m1', '2030-07-08T09:00:00.000Z', { body: 'Mehr: ' + link }));
    const element = await open();
    const anchor = entries(element)[0].querySelector('.message-body a') as HTMLElement;
    expect([anchor.hasAttribute('href'), anchor.hasAttribute('data-markup-link')]).toEqual([false, false]);
    // The event has to bubble to reach the row's click handler, and it has to be cancelable, or
    // `defaultPrevented` would stay false whatever a handler did.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true, composed: true });
    anchor.dispatchEvent(tap);
    await settle();
    expect(tap.defaultPrevented).toBe(false);
    expect(nav.forward).toEqual(['message-detail/m1']);
  });

  it('lists the unremoved messages newest first, equal times in store order, with their marks', async () => {
    // a and c share 09:00 and b is at 12:00, which gives b, a, c. d is the newest, so it would
    // come first if removed messages were not filtered out.
    await store(
      raw('a', '2030-07-08T09:00:00.000Z', { readAt: '2030-07-08T10:00:00.000Z' }),
      raw('b', '2030-07-08T12:00:00.000Z', {
        config: { feedbackPrompt: 'Kommen Sie?' },
        newsItemId: 'N1',
        title: 'Mit <b>Markup</b><img src="http://evil.example/t.png" onerror="alert(1)">',
        body: '<a href="intent://x#Intent;end">Los</a>',
      }),
      raw('c', '2030-07-08T09:00:00.000Z', {
        config: { feedbackPrompt: 'Und?' },
        acknowledgedAt: '2030-07-08T11:00:00Z',
      }),
      raw('d', '2030-07-09T09:00:00.000Z', { removedAt: '2030-07-09T10:00:00.000Z' }),
    );
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const element = await open();
    const [b, a, c] = entries(element);
    // title and body are purified markup: the emphasis stays, the outside picture and the handler go
    expect(titles(element)).toEqual(['Mit Markup', 'Titel a', 'Titel c']);
    expect(b.querySelector('.message-title b')?.textContent).toBe('Markup');
    expect(b.querySelectorAll('.message-title img[src], .message-title [onerror]')).toHaveLength(0);
    expect(b.querySelector('.message-body')?.textContent).toBe('Los');
    expect(b.querySelector('.message-body a')?.hasAttribute('href')).toBe(false);
    expect(b.querySelector('.received')?.textContent?.trim()).toMatch(/\| ungelesen$/);
    expect(a.querySelector('.received')?.textContent).not.toContain('ungelesen');
    expect(a.classList.contains('read')).toBe(true);
    const marks = (entry: HTMLElement) =>
      [...entry.querySelectorAll('.message-mark')].map((mark) => mark.textContent?.trim());
    // b has an unanswered prompt and a news id, hence two marks; a has neither; c is acknowledged,
    // so its prompt mark offers to change the answer.
    expect([marks(b), marks(a), marks(c)]).toEqual([['antworten', 'Meldung lesen'], [], ['Antwort ändern']]);
    expect(element.querySelector('.no-entries')).toBeNull();
  });

  it('shows only the "no entries" line and starts no refresh without messages', async () => {
    const element = await open();
    expect(element.querySelector('.no-entries')?.textContent?.trim()).toBe('Keine Benachrichtigungen');
    // The matcher accepts every request, so any call to the backend fails the test.
    http.expectNone(() => true);
  });

  it.each([
    ['a news id as text opens the news item', { newsItemId: 'N7' }, 'news-detail/N7'],
    ['no news id opens the message detail', {}, 'message-detail/m1'],
    ['an empty news id opens the message detail', { newsItemId: '' }, 'message-detail/m1'],
  ])('a tap marks the message read (again) and: %s', async (_case, more, target) => {
    // The message starts out read, with a date far in the past, so a changed `readAt` proves that
    // the tap wrote the mark again.
    await store(raw('m1', '2030-07-08T09:00:00.000Z', { readAt: '2000-01-01T00:00:00.000Z', ...more }));
    const element = await open();
    entries(element)[0].click();
    await settle();
    expect(nav.forward).toEqual([target]);
    expect(messages.getMessageById('m1')?.readAt).not.toBe('2000-01-01T00:00:00.000Z');
    fixture.detectChanges();
    expect(entries(fixture.nativeElement)[0].classList.contains('read')).toBe(true);
  });

  it('refreshes at start when the server holds more messages, with the entries disabled meanwhile', async () => {
    serverCount = '2';
    await store(raw('m1', '2030-07-08T09:00:00.000Z', { readAt: '2030-07-08T10:00:00.000Z' }));
    const element = await open();
    // Initialisation does not wait for the refresh, so `open()` returns while the request is still
    // unanswered and the flag is set.
    expect(page.isUpdating()).toBe(true);
    const disabled = () => entries(element).map((entry) => (entry as unknown as { disabled: boolean }).disabled);
    expect(disabled()).toEqual([true]);

    // a pull meanwhile closes its indicator and starts nothing
    const complete = vi.fn();
    // `doRefresh` completes the event before it checks the flag, then returns. `expectOne` below
    // would throw if this call had sent a second request.
    await page.doRefresh({ target: { complete } });
    expect(complete).toHaveBeenCalledTimes(1);

    const request = http.expectOne((req) => req.url.includes('getMessageList'));
    expect(apiRequestOf(request.request.body).data).toBeNull();
    // The server's copy of m1 has no `readAt`, so the read class checked at the end can come only
    // from the stored message. m2 at 11:00 sorts before m1 at 09:00.
    request.flush({
      code: '100',
      messageList: [raw('m1', '2030-07-08T09:00:00.000Z'), raw('m2', '2030-07-08T11:00:00.000Z')],
    });
    await settle();
    fixture.detectChanges();
    expect(page.isUpdating()).toBe(false);
    expect(titles(element)).toEqual(['Titel m2', 'Titel m1']);
    expect(disabled()).toEqual([false, false]);
    // the stored message keeps its read mark
    expect(entries(element)[1].classList.contains('read')).toBe(true);
  });

  it('follows the store: a message saved elsewhere shows, a cleared store empties the list', async () => {
    const element = await open();
    await messages.saveMessage(Message.create(raw('p1', '2030-07-08T09:00:00.000Z')));
    // No `settle()` is needed: the page reloads its list synchronously inside the event callback,
    // and just the rendering is left to do.
    fixture.detectChanges();
    expect(titles(element)).toEqual(['Titel p1']);
    await messages.clear();
    fixture.detectChanges();
    expect(element.querySelector('.no-entries')).not.toBeNull();
  });
});
