import { DOCUMENT, NgTemplateOutlet } from '@angular/common';
import { Component, Injector, OnDestroy, OnInit, inject, signal, viewChild } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonApp } from '@ionic/angular/ion-app';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

import { environment } from '../../environments/environment';
import { ApiDataService } from '../data/api-data.service';
import { BookedSessionService } from '../data/booked-session.service';
import { DatabaseService } from '../data/database.service';
import { LocalNotificationService } from '../data/local-notification.service';
import { LocationManagerRoomService } from '../data/location-manager-room.service';
import { MessageService } from '../data/message.service';
import { MissionAssignmentService } from '../data/mission-assignment.service';
import { NewsItemService } from '../data/news-item.service';
import { PendingStaffChangeService } from '../data/pending-staff-change.service';
import { PersonalDataService } from '../data/personal-data.service';
import { PropertyService } from '../data/property.service';
import { SessionFillingIndicationService } from '../data/session-filling-indication.service';
import { AndroidDisplay } from '../platform/android-display';
import { SplashScreen } from '../platform/splash-screen';
import { StatusBar } from '../platform/status-bar';
import { AccountService } from '../core/account.service';
import { AppConstants } from '../core/app-constants';
import { AppEvents } from '../core/app-events';
import { AppLanguageService } from '../core/app-language.service';
import { AppSettingsService } from '../core/app-settings.service';
import { LazyValue } from '../core/lazy-value';
import { BaseStorageService } from '../core/base-storage.service';
import { CredentialService } from '../core/credential.service';
import { EnvironmentService } from '../core/environment.service';
import { MsgHelper } from '../core/msg-helper';
import { MenuContentService } from './menu-content.service';
import { MenuItem } from './menu-item';
import { TrackingService } from '../core/tracking.service';
import { IonIcon } from '../ui/ion-icon';
import { ScreenFocus } from '../ui/screen-focus';

/** The root: starts every service in order, lays out split pane, side menu and router outlet, listens to app events. */
@Component({
  selector: 'app-root',
  imports: [
    IonApp,
    IonSplitPane,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonAccordionGroup,
    IonAccordion,
    IonMenuToggle,
    IonItem,
    IonLabel,
    IonIcon,
    NgTemplateOutlet,
    IonBadge,
    IonRouterOutlet,
    RouterLink,
    TranslatePipe,
  ],
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  // data-cache-date: the cache date (event time, "YYYY-MM-DD HH:mm:ss") of the data stored and committed, set at
  // ready and again each time a change of the stored data has finished (USER_UPDATE_FINISHED); a test that means
  // "the update has been stored" waits for the server's cache date there
  host: { '[attr.data-ready]': 'initDone ? "true" : null', '[attr.data-cache-date]': 'storedCacheDate()' },
})
export class AppComponent implements OnInit, OnDestroy {
  private readonly appEvents = inject(AppEvents);
  private readonly platform = inject(Platform);
  private readonly menuController = inject(MenuController);
  private readonly menuContent = inject(MenuContentService);
  private readonly baseStorageService = inject(BaseStorageService);
  private readonly appSettingsService = inject(AppSettingsService);
  private readonly credentialService = inject(CredentialService);
  private readonly accountService = inject(AccountService);
  private readonly environmentService = inject(EnvironmentService);
  private readonly trackingService = inject(TrackingService);
  private readonly translateService = inject(TranslateService);
  private readonly appLanguageService = inject(AppLanguageService);
  private readonly alertController = inject(MsgHelper).alertCtrl;
  private readonly dataService = inject(DatabaseService);
  private readonly apiDataService = inject(ApiDataService);
  private readonly propertyService = inject(PropertyService);
  private readonly bookedSessionService = inject(BookedSessionService);
  private readonly sessionFillingIndicationService = inject(SessionFillingIndicationService);
  private readonly newsItemService = inject(NewsItemService);
  private readonly localNotificationService = inject(LocalNotificationService);
  private readonly messageService = inject(MessageService);
  private readonly locationManagerRoomService = inject(LocationManagerRoomService);
  private readonly missionAssignmentService = inject(MissionAssignmentService);
  private readonly pendingStaffChangeService = inject(PendingStaffChangeService);
  private readonly personalDataService = inject(PersonalDataService);
  private readonly statusBar = inject(StatusBar);
  private readonly splashScreen = inject(SplashScreen);
  private readonly androidDisplay = inject(AndroidDisplay);
  private readonly document = inject(DOCUMENT);
  private readonly injector = inject(Injector);
  private readonly screenFocus = inject(ScreenFocus);
  /** Push messaging, fetched after ready: nothing before needs it. */
  private readonly pushMessaging = new LazyValue(() =>
    import('../data/push-messaging.service').then(({ PushMessagingService }) =>
      this.injector.get(PushMessagingService),
    ),
  );

