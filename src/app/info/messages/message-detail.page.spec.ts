/*
 * Tests the message detail screen through its drawn elements and its reply method, with
 * navigation, alerts, page views and the web opener recorded instead of performed. Setup
 * bootstraps the message store before a page exists; open() then stores a record under the id of
 * the route, or none, creates the page and lets its asynchronous start finish. The reply tests
 * work in a fixed order: start the change, answer the waiting request by hand, then await the
 * change, because awaiting it first would never end.
 */
import type { HttpTestingController } from '@angular/common/http/testing';
import { Injectable } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import type { AlertOptions } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideTranslateCompiler } from '@ngx-translate/core';
import { TranslateMessageFormatCompiler } from 'ngx-translate-messageformat-compiler';

import { RecordingNav, apiRequestOf, setUpApiTestBed } from '../../../testing/api-test-setup';
import { useDictionary } from '../../../testing/dictionary';
import { HOSTILE_MARKUP, markupDangers } from '../../../testing/hostile-markup';
import { PageHeaderStandIn } from '../../../testing/page-header-stand-in';
import { PageTracking } from '../../../testing/page-tracking';
import { QuietApiData } from '../../../testing/quiet-api-data';
import { RecordingOverlays } from '../../../testing/recording-overlays';
import { NavHelper } from '../../core/nav-helper';
import { TrackingService } from '../../core/tracking.service';
import { ApiDataService } from '../../data/api-data.service';
import { Message } from '../../data/message';
import { MessageService } from '../../data/message.service';
import { routes } from '../../shell/app.routes';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { MessageDetailPage } from './message-detail.page';

/** Records the web pages handed to the checked opener. */
@Injectable()
class RecordingNavHelper {
  readonly opened: string[] = [];
  /**
   * Pushes before the promise is returned, so an address is recorded within the same turn as the
   * call; the page does not await this call either.
   */
  async openWebpage(url: string): Promise<void> {
    this.opened.push(url);
  }
}

/**
 * Message configuration that asks for a reply: the two options become two select options, and
 * reference and hash must come back unchanged in the posted data.
 */
const FEEDBACK = {
  feedbackPrompt: 'Kommen Sie?',
  feedbackOptions: ['Ja', 'Nein'],
  feedbackReference: 'ref-1',
  feedbackHash: 'hash-1',
};

