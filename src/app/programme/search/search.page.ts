import { NgTemplateOutlet } from '@angular/common';
import { Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormArray, FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonNote } from '@ionic/angular/ion-note';
import { IonPicker } from '@ionic/angular/ion-picker';
import { IonPickerColumn } from '@ionic/angular/ion-picker-column';
import { IonPickerColumnOption } from '@ionic/angular/ion-picker-column-option';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import type { AccessibilityFilter } from '../../core/accessibility-filter';
import { AppConstants } from '../../core/app-constants';
import { AppSettingsService } from '../../core/app-settings.service';
import { BasePage } from '../../ui/base-page';
import { FormValidators } from '../../core/form-validators';
import { PtDate } from '../../core/pt-date';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { ProgrammeLoadingComponent } from '../../ui/programme-loading.component';
import { SearchbarLabelDirective } from '../../ui/searchbar-label.directive';
import { ActivityCategoryService } from '../../data/activity-category.service';
import { ActivityKeywordService } from '../../data/activity-keyword.service';
import { ActivityTypeGroupService } from '../../data/activity-type-group.service';
import { FilterCodeService } from '../../data/filter-code.service';
import { LocationAreaService } from '../../data/location-area.service';
import type { ActivityCategory } from '../../data/models/activity-category';
import type { ActivityKeyword } from '../../data/models/activity-keyword';
import type { ActivityTypeGroup } from '../../data/models/activity-type-group';
import type { LocationArea } from '../../data/models/location-area';
import type { TimeFrame } from '../../data/models/time-frame';
import { SessionSearchFilter } from '../../data/session-search-filter';
import { TimeFrameService } from '../../data/time-frame.service';

/** A list of check boxes, one per offered item. */
export type CheckboxList = FormArray<FormControl<boolean>>;

/** The lists of check boxes of the form. */
export type CheckboxListName =
  | 'timeFrames'
  | 'accessibilityFilters'
  | 'locationAreas'
  | 'activityCategories'
  | 'activityTypeGroups'
  | 'activityKeywords';

/** What closing a time sheet reports: the role and, for a confirmed time, the held hour and minute. */
export interface TimeSheetDismissEvent {
  detail: { role?: string; data?: { hour?: number; minute?: number } | null };
}

/** The two time fields of the form. */
export type TimeField = 'start' | 'end';

/** Roles of the time sheet's buttons. */
export const TIME_SHEET_CANCEL = 'cancel';
export const TIME_SHEET_CONFIRM = 'confirm';

function checkboxList(): CheckboxList {
  return new FormArray<FormControl<boolean>>([], FormValidators.minSelectedCheckboxes());
}

function box(selected: boolean): FormControl<boolean> {
  return new FormControl(selected, { nonNullable: true });
}

function twoDigits(value: number | undefined): string {
  return String(value ?? 0).padStart(2, '0');
}

/** A time field "HH:MM" as hours × 100 + minutes; an empty field gives undefined. */
function clockNumber(field: string | null | undefined): number | undefined {
  if (!field) {
    return undefined;
  }
  const value = Number.parseInt(field.replace(':', ''), 10);
  return Number.isNaN(value) ? undefined : value;
}

/**
 * The programme search form: words, a clock-time window and lists of days, accessibility marks, areas, categories,
 * type groups and keywords, each offered as far as the server properties switch it on. The search opens the
 * session list with the filter of the form, or the list that a single typed filter code names.
 */
@Component({
  selector: 'app-search',
  imports: [
    NgTemplateOutlet,
    ReactiveFormsModule,
    PageHeaderComponent,
    ProgrammeLoadingComponent,
    IonContent,
    IonSearchbar,
    IonAccordionGroup,
    IonAccordion,
    IonItem,
    IonLabel,
    IonList,
    IonNote,
    IonCheckbox,
    IonInput,
    IonFooter,
    IonToolbar,
    IonButtons,
    IonButton,
    IonModal,
    IonPicker,
    IonPickerColumn,
    IonPickerColumnOption,
    TranslatePipe,
    SearchbarLabelDirective,
  ],
  templateUrl: './search.page.html',
  styleUrl: './search.page.scss',
})
export class SearchPage extends BasePage {
  static readonly PAGE_NAME = 'SearchPage';
  static readonly MATOMO_TITLE = 'Programmsuche';
  static readonly ACTIVITY_MARKER_PATH = '/assets/img/activity-marker/';

