/// <reference types="node" />

import { Component, Input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService, provideTranslateCompiler, provideTranslateService } from '@ngx-translate/core';
import { TranslateMessageFormatCompiler } from 'ngx-translate-messageformat-compiler';

import { createTestDatabase, provideTestDatabase } from '../../../testing/test-database';
import { AppEvents } from '../../core/app-events';
import { AppSettingsService } from '../../core/app-settings.service';
import { EnvironmentService } from '../../core/environment.service';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { TrackingService } from '../../core/tracking.service';
import { DatabaseService } from '../../data/database.service';
import { FilterCodeService } from '../../data/filter-code.service';
import { LocationAreaService } from '../../data/location-area.service';
import { SessionSearchFilter } from '../../data/session-search-filter';
import { CheckboxListName, SearchPage, TIME_SHEET_CANCEL, TIME_SHEET_CONFIRM } from './search.page';
import { dictionary } from '../../../testing/dictionary';
import { FakeEnvironment } from '../../../testing/fake-environment';
import { FakeSettings } from '../../../testing/fake-settings';

/**
 * Short alias for the property keys; it is used as computed keys in ALL_SWITCHES and in the tests
 * that swap in their own property maps.
 */
const P = AppSettingsService.PROPERTIES;
/**
 * Settings under which every section of the page is offered. Most entries are switches that count
 * as on with exactly '1'; the accessibility entry is instead a comma-separated list of mark ids,
 * and the ids it names decide which rows appear.
 */
const ALL_SWITCHES = {
  [P.APP_SEARCH_TIME_ENABLE]: '1',
  [P.APP_SEARCH_DAY_ENABLE]: '1',
  [P.APP_SEARCH_ACCESSIBILITY_FILTER]: 'r,gs,en',
  [P.APP_SEARCH_LOCATIONAREA_ENABLE]: '1',
  [P.APP_SEARCH_ACTIVITYCATEGORY_ENABLE]: '1',
  [P.APP_SEARCH_ACTIVITYTYPEGROUP_ENABLE]: '1',
  [P.APP_SEARCH_AVTIVITYKEYWORD_ENABLE]: '1',
};

/**
 * Answers to the selector of the real header, so the page's template picks it up once beforeEach
 * has swapped the imports. It prints the key as given, without translating it.
 */
@Component({ selector: 'app-page-header', template: '<h1>{{ titleKey }}</h1>' })
class HeaderStub {
  @Input() titleKey?: string;
}

/**
 * Rows stored before each test, in the shape storeUpdateData takes. Some exist to be left out: TF0
 * has an empty name, and A3 and G2 have filterUse 0, so the page offers three days, two areas and
 * one type group. TF3 has no colour and A2 no icon, which the label test relies on. Changing a row
 * shifts the expected box arrays throughout the suite.
 */
const reference = {
  timeFrameListResult: {
    timeFrameList: [
      { timeFrameId: 'TF1', timeFrameName: 'Do', timeFrameColor: '#aa0000' },
      { timeFrameId: 'TF0', timeFrameName: '' },
      { timeFrameId: 'TF2', timeFrameName: 'Fr', timeFrameColor: '#00aa00' },
      { timeFrameId: 'TF3', timeFrameName: 'Sa, 13. Juli' },
    ],
  },
  locationAreaListResult: {
    locationAreaList: [
      { locationAreaId: 'A1', locationAreaName: 'Messe', icon: 'A', filterUse: 1 },
      { locationAreaId: 'A2', locationAreaName: 'Innenstadt', filterUse: 1 },
      { locationAreaId: 'A3', locationAreaName: 'Intern', filterUse: 0 },
    ],
  },
  activityCategoryListResult: {
    activityCategoryList: [
      { activityCategoryId: 'C1', activityCategoryName: 'Bibel', sortSequence: '1', legendUse: 0, filterUse: 1 },
      { activityCategoryId: 'C2', activityCategoryName: 'Kultur', sortSequence: '2', legendUse: 0, filterUse: 1 },
    ],
  },
  activityTypeGroupListResult: {
    activityTypeGroupList: [
      { activityTypeGroupId: 'G1', activityTypeGroupName: 'Gottesdienst', sortSequence: '1', filterUse: 1 },
      { activityTypeGroupId: 'G2', activityTypeGroupName: 'Konzert', sortSequence: '2', filterUse: 0 },
    ],
  },
  activityKeywordListResult: {
    activityKeywordList: [
      { activityKeywordId: 'K1', activityKeywordName: 'Klima', filterUse: 1, sortSequence: '1', subscribable: 0 },
      { activityKeywordId: 'K2', activityKeywordName: 'Frieden', filterUse: 1, sortSequence: '2', subscribable: 0 },
      { activityKeywordId: 'K3', activityKeywordName: 'Jugend', filterUse: 1, sortSequence: '3', subscribable: 0 },
    ],
  },
  filterCodeListResult: {
    filterCodeList: [{ filterCodeId: 'BX42', filter: 'topic/T7' }],
  },
};