  // signal-backed, so that the zoneless view refreshes when start-up sets them
  private readonly pagesState = signal<MenuItem[]>([]);
  private readonly initDoneState = signal(false);
  /** The cache date of the stored data, as `data-cache-date` shows it; null before ready. */
  readonly storedCacheDate = signal<string | null>(null);

  /** The convention's logo: the build's own (the stand-in's, with its dates), the shipped one when that fails. */
  eventImage: string = environment.eventImageUrl ?? AppConstants.EVENT_IMAGE;
  readonly shippedEventImage = AppConstants.EVENT_IMAGE;
  readonly routerOutlet = viewChild(IonRouterOutlet);

  private appProfileChangedSubscription?: Subscription;
  private backButtonSubscription?: Subscription;
  private userLogoutSubscription?: Subscription;
  private loginChangedSubscription?: Subscription;
  private unreadNewsItemSubscription?: Subscription;
  private messageChangedSubscription?: Subscription;
  private missionChangedSubscription?: Subscription;
  private presenceChangedSubscription?: Subscription;
  private userUpdateFinishedSubscription?: Subscription;

  /** Resolves when the start-up sequence has ended, successfully or with its alert. */
  readonly started: Promise<void>;

  constructor() {
    this.initializeTranslate();
    this.started = this.initializeApp();
  }

  /** Whether the side menu stands beside the screen (the split pane shown), where the skip link leads past it. */
  readonly menuBeside = signal(false);

  /** The skip link: the focus goes to the heading of the screen in front, past the side menu. */
  skipToContent(event: Event): void {
    event.preventDefault();
    this.screenFocus.focusScreenInFront();
  }

  get pages(): MenuItem[] {
    return this.pagesState();
  }

  set pages(items: MenuItem[]) {
    this.pagesState.set(items);
  }

  get initDone(): boolean {
    return this.initDoneState();
  }

  set initDone(done: boolean) {
    this.initDoneState.set(done);
  }

