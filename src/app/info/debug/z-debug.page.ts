import { DOCUMENT, NgTemplateOutlet } from '@angular/common';
import { ChangeDetectorRef, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import type { ActionSheetButton } from '@ionic/angular';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonRow } from '@ionic/angular/ion-row';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { addIcons } from 'ionicons';
import { alertCircle, chevronBack, close, informationCircle, person, push as pushIcon, trash } from 'ionicons/icons';

import type { Account } from '../../core/account';
import { AccountService } from '../../core/account.service';
import type { ApiEndpoint } from '../../core/api-endpoint';
import { AppConstants, NamedPosition } from '../../core/app-constants';
import { AppSettingsService, PropertyRecord } from '../../core/app-settings.service';
import { OptionsSheet } from '../../core/options-sheet';
import { API_ENDPOINT_LIST, ConnectionState, EnvironmentService } from '../../core/environment.service';
import { DatabaseService } from '../../data/database.service';
import type { AppNotification, LocalNotificationRecord } from '../../data/local-notification-record';
import { LocalNotificationService } from '../../data/local-notification.service';
import { MessageService } from '../../data/message.service';
import { NotificationService } from '../../data/notification.service';
import { PushMessagingService } from '../../data/push-messaging.service';
import { TimeFrameService } from '../../data/time-frame.service';
import type { DeviceInfo } from '../../platform/app-info';
import { Clipboard } from '../../platform/clipboard';
import { Haptics } from '../../platform/haptics';
import { BasePage } from '../../ui/base-page';
import { OptionsButtonComponent } from '../../ui/options-button.component';
import { PageHeaderComponent } from '../../ui/page-header.component';
import {
  DAYTIME_PRESETS,
  DatePreset,
  buildDatePresets,
  eventHour,
  formatPresetDate,
  highlightedPreset,
  hourMoment,
  presetMoment,
} from './debug-date-presets';

/** The panels of the page, by the value that opens them. */
export type DebugTab =
  | 'calendar'
  | 'navigate'
  | 'accLocationManager'
  | 'wifi'
  | 'accAppInfo'
  | 'accDevice'
  | 'accDatabase'
  | 'accProperties'
  | 'localNotifications'
  | 'analytics'
  | 'accFirebase'
  | 'build';

/** What the radio lists and the switches hand over on a change. */
export interface ValueChangeLike<T> {
  detail: { value?: T; checked?: boolean };
}

/** One row of the database panel. */
export interface TableCount {
  name: string;
  count: number;
}

/** One haptic test button: its label (shown as it stands) and the feedback it gives. */
interface HapticTest {
  label: string;
  run: (haptics: Haptics) => Promise<void>;
}

const HAPTIC_TESTS: readonly HapticTest[] = [
  { label: 'Impact heavy', run: (h) => h.impact('heavy') },
  { label: 'Impact medium', run: (h) => h.impact('medium') },
  { label: 'Impact light', run: (h) => h.impact('light') },
  { label: 'note success', run: (h) => h.notification('success') },
  { label: 'note warn', run: (h) => h.notification('warning') },
  { label: 'note error', run: (h) => h.notification('error') },
  { label: 'vibrate', run: (h) => h.vibrate() },
  { label: 'selection start', run: (h) => h.selectionStart() },
  { label: 'selection changed', run: (h) => h.selectionChanged() },
  { label: 'selection end', run: (h) => h.selectionEnd() },
];

/**
 * The testers' page: simulated date, position and network type for the whole app, the location manager's
 * submit switch, the server endpoint with a full data reset, the database and its reset, and what the app
 * knows about itself, the device, the server properties, notifications, analytics and push.
 */
@Component({
  selector: 'app-z-debug',
  imports: [
    NgTemplateOutlet,
    PageHeaderComponent,
    OptionsButtonComponent,
    IonContent,
    IonAccordionGroup,
    IonAccordion,
    IonItem,
    IonLabel,
    IonIcon,
    IonList,
    IonGrid,
    IonRow,
    IonCol,
    IonRadioGroup,
    IonRadio,
    IonToggle,
    IonButton,
    IonInput,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    TranslatePipe,
  ],
  templateUrl: './z-debug.page.html',
  styleUrl: './z-debug.page.scss',
})
export class ZDebugPage extends BasePage {
  static readonly PAGE_NAME = 'ZDebugPage';
  readonly pageName = ZDebugPage.PAGE_NAME;

