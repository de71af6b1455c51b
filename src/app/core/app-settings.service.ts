/*
 * Keeps settings in memory as fields that mirror a persistent store, and interprets a list of
 * server properties on request. Each field registers itself with its default while the service is
 * being constructed; `bootstrap` then walks that register, loads the stored values and applies the
 * text size. After that, getters answer from memory and setters go through the storage service,
 * which updates field and store. The property getters build on one another, from the record to its
 * text and on to phases, colours and intervals. They parse the text anew at each call, so a newly
 * saved list takes effect at once.
 */
import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

import { TextZoom } from '../platform/text-zoom';
import { AccessibilityFilter } from './accessibility-filter';
import { AppConstants } from './app-constants';
import { BaseStorageService } from './base-storage.service';
import { EnvironmentService } from './environment.service';
import { PtDate } from './pt-date';
import { StoreField } from './store-field';

/** A server property as received and stored (a `Property` row or its JSON copy). */
export interface PropertyRecord {
  propertyId: string;
  changeDate: string | null;
  scope: string;
  /**
   * Lookups compare this text. It need not be unique in a list: the first record with the key
   * wins.
   */
  propertyKey: string;
  /**
   * Null is allowed and is read as an empty text, or as off by the boolean getter.
   */
  propertyValue: string | null;
  propertyDescription: string | null;
}

export type AppearancePref = 'system' | 'light' | 'dark';
/**
 * "system" is a choice of its own and is turned into a real language by `AppLanguageService`,
 * which asks the browser for it.
 */
export type LanguagePref = 'system' | 'de' | 'en';

/**
 * Typed as plain strings so that `includes` accepts unchecked input. The list has to be kept in
 * step with the `AppearancePref` type by hand.
 */
const APPEARANCE_PREFS: readonly string[] = ['system', 'light', 'dark'];

/** More than this many kept ticket codes refuse any further code. */
const MAX_TICKET_CODES = 10;

/**
 * Applies when the property is missing or empty, not when its first part is blank: ";15" gives 0
 * for the first interval.
 */
const DEFAULT_LOCATION_MANAGER_INTERVAL_MS = 30000;
/**
 * Applies when the property has no second part at all; a blank second part, as in "60;", gives 0.
 */
const DEFAULT_CLICKER_INTERVAL_MS = 10000;

/** Seconds text to milliseconds: an empty text gives 0, a text that is no number gives NaN. */
function secondsToMilliseconds(part: string): number {
  // "60" becomes 60000 and " " becomes 0. For "abc" the NaN is handed on, so a caller that starts
  // a timer with the result has to expect it.
  return part.trim() === '' ? 0 : Number(part) * 1000;
}

/**
 * The user's settings and the app's bookkeeping as stored fields, plus the server properties with their
 * typed getters. Getters are synchronous and valid after `bootstrap`; setters resolve to the saved value.
 */
