/// <reference types="node" />

import { EnvironmentProviders, Injectable, Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateCompiler } from '@ngx-translate/core';
import { TranslateMessageFormatCompiler } from 'ngx-translate-messageformat-compiler';

import { ApiTestBed, setUpApiTestBed } from '../../../testing/api-test-setup';
import { createTestDatabase, provideTestDatabase } from '../../../testing/test-database';
import { AppSettingsService, PropertyRecord } from '../../core/app-settings.service';
import { TrackingService } from '../../core/tracking.service';
import { ApiDataService } from '../../data/api-data.service';
import { AttendanceService } from '../../data/attendance.service';
import { DatabaseService } from '../../data/database.service';
import { LocationTypeService } from '../../data/location-type.service';
import { TextZoom } from '../../platform/text-zoom';
import { HelpHomePage } from './help-home.page';
import { HelpSlidesPage } from './help-slides.page';
import { HelpSymbolsPage } from './help-symbols.page';
import { PageTracking } from '../../../testing/page-tracking';
import { dictionary } from '../../../testing/dictionary';

/**
 * Stands in for Ionic's ModalController, so opening a dialog leaves only log entries and no
 * component is built. The name comes from the static `PAGE_NAME` of the component class, not from
 * an instance; a class without it would be logged as "create undefined". `top` starts undefined,
 * which is the case where a page has no dialog to close, and a test sets it to its own dismiss
 * spy.
 */
@Injectable()
/** Records the dialogs created and presented, and dismisses the top one. */
@Injectable()
class RecordingModals {
  readonly events: string[] = [];
  top: { dismiss: () => Promise<boolean> } | undefined;
  async create(options: { component: Type<unknown> }) {
    const name = (options.component as unknown as { PAGE_NAME: string }).PAGE_NAME;
    this.events.push('create ' + name);
    return {
      present: async () => void this.events.push('present ' + name),
      // This promise never settles, so a caller that waits for the dismissal stays pending for the
      // rest of the test instead of running its follow-up code.
      onWillDismiss: () => new Promise(() => undefined),
    };
  }
  async getTop() {
    return this.top;
  }
}

const AREA_SWITCH = AppSettingsService.PROPERTIES.APP_SEARCH_LOCATIONAREA_ENABLE;
/**
 * Builds a settings record whose id is simply its key, so two records for the same key would also
 * share their id.
 */
const property = (propertyKey: string, propertyValue: string): PropertyRecord => ({
  propertyId: propertyKey,
  changeDate: null,
  scope: 'event',
  propertyKey,
  propertyValue,
  propertyDescription: null,
});

/**
 * Wraps rows in the shape `storeUpdateData` is given: `block('locationArea', list)` yields `{
 * locationAreaListResult: { code: '100', locationAreaList: list } }`. Each table gets its own
 * top-level key, so several blocks can be spread into one object without overwriting each other.
 */
const block = (table: string, list: unknown[]) => ({ [`${table}ListResult`]: { code: '100', [`${table}List`]: list } });

/**
 * The rows differ in what the page looks at: LA2 has `filterUse` 0 and must drop out, LA3 has no
 * icon and must stay with an empty symbol. The capital "A" of LA1 shows that the file name is
 * built in lower case. LA2 also has the lowest `sortSequence`, so it would be expected to stand
 * out if the filter let it through.
 */
const AREAS = block('locationArea', [
  { locationAreaId: 'LA1', locationAreaName: 'Messegelände', filterUse: 1, icon: 'A', sortSequence: '2' },
  { locationAreaId: 'LA2', locationAreaName: 'Innenstadt', filterUse: 0, icon: 'B', sortSequence: '1' },
  { locationAreaId: 'LA3', locationAreaName: 'Hafen', filterUse: 1, icon: null, sortSequence: '3' },
]);
/**
 * LT2 has an empty icon and must be left out, because the page keeps only types with one. LT3
 * differs in `isActivityLocation` and must still appear: the legend does not ask for that value.
 */