  readonly connectionStates = EnvironmentService.CONNECTION_STATES;
  readonly hapticTests = HAPTIC_TESTS;
  readonly formatTimeframe = formatPresetDate;

  activeTab: DebugTab | string = 'calendar';
  uiTimeFrames: DatePreset[] = [];
  uiDaytimes: number[] = [];
  timeFrameSelected: DatePreset | null = null;
  daytimeSelected: number | null = null;
  readonly namedPositions: NamedPosition[] = AppConstants.NAMED_POSITIONS;
  debugPosition?: NamedPosition;
  networkType: ConnectionState | 'default' = 'default';
  networkTypeDetected = '';
  isOnline = false;
  locationManagerSubmitEnabled = false;
  dataUpdatePending = false;

  readonly apiEndpoints: readonly ApiEndpoint[] = inject(API_ENDPOINT_LIST);
  /** The endpoint selected in the panel; the active one until the tester picks another. */
  apiEndpoint: ApiEndpoint | null = null;
  entities: TableCount[] = [];

  deviceInfo?: DeviceInfo;
  deviceUuid = '';
  platforms: string[] = [];
  account: Account | null = null;
  debugEnabled = false;
  properties?: PropertyRecord[];
  localNotifications: AppNotification[] = [];
  systemNotifications: AppNotification[] = [];
  trackingEnabled = false;
  matomoUser: string | null = null;
  firebaseToken: string | null = null;
  subscribedTopic: string | null = null;

  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly router = inject(Router);
  private readonly appSettingsService = inject(AppSettingsService);
  private readonly accountService = inject(AccountService);
  private readonly timeFrameService = inject(TimeFrameService);
  private readonly databaseService = inject(DatabaseService);
  private readonly messageService = inject(MessageService);
  private readonly localNotificationService = inject(LocalNotificationService);
  private readonly notificationService = inject(NotificationService);
  private readonly pushMessagingService = inject(PushMessagingService);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly optionsSheet = inject(OptionsSheet);
  private readonly platform = inject(Platform);
  private readonly haptics = inject(Haptics);
  private readonly clipboard = inject(Clipboard);
  private readonly document = inject(DOCUMENT);

  constructor() {
    super();
    addIcons({
      'alert-circle': alertCircle,
      'chevron-back': chevronBack,
      close,
      'information-circle': informationCircle,
      person,
      push: pushIcon,
      trash,
    });
    const tab: unknown = this.router.currentNavigation()?.extras.state?.['activeTab'];
    if (typeof tab === 'string' && tab !== '') {
      this.activeTab = tab;
    }
  }

  get isDevEndpoint(): boolean {
    return this.apiEndpoint?.isDev ?? false;
  }

  override async init(): Promise<void> {
    await this.loadPage();
    await super.init();
  }