  ngOnInit(): void {
    console.debug('AppComponent ngOnInit');
    this.appProfileChangedSubscription = this.appEvents.APP_PROFILE_CHANGED.subscribe(() => {
      if (!this.initDone) {
        return;
      }
      console.debug('AppComponent catched event APP_PROFILE_CHANGED');
      void this.updateMenu();
      background(
        this.pushMessaging.get().then((push) => push.subscribeToChannel()),
        'subscribeToChannel',
      );
    });
    this.backButtonSubscription = this.platform.backButton.subscribeWithPriority(-1, () => {
      if (!this.initDone) {
        return;
      }
      console.debug('AppComponent backButtonSubscription');
      const outlet = this.routerOutlet();
      if (outlet && !outlet.canGoBack()) {
        background(
          this.menuController.isEnabled().then((enabled) => (enabled ? this.menuController.toggle() : undefined)),
          'menu toggle',
        );
      }
    });
    this.userLogoutSubscription = this.appEvents.USER_LOGOUT.subscribe(() => {
      if (!this.initDone) {
        return;
      }
      console.debug('AppComponent catched event USER_LOGOUT');
      // nothing of the user stays on the device, whatever the network does; only then the server is asked
      background(this.personalDataService.afterLogout(), 'afterLogout');
    });
    // the staff and personal entries follow the login at once, whatever the later profile answer brings
    this.loginChangedSubscription = this.accountService.loginChanged.subscribe((loggedIn) => {
      if (!this.initDone) {
        return;
      }
      console.debug(`AppComponent: login changed (logged in: ${loggedIn}) - rebuilding the menu`);
      void this.updateMenu();
    });
    this.unreadNewsItemSubscription = this.appEvents.UNREAD_NEWS_ITEMS_CHANGED.subscribe(() => {
      if (!this.initDone) {
        return;
      }
      console.debug('MenuContentService SUBSCRIPTION UNREAD_NEWS_ITEMS_CHANGED TRIGGER');
      background(this.menuContent.computeNewsItemBadgeNumber(), 'computeNewsItemBadgeNumber');
    });
    this.messageChangedSubscription = this.appEvents.MESSAGES_CHANGED.subscribe(() => {
      if (!this.initDone) {
        return;
      }
      console.debug('MenuContentService SUBSCRIPTION MESSAGES_CHANGED TRIGGER');
      background(
        this.updateMenu().then(() => this.menuContent.computeMessagesBadgeNumber()),
        'computeMessagesBadgeNumber',
      );
    });
    this.missionChangedSubscription = this.appEvents.MISSION_CHANGED.subscribe(() => {
      if (!this.initDone) {
        return;
      }
      console.debug('MenuContentService SUBSCRIPTION MISSION_CHANGED TRIGGER');
      background(this.menuContent.computeMissionBadgeNumber(), 'computeMissionBadgeNumber');
    });
    this.userUpdateFinishedSubscription = this.appEvents.USER_UPDATE_FINISHED.subscribe(() => {
      if (this.initDone) {
        this.markStoredCacheDate();
      }
    });
    this.presenceChangedSubscription = this.appEvents.PRESENCE_CHANGED.subscribe(() => {
      if (!this.initDone) {
        return;
      }
      console.debug('MenuContentService SUBSCRIPTION PRESENCE_CHANGED TRIGGER');
      this.menuContent.conputeLocationManagerPresence();
    });
  }

  ngOnDestroy(): void {
    console.debug('AppComponent ngOnDestroy');
    this.appProfileChangedSubscription?.unsubscribe();
    this.backButtonSubscription?.unsubscribe();
    this.userLogoutSubscription?.unsubscribe();
    this.loginChangedSubscription?.unsubscribe();
    this.unreadNewsItemSubscription?.unsubscribe();
    this.messageChangedSubscription?.unsubscribe();
    this.missionChangedSubscription?.unsubscribe();
    this.presenceChangedSubscription?.unsubscribe();
    this.userUpdateFinishedSubscription?.unsubscribe();
    background(this.dataService.removeConnection(), 'removeConnection');
  }