@Injectable({ providedIn: 'root' })
export class AppSettingsService {
  /** Server-property keys, named by the key in upper case with "." replaced by "_". */
  static readonly PROPERTIES = {
    // Flags
    ACCOUNT_LOCATIONMANAGER_ENABLE: 'account.locationManager.enable',
    ACCOUNT_SERVICESCANNER_ENABLE: 'account.serviceScanner.enable',
    ACCOUNT_MISSIONLIST_ENABLE: 'account.missionList.enable',
    ACCOUNT_PHONEBOOK_ENABLE: 'account.phoneBook.enable',
    ACCOUNT_VACANCYUPDATE_ENABLE: 'account.vacancyUpdate.enable',
    APP_CHECKIN_ENABLE: 'app.checkin.enable',
    APP_NEWS_ENABLE: 'app.news.enable',
    APP_PROGRAM_ENABLE: 'app.program.enable',
    APP_MAPS_ENABLE: 'app.maps.enable',
    APP_FILLING_INDICATION_ENABLE: 'app.fillingIndication.enable',
    APP_PUBLICTRANSPORTATION_LINK_ENABLE: 'app.publicTransportation.link.enable',
    APP_SEARCH_DAY_ENABLE: 'app.search.day.enable',
    APP_SEARCH_TIME_ENABLE: 'app.search.time.enable',
    APP_SEARCH_ACTIVITYCATEGORY_ENABLE: 'app.search.activityCategory.enable',
    APP_SEARCH_ACTIVITYTYPEGROUP_ENABLE: 'app.search.activityTypeGroup.enable',
    APP_SEARCH_AVTIVITYKEYWORD_ENABLE: 'app.search.avtivityKeyword.enable',
    APP_SEARCH_LOCATIONAREA_ENABLE: 'app.search.locationArea.enable',
    ACCOUNT_REQUEST_DATAUSAGE: 'account.datausage.request',
    // Texts
    API_UPDATEDATA_FORCETIME: 'api.updateData.forceTime',
    ACCOUNT_MESSAGELIST_COUNT: 'account.messageList.count',
    APP_PUSHMESSAGES_NEWS_TO: 'app.pushMessages.news.to',
    APP_TRACKING_CONFIG: 'app.tracking.config',
    APP_TICKETACQUIRE_LINK: 'app.ticketAcquire.link',
    APP_FILTER_ACCESSIBILITY_FILTER: 'app.filter.accessibility.filter',
    APP_SEARCH_ACCESSIBILITY_FILTER: 'app.search.accessibility.filter',
    API_SESSIONRESERVATION_PHASE: 'api.sessionReservation.phase',
    APP_KEYWORDNOTES_TYPES: 'app.keywordNotes.types',
    APP_LOCATIONMANAGER_UPDATEINTERVALL: 'app.locationManager.updateInterval',
    APP_KEYWORDCLOUD_COLORS: 'app.keywordCloud.colors',
    APP_VIDEO_DISPLAY: 'app.video.display',
    APP_INTERACTION_STARTTIME: 'app.interaction.startTime',
    APP_INTERACTION_ENDTIME: 'app.interaction.endTime',
    APP_SESSION_RATING: 'app.rating.config',
    APP_CAPACITY_SHOW: 'app.capacity.show',
    APP_EVENT_STARTTIME: 'app.event.startTime',
    APP_EVENT_ENDTIME: 'app.event.endTime',
    APP_PRIVACYPOLICY_LINK: 'app.privacyPolicy.link',
    APP_MAPS_PROVIDERINFO: 'app.maps.providerInfo',
    APP_MAPS_COORDINATES: 'app.maps.coordinates',
    APP_PARTNER_TICKETDETAILS: 'app.partner.ticketDetail',
    APP_PARTNER_DICTIONARYLIST: 'app.partner.dictionaryList',
    APP_PARTNER_SONGBOOKLIST: 'app.partner.songbookList',
    API_ATTENDANCE_LINK_CODE: 'api.attendance.link.code',
    API_ATTENDANCE_LINK_REGNUMBER: 'api.attendance.link.regnumber',
    API_ATTENDANCE_VIEW_CODE: 'api.attendance.view.code',
    API_ATTENDANCE_LINKACTIVATION: 'api.attendance.linkActivation',
    API_QRCODE_BASEHREF: 'api.qrcode.baseHref',
    APP_STARTSCREEN_LINK: 'app.startscreen.link',
    // Listed on the debug screen only
    EVENT_ID: 'event.id',
    EVENT_NAME: 'event.name',
    EVENT_DATEFROM: 'event.dateFrom',
    EVENT_DATETO: 'event.dateTo',
    EVENT_CITY: 'event.city',
    API_AVAILABILITY_RESTONLY: 'api.availability.restOnly',
    API_AVAILABILITY_MONTHSAFTEREVENT: 'api.availability.monthsAfterEvent',
    API_UPDATEDATA_DIFFDAYSOFFSETS: 'api.updateData.diffDaysOffsets',
    API_UPDATEDATA_DIFFDAYSHARDLIST: 'api.updateData.diffDaysHardlist',
    APP_TERMSANDCONDITIONS_LINK: 'app.termsAndConditions.link',
    APP_TARGETGROUPNAVIGATION_ENABLE: 'app.targetGroupNavigation.enable',
    APP_GLOSSARY_ENABLE: 'app.glossary.enable',
    APP_PUSHMESSAGES_ENABLE: 'app.pushMessages.enable',
    APP_SEARCH_ACCESSIBILITY_ENABLE: 'app.search.accessibility.enable',
    APP_SEARCH_ACTIVITYTRACK_ENABLE: 'app.search.activityTrack.enable',
    APP_BOOKMARKS_ENABLE: 'app.bookmarks.enable',
    APP_SUBSCRIPTION_ENABLE: 'app.subscription.enable',
    APP_MSG_DIFFERSFROMPRINTPUBLICATION: 'app.msg.differsFromPrintPublication',
  } as const;

  /**
   * Loading and saving go through this service; the fields themselves only hold the value and its
   * conversion.
   */
  private readonly store = inject(BaseStorageService);
  private readonly textZoom = inject(TextZoom);
  /**
   * Source of the current time for the reservation phase, which lets a test set the clock.
   */
  private readonly environmentService = inject(EnvironmentService);
  private readonly document = inject(DOCUMENT);

  /** Every field with its default, in loading order. */
  private readonly fieldDefaults = new Map<StoreField<any>, unknown>();