  /** Reads every panel; again after an endpoint switch. */
  async loadPage(): Promise<void> {
    const environment = this.environmentService;
    this.matomoTitle = 'Debug';
    this.locationManagerSubmitEnabled = this.appSettingsService.getHallenleiterSubmitEnable() === true;
    this.apiEndpoint = environment.getApiEndpoint();
    this.networkType = environment.getDebugNetworkType() ?? 'default';
    environment
      .getNetworkType()
      .then((type) => this.update(() => (this.networkTypeDetected = type)))
      .catch((error: unknown) => console.warn('ZDebugPage: network type not read', error));
    environment
      .isOnline()
      .then((online) => this.update(() => (this.isOnline = online)))
      .catch((error: unknown) => console.warn('ZDebugPage: online state not read', error));

    this.deviceInfo = environment.getDeviceInfo();
    this.deviceUuid = environment.getDeviceUuid() ?? '';
    this.account = this.accountService.getAccount();
    this.debugEnabled = this.accountService.isDebugEnabled();

    const stored = environment.getDebugPosition();
    this.debugPosition = stored?.position
      ? this.namedPositions.find((entry) => entry.name === stored.name)
      : this.namedPositions[0];

    await this.loadTimeframes();
    this.timeFrameSelected = null;
    this.daytimeSelected = null;
    const moment = environment.getDebugMoment();
    if (moment) {
      this.timeFrameSelected = highlightedPreset(moment.valueOf(), this.uiTimeFrames);
      this.daytimeSelected = eventHour(moment.valueOf());
    }

    void this.loadLocalNotifications();
    void this.loadSystemNotifications();
    this.loadFirebaseToken();

    await this.loadEntities();
    this.platforms = this.platform.platforms();
    this.properties = [...(this.appSettingsService.getProperties() ?? [])].sort((a, b) =>
      (a.propertyKey ?? '').localeCompare(b.propertyKey ?? ''),
    );
    this.trackingEnabled = !this.appSettingsService.isMatomoDisabled();
    this.matomoUser = this.appSettingsService.getMatomoUser();
    this.refresh();
  }

  // Date and time

  async loadTimeframes(): Promise<void> {
    const frames = await this.timeFrameService.getAll();
    this.uiTimeFrames = buildDatePresets(
      frames,
      this.appSettingsService.getPropertyValue(AppSettingsService.PROPERTIES.API_SESSIONRESERVATION_PHASE),
    );
    this.uiDaytimes = [...DAYTIME_PRESETS];
  }

  async useDeviceTimeClicked(): Promise<void> {
    await this.environmentService.setDebugMoment(null);
    this.timeFrameSelected = null;
    this.daytimeSelected = null;
    this.announceReady();
  }

  async timeFrameClicked(preset: DatePreset): Promise<void> {
    const moment = presetMoment(preset, this.environmentService.getDebugMoment()?.valueOf() ?? null);
    await this.environmentService.setDebugMoment(dayjs(moment));
    this.timeFrameSelected = preset;
    this.announceReady();
  }

  async daytimeClicked(hour: number): Promise<void> {
    const moment = hourMoment(this.environmentService.getDebugMoment()?.valueOf() ?? null, this.uiTimeFrames, hour);
    if (moment === null) {
      return;
    }
    await this.environmentService.setDebugMoment(dayjs(moment));
    this.daytimeSelected = hour;
    this.announceReady();
  }

  // Position, network, location manager

  async debugPositionSelected(event: ValueChangeLike<string>): Promise<void> {
    const position = this.namedPositions.find((entry) => entry.name === event.detail.value);
    if (!position) {
      return;
    }
    this.debugPosition = position;
    await this.environmentService.setDebugPosition(position);
    this.announceReady();
  }

  async networkTypeSelected(event: ValueChangeLike<string>): Promise<void> {
    const value = event.detail.value ?? 'default';
    const type = (this.connectionStates as readonly string[]).includes(value) ? (value as ConnectionState) : null;
    this.networkType = type ?? 'default';
    await this.environmentService.setDebugNetworkType(type);
    this.announceReady();
  }

  async toggledLocationManagerSubmitEnabled(enabled: boolean): Promise<void> {
    this.locationManagerSubmitEnabled = enabled;
    await this.appSettingsService.setHallenleiterSubmitEnable(enabled);
  }

  // Endpoint and database

  apiEndpointSelected(event: ValueChangeLike<string>): void {
    this.apiEndpoint = this.apiEndpoints.find((entry) => entry.name === event.detail.value) ?? this.apiEndpoint;
  }

