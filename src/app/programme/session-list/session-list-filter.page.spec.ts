/// <reference types="node" />

import { Injectable } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';

import { ApiTestBed, setUpApiTestBed } from '../../../testing/api-test-setup';
import { AccessibilityFilter } from '../../core/accessibility-filter';
import { AppConstants } from '../../core/app-constants';
import { AppSettingsService, PropertyRecord } from '../../core/app-settings.service';
import { TrackingService } from '../../core/tracking.service';
import { ApiDataService } from '../../data/api-data.service';
import { TextZoom } from '../../platform/text-zoom';
import { SessionListFilterPage } from './session-list-filter.page';
import { FakeTextZoom } from '../../../testing/fake-text-zoom';
import { useDictionary } from '../../../testing/dictionary';

@Injectable()
class PageViews {
  /**
   * Titles in call order; a page view without a title is kept as '', so it would still show up in
   * a comparison of the whole list.
   */
  readonly titles: string[] = [];
  async trackPageView(title?: string): Promise<void> {
    this.titles.push(title ?? '');
  }
  trackAPICall(): void {}
}

@Injectable()
class RecordingModals {
  /**
   * Counts the closings; a fresh instance is injected for each test, so a test can expect exactly
   * 1.
   */
  dismissed = 0;
  async dismiss(): Promise<boolean> {
    this.dismissed++;
    return true;
  }
}

/**
 * Works on a copy, so a test can spread and change the row without touching the shared constant
 * list. The id has to be one of that list's ids.
 */
const constant = (id: string): AccessibilityFilter =>
  AppConstants.copyAccessibilityFilter(AppConstants.ACCESSIBILITY_FILTERS.find((row) => row.id === id)!);