  /**
   * Class fields are initialised from top to bottom, and `field` writes into the map declared
   * above, so that map must stay ahead of this line. The order of the declarations from here on is
   * also the order of loading and of writing defaults. For the dates, 0 stands for "none".
   */
  private readonly currentApiCacheDate = this.field<number>('CURRENTAPICACHEDATE', 0);
  private readonly databaseSchemaVersion = this.field<number>('DATABASESCHEMAVERSION', 0);
  private readonly showCanceledSessions = this.field<boolean>('SHOWCANCELEDSESSIONS', true);
  private readonly showInactiveSessions = this.field<boolean>('SHOWINACTIVESESSIONS', false);
  private readonly showOnlyAvailableSessions = this.field<boolean>('SHOWONLYAVAILABLESESSIONS', false);
  // The default is a copy, so that selecting rows never touches the constant table.
  private readonly accessibilityFilters = this.field<AccessibilityFilter[]>(
    'ACCESSIBILITYFILTERS',
    AppConstants.copyAccessibilityFilters(),
  );
  /**
   * Kept in the store as one JSON text, hence the pair of converters. The null default means a
   * fresh start writes nothing, and `storeInitialProperties` can tell that no list exists yet.
   */
  private readonly properties = this.field<PropertyRecord[]>(
    'PROPERTIES',
    null,
    (value) => StoreField.serializeJson(value),
    (stored) => StoreField.deserializeJson<PropertyRecord[]>(stored),
  );
  private readonly automaticUpdate = this.field<boolean>('AUTOMATICUPDATE', true);
  private readonly matomoConsentGiven = this.field<boolean>('MATOMOCONSENTGIVEN', false);
  private readonly cookieConsentGiven = this.field<boolean>('COOKIECONSENTGIVEN', false);
  /**
   * A null default is not written to the store, so null keeps meaning that no user has been saved.
   */
  private readonly matomoUser = this.field<string>('MATOMOUSERNAME', null);
  private readonly matomoDisabled = this.field<boolean>('MATOMODISABLED', false);
  private readonly lastMissionUpdate = this.field<number>('LASTMISSIONUPDATE', 0);
  private readonly lastPhonebookUpdate = this.field<number>('LASTPHONEBOOKUPDATE', 0);
  private readonly lastAutoUpdate = this.field<number>('LASTAUTOUPDATE', 0);
  private readonly lastForceUpdate = this.field<number>('LASTFORCEUPDATE', 0);
  /**
   * False until `setShowedAppStartDialog` saves true; the getter and that setter read the flag as
   * "the dialog has been shown".
   */
  private readonly firstAppStart = this.field<boolean>('FIRSTAPPSTART', false);
  private readonly hallenleiterSubmitEnable = this.field<boolean>('ENABLEHALLENLEITERSUBMIT', false);
  private readonly hallenleiterAlertsEnable = this.field<boolean>('ENABLEHALLENLEITERALERTS', true);
  private readonly appearancePref = this.field<AppearancePref>('APPEARANCEPREF', 'system');
  /**
   * Null means that no choice has been made, which is different from the explicit choice "system".
   */
  private readonly language = this.field<LanguagePref>('LANGUAGE', null);
  /**
   * Three states are needed here, so there is no true or false default that could hide "not
   * chosen".
   */
  private readonly usePortraitMode = this.field<boolean>('USEPORTRAITMODE', null);
  /**
   * A percentage, so 100 is normal size. It is divided by 100 only when handed to the device.
   */
  private readonly textZoomFactor = this.field<number>('TEXTZOOMFACTOR', 100);
  private readonly splitPaneDisabled = this.field<boolean>('SPLITPABEDISABLED', false);
  private readonly showPersonIndex = this.field<boolean>('SHOWPERSONINDEX', true);
  private readonly showGroupIndex = this.field<boolean>('SHOWGROUPINDEX', true);
  private readonly showAgoraIndex = this.field<boolean>('SHOWAGORAINDEX', true);
  /**
   * This array stays registered as the default. The ticket methods build new arrays and do not
   * push into the old one, so the default remains empty.
   */
  private readonly ticketCodes = this.field<string[]>('TICKETCODES', []);
  private readonly groupShowGroupContacts = this.field<boolean>('GROUPSHOWGROUPCONTACTS', true);
  private readonly groupShowPartContacts = this.field<boolean>('GROUPSHOWPARTCONTACTS', true);
  private readonly groupShowPartDetails = this.field<boolean>('GROUPSHOWPARTDETAILS', true);
  private readonly groupShowUnlinked = this.field<boolean>('GROUPSHOWUNLINKED', true);
  private readonly groupShowLinked = this.field<boolean>('GROUPSHOWLINKED', true);