  /**
   * Switches to the selected endpoint after a confirmation, with a full data reset. When the switch fails, the
   * previous endpoint is switched back to with its data, and the tester is told; should that fail too, the app
   * reloads from scratch after the alert.
   */
  async apiEndpointChange(): Promise<void> {
    const active = this.environmentService.getApiEndpoint();
    const selected = this.apiEndpoint;
    if (this.dataUpdatePending || !selected || selected.name === active?.name) {
      return;
    }
    if (!(await this.confirm('pages.zDebug.apiEndpointChangeConfirm'))) {
      this.apiEndpoint = active;
      this.refresh();
      return;
    }
    if (!this.apiEndpoints.includes(selected) || this.apiDataService.dataUpdatePending) {
      if (this.apiDataService.dataUpdatePending) {
        await this.openAlert(
          this.translate('alerts.dataUpdate.pendingText'),
          this.translate('alerts.dataUpdate.pendingTitle'),
        );
      }
      this.apiEndpoint = active;
      this.refresh();
      return;
    }
    const loader = this.showLoader();
    this.setPending(true);
    let switched = false;
    try {
      switched = await this.apiDataService.switchApiEndpoint(selected);
    } catch (error) {
      console.error('ZDebugPage: endpoint switch failed', error);
    }
    let restored = true;
    if (!switched && active) {
      try {
        restored = await this.apiDataService.switchApiEndpoint(active);
      } catch (error) {
        console.error('ZDebugPage: previous endpoint not restored', error);
        restored = false;
      }
    }
    try {
      // every switch logs the user out: the inbox belonged to that user
      await this.messageService.clear();
    } catch (error) {
      console.error('ZDebugPage: messages not cleared', error);
    }
    this.environmentService.ready(true);
    this.setPending(false);
    await this.closeLoader(loader);
    await this.loadPage();
    if (!switched) {
      await this.reportFailure(
        restored ? 'pages.zDebug.apiEndpointChangeFailed' : 'pages.zDebug.apiEndpointRestoreFailed',
        !restored,
        { name: selected.name },
      );
    }
  }

  /** Drops the database and loads the shipped data again; after a failure the app reloads from scratch. */
  async revertData(): Promise<void> {
    if (this.dataUpdatePending) {
      return;
    }
    if (this.apiDataService.dataUpdatePending) {
      await this.openAlert(
        this.translate('alerts.dataUpdate.pendingText'),
        this.translate('alerts.dataUpdate.pendingTitle'),
      );
      return;
    }
    const loader = this.showLoader();
    this.setPending(true);
    let failure: unknown = null;
    try {
      await this.appSettingsService.setCurrentApiCacheDate(null);
      // drop and create in one step of the database's write queue, so no write in between finds the tables gone
      if (!(await this.databaseService.recreateDatabase())) {
        throw new Error('ZDebugPage: the tables could not be created');
      }
      if (!(await this.apiDataService.performInitialDataLoading())) {
        throw new Error('ZDebugPage: the shipped data could not be loaded');
      }
    } catch (error) {
      console.error('ZDebugPage: data reset failed', error);
      failure = error;
    }
    this.setPending(false);
    await this.closeLoader(loader);
    void this.loadEntities().then(() => this.refresh());
    if (failure) {
      await this.reportFailure('pages.zDebug.dataRevertFailed', true);
    }
  }

  /** The row count of every table, sorted by table name. */
  async loadEntities(): Promise<void> {
    const counts: TableCount[] = [];
    for (const entity of this.databaseService.entities) {
      try {
        counts.push({ name: entity.tableName, count: await this.databaseService.getCount(entity.tableName) });
      } catch (error) {
        console.warn(`ZDebugPage: no count of ${entity.tableName}`, error);
      }
    }
    this.entities = counts.sort((a, b) => a.name.localeCompare(b.name));
  }

  // Device

  runHapticTest(test: HapticTest): void {
    test.run(this.haptics).catch((error: unknown) => console.warn(`ZDebugPage: ${test.label} failed`, error));
  }

  // Notifications

  async loadLocalNotifications(): Promise<void> {
    try {
      const pending = await this.localNotificationService.getPendingLocalNotifications();
      this.localNotifications = [...pending].sort(LocalNotificationService.sortByDate);
    } catch (error) {
      console.warn('ZDebugPage: pending notifications not read', error);
    }
    this.refresh();
  }

  async loadSystemNotifications(): Promise<void> {
    try {
      this.systemNotifications = await this.notificationService.getKnownSystemNotifications();
    } catch (error) {
      console.warn('ZDebugPage: delivered notifications not read', error);
    }
    this.refresh();
  }

