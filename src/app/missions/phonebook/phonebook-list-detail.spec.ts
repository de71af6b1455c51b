/*
 * Runs the phonebook list and detail pages through the app's own routes on a test database, with
 * fakes for the server, the launcher, tracking and text zoom. The setup before each test stores
 * the same small phonebook; `open` then navigates and `settle` waits until the page has finished
 * its background work. The tests read the rendered DOM and the calls the fakes have recorded.
 * Whatever a page asks for while it starts, such as a server answer or an installed app, has to be
 * arranged before `open`.
 */
import { EnvironmentProviders, Injectable, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideTranslateCompiler } from '@ngx-translate/core';
import { TranslateMessageFormatCompiler } from 'ngx-translate-messageformat-compiler';
import { of } from 'rxjs';

import { ApiTestBed, setUpApiTestBed } from '../../../testing/api-test-setup';
import { useDictionary } from '../../../testing/dictionary';
import { FakeApi } from '../../../testing/fake-api';
import { FakeTextZoom } from '../../../testing/fake-text-zoom';
import { PageTracking } from '../../../testing/page-tracking';
import { createTestDatabase, provideTestDatabase } from '../../../testing/test-database';
import { AccountService } from '../../core/account.service';
import { ApiService } from '../../core/api.service';
import { AppSettingsService } from '../../core/app-settings.service';
import { NavHelper } from '../../core/nav-helper';
import { TrackingService } from '../../core/tracking.service';
import { ApiDataService } from '../../data/api-data.service';
import { AssetService } from '../../data/asset.service';
import { DatabaseService } from '../../data/database.service';
import { PhoneBookEntryService } from '../../data/phone-book-entry.service';
import { AppLauncher } from '../../platform/app-launcher';
import { TextZoom } from '../../platform/text-zoom';
import { routes } from '../../shell/app.routes';
import type { PhonebookDetailPage } from './phonebook-detail.page';
import type { PhonebookListPage } from './phonebook-list.page';

/**
 * Keeps the automatic data update from running, so the stored phonebook stays as it was set up and
 * `api.calls` can be compared exactly.
 */
@Injectable()
class QuietApiData {
  readonly programmeLoading = () => false;
  async performAutomaticDataUpdateIfRequired(): Promise<boolean> {
    return false;
  }
}

/**
 * Records each id it is asked about and says yes only to those in `installed`, which starts empty.
 * A test therefore has Teams only if it adds the id itself.
 */
class FakeLauncher {
  readonly asked: string[] = [];
  installed = new Set<string>();
  async canOpen(id: string): Promise<boolean> {
    this.asked.push(id);
    return this.installed.has(id);
  }
  async open(): Promise<boolean> {
    return true;
  }
}

/**
 * One asset in the shape used both for a server answer and for storing in the database, so the two
 * photo sources can be tested with the same data.
 */
const photo = (assetId: string) => ({
  assetId,
  assetName: assetId + '.jpg',
  assetBase64: 'data:image/png;base64,iVBORw0KGgo=',
  assetUrl: 'https://img.test/' + assetId,
});

/**
 * Each record covers a case. P1 lists its areas as S1, gone, T1, A9: an unsorted order, one id
 * without an area, and one function with an empty text. P2 has only a mail address and no phone
 * book. P3 begins with a digit, which puts it under "#".
 */
const PHONEBOOK = {
  phoneBookAreaListResult: {
    phoneBookAreaList: [
      { phoneBookAreaId: 'T1', name: 'Technik', sortSequence: '2', phoneBookIdList: [] },
      { phoneBookAreaId: 'S1', name: 'Strom', phoneBookAreaParentId: 'T1', phoneBookIdList: [] },
      { phoneBookAreaId: 'A9', name: 'Auskunft', sortSequence: '10', phoneBookIdList: [] },
    ],
  },
  phoneBookEntryListResult: {
    phoneBookEntryList: [
      {
        phoneBookEntryId: 'P1',
        name: 'Dr. Anna Weber',
        title: 'Leitung Technik',
        phone: '+49 (0)69 123-45',
        phoneMobile: '0170 5550',
        email: 'weber@velmora.example',
        imageAssetId: 'IMG-P1',
        phoneBookIdList: ['2'],
        phoneBookAreaEntryList: [
          { phoneBookAreaId: 'S1', function: 'Elektrik' },
          { phoneBookAreaId: 'gone', function: 'Alt' },
          { phoneBookAreaId: 'T1', function: 'Leitung' },
          { phoneBookAreaId: 'A9', function: '' },
        ],
      },
      { phoneBookEntryId: 'P2', name: 'Prof. Dr. Zeller', email: 'zeller@velmora.example', phoneBookIdList: [] },
      { phoneBookEntryId: 'P3', name: '112 Notruf', phone: '112', phoneBookIdList: ['1'] },
    ],
  },
};