  readonly pageName = SearchPage.PAGE_NAME;

  readonly searchForm = new FormGroup({
    searchWords: new FormControl('', { nonNullable: true }),
    startTime: new FormControl('', { nonNullable: true }),
    endTime: new FormControl('', { nonNullable: true }),
    timeFrames: checkboxList(),
    accessibilityFilters: new FormArray<FormControl<boolean>>([]),
    locationAreas: checkboxList(),
    activityCategories: checkboxList(),
    activityTypeGroups: checkboxList(),
    activityKeywords: checkboxList(),
  });

  /** Choices of the time pickers. */
  readonly hours: readonly number[] = Array.from({ length: 24 }, (_, hour) => hour);
  readonly minutes: readonly number[] = [0, 15, 30, 45];

  /** The picker choices held for the two time fields. */
  startTimeHour?: number;
  startTimeMin?: number;
  endTimeHour?: number;
  endTimeMin?: number;

  /** "search" on Android, so that the keyboard offers its search key. */
  searchInputMode?: 'search';

  private readonly appSettingsService = inject(AppSettingsService);
  private readonly timeFrameService = inject(TimeFrameService);
  private readonly locationAreaService = inject(LocationAreaService);
  private readonly activityCategoryService = inject(ActivityCategoryService);
  private readonly activityTypeGroupService = inject(ActivityTypeGroupService);
  private readonly activityKeywordService = inject(ActivityKeywordService);
  private readonly filterCodeService = inject(FilterCodeService);

  // what the template shows after the awaits of init, kept in signals
  private readonly isLoadingState = signal(true);
  private readonly filterTimeEnableState = signal(false);
  private readonly timeFramesState = signal<TimeFrame[]>([]);
  private readonly accessibilityFiltersState = signal<readonly AccessibilityFilter[]>([]);
  private readonly locationAreasState = signal<LocationArea[]>([]);
  private readonly activityCategoriesState = signal<ActivityCategory[]>([]);
  private readonly activityTypeGroupsState = signal<ActivityTypeGroup[]>([]);
  private readonly activityKeywordsState = signal<ActivityKeyword[]>([]);
  // the form's latest value, so that the template follows every change of the form, however it was made
  private readonly formValue = toSignal(this.searchForm.valueChanges, { initialValue: this.searchForm.value });
  private readonly startTimeSheetOpenState = signal(false);
  private readonly endTimeSheetOpenState = signal(false);

  /** True until the page has opened; the search button stays disabled meanwhile. */
  get isLoading(): boolean {
    return this.isLoadingState();
  }
  set isLoading(on: boolean) {
    this.isLoadingState.set(on);
  }

  /** Whether the time section is offered. */
  get filterTimeEnable(): boolean {
    return this.filterTimeEnableState();
  }
  set filterTimeEnable(on: boolean) {
    this.filterTimeEnableState.set(on);
  }

  /** The offered days, in the order of their boxes. */
  get timeFrames(): TimeFrame[] {
    return this.timeFramesState();
  }

  get accessibilityFilters(): readonly AccessibilityFilter[] {
    return this.accessibilityFiltersState();
  }

  get locationAreas(): LocationArea[] {
    return this.locationAreasState();
  }

  get activityCategories(): ActivityCategory[] {
    return this.activityCategoriesState();
  }

  get activityTypeGroups(): ActivityTypeGroup[] {
    return this.activityTypeGroupsState();
  }

  get activityKeywords(): ActivityKeyword[] {
    return this.activityKeywordsState();
  }

  get startTimeSheetOpen(): boolean {
    return this.startTimeSheetOpenState();
  }