  /** The start-up sequence; a failure ends it at its step and shows the start-up alert. */
  async initializeApp(): Promise<void> {
    await this.platform.ready();
    // the database opens while the services before the database step start
    this.dataService.prepare();
    try {
      await this.baseStorageService.bootstrap();
      await this.appSettingsService.bootstrap();
      await this.environmentService.bootstrap();
      await Promise.all([
        this.releaseUI(),
        this.credentialService.bootstrap(),
        this.locationManagerRoomService.bootstrap(),
        this.missionAssignmentService.bootstrap(),
        this.pendingStaffChangeService.bootstrap(),
        this.messageService.bootstrap(),
        this.sessionFillingIndicationService.bootstrap(),
        this.newsItemService.bootstrap(),
        this.bookedSessionService.bootstrap(),
        this.accountService.bootstrap(),
        this.trackingService.bootstrap(),
      ]);
      this.updateTranslate();
      if (!(await this.dataService.bootstrap())) {
        // without its tables the app cannot show or store anything
        throw new Error('AppComponent: the database could not be created');
      }
      await this.apiDataService.bootstrap();
      await this.propertyService.bootstrap();
      const body = this.document.body;
      this.appSettingsService.setThemeClass(body, 'face-id', this.environmentService.isFaceId());
      this.appSettingsService.setThemeClass(body, 'dev-api', this.environmentService.isDevApi());
      this.environmentService.ready(true);
      this.pages = await this.menuContent.getMenuContent();
      this.initDeeplinks();
      this.appEvents.APP_PROFILE_CHANGED.next();
      this.initDone = true;
      this.markStoredCacheDate();
      // the reminders' permission and listeners, push messaging and the analytics client start after the ready
      // screen has drawn: nothing before needs them, so that their code is fetched only then
      setTimeout(() => {
        background(this.localNotificationService.bootstrap(), 'LocalNotificationService bootstrap');
        background(
          this.pushMessaging.get().then((push) => push.bootstrap()),
          'PushMessagingService bootstrap',
        );
        background(this.trackingService.start(), 'TrackingService start');
      });
    } catch (error) {
      console.error('Error in initializeApp!', error);
      await this.showInitError();
      // the page views tracked so far still reach the analytics client
      background(this.trackingService.start(), 'TrackingService start');
    }
  }

  initializeTranslate(): void {
    this.appLanguageService.initializeTranslate();
  }

  /** Applies the language chosen in the settings: "de" stays German, everything else is English. */
  updateTranslate(): void {
    this.appLanguageService.updateTranslate();
  }

  /** Status bar, Android display setting and splash screen; never fails. */
  async releaseUI(): Promise<void> {
    try {
      if (this.environmentService.isAndroid() || this.environmentService.isIos()) {
        void this.statusBar.setBackgroundColor('#000000').catch(logReleaseError);
        void this.statusBar.setDarkStyle().catch(logReleaseError);
        void this.statusBar.setOverlaysWebView(false).catch(logReleaseError);
      }
      if (this.environmentService.isAndroid()) {
        const osVersion = Number(this.environmentService.getDeviceInfo()?.osVersion ?? '0');
        if (osVersion >= 15) {
          await this.androidDisplay.enable();
        } else {
          await this.androidDisplay.disable();
        }
      }
    } catch (error) {
      logReleaseError(error);
    }
    try {
      if (this.splashScreen.isAvailable()) {
        await this.splashScreen.hide();
      }
    } catch (error) {
      console.warn('AppComponent: unable to hide the splash screen', error);
    }
  }

  /** Shows the stored cache date in `data-cache-date`. */
  private markStoredCacheDate(): void {
    const date = this.appSettingsService.getCurrentApiCacheDate();
    this.storedCacheDate.set(date ? date.toEventMoment().format('YYYY-MM-DD HH:mm:ss') : null);
  }

  /** Rebuilds the menu entries; a failure keeps the old ones. */
  async updateMenu(): Promise<void> {
    try {
      this.pages = await this.menuContent.getMenuContent();
    } catch (error) {
      console.error('Unable to get menu content!', error);
    }
  }

  splitPaneDisabled(): boolean {
    return this.appSettingsService.getSplitPaneDisabled();
  }

  /** No deep links are handled. */
  initDeeplinks(): void {
    // nothing to set up
  }

  private async showInitError(): Promise<void> {
    try {
      const alert = await this.alertController.create({
        header: this.translateService.instant('alerts.error') as string,
        message: this.translateService.instant('alerts.init.message.error') as string,
        buttons: [this.translateService.instant('alerts.ok') as string],
      });
      await alert.present();
    } catch (error) {
      console.error('AppComponent: unable to show the start-up alert', error);
    }
  }
}

/** Runs an action that nobody waits for; its failure is only logged. */
function background(action: Promise<unknown>, name: string): void {
  action.catch((error: unknown) => console.warn(`AppComponent: ${name} failed`, error));
}

function logReleaseError(error: unknown): void {
  console.error('Error during releaseUI!', error);
}
