/*
 * Renders the filter dialog and drives it through ionChange events on its elements, then checks
 * the board's settings object, the recorded zoom factors, the stored text size and the alerts.
 * beforeEach creates the test bed and a new settings object, and each test then calls open(),
 * which assigns the shared fixture and page. The helpers that query or change elements read that
 * fixture, so they work only after open(). settle() has to follow a change whose effect is
 * asynchronous, as with the text size; switches and selects take effect at once.
 */
import { Provider } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';

import { ApiTestBed, setUpApiTestBed } from '../../../testing/api-test-setup';
import { useDictionary } from '../../../testing/dictionary';
import { FakeTextZoom } from '../../../testing/fake-text-zoom';
import { PageTracking } from '../../../testing/page-tracking';
import { ScriptedModals } from '../../../testing/scripted-modals';
import { AppSettingsService } from '../../core/app-settings.service';
import { TrackingService } from '../../core/tracking.service';
import { TextZoom } from '../../platform/text-zoom';
import { BillboardFilterSettings } from '../billboard-filter-settings';
import { BillboardDetailFilterPage } from './billboard-detail-filter.page';

/**
 * "as const" keeps the literal names, so before[field] is typed as a settings field. The eleven
 * names equal the page's top, middle and bottom switch lists joined together.
 */
const SWITCHES = [
  'showSessions',
  'showCanceledSessions',
  'showInactiveSessions',
  'showOnlyCurrentDay',
  'showRoomNameGroup',
  'showDetailsForCurrentOrNextSession',
  'showQRCode',
  'showQRCodeSeparate',
  'showAdvertising',
  'showSocialMedia',
  'showNews',
] as const;