const TYPES = block('locationType', [
  {
    locationTypeId: 'LT1',
    locationTypeName: 'Halle',
    icon: 'halle',
    sortSequence: '1',
    mapUse: 1,
    isActivityLocation: 1,
    legendUse: 1,
  },
  {
    locationTypeId: 'LT2',
    locationTypeName: 'Kirche',
    icon: '',
    sortSequence: '2',
    mapUse: 1,
    isActivityLocation: 1,
    legendUse: 1,
  },
  {
    locationTypeId: 'LT3',
    locationTypeName: 'Zentrum',
    icon: 'zentrum',
    sortSequence: '3',
    mapUse: 1,
    isActivityLocation: 0,
    legendUse: 1,
  },
]);

describe('help pages', () => {
  let bed: ApiTestBed;
  let tracking: PageTracking;
  let modals: RecordingModals;
  let database: DatabaseService;

  // Prepares everything a page reads and has to finish before `show`, since the page injects its
  // services on creation and loads its data soon after. The defaults give a German app without
  // stored settings or rows; `properties` and `data` add what a test needs.
  async function setUp(
    language = 'de',
    properties: PropertyRecord[] = [],
    data: Record<string, unknown> = {},
  ): Promise<void> {
    // Silences debug output; the spy is taken back by `restoreAllMocks` after each test.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const providers: (Provider | EnvironmentProviders)[] = [
      provideIonicAngular(),
      provideTranslateCompiler(TranslateMessageFormatCompiler),
      ...provideTestDatabase(),
      { provide: TextZoom, useValue: { set: async () => undefined } },
      { provide: TrackingService, useClass: PageTracking },
      { provide: ModalController, useClass: RecordingModals },
      { provide: ApiDataService, useValue: { performAutomaticDataUpdateIfRequired: async () => false } },
      { provide: AttendanceService, useValue: { getAll: async () => [] } },
    ];
    bed = await setUpApiTestBed({ providers: providers as Provider[] });
    // Both dictionaries are in place before a language is chosen, so `instant` can return real
    // texts at once, in the page as well as in the expectations.
    bed.translate.setTranslation('de', dictionary('de'));
    bed.translate.setTranslation('en', dictionary('en'));
    bed.translate.use(language);
    const settings = TestBed.inject(AppSettingsService);
    // The settings are bootstrapped first and the test's own properties are set afterwards, before
    // any page asks for a switch.
    await settings.bootstrap();
    await settings.setProperties(properties);
    database = await createTestDatabase();
    await database.storeUpdateData(data);
    // The tokens are typed as the real services while the providers above supply the recording
    // classes, hence the casts through `unknown`.
    tracking = TestBed.inject(TrackingService) as unknown as PageTracking;
    modals = TestBed.inject(ModalController) as unknown as RecordingModals;
  }

  // Creates the page, lets its loading run and renders the result. The first change detection
  // comes before `ready(true)`, and the second one is needed because the signals filled during
  // loading are not in the DOM until then.
  async function show<T>(component: Type<T>): Promise<ComponentFixture<T>> {
    const fixture = TestBed.createComponent(component);
    fixture.detectChanges();
    bed.environment.ready(true);
    // Each zero-delay timer lets the pending promise callbacks run before the next turn. Ten turns
    // are a fixed allowance for the chain of awaits in `init`, not a wait for a condition: if
    // loading came to need more turns, the tests could read the page too early.
    for (let i = 0; i < 10; i++) {
      await new Promise((done) => setTimeout(done, 0));
    }
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture;
  }

  // Reads the legend back from the DOM, one entry per block, with each row as `[src, contrast,
  // text]`. A row without an image gives `''` and `false`, so an area without an icon reads `['',
  // false, 'Hafen']`.
  const rows = (root: HTMLElement) =>
    [...root.querySelectorAll('.symbol-block')].map((list) => ({
      title: list.querySelector('ion-list-header')?.textContent?.trim(),
      rows: [...list.querySelectorAll('.symbol-row')].map((row) => {
        const img = row.querySelector('img');
        return [img?.getAttribute('src') ?? '', img?.classList.contains('contrast') ?? false, row.textContent?.trim()];
      }),
    }));

  afterEach(() => vi.restoreAllMocks());

  describe('HelpSymbolsPage', () => {
    it('shows the three filter groups of the build table with their symbols, in table order', async () => {
      // No properties and no rows are stored, so the area and type blocks have nothing to show and
      // are dropped, leaving the three filter groups.
      await setUp();
      const root = (await show(HelpSymbolsPage)).nativeElement as HTMLElement;
      const blocks = rows(root);
      expect(blocks.map((b) => b.title)).toEqual([
        'Kommunikation bei Veranstaltungen',
        'Kennzeichnung von Verdolmetschung',
        'Barrierefreiheit',
      ]);
      expect(blocks[0].rows[0]).toEqual([
        '/assets/img/activity-marker/induktion-i.svg',
        true,
        'Mit Induktionsschleife',
      ]);
      expect(blocks[0].rows).toHaveLength(5);
      expect(blocks[1].rows).toHaveLength(11);
      // The contrast flag belongs to the whole group: `blocks()` passes true for the first and
      // third groups and false for this one.
      expect(blocks[1].rows.every(([, contrast]) => contrast === false)).toBe(true);
      // the table holds both English rows, with the same symbol and text
      expect(blocks[1].rows[0]).toEqual(blocks[1].rows[10]);
      // interpretation into any language reads the general interpretation text
      expect(blocks[1].rows[9]).toEqual([
        '/assets/img/activity-marker/dolmetscher-k.svg',
        false,
        bed.translate.instant('pages.search.filter.translation'),
      ]);
      expect(blocks[2].rows.map(([src, contrast]) => [src, contrast])).toEqual([
        ['/assets/img/activity-marker/rollstuhl-stufe-b.svg', true],
        ['/assets/img/activity-marker/rollstuhl-stop.svg', true],
        ['/assets/img/activity-marker/rollstuhl-wc-nein-k.svg', true],
      ]);
      expect(root.querySelector('.qxh-svg')?.getAttribute('aria-hidden')).toBe('true');
      expect(tracking.pageViews).toEqual(['Hilfe: Symbole']);
    });

    it('with the area switch adds the areas used as filters and the types with an icon', async () => {
      await setUp('de', [property(AREA_SWITCH, '1')], { ...AREAS, ...TYPES });
      const blocks = rows((await show(HelpSymbolsPage)).nativeElement as HTMLElement);
      // The first three titles are the filter groups, which do not depend on the stored data; the
      // slice leaves the two blocks that do.
      expect(blocks.map((b) => b.title).slice(3)).toEqual([
        'Kennzeichnung von Ortsbereichen',
        'Kennzeichnung von Objekttypen',
      ]);
      expect(blocks[3].rows).toEqual([
        ['/assets/img/activity-marker/location-a.svg', false, 'Messegelände'],
        ['', false, 'Hafen'],
      ]);
      // The expected path is taken from the service the page itself uses. The pattern check below
      // keeps the comparison from passing on an empty or unrelated path.
      const path = TestBed.inject(LocationTypeService).getIconPathByIcon('halle');
      expect(path).toMatch(/^assets\/img\/location-marker\/.*halle/);
      expect(blocks[4].rows.map(([src, , name]) => [src, name])).toEqual([
        [path, 'Halle'],
        [TestBed.inject(LocationTypeService).getIconPathByIcon('zentrum'), 'Zentrum'],
      ]);
    });

    it.each([
      ['missing', []],
      ['"0"', [property(AREA_SWITCH, '0')]],
      ['"true"', [property(AREA_SWITCH, 'true')]],
    ])('without the area switch (%s) leaves out the area block', async (_name, properties) => {
      // Only areas are stored here. The page loads the types whatever the switch says, so the type
      // block is missing because it has no rows, not because the switch is off.
      await setUp('de', properties, AREAS);
      const blocks = rows((await show(HelpSymbolsPage)).nativeElement as HTMLElement);
      expect(blocks.map((b) => b.title)).not.toContain('Kennzeichnung von Ortsbereichen');
      expect(blocks.map((b) => b.title)).not.toContain('Kennzeichnung von Objekttypen');
    });

    it('in English reads the English headings', async () => {
      await setUp('en', [property(AREA_SWITCH, '1')], { ...AREAS, ...TYPES });
      const blocks = rows((await show(HelpSymbolsPage)).nativeElement as HTMLElement);
      expect(blocks.map((b) => b.title)).toEqual([
        'Communication at events',
        'Marking of interpretation',
        'Accessibility',
        'Marking of local areas',
        'Tagging of object types',
      ]);
    });

    it('on a database error keeps the filter blocks, hides the rest and reports no page view', async () => {
      await setUp('de', [property(AREA_SWITCH, '1')], { ...AREAS, ...TYPES });
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // The spy comes after `setUp`, so the rows are stored normally and only the page's reading
      // fails. The rejection leaves `init` before `super.init()`, hence no page view, and the area
      // and type signals stay empty. The filter groups are class fields filled at construction and
      // so survive.
      vi.spyOn(database, 'getAllByClass').mockRejectedValue(new Error('no connection'));
      const blocks = rows((await show(HelpSymbolsPage)).nativeElement as HTMLElement);
      expect(blocks).toHaveLength(3);
      expect(tracking.pageViews).toEqual([]);
    });

    it('done closes the dialog, and does nothing without one', async () => {
      await setUp();
      const page = (await show(HelpSymbolsPage)).componentInstance;
      // `top` is still undefined here, so `done` has to resolve without a dialog. The same page is
      // then used again with one, which works because `getTop` is asked on each call.
      await expect(page.done()).resolves.toBeUndefined();
      const dismiss = vi.fn(async () => true);
      modals.top = { dismiss };
      await page.done();
      expect(dismiss).toHaveBeenCalledTimes(1);
    });
  });

  describe('HelpSlidesPage', () => {
    it('shows the five pictures with their alternative texts and reports "Hilfe: Slides"', async () => {
      await setUp();
      const fixture = await show(HelpSlidesPage);
      const root = fixture.nativeElement as HTMLElement;
      const pictures = [...root.querySelectorAll('swiper-slide img')];
      // The sources are compared as a whole list, so a missing, extra or reordered picture fails;
      // the first is `assets/img/help/Infografik-600x800_1.png`.
      expect(pictures.map((img) => img.getAttribute('src'))).toEqual(
        [1, 2, 3, 4, 5].map((n) => `assets/img/help/Infografik-600x800_${n}.png`),
      );
      expect(pictures[0].getAttribute('alt')).toBe(bed.translate.instant('pages.help.slides.alt1'));
      expect(pictures[4].getAttribute('alt')).toContain('E-Ticket');
      expect(root.querySelector('.done-button')?.textContent?.trim()).toBe('Fertig');
      expect(tracking.pageViews).toEqual(['Hilfe: Slides']);
      const dismiss = vi.fn(async () => true);
      modals.top = { dismiss };
      await fixture.componentInstance.done();
      expect(dismiss).toHaveBeenCalledTimes(1);
    });
  });

  describe('HelpHomePage', () => {
    it('opens the slides and the symbols as dialogs and shows three pictures after its German note', async () => {
      // The app runs in English, yet the button labels expected below are German: this page shows
      // the same German wording here.
      await setUp('en');
      const fixture = await show(HelpHomePage);
      const root = fixture.nativeElement as HTMLElement;
      expect(root.querySelector('.popup-slides')?.textContent?.trim()).toBe('Erklärseiten');
      expect(root.querySelector('.popup-symbols')?.textContent?.trim()).toBe('Symbole');
      expect([...root.querySelectorAll('swiper-slide img')].map((img) => img.getAttribute('alt'))).toEqual([
        'Slide1',
        'Slide2',
        'Slide3',
      ]);
      (root.querySelector('.popup-slides') as HTMLElement).click();
      // The click handler works asynchronously. Waiting one timer turn lets create and present be
      // logged before the next click, which keeps the order of events fixed.
      await new Promise((done) => setTimeout(done, 0));
      (root.querySelector('.popup-symbols') as HTMLElement).click();
      await new Promise((done) => setTimeout(done, 0));
      expect(modals.events).toEqual([
        'create HelpSlidesPage',
        'present HelpSlidesPage',
        'create HelpSymbolsPage',
        'present HelpSymbolsPage',
      ]);
      // The opened dialogs are only recorded and their pages never created, so neither reports a
      // view of its own.
      expect(tracking.pageViews).toEqual(['Hilfe']);
    });
  });
});