  notificationSubject(notification: AppNotification): string {
    return NotificationService.getNotificationType(notification);
  }

  notificationExtra(notification: AppNotification): string {
    return JSON.stringify(notification.extra ?? null);
  }

  notificationTime(notification: AppNotification): string {
    const date = NotificationService.getNotificationDate(notification);
    return date ? dayjs(date).format('DD.MM.YYYY HH:mm') : '';
  }

  /** Reschedules the pending notification to one minute from now, with its subject and value. */
  async testNotification(notification: AppNotification, sliding?: { close(): Promise<unknown> }): Promise<void> {
    const extra = (notification.extra ?? {}) as { subject?: unknown; value?: unknown };
    const record: LocalNotificationRecord = {
      id: Number(notification.id),
      title: notification.title ?? '',
      body: notification.body ?? '',
      extra: {
        subject:
          (extra.subject as LocalNotificationRecord['extra']['subject']) ?? this.notificationSubject(notification),
        value: (extra.value as LocalNotificationRecord['extra']['value']) ?? null,
      },
      schedule: { at: new Date(Date.now() + 60 * 1000) },
    };
    try {
      await this.localNotificationService.addLocalNotification(record);
    } catch (error) {
      this.msgHelper.showError(error);
      return;
    }
    await sliding?.close();
    await this.loadLocalNotifications();
  }

  async removeLocalNotification(notification: AppNotification, sliding?: { close(): Promise<unknown> }): Promise<void> {
    try {
      await this.localNotificationService.removePendingNotification(notification);
    } catch (error) {
      console.warn('ZDebugPage: notification not removed', error);
      return;
    }
    await sliding?.close();
    await this.loadLocalNotifications();
  }

  /** The name of a pending notification's options button and the header of its options sheet. */
  notificationOptionsLabel(notification: AppNotification): string {
    return String(this.translateService.instant('pages.zDebug.notificationOptions', { id: notification.id }));
  }

  /** The row's slide options as an action sheet, for keyboard and screen-reader users, who cannot swipe. */
  async showNotificationOptions(notification: AppNotification, sliding?: { close(): Promise<unknown> }): Promise<void> {
    const text = (key: string) => String(this.translateService.instant(key));
    const buttons: ActionSheetButton[] = [
      {
        text: text('pages.zDebug.testNotification'),
        icon: 'push',
        cssClass: 'sheet-option-test',
        handler: () => void this.testNotification(notification, sliding),
      },
      {
        text: text('pages.zDebug.removeNotification'),
        icon: 'trash',
        role: 'destructive',
        cssClass: 'sheet-option-remove',
        handler: () => void this.removeLocalNotification(notification, sliding),
      },
    ];
    await this.optionsSheet.present(this.notificationOptionsLabel(notification), buttons);
  }

  async removeAllSystemNotifications(): Promise<void> {
    try {
      await this.notificationService.removeAllSystemNotifications();
    } catch (error) {
      console.warn('ZDebugPage: delivered notifications not removed', error);
      return;
    }
    await this.loadSystemNotifications();
  }

  // Analytics

  async toggledTrackingEnabled(enabled: boolean): Promise<void> {
    this.trackingEnabled = enabled;
    await this.appSettingsService.setMatomoDisabled(!enabled);
    this.trackingService.refreshTrackerConfig();
    this.announceReady();
  }

  /** Sets the analytics user id, or drops it (tracking the drop as the start of a new visit). */
  async changeMatomoUser(id: string | null): Promise<void> {
    if (id === this.appSettingsService.getMatomoUser()) {
      return;
    }
    this.matomoUser = id;
    await this.appSettingsService.setMatomoUser(id);
    if (id) {
      this.trackingService.setUserId(id);
    } else {
      this.trackingService.resetUserId();
      this.trackingService.appendToTrackingUrl('new_visit=1');
      await this.trackingService.trackPageView((this.matomoTitle || 'Debug') + ': USER-ID removed.');
      this.trackingService.appendToTrackingUrl('');
    }
    this.refresh();
  }