  /**
   * Creates a field and registers it in one step. The key is the name in the store: changing it
   * leaves values saved under the old name unread, and the setting falls back to its default.
   * Without converters the value is handled as the field class does by default.
   */
  private field<T>(
    key: string,
    defaultValue: T | null,
    serializer?: (value: T | null) => unknown,
    deserializer?: (stored: unknown) => T | null,
  ): StoreField<T> {
    const field = new StoreField<T>(key, serializer, deserializer);
    // Registration is what makes `bootstrap` load the field and `read` find its default; a field
    // built without this method would get neither.
    this.fieldDefaults.set(field, defaultValue);
    return field;
  }

  /** The in-memory value, or the field's default while none is loaded. */
  private read<T>(field: StoreField<T>): T {
    // `??` replaces only null and undefined, so a saved false or 0 is kept. For a field whose
    // default is null the result can be null despite the cast, which is why such fields are read
    // through `value` directly.
    return (field.value ?? this.fieldDefaults.get(field)) as T;
  }

  /** Loads every field (writing the defaults that are missing) and applies the stored text size. */
  async bootstrap(): Promise<boolean> {
    console.debug('started app settings bootstrap');
    // One field after the other, because a map is walked in the order of insertion and each load
    // is awaited. Loading in parallel would give up the fixed order of the written defaults.
    for (const [field, defaultValue] of this.fieldDefaults) {
      await this.store.initField(field, defaultValue);
    }
    console.debug('app settings store initialized successfully');
    // Has to follow the loop: the method's default argument is the stored percentage, which is in
    // memory only once its field has been loaded.
    await this.applyTextZoom();
    return true;
  }

  /**
   * Sets the device's text zoom to the given percentage (the stored one when none is given); 0, null or
   * no number counts as 100. A failure is logged and not passed on.
   */
  async applyTextZoom(percent: number | null = this.textZoomFactor.value): Promise<void> {
    // The default argument is evaluated at each call, so a call without argument uses the
    // percentage in memory at that moment. NaN and infinite numbers are caught by `isFinite`;
    // negative numbers pass unchanged.
    const zoom = typeof percent === 'number' && Number.isFinite(percent) && percent !== 0 ? percent : 100;
    try {
      // The device expects a factor and not a percentage: 130 becomes 1.3.
      await this.textZoom.set(zoom / 100);
    } catch (error) {
      console.error('MobileAccessibility error - skipping ...', error);
    }
  }

  // Dates

  getCurrentApiCacheDate(): PtDate | null {
    // Uses the raw value and not `read`, because `toDate` already treats null like the default 0.
    return AppSettingsService.toDate(this.currentApiCacheDate.value);
  }

  /**
   * The one date setter here that accepts null; it stores 0, which the getter turns back into
   * null.
   */
  setCurrentApiCacheDate(date: PtDate | null): Promise<number | null> {
    return this.store.saveField(this.currentApiCacheDate, date ? date.getUtcTimestamp() : 0);
  }

  getLastMissionUpdateDate(): PtDate | null {
    return AppSettingsService.toDate(this.lastMissionUpdate.value);
  }

  /**
   * Takes no null, so a date once set can be replaced here but not cleared. The same holds for the
   * three setters that follow.
   */
  setLastMissionUpdateDate(date: PtDate): Promise<number | null> {
    return this.store.saveField(this.lastMissionUpdate, date.getUtcTimestamp());
  }

  getLastPhonebookUpdateDate(): PtDate | null {
    return AppSettingsService.toDate(this.lastPhonebookUpdate.value);
  }

  setLastPhonebookUpdateDate(date: PtDate): Promise<number | null> {
    return this.store.saveField(this.lastPhonebookUpdate, date.getUtcTimestamp());
  }

  getLastAutoUpdateDate(): PtDate | null {
    return AppSettingsService.toDate(this.lastAutoUpdate.value);
  }

  setLastAutoUpdateDate(date: PtDate): Promise<number | null> {
    return this.store.saveField(this.lastAutoUpdate, date.getUtcTimestamp());
  }

  getLastForceUpdateDate(): PtDate | null {
    return AppSettingsService.toDate(this.lastForceUpdate.value);
  }

  setLastForceUpdateDate(date: PtDate): Promise<number | null> {
    return this.store.saveField(this.lastForceUpdate, date.getUtcTimestamp());
  }

