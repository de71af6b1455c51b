/*
 * Shows the stored user settings as signals and writes the user's changes back through the
 * settings service. `init` fills the signals from the store before it hands over to the base
 * class; while the page is in view, a subscription to the environment state refreshes the account
 * part whenever that state turns ready. Most change handlers set their signal at once, await the
 * store, and only then trigger the effect that depends on the stored value, such as translations
 * or the tracker configuration. Text zoom runs the other way round, device first. A finished data
 * update reads the data version and the switches from the store again.
 */
import { DOCUMENT } from '@angular/common';
import { Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRange } from '@ionic/angular/ion-range';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonText } from '@ionic/angular/ion-text';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForward, refresh, repeat, tabletLandscape, tabletPortrait } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { Account } from '../../core/account';
import { AccountService } from '../../core/account.service';
import { AppConstants } from '../../core/app-constants';
import { AppLanguageService } from '../../core/app-language.service';
import { AppSettingsService, LanguagePref } from '../../core/app-settings.service';
import { BasePage } from '../../ui/base-page';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { PtDate } from '../../core/pt-date';
import { TRACKING_CONSENT_SETTINGS } from '../../core/tracking.service';
import { AlertError } from '../../core/alert-error';
import { ScreenOrientation } from '../../platform/screen-orientation';
import { TextZoom } from '../../platform/text-zoom';

export type OrientationSelection = 'system' | 'portrait' | 'landscape';

/** Value of an Ionic control's change event, as far as the page reads it. */
export interface ControlChange<T> {
  /**
   * The toggle handlers read `checked`, where a missing value counts as off; the other handlers
   * read `value` and decide for themselves what null or undefined means.
   */
  detail: { value?: T | null; checked?: boolean };
}

/** The data version is shown in the app's fixed locale, in the device's zone. */
const DATE_FORMAT = new Intl.DateTimeFormat('de-DE', { day: 'numeric', month: 'long', year: 'numeric' });
const TIME_FORMAT = new Intl.DateTimeFormat('de-DE', { hour: 'numeric', minute: '2-digit' });

/**
 * The user's settings: account, language, text size, orientation and side pane, the automatic and the
 * requested data update with the data version, the analytics consents (where the build asks for them) and
 * the app version. Every value lives in the settings store.
 */
@Component({
  selector: 'app-settings',
  imports: [
    PageHeaderComponent,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonNote,
    IonText,
    IonIcon,
    IonSegment,
    IonSegmentButton,
    IonRange,
    IonToggle,
    IonSpinner,
    TranslatePipe,
  ],
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
})
export class SettingsPage extends BasePage {
  static readonly PAGE_NAME = 'SettingsPage';
  readonly pageName = SettingsPage.PAGE_NAME;

  private readonly appSettingsService = inject(AppSettingsService);
  private readonly accountService = inject(AccountService);
  private readonly appLanguageService = inject(AppLanguageService);
  private readonly textZoom = inject(TextZoom);
  private readonly screenOrientation = inject(ScreenOrientation);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly consentSettings = inject(TRACKING_CONSENT_SETTINGS);
  private readonly document = inject(DOCUMENT);

  // build switches
  readonly showAccessibility: boolean = AppConstants.PAGES.SETTINGS.SHOW_ACCESSIBILITY;
  readonly showThemeSelector: boolean = AppConstants.DARKMODE_AVAILABLE;
  readonly showLanguageSelector: boolean = AppConstants.MULTILANGUAGE_AVAILABLE;
  /**
   * Field initialisers run from top to bottom, so the consent flags must stay below the injected
   * `consentSettings`, and `matomoEnabled` below both flags.
   */
  readonly requireConsent: boolean = this.consentSettings.requireConsent;
  readonly requireCookieConsent: boolean = this.consentSettings.requireCookieConsent;
  readonly matomoEnabled: boolean = this.requireConsent || this.requireCookieConsent;
  readonly forwardIcon = AppConstants.ICONS.ICON_FORWARD;

