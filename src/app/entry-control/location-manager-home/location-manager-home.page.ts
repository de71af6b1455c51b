import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { funnelSharp } from 'ionicons/icons';

import { AccountService } from '../../core/account.service';
import { AppConstants } from '../../core/app-constants';
import { AppSettingsService } from '../../core/app-settings.service';
import { PtDate } from '../../core/pt-date';
import { LocalNotificationService } from '../../data/local-notification.service';
import { LocationManagerRoomService } from '../../data/location-manager-room.service';
import { NotificationSubject } from '../../data/notification-subject';
import type { SessionListEntry } from '../../data/session-list-entry';
import { SessionSearchFilter } from '../../data/session-search-filter';
import { SessionSearchService } from '../../data/session-search.service';
import { SessionListingComponent } from '../../programme/session-listing.component';
import { BasePage } from '../../ui/base-page';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { LocationManagerSettingsPage, type ToggleEventLike } from './location-manager-settings.page';

/** The pull-to-refresh event, as far as the page uses it. */
export interface RefresherEventLike {
  target: { complete(): Promise<unknown> | unknown };
}

/**
 * The location manager's start screen: greeting, presence on site, the coming sessions of the managed rooms with
 * their enquiry states, the enquiry reminders, and the ways to all sessions and all rooms.
 */
@Component({
  selector: 'app-location-manager-home',
  imports: [
    PageHeaderComponent,
    SessionListingComponent,
    IonButton,
    IonContent,
    IonFooter,
    IonItem,
    IonLabel,
    IonListHeader,
    IonRefresher,
    IonRefresherContent,
    IonToggle,
    IonToolbar,
    TranslatePipe,
  ],
  templateUrl: './location-manager-home.page.html',
  styleUrl: './location-manager-home.page.scss',
})
export class LocationManagerHomePage extends BasePage {
  static readonly PAGE_NAME = 'LocationManagerHomePage';
  readonly pageName = LocationManagerHomePage.PAGE_NAME;

  private readonly accountService = inject(AccountService);
  private readonly appSettingsService = inject(AppSettingsService);
  private readonly locationManagerRoomService = inject(LocationManagerRoomService);
  private readonly localNotificationService = inject(LocalNotificationService);
  private readonly sessionSearchService = inject(SessionSearchService);
  private readonly modalCtrl = inject(ModalController);

  readonly prename = signal<string | null>(null);
  readonly alertsEnabled = signal(false);
  readonly debugTime = signal('');
  /** The stored presence; null until known. */
  readonly presence = signal<boolean | null>(null);
  readonly presenceRunning = signal(false);
  readonly displayEntries = signal<SessionListEntry[]>([]);
  /** The list was built once; the listing starts with it. */
  readonly listBuilt = signal(false);
  /** Rows the listing shows; fed back so that its window grows. */
  readonly shownEntries = signal(0);

  constructor() {
    super();
    // the header's filter button
    addIcons({ 'funnel-sharp': funnelSharp });
  }

  override async init(): Promise<void> {
    this.matomoTitle = 'Objektleitung: Radar';
    this.prename.set(this.accountService.getAccount()?.firstName ?? null);
    this.alertsEnabled.set(this.appSettingsService.getHallenleiterAlertsEnable());
    if (this.accountService.isDebugEnabled()) {
      this.debugTime.set(this.environmentService.now().locale(PtDate.getLanguage()).format('dd HH.mm'));
    }
    try {
      if (this.locationManagerRoomService.getLocationManagerData().length === 0) {
        await this.locationManagerRoomService.performLocationManagerDataUpdate();
      }
      await this.calcSessionData();
    } catch (error) {
      console.error('Unable to load location manager data', error);
      this.matomoTitle = undefined;
      await super.init();
      return;
    }
    try {
      const size = await this.localNotificationService.getPendingLocalNotificationsSize(
        NotificationSubject.LOCATIONMANAGER,
      );
      console.debug('GOT LocalNotifications - size: ', size);
      if (size === 0) {
        await this.updateAndCreateLocalNotifications();
      }
    } catch (error) {
      console.error('Unable to check pending local notifications', error);
    }
    await super.init();
  }