  matomoUserEmail(): Promise<void> {
    const email = this.account?.email;
    return email ? this.changeMatomoUser(email) : Promise.resolve();
  }

  matomoUserUUID(): Promise<void> {
    return this.changeMatomoUser(this.deviceUuid || '');
  }

  matomoUserClear(): Promise<void> {
    return this.changeMatomoUser(null);
  }

  /** The edited field, once committed; an emptied field changes nothing. */
  matomoUserEdited(event: ValueChangeLike<string | number | null>): Promise<void> {
    const value = event.detail.value;
    const text = value === null || value === undefined ? '' : String(value);
    return text ? this.changeMatomoUser(text) : Promise.resolve();
  }

  // Push

  loadFirebaseToken(): void {
    this.firebaseToken = this.environmentService.getFirebaseToken();
    this.loadFCMTopic();
  }

  loadFCMTopic(): void {
    this.subscribedTopic = this.pushMessagingService.getSubscribedTopic();
    this.refresh();
  }

  async copyFirebaseToken(): Promise<void> {
    if (!this.firebaseToken) {
      return;
    }
    try {
      await this.clipboard.writeText(this.firebaseToken);
    } catch (error) {
      console.warn('ZDebugPage: token not copied', error);
    }
  }

  async renewFirebaseToken(): Promise<void> {
    try {
      await this.pushMessagingService.cycleRegistration();
      console.debug('deleteFirebaseToken', true);
    } catch (error) {
      console.debug('deleteFirebaseToken', error);
      return;
    }
    this.pushMessagingService
      .refreshFirebaseToken()
      .catch((error: unknown) => console.warn('ZDebugPage: token not refreshed', error))
      .finally(() => this.loadFirebaseToken());
  }

  clearMessages(): Promise<void> {
    return this.messageService.clear();
  }

  // Helpers

  private announceReady(): void {
    this.environmentService.ready(true);
    this.refresh();
  }

  private setPending(pending: boolean): void {
    this.dataUpdatePending = pending;
    this.refresh();
  }

  private update(change: () => unknown): void {
    change();
    this.refresh();
  }

  private refresh(): void {
    this.changeDetector.markForCheck();
  }

  private translate(key: string, params?: Record<string, string>): string {
    return String(this.translateService.instant(key, params));
  }

  /** An OK/Cancel alert; true for OK. */
  private async confirm(key: string): Promise<boolean> {
    const alert = await this.alertCtrl.create({
      message: this.translate(key),
      buttons: [
        { text: this.translate('alerts.quit'), role: 'cancel' },
        { text: this.translate('alerts.ok'), role: 'confirm' },
      ],
    });
    await alert.present();
    return (await alert.onDidDismiss()).role === 'confirm';
  }

  /** Tells the tester; with `reload` the app starts again from scratch once the alert is closed. */
  private async reportFailure(key: string, reload: boolean, params?: Record<string, string>): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: this.translate('alerts.error'),
      message: this.translate(key, params),
      buttons: [{ text: this.translate('alerts.ok'), role: 'cancel' }],
    });
    await alert.present();
    if (reload) {
      await alert.onDidDismiss();
      this.reloadApp();
    }
  }

  /** Starts the app again; a separate step so that tests can see it. */
  reloadApp(): void {
    this.document.defaultView?.location.reload();
  }

  private showLoader(): Promise<HTMLIonLoadingElement | null> {
    return this.loadingCtrl
      .create({ message: this.translate('pages.session.list.refreshing') })
      .then((loader) => {
        loader.present().catch((error: unknown) => console.warn('ZDebugPage: loading indicator failed', error));
        return loader;
      })
      .catch((error: unknown) => {
        console.warn('ZDebugPage: loading indicator failed', error);
        return null;
      });
  }

  private async closeLoader(loader: Promise<HTMLIonLoadingElement | null>): Promise<void> {
    try {
      await (await loader)?.dismiss();
    } catch (error) {
      console.warn('ZDebugPage: loading indicator not dismissed', error);
    }
  }
}