// Runs the search page against a test database filled with the reference rows, with settings,
// environment, navigation and tracking replaced by objects the tests control. A test first adjusts
// settings, platform or stored rows, then calls open(), because the page takes these in while it
// loads. After that it drives the form through searchForm and boxes(), and checks the rendered
// text, the built filter or the recorded navigation. The fixture and page variables are filled by
// open() and hold nothing usable before it.
describe('SearchPage', () => {
  let database: DatabaseService;
  let settings: FakeSettings;
  let environment: FakeEnvironment;
  let navigateForward: ReturnType<typeof vi.fn>;
  let pageViews: string[];
  let fixture: ComponentFixture<SearchPage>;
  let page: SearchPage;

  beforeEach(async () => {
    settings = new FakeSettings();
    // Copied so that a test changing one property cannot alter the shared constant for the tests
    // after it.
    settings.properties = { ...ALL_SWITCHES };
    environment = new FakeEnvironment();
    environment.state.next(true);
    // The default for the suite; the keyboard test overrides it before it opens the page.
    environment.platform = 'ios';
    // Resolves to true like a completed navigation but goes nowhere, so the page stays in place
    // and the recorded arguments can be checked.
    navigateForward = vi.fn(async () => true);
    pageViews = [];
    // The navigation object has navigateForward and nothing else, so a page that called another
    // method on it would fail with a TypeError.
    TestBed.configureTestingModule({
      providers: [
        provideTestDatabase(),
        provideTranslateService({ compiler: provideTranslateCompiler(TranslateMessageFormatCompiler) }),
        { provide: AppSettingsService, useValue: settings },
        { provide: EnvironmentService, useValue: environment },
        { provide: NavController, useValue: { navigateForward } },
        { provide: TrackingService, useValue: { trackPageView: async (title: string) => void pageViews.push(title) } },
      ],
    });
    // Has to come before the first TestBed.inject, since that creates the test module and
    // component overrides are refused afterwards. The real header must be removed as well as the
    // stub added, because two components matching one element are an error in Angular.
    TestBed.overrideComponent(SearchPage, {
      remove: { imports: [PageHeaderComponent] },
      add: { imports: [HeaderStub] },
    });
    const translate = TestBed.inject(TranslateService);
    // The German dictionary is registered before the language is chosen, so the first rendering
    // already has its texts. The expected labels and banners in this suite are German for that
    // reason.
    translate.setTranslation('de', dictionary('de'));
    translate.use('de');
    database = await createTestDatabase();
    // Awaited here so that the rows are in place before a test opens the page and it reads its
    // lists.
    await database.storeUpdateData(reference);
  });

  // The arrow function hands back the result of the call, so if that is a promise Vitest waits for
  // it before the next test sets up its own database.
  afterEach(() => database.removeConnection());

  // The first detectChanges starts the page's lifecycle, and its lists then load asynchronously,
  // so the helper polls initDone before it waits for the view to settle. It fails by timeout if
  // loading never completes, which is why the failing-read test creates the page by hand.
  async function open(): Promise<HTMLElement> {
    fixture = TestBed.createComponent(SearchPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await vi.waitFor(() => expect(page.initDone).toBe(true));
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  // Waits for pending rendering after a test has changed the form. It returns the same root
  // element as open(), so a root kept from earlier shows the new state too.
  async function rendered(): Promise<HTMLElement> {
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  // Collapses line breaks and runs of blanks from the template into one blank. A missing element
  // gives '', so a comparison fails with a readable difference instead of throwing.
  const text = (element: Element | null | undefined) => element?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  const banners = (root: HTMLElement) => Array.from(root.querySelectorAll('.search-required')).map(text);
  // Section titles in document order, so comparing the result checks the order of the sections as
  // well as their presence.
  const sections = (root: HTMLElement) =>
    Array.from(root.querySelectorAll('ion-accordion')).map((section) =>
      text(section.querySelector('[slot=header] ion-label')),
    );
  // The arguments of the latest navigation. With no call recorded this is undefined in spite of
  // the cast, and destructuring it makes the test fail.
  const lastNavigation = () => navigateForward.mock.calls.at(-1) as [string, { state: Record<string, unknown> }];

  describe('opening', () => {
    it('offers each section by its switch, counts the boxes, and reports the page view', async () => {
      const root = await open();
      expect(page.isLoading).toBe(false);
      expect(page.filterTimeEnable).toBe(true);
      // TF0 is absent because its name is empty.
      expect(page.timeFrames.map((day) => day.timeFrameId)).toEqual(['TF1', 'TF2', 'TF3']);
      expect(page.accessibilityFilters.map((row) => row.id)).toEqual(['r', 'gs', 'en']);
      expect(page.locationAreas.map((area) => area.locationAreaId)).toEqual(['A1', 'A2']);
      expect(page.activityCategories.map((category) => category.activityCategoryId)).toEqual(['C1', 'C2']);
      expect(page.activityTypeGroups.map((group) => group.activityTypeGroupId)).toEqual(['G1']);
      expect(page.activityKeywords.map((keyword) => keyword.activityKeywordId)).toEqual(['K1', 'K2', 'K3']);
      expect(sections(root)).toEqual([
        'Tage',
        'Uhrzeit',
        'Barrierefreiheit',
        'Bereiche',
        'Kategorien',
        'Veranstaltungsarten',
        'Stichworte',
      ]);
      // The two kinds of list start differently: every day is selected at first, while no
      // accessibility mark is. That zero raises no banner, as the check below shows.
      expect(text(root.querySelector('.section-days .list-count'))).toBe('3 / 3');
      expect(text(root.querySelector('.section-accessibility .list-count'))).toBe('0 / 3');
      expect(banners(root)).toEqual([]);
      expect(pageViews).toEqual(['Programmsuche']);
      expect(root.querySelector<HTMLIonButtonElement>('ion-button.search-button')?.disabled).toBe(false);
    });

    // Each case names the complete set of properties, so every switch it does not mention is
    // missing rather than '0'. The last two cases pin down that 'true' does not count as on and
    // that two similarly named properties have no effect on the sections.
    it.each<[string, Record<string, string>, string[]]>([
      ['every switch off and no accessibility list', {}, []],
      ['only the days', { [P.APP_SEARCH_DAY_ENABLE]: '1' }, ['Tage']],
      ['only the time', { [P.APP_SEARCH_TIME_ENABLE]: '1' }, ['Uhrzeit']],
      ['only an accessibility list', { [P.APP_SEARCH_ACCESSIBILITY_FILTER]: 'i' }, ['Barrierefreiheit']],
      ['only the areas', { [P.APP_SEARCH_LOCATIONAREA_ENABLE]: '1' }, ['Bereiche']],
      ['only the categories', { [P.APP_SEARCH_ACTIVITYCATEGORY_ENABLE]: '1' }, ['Kategorien']],
      ['only the type groups', { [P.APP_SEARCH_ACTIVITYTYPEGROUP_ENABLE]: '1' }, ['Veranstaltungsarten']],
      ['only the keywords', { [P.APP_SEARCH_AVTIVITYKEYWORD_ENABLE]: '1' }, ['Stichworte']],
      [
        'switches with a value other than "1"',
        { [P.APP_SEARCH_DAY_ENABLE]: 'true', [P.APP_SEARCH_TIME_ENABLE]: '0' },
        [],
      ],
      [
        'switches that play no part',
        { [P.APP_SEARCH_ACCESSIBILITY_ENABLE]: '1', [P.APP_SEARCH_ACTIVITYTRACK_ENABLE]: '1' },
        [],
      ],
    ])('%s', async (_case, properties, expected) => {
      // Replaces the map from beforeEach instead of merging into it; otherwise the other sections
      // would stay on.
      settings.properties = properties;
      const root = await open();
      expect(sections(root)).toEqual(expected);
      expect(root.querySelector('ion-searchbar')).not.toBeNull();
    });

    it('hides a switched-on list that offers nothing', async () => {
      // G2 already has filterUse 0, so switching G1 to 0 as well leaves no type group to offer.
      await database.storeUpdateData({
        activityTypeGroupListResult: {
          activityTypeGroupList: [
            { activityTypeGroupId: 'G1', activityTypeGroupName: 'Gottesdienst', sortSequence: '1', filterUse: 0 },
          ],
        },
      });
      settings.properties = { [P.APP_SEARCH_ACTIVITYTYPEGROUP_ENABLE]: '1' };
      const root = await open();
      expect(sections(root)).toEqual([]);
      // The rule that a list needs one selected box must not apply to a list without boxes, or
      // this hidden section would block every search.
      expect(page.searchForm.valid).toBe(true);
    });

    // The property decides which marks appear but not their order: 'en,r,gs' still gives r, gs,
    // en. Items are compared untrimmed, so 'r, gs,en' contains ' gs', which matches nothing and
    // drops out.
    it.each([
      ['items as they stand, in the constant order', 'en,r,gs', ['r', 'gs', 'en']],
      ['a blank after a comma makes the item unknown', 'r, gs,en', ['r', 'en']],
      ['letter case counts', 'ENG,eng', ['ENG']],
      ['unknown ids', 'xyz,,', []],
    ])('accessibility list: %s', async (_case, value, expected) => {
      settings.properties = { [P.APP_SEARCH_ACCESSIBILITY_FILTER]: value };
      await open();
      expect(page.accessibilityFilters.map((row) => row.id)).toEqual(expected);
      // The form array has one unselected control for each offered mark, and none at all when no
      // id was recognised.
      expect(page.searchForm.controls.accessibilityFilters.value).toEqual(expected.map(() => false));
    });

    it('asks Android keyboards for their search key', async () => {
      environment.platform = 'android';
      await open();
      expect(page.searchInputMode).toBe('search');
    });

    it('stays loading, with the search button disabled, when a read fails', async () => {
      // The spy must be in place before the page is created, because loading starts with the first
      // change detection.
      vi.spyOn(TestBed.inject(LocationAreaService), 'getAll').mockRejectedValue(new Error('disk'));
      // Keeps the expected error out of the test output.
      const failure = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      fixture = TestBed.createComponent(SearchPage);
      page = fixture.componentInstance;
      fixture.detectChanges();
      // Nothing positive happens that could be polled for, so a fixed pause gives the rejected
      // read time to take effect before the state is checked.
      await new Promise((resolveSoon) => setTimeout(resolveSoon, 50));
      await fixture.whenStable();
      expect(page.isLoading).toBe(true);
      expect(page.initDone).toBe(false);
      expect(
        (fixture.nativeElement as HTMLElement).querySelector('ion-button.search-button')?.hasAttribute('disabled'),
      ).toBe(true);
      failure.mockRestore();
    });
  });

  describe('boxes', () => {
    it('a list with every box selected offers "keine auswählen" and clears them all, which shows its banner', async () => {
      const root = await open();
      // This is the live form array, so its value can be read again after each step without
      // fetching it anew.
      const days = page.boxes('timeFrames');
      const selectAll = () => text(root.querySelector('.section-days .select-all'));
      expect(selectAll()).toBe('keine auswählen');
      page.toggleListOptions(days);
      await rendered();
      expect(days.value).toEqual([false, false, false]);
      expect(selectAll()).toBe('alle auswählen');
      expect(banners(root)).toEqual(['Bitte mindestens einen Tag auswählen.']);
      expect(page.searchForm.invalid).toBe(true);
      // One selected day is enough to satisfy the list, but with 1 of 3 it now narrows the search,
      // which the counter marks with its restricting class.
      days.at(1).setValue(true);
      await rendered();
      expect(banners(root)).toEqual([]);
      expect(text(root.querySelector('.section-days .list-count'))).toBe('1 / 3');
      expect(root.querySelector('.section-days .list-count .restricting')).not.toBeNull();
      // Toggling a partly selected list fills it up; it clears the list only when every box was
      // selected, as in the first toggle above.
      page.toggleListOptions(days);
      expect(days.value).toEqual([true, true, true]);
    });

    // The accessibility list is missing here on purpose, since it may stay without a selection.
    it.each<[CheckboxListName, string]>([
      ['timeFrames', 'Bitte mindestens einen Tag auswählen.'],
      ['locationAreas', 'Bitte mindestens einen Bereich auswählen.'],
      ['activityCategories', 'Bitte mindestens eine Kategorie auswählen.'],
      ['activityTypeGroups', 'Bitte mindestens eine Veranstaltungsart auswählen.'],
      ['activityKeywords', 'Bitte mindestens ein Stichwort auswählen.'],
    ])('clearing every box of %s shows its banner and blocks the search', async (name, banner) => {
      const root = await open();
      page.toggleListOptions(page.boxes(name));
      await rendered();
      expect(banners(root)).toEqual([banner]);
      // The invalid form is stopped inside startSearch itself, so the block does not rest on the
      // disabled button alone.
      await page.startSearch();
      expect(navigateForward).not.toHaveBeenCalled();
    });

    it('after a data update keeps the boxes the user set, offers the new items as a new list does', async () => {
      const root = await open();
      page.boxes('timeFrames').setValue([true, false, true]);
      page.boxes('accessibilityFilters').setValue([false, true, false]);
      page.boxes('activityKeywords').setValue([false, true, true]);
      // One update covers both directions: TF4 joins the days, and K1 is withdrawn from the
      // keywords by filterUse 0.
      await database.storeUpdateData({
        timeFrameListResult: {
          timeFrameList: [...reference.timeFrameListResult.timeFrameList, { timeFrameId: 'TF4', timeFrameName: 'So' }],
        },
        activityKeywordListResult: {
          activityKeywordList: reference.activityKeywordListResult.activityKeywordList.map((row) =>
            row.activityKeywordId === 'K1' ? { ...row, filterUse: 0 } : row,
          ),
        },
      });
      // Storing rows does not refresh an open page by itself in this test; the event announces the
      // new data and the reload follows asynchronously.
      TestBed.inject(AppEvents).USER_UPDATE_FINISHED.next({ dataUpdate: true });
      // Polls the list itself, because initDone has been true since the page was opened and would
      // not show that the reload is finished.
      await vi.waitFor(() =>
        expect(page.timeFrames.map((day) => day.timeFrameId)).toEqual(['TF1', 'TF2', 'TF3', 'TF4']),
      );
      await rendered();
      // TF2 stays cleared as the user left it, and the new TF4 arrives selected, as days do when
      // the page opens.
      expect(page.boxes('timeFrames').value).toEqual([true, false, true, true]);
      expect(page.boxes('accessibilityFilters').value).toEqual([false, true, false]);
      expect(page.activityKeywords.map((keyword) => keyword.activityKeywordId)).toEqual(['K2', 'K3']);
      // The choices follow the item ids, not the positions. K1 was cleared and takes its false
      // along; carried over by position, the remaining K2 and K3 would wrongly read [false, true].
      expect(page.boxes('activityKeywords').value).toEqual([true, true]);
      // each check box shows the state of its own item's control
      const checked = Array.from(root.querySelectorAll<HTMLIonCheckboxElement>('.section-days ion-checkbox')).map(
        (box) => box.checked,
      );
      expect(checked).toEqual([true, false, true, true]);
      expect(text(root.querySelector('.section-days .list-count'))).toBe('3 / 4');
    });

    // TF2 starts at 23:30 and must still read as the 12th, so the date may not shift with a time
    // zone. TF3 has a start that is no date and falls back to the dictionary's word for its name,
    // 'Sa' giving 'Samstag'.
    it('labels days that have a start by weekday and date, in the language of the moment', async () => {
      await database.storeUpdateData({
        timeFrameListResult: {
          timeFrameList: [
            { timeFrameId: 'TF1', timeFrameName: 'Mittwoch, 10. Juli', timeFrameStart: '2030-07-10 00:00:00' },
            { timeFrameId: 'TF2', timeFrameName: 'Fr', timeFrameStart: '2030-07-12 23:30:00' },
            { timeFrameId: 'TF3', timeFrameName: 'Sa', timeFrameStart: 'morgen' },
          ],
        },
      });
      const labels = (root: HTMLElement) =>
        Array.from(root.querySelectorAll('.section-days .day-name')).map((label) => label.textContent?.trim());
      const root = await open();
      expect(labels(root)).toEqual(['Mittwoch, 10. Juli', 'Freitag, 12. Juli', 'Samstag']);
      const translate = TestBed.inject(TranslateService);
      translate.setTranslation('en', dictionary('en'));
      translate.use('en');
      // The open page has to relabel its days after the language change without being reopened,
      // and it does so asynchronously, hence the polling.
      await vi.waitFor(() => expect(labels(root)).toEqual(['Wednesday, 10 July', 'Friday, 12 July', 'Saturday']));
    });

    it('accessibility marks start unselected, need none, and restrict once one is chosen', async () => {
      const root = await open();
      const marks = page.boxes('accessibilityFilters');
      expect(page.isListRestricting('accessibilityFilters')).toBe(false);
      // A list that needs no selection offers no link for selecting or clearing all of it.
      expect(root.querySelector('.section-accessibility .select-all')).toBeNull();
      marks.at(2).setValue(true);
      expect(page.isListRestricting('accessibilityFilters')).toBe(true);
      expect(page.searchForm.valid).toBe(true);
    });

    it('labels the days by the dictionary (else by their name) in their colour and draws the area icons', async () => {
      const root = await open();
      const dayLabels = Array.from(root.querySelectorAll<HTMLElement>('.section-days .day-name'));
      // The browser reports #aa0000 as rgb(170, 0, 0), and a day without a colour keeps an empty
      // style. 'Do' and 'Fr' have dictionary entries, whereas 'Sa, 13. Juli' has none and appears
      // as stored.
      expect(dayLabels.map((label) => [label.textContent?.trim(), label.style.color])).toEqual([
        ['Donnerstag', 'rgb(170, 0, 0)'],
        ['Freitag', 'rgb(0, 170, 0)'],
        ['Sa, 13. Juli', ''],
      ]);
      const areaImages = Array.from(root.querySelectorAll('.section-location-areas img')).map((img) =>
        img.getAttribute('src'),
      );
      // A2 has no icon and therefore draws no image; the icon 'A' of A1 appears in lower case in
      // the file name.
      expect(areaImages).toEqual(['/assets/img/activity-marker/location-a.svg']);
      const marks = Array.from(root.querySelectorAll('.section-accessibility img')).map((img) => [
        img.getAttribute('src'),
        img.classList.contains('contrast'),
      ]);
      expect(marks).toEqual([
        ['/assets/img/activity-marker/rollstuhl-01.svg', true],
        ['/assets/img/activity-marker/gebaerden1-g.svg', true],
        ['/assets/img/activity-marker/sprache-e.svg', true],
      ]);
    });
  });

  describe('buildSessionFilter', () => {
    // What a case changes on the freshly opened form. Omitted text and time fields become '', and
    // omitted lists keep the boxes they opened with.
    type FormState = {
      searchWords?: string;
      startTime?: string;
      endTime?: string;
      boxes?: Partial<Record<CheckboxListName, boolean[]>>;
    };

    // Times become hours times 100 plus minutes: '09:30' gives 930 and '01:15' gives 115. Midnight
    // gives 0, which must stay distinct from no start at all. An end before the start is passed on
    // unchanged. A list contributes ids when just some of its boxes are selected, so three of
    // three days add no condition.
    it.each<[string, FormState, Partial<SessionSearchFilter>]>([
      ['the untouched form', {}, { searchString: '' }],
      ['words as typed', { searchWords: '  Klima  Wandel ' }, { searchString: '  Klima  Wandel ' }],
      ['a start of 09:30', { startTime: '09:30' }, { searchString: '', startTime: 930 }],
      ['a start of 00:00', { startTime: '00:00' }, { searchString: '', startTime: 0 }],
      [
        'an end before the start',
        { startTime: '22:00', endTime: '01:15' },
        { searchString: '', startTime: 2200, endTime: 115 },
      ],
      ['some days', { boxes: { timeFrames: [true, false, true] } }, { searchString: '', timeFrameIds: ['TF1', 'TF3'] }],
      ['all days selected', { boxes: { timeFrames: [true, true, true] } }, { searchString: '' }],
      [
        'accessibility marks',
        { boxes: { accessibilityFilters: [false, true, true] } },
        { searchString: '', accessibilityFilterIds: ['gs', 'en'] },
      ],
      [
        'every further list restricted',
        {
          boxes: {
            locationAreas: [false, true],
            activityCategories: [true, false],
            activityKeywords: [false, true, true],
          },
        },
        { searchString: '', locationAreaIds: ['A2'], activityCategoryIds: ['C1'], activityKeywordIds: ['K2', 'K3'] },
      ],
    ])('%s', async (_case, state, expected) => {
      await open();
      page.searchForm.patchValue({
        searchWords: state.searchWords ?? '',
        startTime: state.startTime ?? '',
        endTime: state.endTime ?? '',
      });
      for (const [name, values] of Object.entries(state.boxes ?? {})) {
        // FormArray.setValue throws when the number of values differs from the number of controls,
        // so each case must match the rows on offer.
        page.boxes(name as CheckboxListName).setValue(values);
      }
      // The expected side starts from a new filter, so fields a case does not name are checked
      // against their defaults. Spreading both sides compares plain objects.
      expect({ ...page.buildSessionFilter() }).toEqual({ ...Object.assign(new SessionSearchFilter(), expected) });
    });

    it('a type group cleared with only one offered makes the form invalid', async () => {
      await open();
      // G1 is the sole group on offer, so one cleared box means nothing is selected; the list gets
      // no exemption for being that short.
      page.boxes('activityTypeGroups').setValue([false]);
      expect(page.searchForm.invalid).toBe(true);
    });
  });

  describe('time sheets', () => {
    // Mimics the part of the sheet's dismiss event that the tests supply: the role says how it was
    // closed, and data carries the chosen time, or null for "all".
    const closed = (role: string, data?: { hour?: number; minute?: number } | null) => ({ detail: { role, data } });

    it('OK without turning a column gives 00:00', async () => {
      await open();
      page.openStartTimeSheet();
      // No column was turned, so nothing is held for hour or minute, and both end up as 00 in the
      // field.
      page.onStartTimeDidDismiss(closed(TIME_SHEET_CONFIRM, page.heldTime('start')));
      expect(page.searchForm.controls.startTime.value).toBe('00:00');
      expect(page.startTimeSheetOpen).toBe(false);
    });

    it('quitting after a turn keeps the field, and the next OK takes the turned hour', async () => {
      await open();
      page.searchForm.controls.endTime.setValue('18:30');
      page.openEndTimeSheet();
      page.setHeldTime('end', 'hour', 20);
      page.onEndTimeDidDismiss(closed(TIME_SHEET_CANCEL));
      expect(page.searchForm.controls.endTime.value).toBe('18:30');
      // Cancelling leaves the field alone but keeps the turned hour, while the untouched minute
      // stays undefined.
      expect([page.endTimeHour, page.endTimeMin]).toEqual([20, undefined]);
      page.openEndTimeSheet();
      // Only the minute is turned this time; the 20 in the result comes from the cancelled round
      // before.
      page.setHeldTime('end', 'minute', 45);
      page.onEndTimeDidDismiss(closed(TIME_SHEET_CONFIRM, page.heldTime('end')));
      expect(page.searchForm.controls.endTime.value).toBe('20:45');
    });

    it('"all" clears the field and its held choice; the backdrop changes nothing', async () => {
      await open();
      page.setHeldTime('start', 'hour', 9);
      page.setHeldTime('start', 'minute', 15);
      page.onStartTimeDidDismiss(closed(TIME_SHEET_CONFIRM, page.heldTime('start')));
      expect(page.searchForm.controls.startTime.value).toBe('09:15');
      page.onStartTimeDidDismiss(closed('backdrop'));
      expect(page.searchForm.controls.startTime.value).toBe('09:15');
      // Confirming with null is the "all" choice. It empties the field and also drops the held
      // hour and minute, so 09:15 does not come back at the next opening.
      page.onStartTimeDidDismiss(closed(TIME_SHEET_CONFIRM, null));
      expect(page.searchForm.controls.startTime.value).toBe('');
      expect([page.startTimeHour, page.startTimeMin]).toEqual([undefined, undefined]);
    });

    // The cases cover the four combinations of set and empty fields; %j prints the values in
    // quotes, which keeps an empty time visible in the test name.
    it.each([
      ['', '', 'Alle'],
      ['09:00', '', 'ab 09:00 Uhr'],
      ['', '17:45', 'bis 17:45 Uhr'],
      ['09:00', '17:45', '09:00 – 17:45 Uhr'],
    ])('the header of start %j and end %j reads %j', async (startTime, endTime, summary) => {
      const root = await open();
      page.searchForm.patchValue({ startTime, endTime });
      await rendered();
      expect(text(root.querySelector('.time-summary'))).toBe(summary);
    });
  });

  describe('startSearch', () => {
    it('opens the session list with the built filter', async () => {
      await open();
      page.searchForm.patchValue({ searchWords: 'Klima Wandel', startTime: '10:00' });
      page.boxes('timeFrames').setValue([false, true, false]);
      await page.startSearch();
      const [url, extras] = lastNavigation();
      expect(url).toBe('session-list');
      const filter = extras.state['filter'] as SessionSearchFilter;
      expect(filter).toBeInstanceOf(SessionSearchFilter);
      // The start '10:00' arrives as the number 1000, and the second box stands for TF2, whose
      // position follows from TF0 being left out.
      expect([filter.searchString, filter.startTime, filter.timeFrameIds]).toEqual(['Klima Wandel', 1000, ['TF2']]);
    });

    it('the untouched form searches for the empty text without conditions', async () => {
      await open();
      await page.startSearch();
      const [url, extras] = lastNavigation();
      expect(url).toBe('session-list');
      expect({ ...(extras.state['filter'] as SessionSearchFilter) }).toEqual({
        ...new SessionSearchFilter(),
        searchString: '',
      });
    });

    // The word is matched without regard to case or surrounding blanks. The stored filter
    // 'topic/T7' is appended to 'session-list/' to form the route, and the title shows the code as
    // stored, not as typed.
    it.each([['bx42'], ['BX42'], [' bX42 ']])(
      'a single word %j that is a filter code opens the list it names, whatever else was chosen',
      async (word) => {
        await open();
        page.searchForm.patchValue({ searchWords: word, startTime: '08:00' });
        page.boxes('timeFrames').setValue([true, false, false]);
        await page.startSearch();
        // Compares the whole list of calls, so it also proves that there was a single navigation
        // and that the chosen start time and day were not passed along.
        expect(navigateForward.mock.calls).toEqual([
          ['session-list/topic/T7', { state: { title: 'Webcode BX42', source: 'Webcode BX42' } }],
        ]);
      },
    );

    it('two words never look up a code', async () => {
      await open();
      // The spy still calls through, so the test checks the decision not to look up rather than a
      // blocked lookup. Both words are the valid code, so finding a code in either of them would
      // show.
      const lookup = vi.spyOn(TestBed.inject(FilterCodeService), 'getById');
      page.searchForm.patchValue({ searchWords: 'BX42 BX42' });
      await page.startSearch();
      expect(lookup).not.toHaveBeenCalled();
      expect(lastNavigation()[0]).toBe('session-list');
    });

    it('a single word that is no code searches as text, logging the check', async () => {
      await open();
      const debug = vi.spyOn(console, 'debug');
      page.searchForm.patchValue({ searchWords: 'Klima' });
      await page.startSearch();
      expect(debug).toHaveBeenCalledWith('checking for filter code Klima');
      expect(lastNavigation()[0]).toBe('session-list');
      debug.mockRestore();
    });

    it('a failing code lookup ends the search without navigating', async () => {
      await open();
      vi.spyOn(TestBed.inject(FilterCodeService), 'getById').mockRejectedValue(new Error('disk'));
      const failure = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      page.searchForm.patchValue({ searchWords: 'BX42' });
      // The awaited call has to resolve even though the lookup rejects; an error escaping from
      // startSearch would fail the test here.
      await page.startSearch();
      expect(navigateForward).not.toHaveBeenCalled();
      failure.mockRestore();
    });

    it('the Enter key of the search bar starts the search', async () => {
      const root = await open();
      // The key event is sent to the search bar element itself. Nobody awaits the search it
      // starts, so the navigation is polled for on the next line.
      root.querySelector('ion-searchbar')!.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
      await vi.waitFor(() => expect(navigateForward).toHaveBeenCalledTimes(1));
    });
  });
});
