import { Component, Input, inject, input, output, signal } from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';

import { AppConstants } from '../../core/app-constants';
import { AppSettingsService } from '../../core/app-settings.service';
import { NewsItem } from '../../data/models/news-item';
import { NewsItemService } from '../../data/news-item.service';
import { FormattedMarkupPipe } from '../../programme/formatted-markup.pipe';
import { IonIcon } from '../../ui/ion-icon';
import { play } from '../../ui/screen-icons';

/** What `doInfinite` needs of the infinite-scroll event. */
export interface NewsInfiniteScrollEventLike {
  target: { complete(): Promise<unknown> | unknown };
}

const INFINITE_COMPLETE_DELAY_MS = 500;

/**
 * The list of news items that the home page, the news list and the billboards embed. It shows the items in the
 * given order, a window at a time, marks the unread ones and frames those of raised priority.
 */
@Component({
  selector: 'app-news-listing',
  imports: [
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
    FormattedMarkupPipe,
  ],
  templateUrl: './news-listing.component.html',
  styleUrl: './news-listing.component.scss',
})
export class NewsListingComponent {
  private readonly newsItemService = inject(NewsItemService);
  private readonly navCtrl = inject(NavController);

  readonly windowSize = input(8);
  readonly showDetailsOnClick = input(true);
  readonly showReadOn = input(true);
  readonly newsItemClicked = output<NewsItem>();

  /** The shown leading part of `newsItems`. */
  readonly displayItems = signal<NewsItem[]>([]);
  readonly highlightColor: string = inject(AppSettingsService).getHighlightColor(1);
  readonly showKicker: boolean = AppConstants.PAGES.NEWS.SHOW_KICKER;
  readonly showPublishedDate = true;

  private items: NewsItem[] = [];
  private readonly itemCount = signal(0);

  constructor() {
    addIcons({ play });
  }

  /** The items in the order to show; setting them restarts the window. */
  @Input()
  set newsItems(items: NewsItem[] | null | undefined) {
    this.items = items ?? [];
    this.itemCount.set(this.items.length);
    this.displayItems.set([]);
    this.expandDisplayItems();
  }
  get newsItems(): NewsItem[] {
    return this.items;
  }

  /** Number of items handed in (for the footer). */
  totalCount(): number {
    return this.itemCount();
  }

  expandDisplayItems(): void {
    this.displayItems.set(this.items.slice(0, this.displayItems().length + this.windowSize()));
  }

  doInfinite(event?: NewsInfiniteScrollEventLike | null): void {
    this.expandDisplayItems();
    if (event) {
      setTimeout(() => void event.target.complete(), INFINITE_COMPLETE_DELAY_MS);
    }
  }

  newsItemIsUnread(item: NewsItem): boolean {
    return this.showReadOn() && !this.newsItemService.hasReadNewsItem(item);
  }

  isHighlighted(item: NewsItem): boolean {
    return (item.priority ?? 0) > 1;
  }

  /** Frame colour of the row: the highlight colour for raised priority, else none. */
  frameColor(item: NewsItem): string | null {
    return this.isHighlighted(item) && this.highlightColor ? this.highlightColor : null;
  }

  imageTitle(item: NewsItem): string {
    return item.imageCaption ?? item.headline ?? 'image-' + item.newsItemId;
  }

  imageAlt(item: NewsItem): string {
    return item.imageALT ?? item.headline ?? 'image-' + item.newsItemId;
  }

  onNewsItemClicked(item: NewsItem): void {
    this.newsItemClicked.emit(item);
    if (this.showDetailsOnClick()) {
      void this.navCtrl.navigateForward('news-detail/' + item.newsItemId);
    }
  }
}