  /** The sessions are read again after every data update (they come with it). */
  override async dataUpdated(): Promise<void> {
    await this.calcSessionData();
  }

  /** The sessions of the stored enquiries that ended less than the margin ago, in their sort order. */
  async calcSessionData(): Promise<void> {
    const sessionIds = this.locationManagerRoomService.getAllSessionIds();
    if (sessionIds.length === 0) {
      this.displayEntries.set([]);
      this.updateInformation();
      return;
    }
    const filter = new SessionSearchFilter();
    filter.sessionIds = sessionIds;
    const entries = await this.sessionSearchService.querySessions(filter);
    const margin = AppConstants.PAGES.LOCATION_MANAGER.SESSION_OCCUPANCY_INTERVAL_DELTA;
    const now = this.environmentService.nowAsPtDate().getUtcTimestamp();
    this.displayEntries.set(entries.filter((entry) => Date.parse(entry.endDate) + margin > now));
    // drawn before the fetch, so that a failed one leaves the sessions without their enquiry fields
    this.listBuilt.set(true);
    await this.locationManagerRoomService.performLocationManagerDataUpdate();
    this.updateInformation();
  }

  /** Fills the rows' enquiry fields and takes the stored presence. */
  updateInformation(): void {
    this.listBuilt.set(true);
    const entries = this.displayEntries();
    for (const entry of entries) {
      this.locationManagerRoomService.updateEntryInformation(entry);
    }
    // a new list, so that the listing draws the new fields
    this.displayEntries.set([...entries]);
    this.presence.set(this.locationManagerRoomService.getPresentAtLocation());
  }

  /** Fetches, updates the rows and schedules the reminders anew. */
  async updateAndCreateLocalNotifications(): Promise<void> {
    await this.locationManagerRoomService.performLocationManagerDataUpdate();
    console.debug('locationManagerRooms', this.locationManagerRoomService.getLocationManagerData());
    this.updateInformation();
    await this.locationManagerRoomService.createLocalNotifications();
  }

  /** Reports the new presence; the switch then shows what the server confirmed. A failure is shown. */
  async presenceChanged(event: ToggleEventLike): Promise<void> {
    const wanted = event.detail.checked;
    if (wanted === this.presence() || this.presenceRunning()) {
      return;
    }
    this.presence.set(wanted);
    this.presenceRunning.set(true);
    try {
      await this.locationManagerRoomService.updatePresentAtLocation(wanted);
    } catch (error) {
      console.error('Unable to update presence', error);
      this.msgHelper.showError(error);
    } finally {
      this.presenceRunning.set(false);
      this.updateInformation();
    }
  }

  async doRefresh(event?: RefresherEventLike | null): Promise<void> {
    try {
      await this.updateAndCreateLocalNotifications();
    } catch (error) {
      console.error('Unable to refresh location manager data', error);
      this.msgHelper.showError(error);
    } finally {
      void event?.target.complete();
    }
  }

  showAllSessions(): void {
    const filter = new SessionSearchFilter();
    filter.roomIds = [...this.locationManagerRoomService.getAllRoomIds(), '-1'];
    void this.navCtrl.navigateForward('session-list', {
      state: {
        filter,
        title: this.translate('pages.locationManager.sessionList.title'),
        source: this.translate('pages.locationManager.home.title'),
      },
    });
  }

  showAllRoomes(): void {
    void this.navCtrl.navigateForward('location-manager-room-list');
  }

  /** Opens the settings; a changed reminder switch reschedules the reminders. */
  async showSettingsPage(): Promise<void> {
    const modal = await this.modalCtrl.create({ component: LocationManagerSettingsPage });
    await modal.present();
    await modal.onWillDismiss();
    const stored = this.appSettingsService.getHallenleiterAlertsEnable();
    if (stored === this.alertsEnabled()) {
      return;
    }
    this.alertsEnabled.set(stored);
    try {
      await this.updateAndCreateLocalNotifications();
    } catch (error) {
      console.error('Unable to check pending local notifications', error);
      this.msgHelper.showError(error);
    }
  }

  onExpandedList(count: number): void {
    this.shownEntries.set(count);
  }

  private translate(key: string): string {
    return String(this.translateService.instant(key));
  }
}
