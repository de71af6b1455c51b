import { EnvironmentProviders, Injectable, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { provideTranslateCompiler } from '@ngx-translate/core';
import { TranslateMessageFormatCompiler } from 'ngx-translate-messageformat-compiler';

import { ApiTestBed, setUpApiTestBed } from '../../../testing/api-test-setup';
import { useDictionary } from '../../../testing/dictionary';
import { FakeTextZoom } from '../../../testing/fake-text-zoom';
import { PageTracking } from '../../../testing/page-tracking';
import { createTestDatabase, provideTestDatabase } from '../../../testing/test-database';
import { AccountService } from '../../core/account.service';
import { AlertError } from '../../core/alert-error';
import { AppSettingsService } from '../../core/app-settings.service';
import { PtDate } from '../../core/pt-date';
import { TrackingService } from '../../core/tracking.service';
import { ApiDataService } from '../../data/api-data.service';
import { DatabaseService } from '../../data/database.service';
import { PhoneBookAreaService } from '../../data/phone-book-area.service';
import { PhoneBookService } from '../../data/phone-book.service';
import { TextZoom } from '../../platform/text-zoom';
import { routes } from '../../shell/app.routes';
import { PhonebookRefreshService } from '../phonebook-refresh.service';
import type { PhonebookTopicPage } from './phonebook-topic.page';

@Injectable()
class QuietApiData {
  async performAutomaticDataUpdateIfRequired(): Promise<boolean> {
    return false;
  }
}

@Injectable()
class RecordingLoading {
  readonly messages: string[] = [];
  dismissed = 0;
  async create(options: { message: string }) {
    this.messages.push(options.message);
    return { present: async () => undefined, dismiss: async () => void this.dismissed++ };
  }
}

const area = (phoneBookAreaId: string, name: string, extra: Record<string, unknown> = {}) => ({
  phoneBookAreaId,
  name,
  phoneBookIdList: ['1'],
  ...extra,
});
const person = (phoneBookEntryId: string, name: string, areaId: string, fn: string) => ({
  phoneBookEntryId,
  name,
  phone: '069 ' + phoneBookEntryId,
  phoneBookIdList: ['1'],
  phoneBookAreaEntryList: [{ phoneBookAreaId: areaId, function: fn, sortSequence: '1' }],
});

const PHONEBOOK = {
  phoneBookListResult: {
    phoneBookList: [
      {
        phoneBookId: '1',
        name: 'Leitstelle',
        color: '#027502',
        startTitle: 'Hinweise',
        startText: 'Bitte vertraulich behandeln.',
        endText: 'Notruf 112',
      },
      { phoneBookId: '2', name: 'Technik', color: '#e70b0b', startText: 'Technik rund um die Uhr' },
    ],
  },
  phoneBookAreaListResult: {
    phoneBookAreaList: [
      area('T2', 'Technik', { sortSequence: '2', phoneBookAreaSeeAlso: 'T1' }),
      area('T1', 'Leitung', { sortSequence: '1' }),
      area('S1', 'Strom', { phoneBookAreaParentId: 'T2', roomId: 'R1' }),
      area('E', 'Leer', { sortSequence: '3', title: 'Nur ein Titel' }),
    ],
  },
  phoneBookEntryListResult: {
    phoneBookEntryList: [
      person('P1', 'Dr. Anna Weber', 'T1', 'Gesamtleitung'),
      person('P2', 'Ben Kurz', 'T2', 'Koordination'),
      person('P3', 'Cem Ohm', 'S1', 'Elektrik'),
    ],
  },
  locationListResult: { locationList: [{ locationId: 'L1', locationName: 'Messe', mapUse: true }] },
  roomListResult: { roomList: [{ roomId: 'R1', roomName: 'Halle 4', locationId: 'L1', sortSequence: '1' }] },
};

/** jsdom has no media queries; the accordions ask one before they animate. */
const noMediaQueries = (query: string) =>
  ({
    matches: false,
    media: query,
    onchange: null,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    addListener: () => undefined,
    removeListener: () => undefined,
    dispatchEvent: () => false,
  }) as MediaQueryList;

describe('PhonebookTopicPage', () => {
  const originalMatchMedia = window.matchMedia;
  const originalScrollIntoView = Element.prototype.scrollIntoView;
  let bed: ApiTestBed;
  let database: DatabaseService;
  let tracking: PageTracking;
  let loading: RecordingLoading;
  let harness: RouterTestingHarness;
  let page: PhonebookTopicPage;
  let scrolled: string[];

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    scrolled = [];
    window.matchMedia = noMediaQueries;
    Element.prototype.scrollIntoView = function (this: Element) {
      scrolled.push(this.id);
    };
    const providers: (Provider | EnvironmentProviders)[] = [
      provideTranslateCompiler(TranslateMessageFormatCompiler),
      provideRouter(routes),
      ...provideTestDatabase(),
      { provide: TextZoom, useClass: FakeTextZoom },
      { provide: TrackingService, useClass: PageTracking },
      { provide: ApiDataService, useClass: QuietApiData },
      { provide: LoadingController, useClass: RecordingLoading },
    ];
    bed = await setUpApiTestBed({ providers: providers as Provider[] });
    useDictionary(bed.translate, 'de');
    const settings = TestBed.inject(AppSettingsService);
    await settings.bootstrap();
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
    // the staff route lets logged-in users in
    vi.spyOn(TestBed.inject(AccountService), 'isLoggedIn').mockReturnValue(true);
    await settings.setLastPhonebookUpdateDate(new PtDate(Date.UTC(2030, 6, 10, 7, 5)));
    database = await createTestDatabase();
    await database.storeUpdateData(PHONEBOOK);
    tracking = TestBed.inject(TrackingService) as unknown as PageTracking;
    loading = TestBed.inject(LoadingController) as unknown as RecordingLoading;
  });

  afterEach(async () => {
    await database.removeConnection();
    window.matchMedia = originalMatchMedia;
    Element.prototype.scrollIntoView = originalScrollIntoView;
    vi.restoreAllMocks();
  });

  async function settle(): Promise<void> {
    for (let i = 0; i < 10; i++) {
      await new Promise((done) => setTimeout(done, 0));
    }
    harness.detectChanges();
    await harness.fixture.whenStable();
  }

  /**
   * Polls until the probe holds; the opening of an area runs over display frames and a short delay. The bound
   * is wide (some ten seconds), so a busy machine only makes the test slower.
   */
  async function until(what: string, probe: () => boolean): Promise<void> {
    for (let i = 0; i < 400 && !probe(); i++) {
      await settle();
      await new Promise((done) => setTimeout(done, 20));
    }
    expect(probe(), what).toBe(true);
  }

  async function open(url = 'phonebook-topic'): Promise<PhonebookTopicPage> {
    harness = await RouterTestingHarness.create();
    // the staff route opens once start-up has ended
    bed.environment.ready(true);
    await TestBed.inject(Router).navigateByUrl(url);
    page = harness.routeDebugElement!.componentInstance as PhonebookTopicPage;
    await settle();
    return page;
  }

  const element = (): HTMLElement => harness.routeNativeElement!;
  const texts = (selector: string) =>
    [...element().querySelectorAll(selector)].map((node) => node.textContent?.trim() ?? '');
  const group = (selector: string) => element().querySelector(selector) as HTMLIonAccordionGroupElement;
  const subGroupOf = (areaId: string) =>
    element().querySelector(`#area-${areaId} .pb-sub-areas`) as HTMLIonAccordionGroupElement | null;

  it('shows the date line, the opening and closing texts and the areas with content in their order', async () => {
    await open();
    expect(texts('.pb-data-time')).toEqual([
      `Stand vom: ${PhonebookRefreshService.updateDateText(new PtDate(Date.UTC(2030, 6, 10, 7, 5)))}`,
    ]);
    expect(PhonebookRefreshService.updateDateText(new PtDate(Date.UTC(2030, 6, 10, 7, 5)))).toMatch(
      /^10\. Juli 2030, \d{1,2}:05$/,
    );
    expect(texts('.pb-start ion-label')).toEqual(['Hinweise']);
    expect(texts('.pb-book-line.pb-start')).toEqual(['Technik rund um die Uhr']);
    expect(texts('.pb-book-line.pb-end')).toEqual(['Notruf 112']);
    expect(texts('.pb-topics > app-phonebook-area-item > ion-accordion > .pb-area-header')).toEqual([
      'Leitung',
      'Technik',
    ]);
    expect(texts('#area-T2 > [slot="content"] > app-phonebook-entry-item .pb-name')).toEqual(['Ben Kurz']);
    expect(texts('#area-T2 .pb-see-also-name')).toEqual(['Leitung']);
    // the sub-area block is not there before the area was opened
    expect(subGroupOf('T2')).toBeNull();
    expect([loading.messages, loading.dismissed]).toEqual([['Aktualisiere Daten ...'], 1]);
    expect(tracking.pageViews).toEqual(['Telefonbuch']);
  });

  it('a user opening a top-level block creates its sub-areas', async () => {
    await open();
    const top = group('.pb-topics');
    top.value = 'T2';
    top.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'T2' }, bubbles: true }));
    await until('the sub-area block', () => subGroupOf('T2') !== null);
    expect(texts('#area-S1 .pb-name')).toEqual(['Cem Ohm']);
    expect(texts('#area-S1 .pb-function')).toEqual(['Elektrik']);
  });

  it('the route of a sub-area opens the area above, creates and opens the sub-area, then scrolls to it', async () => {
    await open('phonebook-topic/area/S1');
    await until('the scroll to the sub-area', () => scrolled.includes('area-S1'));
    expect(group('.pb-topics').value).toBe('T2');
    expect(subGroupOf('T2')?.value).toBe('S1');
  });

  it('the route of a top-level area opens and scrolls to it; a see-also link does the same', async () => {
    await open('phonebook-topic/area/T2');
    await until('the scroll to the area', () => scrolled.includes('area-T2'));
    expect(group('.pb-topics').value).toBe('T2');
    (element().querySelector('#area-T2 .pb-see-also') as HTMLElement).click();
    await until('the scroll to the see-also area', () => scrolled.includes('area-T1'));
    expect(group('.pb-topics').value).toBe('T1');
  });

  describe('pull to refresh', () => {
    const refresh = async () => {
      const complete = vi.fn();
      await page.doRefresh({ target: { complete } });
      await settle();
      return complete;
    };

    it('reloads the fetched phonebook and closes the spinner at once', async () => {
      await open();
      vi.spyOn(TestBed.inject(PhoneBookService), 'performPhoneBookDataUpdate').mockImplementation(async () => {
        await database.storeUpdateData({ phoneBookAreaListResult: { phoneBookAreaList: [area('T1', 'Leitung neu')] } });
        return true;
      });
      const complete = await refresh();
      expect(complete).toHaveBeenCalled();
      expect(texts('.pb-topics > app-phonebook-area-item > ion-accordion > .pb-area-header')).toEqual(['Leitung neu']);
      expect(bed.alerts.shown).toEqual([]);
    });

    it.each([
      {
        name: 'an outdated table',
        result: () => Promise.reject(new AlertError('Aktualisierung fehlgeschlagen', 'Bitte unter Einstellungen ...')),
        header: 'Aktualisierung fehlgeschlagen',
      },
      { name: 'a failed fetch', result: () => Promise.resolve(false), header: 'Aktualisierung fehlgeschlagen' },
    ])('$name keeps the rows and says so', async ({ result, header }) => {
      await open();
      vi.spyOn(TestBed.inject(PhoneBookService), 'performPhoneBookDataUpdate').mockImplementation(result);
      await refresh();
      expect(bed.alerts.shown.map((alert) => alert.header)).toEqual([header]);
      expect(texts('.pb-topics > app-phonebook-area-item > ion-accordion > .pb-area-header')).toEqual([
        'Leitung',
        'Technik',
      ]);
    });
  });

  it('a failed read closes the indicator, shows the error and reports no page view', async () => {
    vi.spyOn(TestBed.inject(PhoneBookAreaService), 'getAll').mockRejectedValue(new Error('no connection'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await open();
    expect(loading.dismissed).toBe(1);
    expect(element().querySelector('app-phonebook-area-item')).toBeNull();
    expect(bed.alerts.shown.map((alert) => alert.header)).toEqual(['Fehler']);
    expect(tracking.pageViews).toEqual([]);
  });
});