  // page state, as signals: most of it changes after awaits
  readonly hasUserAccount = signal(false);
  readonly account = signal<Account | null>(null);
  /**
   * Stays false until `init` has checked the login and the account property, so the orientation
   * row cannot flash up for users without it.
   */
  readonly showOrientationSelector = signal(false);
  readonly languageSelection = signal<string>(AppConstants.DEFAULT_LANGUAGE_SELECTED);
  readonly themeSelection = signal<string>('system');
  readonly orientationSelection = signal<string>('system');
  readonly appTextSize = signal(100);
  /**
   * Kept in step with `appTextSize` by hand; after a slider change it follows only once the new
   * zoom has been applied and stored.
   */
  readonly textSizeText = signal(' | 100%');
  readonly hasActiveAutoUpdate = signal(false);
  readonly disableSplitPane = signal(false);
  readonly matomoConsentGiven = signal(false);
  readonly cookieConsentGiven = signal(false);
  readonly lastUpdateDate = signal<PtDate | null>(null);
  readonly databaseSchemaVersion = signal<number>(0);
  readonly dataUpdatePending = signal(false);
  readonly dataUpdateSuccess = signal(false);
  readonly matomoVisitorId = signal<string | null>(null);
  readonly showMatomoId = signal(false);
  /** `showDataReloadButton`, as of the last ready signal. */
  readonly showTesterRows = signal(false);

  /**
   * Set only between entering and leaving the view; kept so that leaving, destroying or entering
   * again can end it.
   */
  private userInfoSubscription?: Subscription;

  constructor() {
    super();
    // Icons are looked up by these names, so a name used in a template has to match its key here
    // exactly.
    addIcons({
      'chevron-forward': chevronForward,
      refresh,
      repeat,
      'tablet-portrait': tabletPortrait,
      'tablet-landscape': tabletLandscape,
    });
  }

  /** Whether the display block shows (the language row alone does not bring it). */
  get showDisplayBlock(): boolean {
    // The first two operands are fixed for the build; only the orientation signal can change the
    // result while the page lives.
    return this.showThemeSelector || this.showAccessibility || this.showOrientationSelector();
  }