describe('BillboardDetailFilterPage', () => {
  let bed: ApiTestBed;
  let appSettings: AppSettingsService;
  let textZoom: FakeTextZoom;
  let modals: ScriptedModals;
  let fixture: ComponentFixture<BillboardDetailFilterPage>;
  let page: BillboardDetailFilterPage;
  let settings: BillboardFilterSettings;

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const providers: Provider[] = [
      { provide: TrackingService, useClass: PageTracking },
      { provide: ModalController, useClass: ScriptedModals },
      { provide: TextZoom, useClass: FakeTextZoom },
    ];
    bed = await setUpApiTestBed({ providers });
    useDictionary(bed.translate);
    appSettings = TestBed.inject(AppSettingsService);
    await appSettings.bootstrap();
    // The injector is typed for TextZoom but returns the fake registered above, hence the cast
    // through unknown. The page injects the same instance, so the factors it sets can be read
    // here.
    textZoom = TestBed.inject(TextZoom) as unknown as FakeTextZoom;
    modals = TestBed.inject(ModalController) as unknown as ScriptedModals;
    // Built anew for each test because the page changes this object in place; a shared one would
    // carry one test's changes into the next.
    settings = BillboardFilterSettings.forNewBoard(false, true, 3, 0);
  });

  afterEach(() => {
    // Only open() assigns the fixture, so it is still undefined if the set-up fails before the
    // first dialog is opened.
    fixture?.destroy();
    vi.restoreAllMocks();
  });

  // Each timer turn lets the pending promise callbacks run, and also timers queued in an earlier
  // turn. Ten turns give chains of awaits room to finish before the result is rendered.
  async function settle(): Promise<void> {
    for (let i = 0; i < 10; i++) {
      await new Promise((done) => setTimeout(done, 0));
    }
    fixture.detectChanges();
  }

  // The default applies only to undefined, so open(null) really hands null to the page.
  async function open(given: BillboardFilterSettings | null = settings): Promise<BillboardDetailFilterPage> {
    fixture = TestBed.createComponent(BillboardDetailFilterPage);
    page = fixture.componentInstance;
    // Set before the first change detection, so the first rendering already has the settings. Only
    // afterwards is the environment reported ready, and settle() lets the page's asynchronous
    // start-up run.
    fixture.componentRef.setInput('filterSettings', given);
    fixture.detectChanges();
    bed.environment.ready(true);
    await settle();
    return page;
  }

  const element = (): HTMLElement => fixture.nativeElement as HTMLElement;
  // Collapses runs of whitespace, so line breaks in the template do not affect the comparison of
  // labels.
  const texts = (selector: string) =>
    [...element().querySelectorAll(selector)].map((node) => node.textContent?.replace(/\s+/g, ' ').trim());
  /** The control's change event, as the element sends it. */
  const change = (selector: string, detail: Record<string, unknown>) =>
    element().querySelector(selector)!.dispatchEvent(new CustomEvent('ionChange', { detail }));
  // Finds the element by its data-field attribute. A field that is not rendered makes the dispatch
  // throw, so the test fails instead of passing unnoticed.
  const control = (field: string) => ({
    change: (detail: Record<string, unknown>) => change(`[data-field="${field}"]`, detail),
  });
  // Takes the first ion-range in the dialog, as the slider is looked up by its tag and not by a
  // field name.
  const range = () => ({ change: (detail: Record<string, unknown>) => change('ion-range', detail) });

  it('lists the controls in their order with their labels and choices', async () => {
    await open();
    expect(texts('ion-title')).toEqual(['Listeneinstellungen']);
    expect(texts('.filter-done')).toEqual(['Fertig']);
    // querySelectorAll returns document order, so this pins the position of the two selects as
    // well: the session count follows the first four switches, the column count the next two.
    expect([...element().querySelectorAll('[data-field]')].map((node) => node.getAttribute('data-field'))).toEqual([
      'showSessions',
      'showCanceledSessions',
      'showInactiveSessions',
      'showOnlyCurrentDay',
      'sessionFuturePrevListCount',
      'showRoomNameGroup',
      'showDetailsForCurrentOrNextSession',
      'sessionListColumnCount',
      'showQRCode',
      'showQRCodeSeparate',
      'showAdvertising',
      'showSocialMedia',
      'showNews',
    ]);
    expect(texts('ion-toggle').slice(0, 2)).toEqual([
      'Veranstaltungen anzeigen',
      'Ausfallende Veranstaltungen anzeigen',
    ]);
    expect(texts('[data-field="sessionFuturePrevListCount"] ion-select-option')).toEqual(['1', '2', '3', '4', 'Alle']);
    // The first choice carries the value 0 and leaves the number of columns to the layout, as the
    // choice cases below show.
    expect(texts('[data-field="sessionListColumnCount"] ion-select-option')).toEqual(['dynamisch', '1', '2', '3', '4']);
    expect((TestBed.inject(TrackingService) as unknown as PageTracking).pageViews).toEqual([
      'Aushang-Details: Filtereinstellungen',
    ]);
  });

  it('shows no controls without settings', async () => {
    await open(null);
    expect(element().querySelector('ion-list')).toBeNull();
  });

  it.each(SWITCHES)('the switch of %s flips that field only', async (field) => {
    await open();
    // A copy is needed because the page edits the settings in place; comparing with the object
    // itself would always succeed.
    const before = { ...settings };
    // Sends the opposite of the starting value, so the case holds whether the switch begins on or
    // off.
    control(field).change({ checked: !before[field] });
    expect({ ...settings }).toEqual({ ...before, [field]: !before[field] });
  });

  // Each row gives a title, the field, the value sent and the fields expected to change. An empty
  // object means that the settings stay as they were.
  it.each([
    ['"all" past and next sessions', 'sessionFuturePrevListCount', 99999, { sessionFuturePrevListCount: 99999 }],
    ['two past and next sessions', 'sessionFuturePrevListCount', 2, { sessionFuturePrevListCount: 2 }],
    ['two columns', 'sessionListColumnCount', 2, { sessionListColumnCount: 2 }],
    ['columns chosen by the layout', 'sessionListColumnCount', 0, { sessionListColumnCount: 0 }],
    ['no column count beyond 4', 'sessionListColumnCount', 7, {}],
  ])('the choice of %s', async (_case, field, value, change) => {
    await open();
    // A known start makes each column case meaningful: 2 and 0 must replace the 3, while 7 is out
    // of range and must leave it. The parameter named change hides the helper of that name only
    // inside this callback.
    settings.sessionListColumnCount = 3;
    const before = { ...settings };
    control(field).change({ value });
    expect({ ...settings }).toEqual({ ...before, ...change });
  });

  describe('the text-size slider', () => {
    /** The factors set since the dialog opened (the settings' start-up applies the stored one). */
    const zoomsSinceOpen = () => textZoom.factors.slice(applied);
    // Number of factors already recorded when the dialog has finished opening. Slicing from there
    // leaves only those caused by the slider.
    let applied = 0;
    const openDialog = async () => {
      await open();
      applied = textZoom.factors.length;
    };

    it('starts at the stored size; a move sets the device zoom, then stores the size', async () => {
      // Stored before the dialog opens, because the page reads the size once during its start-up.
      await appSettings.setTextZoomFactor(120);
      await openDialog();
      expect(page.textSize).toBe(120);
      range().change({ value: 130 });
      await settle();
      // The slider works in percent and the device in factors: 130 is set as 130 / 100 = 1.3 but
      // stored as 130.
      expect([zoomsSinceOpen(), appSettings.getTextZoomFactor()]).toEqual([[1.3], 130]);
    });

    // 0 and -10 fail the test for a positive size, and 'abc' becomes NaN. In all three cases the
    // page returns before it touches the device or the store.
    it.each([0, -10, 'abc'])('ignores the value %s', async (value) => {
      await appSettings.setTextZoomFactor(110);
      await openDialog();
      range().change({ value });
      await settle();
      expect([zoomsSinceOpen(), appSettings.getTextZoomFactor()]).toEqual([[], 110]);
    });

    it('a device that refuses the zoom keeps the stored size and shows the failure', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await appSettings.setTextZoomFactor(110);
      await openDialog();
      // Set only after opening, so the zoom applied at start-up is not affected. The failing zoom
      // call ends the change before the storing step, which is why 110 remains.
      textZoom.failure = new Error('no zoom');
      range().change({ value: 140 });
      await settle();
      expect(appSettings.getTextZoomFactor()).toBe(110);
      expect(bed.alerts.shown.map((alert) => alert.header)).toEqual(['Fehler']);
    });
  });

  it('"done" closes the dialog handing back the board’s own settings, with the changes made', async () => {
    const dismiss = vi.spyOn(modals, 'dismiss');
    await open();
    control('showQRCode').change({ checked: false });
    control('sessionListColumnCount').change({ value: 4 });
    element().querySelector<HTMLElement>('.filter-done')!.click();
    expect(dismiss).toHaveBeenCalledTimes(1);
    const handed = (dismiss.mock.calls[0] as unknown[])[0] as BillboardFilterSettings;
    // toBe checks identity: the dialog must return the object it was given, not an equal copy.
    expect(handed).toBe(settings);
    expect([handed.showQRCode, handed.sessionListColumnCount]).toEqual([false, 4]);
  });
});