describe('SessionListFilterPage', () => {
  let bed: ApiTestBed;
  let settings: AppSettingsService;
  let fixture: ComponentFixture<SessionListFilterPage>;
  let page: SessionListFilterPage;

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    bed = await setUpApiTestBed({
      providers: [
        { provide: TextZoom, useClass: FakeTextZoom },
        { provide: TrackingService, useClass: PageViews },
        { provide: ModalController, useClass: RecordingModals },
        { provide: ApiDataService, useValue: { performAutomaticDataUpdateIfRequired: async () => false } },
      ],
    });
    useDictionary(bed.translate, 'de');
    settings = TestBed.inject(AppSettingsService);
    // The page reads its switches synchronously at the start of init, so the settings have to be
    // loaded before a test creates it.
    await settings.bootstrap();
  });

  afterEach(() => {
    // The optional call covers a test that failed before open made a fixture. Destroying a fixture
    // a second time does nothing, which matters for the test that closes its first modal itself.
    fixture?.destroy();
    vi.restoreAllMocks();
  });

  const setProperty = (value: string) =>
    settings.setProperties([
      {
        propertyId: '1',
        changeDate: null,
        scope: 'event',
        propertyKey: 'app.filter.accessibility.filter',
        propertyValue: value,
        propertyDescription: null,
      } satisfies PropertyRecord,
    ]);

  /** Creates the modal and waits until its init has finished. */
  async function open(): Promise<SessionListFilterPage> {
    // May be called twice in one test to play a second opening; the settings service stays the
    // same, so what the first modal stored is what the second one reads.
    fixture = TestBed.createComponent(SessionListFilterPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    bed.environment.ready(true);
    // The page stores the offered rows before it calls super.init, so once initDone is set a test
    // can look at the store as well as at the fields.
    await vi.waitFor(() => expect(page.initDone).toBe(true));
    fixture.detectChanges();
    await fixture.whenStable();
    return page;
  }

  const element = (): HTMLElement => fixture.nativeElement;
  const toggleTexts = () => [...element().querySelectorAll('ion-toggle')].map((toggle) => toggle.textContent?.trim());
  const offeredIds = () => page.accessibilityFilters.map((row) => row.id);
  const storedSelection = () => settings.getAccessibilityFilters().map((row) => [row.id, row.isSelected]);

  it('loads the three switches from the settings and reports its page view', async () => {
    await settings.setShowCanceledSessions(false);
    await settings.setShowInactiveSessions(true);
    await open();
    expect([page.showCanceledSessions, page.showInactiveSessions, page.showOnlyAvailableSessions]).toEqual([
      false,
      true,
      false,
    ]);
    expect(element().querySelector('ion-title')?.textContent?.trim()).toBe('Filter');
    expect(element().querySelector('.filter-done')?.textContent?.trim()).toBe('Fertig');
    expect((TestBed.inject(TrackingService) as unknown as PageViews).titles).toEqual([
      'Programmsuche: Filtereinstellungen',
    ]);
  });

  it('with an empty property shows only the three switches and empties the stored selection', async () => {
    // Before the modal opens, the store holds 21 rows. With an empty property offeredIds gives [],
    // so init writes an empty list over them, which the last check sees.
    expect(settings.getAccessibilityFilters()).toHaveLength(21);
    await open();
    expect(toggleTexts()).toEqual([
      'Ausfallende Veranstaltungen anzeigen',
      'Vergangene Veranstaltungen anzeigen',
      'Volle Veranstaltungen ausblenden',
    ]);
    expect(settings.getAccessibilityFilters()).toEqual([]);
  });

  // The page loops over the constant list and not over the property, so "ls,gs,r" still comes out
  // as r, gs, ls. " r , t ," is trimmed and its empty last piece dropped. "R,xyz" offers nothing
  // because ids are compared with their case.
  it.each<[string, string[]]>([
    ['r,t,i,gs,ls', ['r', 't', 'i', 'gs', 'ls']],
    ['ls,gs,r', ['r', 'gs', 'ls']],
    [' r , t ,', ['r', 't']],
    ['gs', ['gs']],
    ['R,xyz', []],
  ])('the property %j offers %j, in the constant order', async (value, expected) => {
    await setProperty(value);
    await open();
    expect(offeredIds()).toEqual(expected);
    expect(storedSelection()).toEqual(expected.map((id) => [id, false]));
    const heading = element().querySelector('ion-list-header');
    // The heading needs more than one offered row: "gs" gives one row without a heading, "R,xyz"
    // gives none at all.
    expect(heading?.textContent?.trim() ?? null).toBe(
      expected.length > 1 ? 'Nur folgende Veranstaltungen anzeigen:' : null,
    );
    // The three fixed switches come on top of the offered rows, so "r,t,i,gs,ls" makes 8 toggles.
    expect(toggleTexts()).toHaveLength(3 + expected.length);
  });

  it('shows each offered row with its image and its label', async () => {
    await setProperty('r,ENG');
    await open();
    const rows = [...element().querySelectorAll('.accessibility-filters ion-item')];
    expect(
      rows.map((row) => [
        row.querySelector('img')?.getAttribute('src'),
        row.querySelector('ion-toggle')?.textContent?.trim(),
      ]),
    ).toEqual([
      ['/assets/img/activity-marker/rollstuhl-01.svg', 'Mit Rollstuhl zugänglich'],
      ['/assets/img/activity-marker/sprache-e.svg', 'In englischer Sprache'],
    ]);
  });

  it('keeps a selection across openings; a newly offered row comes unselected, a dropped one leaves the store', async () => {
    await setProperty('r,t');
    await open();
    const wheelchair = page.accessibilityFilters[0];
    // The handler reads detail.checked alone; value is there to satisfy the event type.
    await page.accessibilityFiltersChanged({ detail: { checked: true, value: 'on' } }, wheelchair);
    expect(storedSelection()).toEqual([
      ['r', true],
      ['t', false],
    ]);
    fixture.destroy();

    // The first opening cut the store down to r and t. Now r is found once and keeps its
    // selection, i is not stored and comes from the constant list unselected, and t is no longer
    // offered and so is not written back.
    await setProperty('r,i');
    await open();
    expect(page.accessibilityFilters.map((row) => [row.id, row.isSelected])).toEqual([
      ['r', true],
      ['i', false],
    ]);
    expect(storedSelection()).toEqual([
      ['r', true],
      ['i', false],
    ]);
    const toggles = [...element().querySelectorAll<HTMLIonToggleElement>('.filter-accessibility')];
    // Checks the drawn toggles too, since a right model with a wrong binding would pass the checks
    // above.
    expect(toggles.map((toggle) => toggle.checked)).toEqual([true, false]);
  });

  it('takes icons from the build and keeps the stored selection; a doubly stored row counts as unselected', async () => {
    await setProperty('r,t');
    // The r row is stored once, so its selection is kept while svg and icon are overwritten from
    // the constant. The t row is stored twice, so matches.length is 2 and the unselected constant
    // row is taken, although both copies were selected.
    await settings.setAccessibilityFilters([
      { ...constant('r'), svg: 'old-wheelchair.svg', icon: 'o', isSelected: true },
      { ...constant('t'), isSelected: true },
      { ...constant('t'), isSelected: true },
    ]);
    await open();
    expect(page.accessibilityFilters).toEqual([{ ...constant('r'), isSelected: true }, constant('t')]);
  });

  it('stores each switch at once and closes without handing anything back', async () => {
    await open();
    await page.showCanceledSessionsChanged(false);
    await page.showInactiveSessionsChanged(true);
    await page.showOnlyAvailableSessionsChanged(true);
    expect([
      settings.isShowCanceledSessions(),
      settings.isShowInactiveSessions(),
      settings.isShowOnlyAvailableSessions(),
    ]).toEqual([false, true, true]);
    // Looks into the key-value store itself, to show that the change was written there and is not
    // just held by the settings service.
    expect(await bed.kv.get('SHOWINACTIVESESSIONS')).toBe(true);
    (element().querySelector('.filter-done') as HTMLElement).click();
    expect((TestBed.inject(ModalController) as unknown as RecordingModals).dismissed).toBe(1);
  });

  it('stores a switch toggled on screen', async () => {
    await open();
    const toggle = element().querySelector('.filter-available') as HTMLIonToggleElement;
    // Sends the event that Ionic's toggle raises, so the binding in the template is tested along
    // with the handler.
    toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true, value: 'on' } }));
    await fixture.whenStable();
    expect(settings.isShowOnlyAvailableSessions()).toBe(true);
  });
});