  get endTimeSheetOpen(): boolean {
    return this.endTimeSheetOpenState();
  }

  /** The boxes of one list. */
  boxes(name: CheckboxListName): CheckboxList {
    this.formValue();
    return this.searchForm.controls[name];
  }

  override async init(): Promise<void> {
    this.matomoTitle = SearchPage.MATOMO_TITLE;
    this.isLoading = true;
    this.searchInputMode = this.environmentService.isAndroid() ? 'search' : undefined;
    await this.loadChoices();
    this.isLoading = false;
    await super.init();
  }

  /**
   * A search opened while an update stored the days, areas, categories, types and keywords reads them again; the
   * boxes the user set keep their state, new items come as a new list's do.
   */
  override async dataUpdated(): Promise<void> {
    await this.loadChoices();
  }

  /** Reads the offered lists as far as the server properties switch them on. */
  private async loadChoices(): Promise<void> {
    const props = AppSettingsService.PROPERTIES;
    const on = (key: string) => this.appSettingsService.getPropertyBoolean(key);
    // the stored rows marked for use as a filter, where the property switches their list on
    const filterRows = async <T extends { filterUse: boolean }>(key: string, rows: { getAll(): Promise<T[]> }) =>
      on(key) ? (await rows.getAll()).filter((row) => row.filterUse) : [];

    this.filterTimeEnable = on(props.APP_SEARCH_TIME_ENABLE);

    const days = on(props.APP_SEARCH_DAY_ENABLE)
      ? (await this.timeFrameService.getAll()).filter((day) => !!day.timeFrameName)
      : [];
    this.offer('timeFrames', days, this.timeFrames, (day) => day.timeFrameId, true);
    this.timeFramesState.set(days);

    const accessibility = this.appSettingsService.getPropertyValue(props.APP_SEARCH_ACCESSIBILITY_FILTER);
    const ids = accessibility ? accessibility.split(',') : [];
    const filters = AppConstants.ACCESSIBILITY_FILTERS.filter((row) => ids.includes(row.id));
    this.offer('accessibilityFilters', filters, this.accessibilityFilters, (row) => row.id, false);
    this.accessibilityFiltersState.set(filters);

    const areas = await filterRows(props.APP_SEARCH_LOCATIONAREA_ENABLE, this.locationAreaService);
    this.offer('locationAreas', areas, this.locationAreas, (area) => area.locationAreaId, true);
    this.locationAreasState.set(areas);

    const categories = await filterRows(props.APP_SEARCH_ACTIVITYCATEGORY_ENABLE, this.activityCategoryService);
    this.offer('activityCategories', categories, this.activityCategories, (row) => row.activityCategoryId, true);
    this.activityCategoriesState.set(categories);

    const groups = await filterRows(props.APP_SEARCH_ACTIVITYTYPEGROUP_ENABLE, this.activityTypeGroupService);
    this.offer('activityTypeGroups', groups, this.activityTypeGroups, (row) => row.activityTypeGroupId, true);
    this.activityTypeGroupsState.set(groups);

    const keywords = await filterRows(props.APP_SEARCH_AVTIVITYKEYWORD_ENABLE, this.activityKeywordService);
    this.offer('activityKeywords', keywords, this.activityKeywords, (row) => row.activityKeywordId, true);
    this.activityKeywordsState.set(keywords);
  }

  /** Whether every box of the list is selected (true for a list without boxes). */
  allSelected(list: CheckboxList): boolean {
    return list.controls.every((control) => control.value);
  }

  /** The number of selected boxes of the list. */
  selectedCount(list: CheckboxList): number {
    return list.controls.filter((control) => control.value).length;
  }

  /** Selects every box of the list, or clears them all when all are selected. */
  toggleListOptions(list: CheckboxList): void {
    const select = !this.allSelected(list);
    list.setValue(list.controls.map(() => select));
    list.markAsDirty();
  }

  /** The list has boxes, and none of them is selected: its warning banner shows. */
  isListInvalid(name: CheckboxListName): boolean {
    const list = this.boxes(name);
    return list.length > 0 && list.invalid;
  }