  /** The later of the last automatic and the last forced update; the forced one when both are equal. */
  getLastUpdateDate(): PtDate | null {
    const auto = this.getLastAutoUpdateDate();
    const forced = this.getLastForceUpdateDate();
    // Compared only when both dates exist. With 3000 and 2000 the automatic one is returned, with
    // 1000 and 2000 the forced one.
    if (auto && forced) {
      return PtDate.max(auto, forced);
    }
    // At most one of the two is set at this point. The result is that one, or null when no update
    // has been recorded.
    return forced ?? auto;
  }

  /**
   * 0 is reserved for "no date", so the instant 1970-01-01 00:00 UTC cannot be told apart from an
   * unset date. Each date getter of a single field passes through here.
   */
  private static toDate(milliseconds: number | null): PtDate | null {
    return typeof milliseconds === 'number' && milliseconds !== 0 ? new PtDate(milliseconds) : null;
  }

  // Data and update bookkeeping

  getDatabaseSchemaVersion(): number {
    // Reads 0 while no version has been saved, as 0 is the registered default.
    return this.read(this.databaseSchemaVersion);
  }

  setDatabaseSchemaVersion(version: number): Promise<number | null> {
    return this.store.saveField(this.databaseSchemaVersion, version);
  }

  isAutomaticUpdate(): boolean {
    return this.read(this.automaticUpdate);
  }

  setAutomaticUpdate(on: boolean): Promise<boolean | null> {
    return this.store.saveField(this.automaticUpdate, on);
  }

  // Session lists

  isShowCanceledSessions(): boolean {
    return this.read(this.showCanceledSessions);
  }

  setShowCanceledSessions(on: boolean): Promise<boolean | null> {
    return this.store.saveField(this.showCanceledSessions, on);
  }

  isShowInactiveSessions(): boolean {
    return this.read(this.showInactiveSessions);
  }

  setShowInactiveSessions(on: boolean): Promise<boolean | null> {
    return this.store.saveField(this.showInactiveSessions, on);
  }

  isShowOnlyAvailableSessions(): boolean {
    return this.read(this.showOnlyAvailableSessions);
  }

  setShowOnlyAvailableSessions(on: boolean): Promise<boolean | null> {
    return this.store.saveField(this.showOnlyAvailableSessions, on);
  }

  /**
   * Hands out the array without copying it. A caller that changes a row changes the list in memory
   * at once, but the store learns of it only through `setAccessibilityFilters`.
   */
  getAccessibilityFilters(): AccessibilityFilter[] {
    return this.read(this.accessibilityFilters);
  }

  setAccessibilityFilters(filters: AccessibilityFilter[]): Promise<AccessibilityFilter[] | null> {
    return this.store.saveField(this.accessibilityFilters, filters);
  }

  // Analytics

  isMatomoConsentGiven(): boolean {
    return this.read(this.matomoConsentGiven);
  }

  setMatomoConsentGiven(on: boolean): Promise<boolean | null> {
    return this.store.saveField(this.matomoConsentGiven, on);
  }

  isCookieConsentGiven(): boolean {
    return this.read(this.cookieConsentGiven);
  }

  setCookieConsentGiven(on: boolean): Promise<boolean | null> {
    return this.store.saveField(this.cookieConsentGiven, on);
  }

  /**
   * Null is a valid answer here: no user is known.
   */
  getMatomoUser(): string | null {
    return this.matomoUser.value;
  }

  /**
   * Passing null removes a known user again.
   */
  setMatomoUser(user: string | null): Promise<string | null> {
    return this.store.saveField(this.matomoUser, user);
  }

  isMatomoDisabled(): boolean {
    return this.read(this.matomoDisabled);
  }

  setMatomoDisabled(on: boolean): Promise<boolean | null> {
    return this.store.saveField(this.matomoDisabled, on);
  }

  // Start dialog and location managers

  showedAppStartDialog(): boolean {
    return this.read(this.firstAppStart);
  }

  /**
   * Works in one direction: there is no method that sets the flag back to false.
   */
  setShowedAppStartDialog(): Promise<boolean | null> {
    return this.store.saveField(this.firstAppStart, true);
  }

  getHallenleiterSubmitEnable(): boolean {
    return this.read(this.hallenleiterSubmitEnable);
  }

  setHallenleiterSubmitEnable(on: boolean): Promise<boolean | null> {
    return this.store.saveField(this.hallenleiterSubmitEnable, on);
  }

  getHallenleiterAlertsEnable(): boolean {
    return this.read(this.hallenleiterAlertsEnable);
  }

  setHallenleiterAlertsEnable(on: boolean): Promise<boolean | null> {
    return this.store.saveField(this.hallenleiterAlertsEnable, on);
  }

  // Appearance and display

  getAppearancePref(): AppearancePref | null {
    // Read raw on purpose of the null case: `read` would turn a saved null into the default
    // "system", and callers could no longer see that the preference was cleared.
    return this.appearancePref.value;
  }