  override async init(): Promise<void> {
    this.matomoTitle = 'Einstellungen';
    const scanner = this.appSettingsService.getPropertyBoolean(
      AppSettingsService.PROPERTIES.ACCOUNT_SERVICESCANNER_ENABLE,
    );
    // Both conditions are needed: a login, and the account property switched on. A logged-in user
    // without the property gets the else branch below.
    this.showOrientationSelector.set(this.accountService.isLoggedIn() && scanner);
    if (this.showOrientationSelector()) {
      const portrait = this.appSettingsService.isUsePortraitMode();
      // The stored mode has three states: true gives portrait, false gives landscape, and null or
      // undefined means that the system decides. Hence the strict comparisons; a plain truth test
      // would turn "not set" into landscape.
      this.orientationSelection.set(portrait === true ? 'portrait' : portrait === false ? 'landscape' : 'system');
    } else {
      // Without the selector, nobody could lift a lock set earlier, so the stored mode is cleared
      // and the device unlocked.
      await this.changeOrientationSelection('system');
    }
    const zoom = this.appSettingsService.getTextZoomFactor();
    // The stored number is a percentage, not a factor: 120 shows as " | 120%". A missing value,
    // NaN or infinity falls back to 100.
    const percent = typeof zoom === 'number' && Number.isFinite(zoom) ? zoom : 100;
    this.appTextSize.set(percent);
    this.textSizeText.set(' | ' + this.textSizeFormatter(percent));
    if (this.showThemeSelector) {
      this.themeSelection.set(this.appSettingsService.getAppearancePref() ?? 'system');
    }
    if (this.showLanguageSelector) {
      this.languageSelection.set(this.appSettingsService.getLanguage() ?? AppConstants.DEFAULT_LANGUAGE_SELECTED);
    }
    // Also starts the visitor id lookup, which is not awaited here; its signals may change after
    // `init` has ended.
    this.setDataInfo();
    await super.init();
  }

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    // Ends a subscription that may still be open, so entering twice without leaving does not leave
    // two running.
    this.userInfoSubscription?.unsubscribe();
    this.userInfoSubscription = this.environmentService.state.subscribe((ready) => {
      if (ready) {
        this.setUserInfo();
      }
    });
  }

  override ionViewWillLeave(): void {
    this.userInfoSubscription?.unsubscribe();
    this.userInfoSubscription = undefined;
    super.ionViewWillLeave();
  }

  override async destroy(): Promise<void> {
    // Covers a page that is destroyed while still subscribed. After a normal leave the field is
    // already undefined and this does nothing.
    this.userInfoSubscription?.unsubscribe();
    this.userInfoSubscription = undefined;
    await super.destroy();
  }

  setUserInfo(): void {
    this.hasUserAccount.set(this.accountService.isLoggedIn());
    this.account.set(this.accountService.getAccount());
    this.showTesterRows.set(this.showDataReloadButton());
  }

  setDataInfo(): void {
    this.lastUpdateDate.set(this.appSettingsService.getCurrentApiCacheDate());
    this.databaseSchemaVersion.set(this.appSettingsService.getDatabaseSchemaVersion());
    // The comparison with true turns an unset value into off, here and for the consents and the
    // side pane below.
    this.hasActiveAutoUpdate.set(this.appSettingsService.isAutomaticUpdate() === true);
    this.matomoConsentGiven.set(this.appSettingsService.isMatomoConsentGiven() === true);
    this.cookieConsentGiven.set(this.appSettingsService.isCookieConsentGiven() === true);
    this.disableSplitPane.set(this.appSettingsService.getSplitPaneDisabled() === true);
    this.reloadMatomoUser();
  }

  /** Day of the data version, e.g. "11. Juli 2030", in the device's zone. */
  lastUpdateDayText(): string {
    const date = this.lastUpdateDate();
    return date ? DATE_FORMAT.format(date.getDate()) : '';
  }

  /** Time of the data version, e.g. "9:05 Uhr", in the device's zone. */
  lastUpdateTimeText(): string {
    const date = this.lastUpdateDate();
    return date ? `${TIME_FORMAT.format(date.getDate())} ${this.translateService.instant('labels.oclock')}` : '';
  }

  openLogin(): Promise<boolean> {
    return this.navCtrl.navigateForward('account-login');
  }

  showAccount(): Promise<boolean> {
    return this.navCtrl.navigateForward('account-detail');
  }

  async showVerifyLogout(): Promise<void> {
    // The logout handler discards its promise and returns undefined, so the alert closes at once
    // instead of depending on the logout's outcome.
    const alert = await this.alertCtrl.create({
      header: this.translate('labels.logout'),
      message: this.translate('pages.settings.verifyLogout'),
      buttons: [
        { text: this.translate('labels.logout'), handler: () => void this.logout() },
        { text: this.translate('alerts.quit'), role: 'cancel' },
      ],
    });
    await alert.present();
  }

  /** The account block turns to the login row at once, before the logout has finished. */
  async logout(): Promise<void> {
    this.hasUserAccount.set(false);
    try {
      await this.accountService.logout();
    } catch (error) {
      console.error('SettingsPage: logout failed', error);
    }
    // Runs after a failure too: if the user is in fact still logged in, the account block comes
    // back.
    this.setUserInfo();
  }

  async languageChanged(event: ControlChange<string | number>): Promise<void> {
    // An empty or missing value is ignored here, whereas `themeChanged` takes it as "no
    // preference".
    const value = String(event.detail.value ?? '');
    if (value === '') {
      return;
    }
    this.languageSelection.set(value);
    await this.appSettingsService.setLanguage(value as LanguagePref);
    // It is handed no language, so the choice has to be in the store before this call.
    this.appLanguageService.updateTranslate();
  }

  /** Only where the build offers the colour-scheme row. */
  async themeChanged(event: ControlChange<string | number>): Promise<void> {
    const value = String(event.detail.value ?? '');
    this.themeSelection.set(value);
    try {
      // An empty choice is stored as null, while "system" is stored as that word. If storing
      // fails, the method ends and the root element's class stays as it was.
      await this.appSettingsService.setAppearancePref(value === '' ? null : value);
    } catch (error) {
      console.error('SettingsPage: ', error);
      return;
    }
    if (AppConstants.DARKMODE_AVAILABLE) {
      // The service is asked because the selection alone does not settle it: "system" says neither
      // dark nor light.
      const dark = await this.appSettingsService.useDarkThemeActive();
      // Ionic's dark palette follows this class of the root element
      this.appSettingsService.setThemeClass(this.document.documentElement, 'ion-palette-dark', dark);
    }
  }

  /** The slider's committed value: the device applies the zoom first, then it is stored. */
  async changeAppTextSize(event: ControlChange<number | { lower: number; upper: number }>): Promise<void> {
    // A range with two knobs reports an object with `lower` and `upper`; such a value is ignored.
    const value = event.detail.value;
    if (typeof value !== 'number') {
      return;
    }
    this.appTextSize.set(value);
    // Written as a negation so that NaN is turned away along with zero and negative numbers.
    if (!(value > 0)) {
      return;
    }
    try {
      // The device takes a factor, the store a percentage: 120 is applied as 1.2 and stored as
      // 120. A refused zoom is not stored.
      await this.textZoom.set(value / 100);
    } catch (error) {
      console.error('SettingsPage: text zoom refused', error);
      return;
    }
    await this.appSettingsService.setTextZoomFactor(value);
    this.textSizeText.set(' | ' + this.textSizeFormatter(value));
  }

  /**
   * An arrow field, so it can be handed over as a bare function, for example as a formatter.
   */
  textSizeFormatter = (value: number): string => `${value}%`;

  orientationSelectionChanged(event: ControlChange<string | number>): Promise<void> {
    const value = event.detail.value;
    return this.changeOrientationSelection(value === null || value === undefined ? 'system' : String(value));
  }

  async changeOrientationSelection(selection: string): Promise<void> {
    this.orientationSelection.set(selection);
    // The reverse of the mapping in `init`: "portrait" gives true, "landscape" gives false, and
    // anything else, "system" included, gives null. The mode is stored before the device is asked,
    // so a failed lock keeps the user's choice.
    const portrait = selection === 'portrait' ? true : selection === 'landscape' ? false : null;
    await this.appSettingsService.setUsePortraitMode(portrait);
    if (portrait === null) {
      // The failure is caught because `init` awaits this method; a device that refuses to unlock
      // must not stop the page from loading.
      await this.screenOrientation.unlock().catch((error: unknown) => {
        console.warn('SettingsPage: unable to unlock the orientation', error);
      });
      return;
    }
    // Declared outside the try so that `finally` can close it after a failed lock as well. It
    // stays undefined if creating it failed, and then there is nothing to dismiss.
    let loader: HTMLIonLoadingElement | undefined;
    try {
      loader = await this.loadingCtrl.create({ message: this.translate('pages.settings.waitingMessage') });
      await loader.present();
      await this.screenOrientation.lock(portrait ? 'portrait' : 'landscape');
    } catch (error) {
      console.warn('SettingsPage: unable to lock the orientation', error);
    } finally {
      await loader?.dismiss().catch(() => undefined);
    }
  }

  async disableSplitPaneChanged(event: ControlChange<unknown>): Promise<void> {
    const on = event.detail.checked === true;
    this.disableSplitPane.set(on);
    await this.appSettingsService.setSplitPaneDisabled(on);
  }

  async autoUpdateChanged(event: ControlChange<unknown>): Promise<void> {
    const on = event.detail.checked === true;
    this.hasActiveAutoUpdate.set(on);
    await this.appSettingsService.setAutomaticUpdate(on);
  }

  dataUpdate(): Promise<void> {
    return this.performDataTask(false);
  }

  reloadData(): Promise<void> {
    return this.performDataTask(true);
  }

  /** One data task at a time from this page; the service's refusals arrive as `AlertError`s and are shown. */
  async performDataTask(drop: boolean): Promise<void> {
    // No await lies between this check and setting the flag, so two quick taps cannot both get
    // through.
    if (this.dataUpdatePending()) {
      return;
    }
    this.dataUpdatePending.set(true);
    try {
      await this.apiDataService.performDataUpdate(drop);
    } catch (error) {
      // Cleared before the alert is awaited, so the page does not count as busy while the message
      // is being put up.
      this.dataUpdatePending.set(false);
      if (error instanceof AlertError) {
        await this.showAlertError(error);
      } else {
        console.error('Unable to perform data update', error);
      }
      return;
    }
    this.dataUpdatePending.set(false);
    this.dataUpdateSuccess.set(true);
    // The update may have changed the data date and schema version, so they are read afresh.
    this.setDataInfo();
  }

  async matomoConsentChanged(event: ControlChange<unknown>): Promise<void> {
    const on = event.detail.checked === true;
    this.matomoConsentGiven.set(on);
    await this.appSettingsService.setMatomoConsentGiven(on);
    // Withdrawing the analytics consent withdraws the cookie consent too. Where both are required,
    // `showCookieConsent` then hides the cookie toggle, and the user could no longer switch it
    // off.
    if (!on) {
      this.cookieConsentGiven.set(false);
      await this.appSettingsService.setCookieConsentGiven(false);
      this.matomoVisitorId.set(null);
    }
    // Comes after the awaited writes, since it is passed no values, and before the lookup, so that
    // the id is requested under the new configuration.
    this.trackingService.refreshTrackerConfig();
    this.reloadMatomoUser();
  }

  async cookieConsentChanged(event: ControlChange<unknown>): Promise<void> {
    const on = event.detail.checked === true;
    this.cookieConsentGiven.set(on);
    await this.appSettingsService.setCookieConsentGiven(on);
    if (!on) {
      this.matomoVisitorId.set(null);
    }
    this.trackingService.refreshTrackerConfig();
    this.reloadMatomoUser();
  }

  reloadMatomoUser(): void {
    if (!this.matomoEnabled) {
      return;
    }
    // Not awaited by the callers. A failed lookup is only logged and leaves the id and its
    // visibility as they were.
    this.trackingService
      .visitorId()
      .then((id) => {
        // An empty id becomes null. The visibility is worked out afterwards because it reads this
        // signal.
        this.matomoVisitorId.set(id || null);
        this.calculateShowMatomoId();
      })
      .catch((error: unknown) => console.warn('SettingsPage: no visitor id', error));
  }

  calculateShowMatomoId(): void {
    const id = this.matomoVisitorId();
    // A consent the build does not require counts as met. With both required, analytics given and
    // cookies not, the id stays hidden even from a tester.
    this.showMatomoId.set(
      this.showDataReloadButton() &&
        !!id &&
        (!this.requireConsent || this.matomoConsentGiven()) &&
        (!this.requireCookieConsent || this.cookieConsentGiven()),
    );
  }

  /** Testers: members of the test group, or a live-reload build (the development endpoint alone does not count). */
  showDataReloadButton(): boolean {
    return (
      this.accountService.hasGroupMembership(AppConstants.USERGROUPS.TEST) || this.environmentService.isLiveReload()
    );
  }

  /** The cookie toggle shows when cookie consent is asked for and analytics consent is not needed or given. */
  showCookieConsent(): boolean {
    return this.requireCookieConsent && (!this.requireConsent || this.matomoConsentGiven());
  }

  private async showAlertError(error: AlertError): Promise<void> {
    // `performDataTask` awaits this inside its own catch block, so a failing alert is logged here
    // instead of rejecting the whole task.
    try {
      const alert = await this.alertCtrl.create({
        header: error.alertTitle,
        message: error.alertMessage,
        buttons: [{ text: this.translate('alerts.quit'), role: 'cancel' }],
      });
      await alert.present();
    } catch (failure) {
      console.error('SettingsPage: unable to show the alert', failure);
    }
  }

  private translate(key: string): string {
    // `instant` looks the key up in the language active at the time of the call and gives back the
    // key itself when no translation is found. `String` ensures a plain string for the alerts and
    // the loader.
    return String(this.translateService.instant(key));
  }
}