  /** Whether the list narrows the search: not all selected, or for accessibility marks any selected. */
  isListRestricting(name: CheckboxListName): boolean {
    const list = this.boxes(name);
    return name === 'accessibilityFilters' ? this.selectedCount(list) > 0 : !this.allSelected(list);
  }

  /** The time section's summary: its translation key and values. */
  timeSummary(): { key: string; params?: Record<string, string> } {
    this.formValue();
    const { startTime, endTime } = this.searchForm.getRawValue();
    if (startTime && endTime) {
      return { key: 'pages.search.timeBetween', params: { val1: startTime, val2: endTime } };
    }
    if (startTime) {
      return { key: 'pages.search.timeFrom', params: { val: startTime } };
    }
    if (endTime) {
      return { key: 'pages.search.timeTo', params: { val: endTime } };
    }
    return { key: 'alerts.all' };
  }

  /**
   * A day's label in the app's language: its weekday and date when it has a start, else the dictionary's name
   * ("pages.search.timeframe." and its name), else the name itself.
   */
  dayLabel(day: TimeFrame): string {
    const english = this.language() === 'en';
    if (PtDate.isValidApiDate(day.timeFrameStart)) {
      return PtDate.fromApiString(day.timeFrameStart)
        .toEventMoment()
        .locale(english ? 'en' : 'de')
        .format(english ? 'dddd, D MMMM' : 'dddd, D. MMMM');
    }
    const key = 'pages.search.timeframe.' + day.timeFrameName;
    const label: unknown = this.translateService.instant(key);
    return typeof label === 'string' && label !== key ? label : day.timeFrameName;
  }

  /** The image of an area's box, "" without icon. */
  locationAreaImage(area: LocationArea): string {
    return area.icon ? SearchPage.ACTIVITY_MARKER_PATH + 'location-' + area.icon.toLowerCase() + '.svg' : '';
  }

  twoDigits(value: number): string {
    return twoDigits(value);
  }

  /** The held hour and minute of a time field, as a sheet confirmed with "OK" reports them. */
  heldTime(field: TimeField): { hour?: number; minute?: number } {
    return field === 'start'
      ? { hour: this.startTimeHour, minute: this.startTimeMin }
      : { hour: this.endTimeHour, minute: this.endTimeMin };
  }

  /** A turn of a picker column: the held value of the field follows it. */
  setHeldTime(field: TimeField, part: 'hour' | 'minute', value: unknown): void {
    const number = typeof value === 'number' ? value : Number(value);
    if (!Number.isInteger(number)) {
      return;
    }
    if (field === 'start') {
      if (part === 'hour') this.startTimeHour = number;
      else this.startTimeMin = number;
    } else if (part === 'hour') {
      this.endTimeHour = number;
    } else {
      this.endTimeMin = number;
    }
  }

  openStartTimeSheet(): void {
    this.startTimeSheetOpenState.set(true);
  }

  openEndTimeSheet(): void {
    this.endTimeSheetOpenState.set(true);
  }

  /** The closing of the start time's sheet: confirmed with a time, confirmed without (all day), or cancelled. */
  onStartTimeDidDismiss(event: TimeSheetDismissEvent): void {
    this.startTimeSheetOpenState.set(false);
    if (event.detail.role !== TIME_SHEET_CONFIRM) {
      return;
    }
    const time = event.detail.data;
    if (!time) {
      this.startTimeHour = undefined;
      this.startTimeMin = undefined;
    }
    this.searchForm.controls.startTime.setValue(time ? twoDigits(time.hour) + ':' + twoDigits(time.minute) : '');
  }

  /** The closing of the end time's sheet, as for the start time. */
  onEndTimeDidDismiss(event: TimeSheetDismissEvent): void {
    this.endTimeSheetOpenState.set(false);
    if (event.detail.role !== TIME_SHEET_CONFIRM) {
      return;
    }
    const time = event.detail.data;
    if (!time) {
      this.endTimeHour = undefined;
      this.endTimeMin = undefined;
    }
    this.searchForm.controls.endTime.setValue(time ? twoDigits(time.hour) + ':' + twoDigits(time.minute) : '');
  }