describe('the phonebook list and detail', () => {
  let bed: ApiTestBed;
  let database: DatabaseService;
  let tracking: PageTracking;
  let api: FakeApi;
  let launcher: FakeLauncher;
  let harness: RouterTestingHarness;

  // Builds everything anew for each test, so recorded calls, page views and stored photos do not
  // carry over.
  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    api = new FakeApi();
    launcher = new FakeLauncher();
    // Routing, pages and data services are the real ones, and only the outer edges are replaced.
    // `api` and `launcher` are given as instances because the tests change them and read them
    // later.
    const providers: (Provider | EnvironmentProviders)[] = [
      provideTranslateCompiler(TranslateMessageFormatCompiler),
      provideRouter(routes),
      ...provideTestDatabase(),
      { provide: TextZoom, useClass: FakeTextZoom },
      { provide: TrackingService, useClass: PageTracking },
      { provide: ApiDataService, useClass: QuietApiData },
      { provide: ApiService, useValue: api },
      { provide: AppLauncher, useValue: launcher },
    ];
    bed = await setUpApiTestBed({ providers: providers as Provider[] });
    useDictionary(bed.translate, 'de');
    const settings = TestBed.inject(AppSettingsService);
    await settings.bootstrap();
    // The phonebook setting and the logged-in state are in place before a test navigates, as the
    // routes are the app's own.
    await settings.setProperties([
      {
        propertyId: 'p',
        changeDate: null,
        scope: 'account',
        propertyKey: 'account.phoneBook.enable',
        propertyValue: '1',
        propertyDescription: null,
      },
    ]);
    vi.spyOn(TestBed.inject(AccountService), 'isLoggedIn').mockReturnValue(true);
    database = await createTestDatabase();
    await database.storeUpdateData(PHONEBOOK);
    // The injected object is the `PageTracking` provided above; the cast only makes its
    // `pageViews` list reachable.
    tracking = TestBed.inject(TrackingService) as unknown as PageTracking;
  });

  // The connection is closed while the console spies still stand, so output from closing it stays
  // quiet as well.
  afterEach(async () => {
    await database.removeConnection();
    vi.restoreAllMocks();
  });

  // Twenty zero-delay timers in a row let chains of promises run out, including work the page does
  // not await, such as the photo. Only then is the view refreshed. It needs the harness that
  // `open` creates, so it cannot be called before.
  async function settle(): Promise<void> {
    for (let i = 0; i < 20; i++) {
      await new Promise((done) => setTimeout(done, 0));
    }
    harness.detectChanges();
    await harness.fixture.whenStable();
  }

  // Returns the routed page component. `T` is not checked at run time, so the caller has to name
  // the page that belongs to the URL.
  async function open<T>(url: string): Promise<T> {
    harness = await RouterTestingHarness.create();
    bed.environment.ready(true);
    await TestBed.inject(Router).navigateByUrl(url);
    await settle();
    return harness.routeDebugElement!.componentInstance as T;
  }

  // A function rather than a stored node, so each use reads the element the router shows at that
  // moment.
  const element = (): HTMLElement => harness.routeNativeElement!;
  const texts = (selector: string) =>
    [...element().querySelectorAll(selector)].map((node) => node.textContent?.trim() ?? '');

  describe('the list', () => {
    it('groups people by letter without their titles, "#" first, and reports "Telefonbuch-Liste"', async () => {
      await open<PhonebookListPage>('phonebook-list');
      // "Dr. Anna Weber" is filed under A and "Prof. Dr. Zeller" under Z: the titles are passed
      // over for grouping but stay in the displayed names.
      expect(texts('.letter-divider')).toEqual(['#', 'A', 'Z']);
      expect(texts('.pb-name')).toEqual(['112 Notruf', 'Dr. Anna Weber', 'Prof. Dr. Zeller']);
      expect(element().querySelectorAll('.pb-details')).toHaveLength(3);
      expect(element().querySelector('.pb-function')).toBeNull();
      expect(tracking.pageViews).toEqual(['Telefonbuch-Liste']);
    });

    // The first search contains "+", "(" and ")", which must match as plain characters. The second
    // shows that case is ignored and the mail address is searched. The third is the text of one of
    // P1's functions, which the list does not search.
    it.each([
      { search: '+49 (0)69', found: ['Dr. Anna Weber'] },
      { search: 'ZELLER@', found: ['Prof. Dr. Zeller'] },
      { search: 'elektrik', found: [] },
    ])('the search $search finds $found', async ({ search, found }) => {
      await open<PhonebookListPage>('phonebook-list');
      // Raises the event the search bar would send after typing, with the text in `detail.value`,
      // where Ionic puts it.
      element()
        .querySelector('ion-searchbar')!
        .dispatchEvent(new CustomEvent('ionInput', { detail: { value: search } }));
      await settle();
      expect(texts('.pb-name')).toEqual(found);
      // The message must be absent when something is found, not only present when nothing is.
      expect(texts('.no-search-result')).toEqual(
        found.length ? [] : ['Es konnten leider keine Einträge zu den angegebenen Suchkriterien gefunden werden.'],
      );
    });
  });

  describe('the detail', () => {
    it('shows the head band, the numbers, the address and the functions in area order', async () => {
      // Has to be set before `open`, because the page asks for the photo during its first load.
      api.answer = of({ code: '100', assetList: [photo('IMG-P1')] });
      const page = await open<PhonebookDetailPage>('phonebook-detail/entry/P1');
      expect(texts('.pb-head-name')).toEqual(['Dr. Anna Weber']);
      expect(texts('.pb-head-title')).toEqual(['Leitung Technik']);
      expect((element().querySelector('.pb-head') as HTMLElement).style.backgroundColor).toBe('rgb(231, 11, 11)');
      expect(texts('.pb-contact-text')).toEqual([
        'Mobil: 0170 5550',
        'Festnetz: +49 (0)69 123-45',
        'E-Mail: weber@velmora.example',
      ]);
      // The entry lists S1, T1 and A9, so this order proves the sorting, and the unknown area
      // "gone" has vanished. "Strom" carries the name of its parent in front. "Auskunft" has an
      // empty function text and therefore no colon.
      expect(texts('.pb-function-area')).toEqual(['Auskunft', 'Technik :', 'Technik | Strom :']);
      // Two texts for three areas: the empty one of "Auskunft" gets no element.
      expect(texts('.pb-function-text')).toEqual(['Leitung', 'Elektrik']);
      // The launcher has nothing installed in this test, so no Teams button may appear although
      // numbers and an address exist.
      expect(element().querySelectorAll('.pb-teams-call, .pb-teams-chat')).toHaveLength(0);
      // the entry's id goes to analytics, never the name
      expect(tracking.pageViews).toEqual(['Telefonbuch-Eintrag: P1']);
      expect(page.imageAsset?.assetBase64).toBe('data:image/png;base64,iVBORw0KGgo=');
      expect(element().querySelector('img.pb-photo')?.getAttribute('alt')).toBe('Foto');
      // Compares the complete list, so a second request for the photo would fail the test too.
      expect(api.calls).toEqual([{ operation: 'getPhoneBookAsset', data: { assetId: 'IMG-P1' } }]);
    });

    it('takes a stored photo from the device without asking the server', async () => {
      // Puts the photo into the database by the same method that stored the phonebook;
      // `api.answer` is left unset, since no request is expected.
      await database.storeUpdateData({ assetListResult: { assetList: [photo('IMG-P1')] } });
      await open<PhonebookDetailPage>('phonebook-detail/entry/P1');
      expect(element().querySelector('img.pb-photo')).not.toBeNull();
      expect(api.calls).toEqual([]);
    });

    it('stays without a photo when the server has none', async () => {
      api.answer = of({ code: '100', assetList: [] });
      await open<PhonebookDetailPage>('phonebook-detail/entry/P1');
      expect(element().querySelector('img.pb-photo')).toBeNull();
      expect(texts('.pb-head-name')).toEqual(['Dr. Anna Weber']);
      // An answer without an asset must leave no record behind in the database.
      expect(await TestBed.inject(AssetService).getAllIds()).toEqual([]);
    });

    it('calls, writes mail, and asks before Teams where Teams can be opened', async () => {
      // The platform and the installed app are fixed before `open`, since the page checks for
      // Teams once, in its `init`. Android makes it ask for the package name, which is the id
      // added to the launcher.
      vi.spyOn(bed.environment, 'isAndroid').mockReturnValue(true);
      launcher.installed.add('com.microsoft.teams');
      const nav = TestBed.inject(NavHelper);
      // The four methods are replaced by mocks that resolve at once, so no dialler, mail program
      // or Teams is started.
      const openPhone = vi.spyOn(nav, 'openPhone').mockResolvedValue();
      const openEmail = vi.spyOn(nav, 'openEmail').mockResolvedValue();
      const openTeamsCall = vi.spyOn(nav, 'openTeamsCall').mockResolvedValue();
      const openTeamsChat = vi.spyOn(nav, 'openTeamsChat').mockResolvedValue();
      await open<PhonebookDetailPage>('phonebook-detail/entry/P1');
      expect(launcher.asked).toEqual(['com.microsoft.teams']);
      // P1 has a mobile and a landline number, hence two call buttons, and one address, hence one
      // chat button.
      expect(element().querySelectorAll('.pb-teams-call')).toHaveLength(2);
      expect(element().querySelectorAll('.pb-teams-chat')).toHaveLength(1);
      (element().querySelector('.pb-mobile .pb-call') as HTMLElement).click();
      (element().querySelector('.pb-mail') as HTMLElement).click();
      expect(openPhone).toHaveBeenCalledWith('0170 5550');
      expect(openEmail).toHaveBeenCalledWith('weber@velmora.example');
      (element().querySelector('.pb-phone .pb-teams-call') as HTMLElement).click();
      await settle();
      const confirm = bed.alerts.shown.at(-1)!;
      expect(confirm.header).toBe('Mit Teams anrufen');
      // The tap on its own only brings up the question; the call has to wait for the answer.
      expect(openTeamsCall).not.toHaveBeenCalled();
      // "yes" first, then the cancel
      const buttons = (alert: (typeof bed.alerts.shown)[number]) =>
        alert.buttons.map((button) => [button.text, button.role ?? null]);
      expect(buttons(confirm)).toEqual([
        ['Ja', null],
        ['Abbrechen', 'cancel'],
      ]);
      // Nobody can tap the recorded alert, so the test runs the handler of "Ja" itself. The
      // landline number then arrives exactly as stored, with "(0)" and spaces.
      await confirm.buttons[0].handler!();
      expect(openTeamsCall).toHaveBeenCalledWith('+49 (0)69 123-45');

      (element().querySelector('.pb-teams-chat') as HTMLElement).click();
      await settle();
      const chat = bed.alerts.shown.at(-1)!;
      expect(chat.header).toBe('Teams-Chat öffnen');
      expect(buttons(chat)).toEqual([
        ['Ja', null],
        ['Abbrechen', 'cancel'],
      ]);
      await chat.buttons[0].handler!();
      expect(openTeamsChat).toHaveBeenCalledWith('weber@velmora.example');
    });

    // P2 belongs to no phone book, so the head band is expected in its plain form instead of a
    // book's colour.
    it('shows only the mail line for an entry with nothing but an address', async () => {
      await open<PhonebookDetailPage>('phonebook-detail/entry/P2');
      expect(element().querySelector('.pb-mobile, .pb-phone')).toBeNull();
      expect(texts('.pb-contact-text')).toEqual(['E-Mail: zeller@velmora.example']);
      expect(element().querySelector('.pb-head-plain')).not.toBeNull();
    });

    it('opens the area of a tapped function on the topic page', async () => {
      const forward = vi.spyOn(bed.nav, 'navigateForward');
      await open<PhonebookDetailPage>('phonebook-detail/entry/P1');
      // Index 2 is the last function after sorting, "Technik | Strom". The expected id is S1, the
      // area itself and not its parent T1.
      (element().querySelectorAll('.pb-function')[2] as HTMLElement).click();
      expect(forward).toHaveBeenCalledWith(['phonebook-topic', 'area', 'S1']);
    });

    // Both cases leave the page without a person but must look different. An unknown id is a
    // successful read: the not-found view, a page view with `<null>` and no alert. A failed read
    // gives the error alert, no page view and no claim that the entry does not exist.
    it.each([
      { name: 'an unknown id', failure: null, view: ['Telefonbuch-Eintrag: <null>'], alerts: [], notFound: true },
      { name: 'a failed read', failure: new Error('no connection'), view: [], alerts: ['Fehler'], notFound: false },
    ])('$name shows no entry; not found: $notFound', async ({ failure, view, alerts, notFound }) => {
      // Only the failing case replaces the read, so the unknown id goes through the real service
      // and database. `console.error` is silenced because an error is expected here.
      if (failure) {
        vi.spyOn(TestBed.inject(PhoneBookEntryService), 'getById').mockRejectedValue(failure);
        vi.spyOn(console, 'error').mockImplementation(() => undefined);
      }
      await open<PhonebookDetailPage>('phonebook-detail/entry/none');
      expect(element().querySelector('.pb-head')).toBeNull();
      expect(!!element().querySelector('app-not-found')).toBe(notFound);
      expect(tracking.pageViews).toEqual(view);
      expect(bed.alerts.shown.map((alert) => alert.header)).toEqual(alerts);
    });
  });
});