  /** Saves "system", "light", "dark" or null; any other value fails and nothing is saved. */
  async setAppearancePref(value: string | null | undefined): Promise<AppearancePref | null> {
    // Undefined is folded into null, so the store does not receive an undefined value.
    if (value === null || value === undefined) {
      return this.store.saveField(this.appearancePref, null);
    }
    // Checked before anything is saved, so a refused value leaves memory and store as they were.
    // The comparison is exact: "Dark" is refused, "dark" is accepted.
    if (!APPEARANCE_PREFS.includes(value)) {
      throw new Error('Invalid appearance pref to save');
    }
    return this.store.saveField(this.appearancePref, value as AppearancePref);
  }

  /** Getter handed to the device's dark-mode service. */
  getAppearancePrefDarkMode(): AppearancePref | null {
    return this.getAppearancePref();
  }

  /** Setter handed to the device's dark-mode service: saves without waiting. */
  setAppearancePrefDarkMode(value: string | null | undefined): void {
    // The caller gets no promise, so errors must be handled here; without the `catch` a refused
    // value would surface as an unhandled rejection.
    this.setAppearancePref(value).catch((error: unknown) => console.error('AppSettingsService: ', error));
  }

  /** Whether the dark theme applies; always false while the build has no dark mode. */
  async useDarkThemeActive(): Promise<boolean> {
    // Comes first, so a saved "dark" has no effect in a build without dark mode.
    if (!AppConstants.DARKMODE_AVAILABLE) {
      return false;
    }
    const pref = this.getAppearancePref();
    if (pref === 'system') {
      // `defaultView` is null for a document without a window, and `matchMedia` is missing in some
      // environments such as test DOMs. Both cases end in false, the light theme.
      return this.document.defaultView?.matchMedia?.('(prefers-color-scheme: dark)').matches ?? false;
    }
    // Reached for "light", "dark" and null; null therefore means light.
    return pref === 'dark';
  }

  /** Adds the style class when on and missing, removes it when off and present. */
  setThemeClass(element: Element, styleClass: string, on: boolean): void {
    const present = element.classList.contains(styleClass);
    if (on && !present) {
      element.classList.add(styleClass);
    } else if (!on && present) {
      element.classList.remove(styleClass);
    }
  }

  getLanguage(): LanguagePref | null {
    // Null is passed on so that `AppLanguageService` can put its own default in place.
    return this.language.value;
  }

  /**
   * Saves the choice and nothing more. Translations and date formats change when
   * `AppLanguageService.updateTranslate` runs, which reads the value saved here.
   */
  setLanguage(language: LanguagePref | null): Promise<LanguagePref | null> {
    return this.store.saveField(this.language, language);
  }

  /** True portrait, false landscape, null follows the device. */
  isUsePortraitMode(): boolean | null {
    return this.usePortraitMode.value;
  }

  /**
   * Stores the wish without turning the screen; null takes an earlier choice back.
   */
  setUsePortraitMode(portrait: boolean | null): Promise<boolean | null> {
    return this.store.saveField(this.usePortraitMode, portrait);
  }

  /** Text size in percent, as stored. */
  getTextZoomFactor(): number {
    // A stored 0 comes back as 0 although it is applied as 100, so callers should not divide by
    // it.
    return this.read(this.textZoomFactor);
  }

  /**
   * Does not touch the device: `applyTextZoom` has to be called for the new size to show at once,
   * otherwise it is applied at the next bootstrap.
   */
  setTextZoomFactor(percent: number): Promise<number | null> {
    return this.store.saveField(this.textZoomFactor, percent);
  }

  getSplitPaneDisabled(): boolean {
    return this.read(this.splitPaneDisabled);
  }

  setSplitPaneDisabled(disabled: boolean): Promise<boolean | null> {
    return this.store.saveField(this.splitPaneDisabled, disabled);
  }

  // Contributor register

  isShowPersonIndex(): boolean {
    return this.read(this.showPersonIndex);
  }

  setShowPersonIndex(on: boolean): Promise<boolean | null> {
    return this.store.saveField(this.showPersonIndex, on);
  }

  isShowGroupIndex(): boolean {
    return this.read(this.showGroupIndex);
  }

  setShowGroupIndex(on: boolean): Promise<boolean | null> {
    return this.store.saveField(this.showGroupIndex, on);
  }

  isShowAgoraIndex(): boolean {
    return this.read(this.showAgoraIndex);
  }

  setShowAgoraIndex(on: boolean): Promise<boolean | null> {
    return this.store.saveField(this.showAgoraIndex, on);
  }

  // Ticket codes