  /**
   * Opens the session list with the form's filter, or, when the words are one filter code, the list that the
   * code names. Does nothing while the form is invalid.
   */
  async startSearch(): Promise<void> {
    if (this.searchForm.invalid) {
      return;
    }
    const filter = this.buildSessionFilter();
    const words = SessionSearchFilter.getSearchStringWords(filter);
    if (words.length === 1) {
      const word = words[0];
      console.debug('checking for filter code ' + word);
      let code;
      try {
        code = await this.filterCodeService.getById(word.toUpperCase());
      } catch (error) {
        console.error('SearchPage: filter code lookup failed', error);
        return;
      }
      if (code) {
        const title = this.translateService.instant('pages.search.filterCode') + ' ' + code.filterCodeId;
        await this.navigate('session-list/' + code.filter, { title, source: title });
        return;
      }
    }
    await this.navigate('session-list', { filter });
  }

  /** The session filter of the form; a list whose boxes are all selected, or that is not offered, sets nothing. */
  buildSessionFilter(): SessionSearchFilter {
    const form = this.searchForm.getRawValue();
    const filter = new SessionSearchFilter();
    filter.searchString = form.searchWords ?? '';
    const start = clockNumber(form.startTime);
    if (start !== undefined) {
      filter.startTime = start;
    }
    const end = clockNumber(form.endTime);
    if (end !== undefined) {
      filter.endTime = end;
    }
    filter.timeFrameIds = this.restrictingIds(this.timeFrames, form.timeFrames, (day) => day.timeFrameId);
    filter.accessibilityFilterIds = this.accessibilityFilters
      .filter((_, index) => form.accessibilityFilters[index])
      .map((row) => row.id);
    filter.locationAreaIds = this.restrictingIds(this.locationAreas, form.locationAreas, (area) => area.locationAreaId);
    filter.activityCategoryIds = this.restrictingIds(
      this.activityCategories,
      form.activityCategories,
      (category) => category.activityCategoryId,
    );
    filter.activityTypeGroupIds = this.restrictingIds(
      this.activityTypeGroups,
      form.activityTypeGroups,
      (group) => group.activityTypeGroupId,
    );
    filter.activityKeywordIds = this.restrictingIds(
      this.activityKeywords,
      form.activityKeywords,
      (keyword) => keyword.activityKeywordId,
    );
    return filter;
  }

  /**
   * One box per item: an item that was offered before keeps the state of its box, a new one is selected or clear
   * as `selected` says. The boxes stay in place (the template tracks them by their place), only their number and
   * values change, so that each check box stays bound to its control.
   */
  private offer<T>(
    name: CheckboxListName,
    items: readonly T[],
    before: readonly T[],
    id: (item: T) => string,
    selected: boolean,
  ): void {
    const list = this.boxes(name);
    const kept = new Map(before.map((item, index) => [id(item), list.at(index)?.value ?? selected]));
    const values = items.map((item) => kept.get(id(item)) ?? selected);
    if (values.length === list.length && values.every((value, index) => list.at(index).value === value)) {
      return;
    }
    while (list.length > values.length) {
      list.removeAt(list.length - 1, { emitEvent: false });
    }
    while (list.length < values.length) {
      list.push(box(selected), { emitEvent: false });
    }
    list.setValue(values);
  }

  /** The ids of the selected items, unless every box is selected. */
  private restrictingIds<T>(items: readonly T[], selection: readonly boolean[], id: (item: T) => string): string[] {
    if (selection.every((selected) => selected)) {
      return [];
    }
    return items.filter((_, index) => selection[index]).map(id);
  }

  private async navigate(url: string, state: Record<string, unknown>): Promise<void> {
    try {
      await this.navCtrl.navigateForward(url, { state });
    } catch (error) {
      console.error('SearchPage: unable to open ' + url, error);
    }
  }
}
