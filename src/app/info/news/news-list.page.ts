/*
 * Lists all news items together with the time of the last data update, and refreshes both after an
 * update. The first load happens in init; later reloads come from a pull on the list or from a
 * check that runs while the page is on screen. Both update paths wait for the update before
 * reading the date and the items again, so the view keeps its old content until new data is
 * stored. Signals hold what the template shows, and a failed update is logged without touching
 * them.
 */
import { Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

import { AppConstants } from '../../core/app-constants';
import { AppSettingsService } from '../../core/app-settings.service';
import { BasePage } from '../../ui/base-page';
import { PageHeaderComponent } from '../../ui/page-header.component';
import type { RefresherEventLike } from '../../ui/refresher-event';
import { PtDate } from '../../core/pt-date';
import { NewsItem } from '../../data/models/news-item';
import { NewsItemService } from '../../data/news-item.service';
import { NewsListingComponent } from './news-listing.component';
import { newsUpdateDueTime } from './news-update-due-time';

const HOUR_MS = 3600 * 1000;

/** All news items, sticky ones first, then the newest; pulling the list down runs a data update. */
@Component({
  selector: 'app-news-list',
  imports: [
    PageHeaderComponent,
    NewsListingComponent,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonItem,
    IonLabel,
    TranslatePipe,
  ],
  templateUrl: './news-list.page.html',
  styleUrl: './news-list.page.scss',
})
export class NewsListPage extends BasePage {
  static readonly PAGE_NAME = 'NewsListPage';
  readonly pageName = NewsListPage.PAGE_NAME;

  /** The due time of the news pages' update check: the last automatic update (or the epoch) plus half an hour. */
  static newsUpdateDueTime(settings: AppSettingsService): PtDate {
    // The bare name refers to the imported function, not to this static method, so the call does
    // not recurse.
    return newsUpdateDueTime(settings);
  }

  stateNewsSubscription?: Subscription;

  private readonly appSettingsService = inject(AppSettingsService);
  private readonly newsItemService = inject(NewsItemService);

  private readonly newsItemsState = signal<NewsItem[] | undefined>(undefined);
  private readonly lastUpdatedState = signal<PtDate | undefined>(undefined);
  private readonly showReportsState = signal(false);

  /** Every news item, sorted; unset until the first load. */
  get newsItems(): NewsItem[] | undefined {
    return this.newsItemsState();
  }
  get lastUpdated(): PtDate | undefined {
    return this.lastUpdatedState();
  }
  get showReports(): boolean {
    return this.showReportsState();
  }

  override async init(): Promise<void> {
    this.matomoTitle = 'Aktuelles';
    this.loadLastUpdateDate();
    this.calculateShowReports();
    await this.loadNewsItems();
    await super.init();
  }

  override ionViewDidEnter(): void {
    console.debug(`ionViewDidEnter ${this.pageName}`);
    // Entering twice without leaving in between would otherwise leave two subscriptions and run
    // every check twice. While subscribed, each ready signal starts a check, not just the first.
    this.stateNewsSubscription?.unsubscribe();
    this.stateNewsSubscription = this.environmentService.state.subscribe((ready) => {
      if (ready) {
        void this.automaticUpdate();
      }
    });
  }

  override ionViewWillLeave(): void {
    console.debug(`ionViewWillLeave ${this.pageName}`);
    this.stateNewsSubscription?.unsubscribe();
    this.stateNewsSubscription = undefined;
  }

  override async destroy(): Promise<void> {
    // Covers a page that is destroyed without having been left; after ionViewWillLeave the field
    // is already unset and this does nothing.
    this.stateNewsSubscription?.unsubscribe();
    this.stateNewsSubscription = undefined;
    await super.destroy();
  }

  async loadNewsItems(): Promise<void> {
    const items = await this.newsItemService.getAll();
    // Sorts in place, so the array returned by getAll is itself reordered and then held by the
    // signal.
    this.newsItemsState.set(items.sort(NewsItem.sort));
  }

  loadLastUpdateDate(): void {
    this.lastUpdatedState.set(this.appSettingsService.getLastUpdateDate() ?? undefined);
  }

  lastUpdatedText(): string {
    return this.lastUpdated ? this.lastUpdated.toSettingsUpdateDateString() : '';
  }

  /** The report item shows from some hours before the event's start until some hours after its end. */
  calculateShowReports(): void {
    const link = AppConstants.PAGES.NEWS.REPORT_LINK;
    // This return and the one for invalid dates leave the signal as it is, which is false from the
    // start, so the report item stays hidden.
    if (!link) {
      return;
    }
    const startText = this.appSettingsService.getPropertyValue(AppSettingsService.PROPERTIES.APP_EVENT_STARTTIME);
    const endText = this.appSettingsService.getPropertyValue(AppSettingsService.PROPERTIES.APP_EVENT_ENDTIME);
    if (!PtDate.isValidApiDate(startText) || !PtDate.isValidApiDate(endText)) {
      return;
    }
    // Both limits are in milliseconds. With 2 hours before the start, for example, an event
    // starting at 10:00 would show the item from 08:00.
    const from =
      PtDate.fromApiString(startText).getUtcTimestamp() - AppConstants.PAGES.NEWS.REPORT_HOURS_MINUS_BEFORE * HOUR_MS;
    const to =
      PtDate.fromApiString(endText).getUtcTimestamp() + AppConstants.PAGES.NEWS.REPORT_HOURS_ADD_AFTER * HOUR_MS;
    const now = this.environmentService.now().valueOf();
    // Both ends count as inside. The value is worked out once per call, so an open page does not
    // switch by itself when a limit passes.
    this.showReportsState.set(now >= from && now <= to);
  }

  openReports(): void {
    void this.navHelper.openWebpage(AppConstants.PAGES.NEWS.REPORT_LINK);
  }

  /** Pull-to-refresh: a data update, then the date and the items again; a failure is only logged. */
  async doRefresh(event?: RefresherEventLike | null): Promise<void> {
    try {
      // If this throws, the two reloads are skipped and the previous date and items stay visible.
      await this.apiDataService.performDataUpdate();
      this.loadLastUpdateDate();
      await this.loadNewsItems();
    } catch (error) {
      console.error('Error performing data update', error);
    } finally {
      // Placed in finally because the refresher keeps spinning until complete is called, so a
      // failed update has to close it too. Callers without an event can still run the refresh.
      void event?.target.complete();
    }
  }

  private async automaticUpdate(): Promise<void> {
    const due = NewsListPage.newsUpdateDueTime(this.appSettingsService);
    try {
      // Reloads just when an update really ran; otherwise the list is not read again. Errors end
      // in the catch below because the subscription starts this method without awaiting it.
      if (await this.apiDataService.performAutomaticDataUpdateIfRequired(due)) {
        console.debug('News data updated - reloading ...');
        this.loadLastUpdateDate();
        await this.loadNewsItems();
      }
    } catch (error) {
      console.error('NewsListPage: automatic data update failed', error);
    }
  }
}