  getTicketCodes(): string[] {
    // Falls back to a new empty array, so callers can use the length and search without a null
    // check.
    return this.ticketCodes.value ?? [];
  }

  /**
   * Keeps the code unless it is kept already. Fails while more than ten codes are kept, so at most eleven
   * can be kept.
   */
  async addTicketCode(code: string): Promise<string[]> {
    const codes = this.getTicketCodes();
    // Stands before the search for duplicates, so with eleven codes kept even a known code is
    // refused. With exactly ten, 10 > 10 is false and one more is accepted.
    if (codes.length > MAX_TICKET_CODES) {
      throw new Error('Too many ticket codes added!');
    }
    // A known code is a success without a write, which makes repeated scans of the same code
    // harmless to the list.
    if (codes.includes(code)) {
      return codes;
    }
    // Builds a new array in place of pushing, so the list handed out earlier and the registered
    // default stay untouched. The addition starts from the list in memory, so calls should be
    // awaited one after the other.
    return (await this.store.saveField(this.ticketCodes, [...codes, code])) ?? [];
  }

  /** Drops the first occurrence of the code; the list is saved only when it changed. */
  async removeTicketCode(code: string): Promise<string[]> {
    const codes = this.getTicketCodes();
    const index = codes.indexOf(code);
    // `indexOf` gives -1 for an unknown code; going on with it would cut the list at the wrong
    // place.
    if (index < 0) {
      return codes;
    }
    // For ["A", "B", "C"] and index 1 this joins ["A"] and ["C"]. A second occurrence of the code
    // would stay in the list.
    const kept = [...codes.slice(0, index), ...codes.slice(index + 1)];
    return (await this.store.saveField(this.ticketCodes, kept)) ?? [];
  }

  /** Forgets every kept code (at logout). */
  async clearTicketCodes(): Promise<void> {
    // Saves an empty list and not null, the same state as after a fresh start.
    await this.store.saveField(this.ticketCodes, []);
  }

  // Group overview

  isGroupShowGroupContacts(): boolean {
    return this.read(this.groupShowGroupContacts);
  }

  setGroupShowGroupContacts(on: boolean): Promise<boolean | null> {
    return this.store.saveField(this.groupShowGroupContacts, on);
  }

  isGroupShowPartContacts(): boolean {
    return this.read(this.groupShowPartContacts);
  }

  setGroupShowPartContacts(on: boolean): Promise<boolean | null> {
    return this.store.saveField(this.groupShowPartContacts, on);
  }

  isGroupShowPartDetails(): boolean {
    return this.read(this.groupShowPartDetails);
  }

  setGroupShowPartDetails(on: boolean): Promise<boolean | null> {
    return this.store.saveField(this.groupShowPartDetails, on);
  }

  isGroupShowUnlinked(): boolean {
    return this.read(this.groupShowUnlinked);
  }

  setGroupShowUnlinked(on: boolean): Promise<boolean | null> {
    return this.store.saveField(this.groupShowUnlinked, on);
  }

  isGroupShowLinked(): boolean {
    return this.read(this.groupShowLinked);
  }

  setGroupShowLinked(on: boolean): Promise<boolean | null> {
    return this.store.saveField(this.groupShowLinked, on);
  }

  // Server properties

  getProperties(): PropertyRecord[] | null {
    return this.properties.value;
  }

  /** Replaces the whole property list. */
  async setProperties(list: PropertyRecord[] | null): Promise<PropertyRecord[] | null> {
    // The list is replaced as a whole, not merged: a property absent from the new list is gone. To
    // change a single record, pass the complete list.
    const saved = await this.store.saveField(this.properties, list);
    console.debug(`saved ${list?.length ?? 0} properties`);
    return saved;
  }

  /** Stores the list only when none is stored or the stored one cannot be read. */
  async storeInitialProperties(list: PropertyRecord[]): Promise<boolean> {
    // Reads from the store again and does not rely on the bootstrap, because only this result
    // tells whether the stored text could be read.
    const loaded = await this.store.loadField(this.properties);
    // Two separate cases: a read that failed, such as broken JSON, and a read that worked but
    // found nothing. An empty stored list is neither, so it is kept.
    if (!loaded || this.properties.value === null || this.properties.value === undefined) {
      await this.setProperties(list);
    }
    // True in both cases, whether the list was stored or an existing one was kept; it says nothing
    // about which of them happened.
    return true;
  }

  /** The first record with the key; null for an empty key or while no list is stored. */
  getProperty(key: string): PropertyRecord | null {
    const list = this.properties.value;
    // The empty key is turned away before the search, so a record with an empty key is not
    // returned by accident.
    if (!key || !list) {
      return null;
    }
    // Searches from the front and compares exactly, including upper and lower case. Callers should
    // pass the constants in `PROPERTIES`.
    return list.find((property) => property.propertyKey === key) ?? null;
  }