/**
 * Lets pending asynchronous work finish that a test has no promise for. Ten timer turns in a row
 * allow chains in which one finished step starts the next.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) {
    await new Promise((done) => setTimeout(done, 0));
  }
};

describe('MessageDetailPage', () => {
  let messages: MessageService;
  let http: HttpTestingController;
  let nav: RecordingNav;
  let alerts: RecordingOverlays<AlertOptions>;
  let tracking: PageTracking;
  let opener: RecordingNavHelper;
  let routeId: string;
  let fixture: ComponentFixture<MessageDetailPage>;
  let page: MessageDetailPage;

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Has to come before the test bed creates anything, since a component cannot be overridden
    // once the bed is instantiated.
    TestBed.overrideComponent(MessageDetailPage, {
      remove: { imports: [PageHeaderComponent] },
      add: { imports: [PageHeaderStandIn] },
    });
    routeId = 'm1';
    const bed = await setUpApiTestBed({
      providers: [
        provideTranslateCompiler(TranslateMessageFormatCompiler) as never,
        provideRouter(routes) as never,
        { provide: TrackingService, useClass: PageTracking },
        { provide: ApiDataService, useClass: QuietApiData },
        { provide: AlertController, useClass: RecordingOverlays },
        { provide: NavHelper, useClass: RecordingNavHelper },
        {
          provide: ActivatedRoute,
          // Read when the route is first injected, so routeId must be set by then. The page's init
          // takes the id from snapshot.paramMap.
          useFactory: () => ({ snapshot: { paramMap: convertToParamMap({ id: routeId }) } }),
        },
      ],
    });
    // The assertions compare German texts, so the dictionary must be in place before a page is
    // drawn.
    useDictionary(bed.translate, 'de');
    http = bed.http;
    messages = TestBed.inject(MessageService);
    // Awaited because the page's init reads the store synchronously through getMessageById.
    await messages.bootstrap();
    nav = bed.nav;
    // The real token yields the recording class registered above; the cast changes the type alone.
    alerts = TestBed.inject(AlertController) as unknown as RecordingOverlays<AlertOptions>;
    tracking = TestBed.inject(TrackingService) as unknown as PageTracking;
    opener = TestBed.inject(NavHelper) as unknown as RecordingNavHelper;
    bed.environment.ready(true);
  });

  afterEach(() => {
    // The fixture is still undefined when the first setup fails before open() ran, hence the
    // optional call.
    fixture?.destroy();
    vi.restoreAllMocks();
  });

  // Fields of the record win over the defaults because they are spread last: open({ config })
  // keeps the title "Probe". With null nothing is stored, so the page looks for "m1" and finds no
  // message.
  async function open(record: Record<string, unknown> | null): Promise<HTMLElement> {
    if (record) {
      await messages.saveMessage(
        Message.create({
          id: 'm1',
          receivedAt: '2030-07-08T09:00:00.000Z',
          title: 'Probe',
          body: 'Zeile 1\nZeile 2',
          ...record,
        }),
      );
    }
    fixture = TestBed.createComponent(MessageDetailPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await settle();
    // The first detectChanges starts the page; this second one draws what arrived during settle().
    fixture.detectChanges();
    return fixture.nativeElement;
  }

  // Calls the page's handler directly instead of raising an event on the select. The returned
  // promise stays open until the request is answered, unless the reply is refused beforehand.
  const change = (value: unknown) => page.postMessageFeedback({ detail: { value } });

  describe('what it shows', () => {
    it('shows title and body as plain text; no configuration means no detail and no reply', async () => {
      const element = await open({ title: 'Mit <b>Markup</b>', body: 'Anreise: <b>Parkplätze</b>\nZeile 2' });
      expect(element.querySelector('.message-title')?.textContent).toBe('Mit <b>Markup</b>');
      // the body as written, with its line break
      expect(element.querySelector('.message-body')?.textContent).toBe('Anreise: <b>Parkplätze</b>\nZeile 2');
      // Counts elements as well, because a line break drawn as an element beside the newline would
      // leave textContent unchanged.
      expect(element.querySelectorAll('.message-title *, .message-body *')).toHaveLength(0);
      expect([element.querySelector('.detail-entry'), element.querySelector('ion-footer')]).toEqual([null, null]);
      expect(tracking.pageViews).toEqual(['Benachrichtigung']);
    });

    // Content that is present decides alone, even when empty: '' beside a link hides the entry.
    // The link counts when the content is undefined or null.
    it.each([
      ['content and link', { detailContent: '<p>Mehr</p>', detailLink: 'https://x.example' }, true],
      ['empty content beside a link', { detailContent: '', detailLink: 'https://x.example' }, false],
      ['no content, a link', { detailLink: 'https://x.example' }, true],
      ['neither', { feedbackPrompt: '' }, false],
    ])('the detail entry with %s: %s', async (_case, config, shown) => {
      const element = await open({ config });
      expect(!!element.querySelector('.detail-entry')).toBe(shown);
    });

    it('says that an id of no message was not found, and shows the message once it is stored', async () => {
      const element = await open(null);
      expect(element.querySelector('ion-list')).toBeNull();
      expect(element.querySelector('app-not-found .not-found-text')?.textContent).toBe(
        'Dieser Eintrag wurde nicht gefunden.',
      );
      // The neutral title is set for any id in the address, found or not, so the page view is the
      // same as for a stored message.
      expect(tracking.pageViews).toEqual(['Benachrichtigung']);

      // the message list arrives after the page read
      await messages.saveMessage(
        Message.create({ id: 'm1', receivedAt: '2030-07-08T09:00:00.000Z', title: 'Später', body: 'da' }),
      );
      // No settle() is needed: the page's subscription has set the message by the time the save
      // resolves, and just the drawing is left.
      fixture.detectChanges();
      expect(element.querySelector('.message-title')?.textContent).toBe('Später');
      expect(element.querySelector('app-not-found')).toBeNull();
    });
  });

  it.each(HOSTILE_MARKUP)('purifies %s in the detail content', async (_case, markup) => {
    const element = await open({ config: { detailContent: markup } });
    const content = element.querySelector('.internal-markup') as HTMLElement;
    expect(markupDangers(content)).toEqual([]);
    // Output emptied altogether would also be free of dangers, so the harmless text has to
    // survive.
    expect(content.textContent).toContain('Text');
  });

  describe('links', () => {
    it('opens an app link inside the app, other links through the checked opener, and nothing unsafe', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const element = await open({
        config: {
          detailContent:
            '<a href="https://app/news-detail/12"><b class="nested">Meldung</b></a> ' +
            '<a class="unknown" href="https://app/gibt-es-nicht">alt</a> ' +
            '<a class="web" href="https://www.velmora.example/anreise">Anreise</a> ' +
            '<a class="script" href="javascript:alert(1)">x</a> <span class="plain">Text</span>',
          detailLink: 'https://www.velmora.example/programm',
        },
      });
      // Returns whether the click was taken over. The event must bubble to reach a listener on an
      // ancestor, and be cancelable or preventDefault would have no effect; dispatchEvent runs the
      // listeners before it returns.
      const click = (selector: string) => {
        const event = new MouseEvent('click', { bubbles: true, cancelable: true });
        element.querySelector(selector)!.dispatchEvent(event);
        return event.defaultPrevented;
      };
      // The target is the bold element inside the link, so the handler has to find the enclosing
      // anchor.
      expect(click('.nested')).toBe(true);
      // An app link without a matching route is still held back, though it opens nothing: it
      // appears in neither recorded list below.
      expect(click('.unknown')).toBe(true);
      expect(click('.web')).toBe(true);
      // the script address is purified away: nothing left to follow
      expect(element.querySelector('.script')?.hasAttribute('href')).toBe(false);
      expect(click('.plain')).toBe(false);
      expect(click('.detail-link')).toBe(true);
      // The leading slash of "/news-detail/12" is dropped, and its two segments fit
      // "news-detail/:id".
      await vi.waitFor(() => expect(nav.forward).toEqual(['news-detail/12']));
      // the message's links are decided after the route table is read, the outside link at once
      expect([...opener.opened].sort()).toEqual([
        'https://www.velmora.example/anreise',
        'https://www.velmora.example/programm',
      ]);
    });
  });

  describe('reply', () => {
    // Answers the one open reply request and returns the data it carried. expectOne throws unless
    // exactly one matches, so the change must have sent it already; code "100" stands for success,
    // and "400" is used for a failure.
    function answer(code = '100') {
      const request = http.expectOne((req) => req.url.includes('postMessageFeedback'));
      const sent = apiRequestOf(request.request.body).data;
      request.flush({ code, message: code === '100' ? 'OK' : 'Fehler' });
      return sent;
    }

    it('posts the choice with reference and check value, thanks, and stores the acknowledgement', async () => {
      const element = await open({ config: FEEDBACK });
      expect(element.querySelectorAll('ion-select-option').length).toBe(2);
      const posting = change('Nein');
      expect(answer()).toEqual({ feedbackReference: 'ref-1', feedbackHash: 'hash-1', feedbackPayload: 'Nein' });
      await posting;
      expect(alerts.shown).toHaveLength(1);
      expect(alerts.shown[0]).toMatchObject({ header: 'Vielen Dank', message: 'Die Antwort wurde gesendet.' });
      // The page starts saving the acknowledgement without awaiting it, so the end of the posting
      // does not mean that it is stored.
      await settle();
      expect(messages.getMessageById('m1')?.acknowledgedAt).toBeTruthy();
      // the open page keeps what it read
      expect(page.message()?.acknowledgedAt).toBeUndefined();
      const button = (alerts.shown[0] as { buttons: { text: string; role: string; handler: () => void }[] }).buttons[0];
      expect([button.text, button.role]).toEqual(['Dafür nicht', 'cancel']);
      // The recorded alert has no button to tap, so its handler is run by hand.
      button.handler();
      expect(nav.forward).toEqual(['message-list']);
    });

    it('on a failure tells the user, stores nothing, shows no choice and takes the same answer again', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const element = await open({ config: FEEDBACK });
      const select = element.querySelector('ion-select') as HTMLIonSelectElement;
      // the choice dialog sets the field, then the page sends; the failure comes before the page is drawn again
      select.value = 'Ja';
      const failing = change('Ja');
      answer('400');
      await failing;
      fixture.detectChanges();
      // The reply signal went from null to "Ja" and back between two drawings, so the binding sees
      // no change and would leave "Ja" in the field; the page therefore clears the element itself.
      expect(select.value ?? null).toBeNull();
      expect(alerts.shown.map((alert) => [alert.header, alert.subHeader])).toEqual([
        [
          'Fehler',
          'Ein unbekannter Fehler ist aufgetreten. Die Angaben konnten nicht gesendet werden. Bitte prüfen Sie Ihre Eingaben und versuchen Sie es später noch einmal.',
        ],
      ]);
      expect(messages.getMessageById('m1')?.acknowledgedAt).toBeUndefined();
      expect(page.reply()).toBeNull();
      // Works only if the failed attempt has reset the sending flag; otherwise the page returns
      // early and answer() finds no request.
      const again = change('Ja');
      answer();
      await again;
      expect(alerts.shown[1]).toMatchObject({ header: 'Vielen Dank' });
    });

    it('refuses an empty reply without sending', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await open({ config: FEEDBACK });
      // Can be awaited at once, because the empty value throws before a request is made.
      await change('');
      // The predicate accepts any request, so this fails on whatever is still open, not just on a
      // reply.
      http.expectNone(() => true);
      expect(JSON.stringify(alerts.shown[0])).toContain('Bitte wählen Sie eine der Antwortmöglichkeiten aus');
    });
  });
});