  /** The property's text, "" when it is missing or null. */
  getPropertyValue(key: string): string {
    return this.getProperty(key)?.propertyValue ?? '';
  }

  /** On only for the exact value "1". */
  getPropertyBoolean(key: string): boolean {
    // A missing record gives undefined, which is not "1" either, so a feature is off until the
    // server switches it on. "true", " 1" and "01" count as off.
    return this.getProperty(key)?.propertyValue === '1';
  }

  /**
   * 0 (no reservation phase), 1 (request phase) or 2 (second phase), from the event-local times
   * "start of phase 1 | end of phase 1 | start of phase 2".
   */
  getReservationPhase(): number {
    // Missing parts are undefined and blank ones are empty texts; both count as "not given" below.
    // The text "||2030-07-11 10:00:00" leaves `a` and `b` empty and fills `c`. Parts after the
    // third are ignored.
    const [a, b, c] = this.getPropertyValue(AppSettingsService.PROPERTIES.API_SESSIONRESERVATION_PHASE)
      .split('|')
      .map((part) => part.trim());
    // Read once, so the three parts are compared with the same instant.
    const now = this.environmentService.nowAsPtDate().getUtcTimestamp();
    // A part that is no date-time reads as 0: reached as a start, never passed as an end.
    const reached = (part: string | undefined): boolean =>
      !!part && now >= PtDate.fromApiString(part).getUtcTimestamp();
    // The end itself still belongs to the phase: with an end at 12:00 event-local in July,
    // 10:00:00 UTC is not yet passed and 10:00:01 is. Without a usable end the phase stays open.
    const passed = (part: string | undefined): boolean => {
      const end = part ? PtDate.fromApiString(part) : null;
      return !!end && !end.equalsZero() && now > end.getUtcTimestamp();
    };
    let phase = 0;
    if (reached(a)) {
      // Phase 1 with its end passed goes back to 0, which leaves a gap until the start of phase 2
      // is reached.
      phase = passed(b) ? 0 : 1;
    }
    // Evaluated last and independently of phase 1, so phase 2 wins even when phase 1 has no end.
    // Phase 2 has no end of its own.
    if (reached(c)) {
      phase = 2;
    }
    return phase;
  }

  /** Colour n (1 = the second item) of "app.keywordNotes.types", else "inherit". */
  getHighlightColor(n: number | string): string {
    const value = this.getPropertyValue(AppSettingsService.PROPERTIES.APP_KEYWORDNOTES_TYPES);
    // "2" becomes 2. A blank text is left as a text, so the type check below rejects it; "x"
    // becomes NaN and fails the integer check.
    const index = typeof n === 'string' && n.trim() !== '' ? Number(n) : n;
    if (!value || typeof index !== 'number' || !Number.isInteger(index)) {
      return 'inherit';
    }
    // The first item is no colour and is dropped: "top|#FF00A8|#009FE3" leaves two colours.
    const colors = value.split('|').slice(1);
    // Numbers start at 1 while the array starts at 0, hence the minus one: 2 reads position 1,
    // "#009FE3". 0 and 3 lie outside and give "inherit".
    return index >= 1 && index <= colors.length ? colors[index - 1] : 'inherit';
  }

  /** First value of "app.locationManager.updateInterval" in ms; 30000 when the property is missing or empty. */
  getLocationManagerUpdateInterval(): number {
    const value = this.getPropertyValue(AppSettingsService.PROPERTIES.APP_LOCATIONMANAGER_UPDATEINTERVALL);
    // Must be checked before splitting, because an empty text would otherwise give 0 and not the
    // default.
    if (value === '') {
      return DEFAULT_LOCATION_MANAGER_INTERVAL_MS;
    }
    // "60;15" gives 60000. Without a semicolon the whole text is the first part, so "60" gives the
    // same.
    return secondsToMilliseconds(value.split(';')[0]);
  }

  /** Second value of "app.locationManager.updateInterval" in ms; 10000 when there is none. */
  getLocationManagerClickerUpdateInterval(): number {
    const parts = this.getPropertyValue(AppSettingsService.PROPERTIES.APP_LOCATIONMANAGER_UPDATEINTERVALL).split(';');
    // Splitting an empty text still gives one part, so a missing property and a value like "60"
    // both lead to the default. "60;15" gives 15000, and "60;" has a blank second part and gives
    // 0.
    return parts.length < 2 ? DEFAULT_CLICKER_INTERVAL_MS : secondsToMilliseconds(parts[1]);
  }
}
