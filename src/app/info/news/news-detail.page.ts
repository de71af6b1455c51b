/*
 * Shows one news item chosen by the id in the route and keeps it current when the stored data
 * changes. Both init and dataUpdated go through loadItem, which reads the item from the service
 * and spreads the result over private signals that the template reads through getters. The item
 * signal doubles as memory of the previous read: it tells whether the item is new to the page and
 * whether its video changed, so it is written last. The remaining methods derive the highlight
 * frame, reveal the video or navigate to the lists of related sessions and rooms.
 */
import { Component, ViewChild, inject, signal } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { play, playCircle } from 'ionicons/icons';

import { AppConstants } from '../../core/app-constants';
import { AppEvents } from '../../core/app-events';
import { AppSettingsService } from '../../core/app-settings.service';
import { BasePage } from '../../ui/base-page';
import { NotFoundComponent } from '../../ui/not-found.component';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { NewsItem } from '../../data/models/news-item';
import { NewsItemService } from '../../data/news-item.service';
import { SessionSearchFilter } from '../../data/session-search-filter';
import { FormattedMarkupPipe } from '../../programme/formatted-markup.pipe';
import { VimeoService } from '../../programme/vimeo.service';

/** One news item in full; opening it marks the item read. */
@Component({
  selector: 'app-news-detail',
  imports: [
    PageHeaderComponent,
    IonContent,
    IonButton,
    IonIcon,
    IonFooter,
    IonToolbar,
    TranslatePipe,
    FormattedMarkupPipe,
    NotFoundComponent,
  ],
  templateUrl: './news-detail.page.html',
  styleUrl: './news-detail.page.scss',
})
export class NewsDetailPage extends BasePage {
  static readonly PAGE_NAME = 'NewsDetailPage';
  readonly pageName = NewsDetailPage.PAGE_NAME;

  /** The text content of the markup parsed as a whole document: escaped markup comes back as markup. */
  static htmlDecode(text: string): string {
    // Parsing resolves entities and textContent then drops real tags: an escaped bold tag pair
    // comes back as actual markup, while an unescaped pair leaves just its inner text. The
    // returned string can therefore hold markup again. Scripts in the text do not run during this
    // parse.
    const document = new DOMParser().parseFromString(text, 'text/html');
    return document.documentElement.textContent ?? '';
  }

  readonly highlightColor: string = inject(AppSettingsService).getHighlightColor(1);
  readonly showKicker: boolean = AppConstants.PAGES.NEWS.SHOW_KICKER;
  useSingleContent: boolean = AppConstants.PAGES.NEWS.USE_SINGLE_CONTENT;

  @ViewChild(IonContent) content?: IonContent;

  private readonly newsItemService = inject(NewsItemService);
  private readonly appEvents = inject(AppEvents);
  private readonly vimeoService = inject(VimeoService);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly route = inject(ActivatedRoute);

  private readonly newsItemState = signal<NewsItem | undefined>(undefined);
  private readonly showSessionButtonState = signal(false);
  private readonly showRoomButtonState = signal(false);
  private readonly contentState = signal<[string | null, string | null, string | null]>([null, null, null]);
  private readonly videoUrlState = signal<SafeResourceUrl | undefined>(undefined);
  private readonly showVideoImageState = signal(false);
  /** The item of the address was read at least once. */
  private readonly readState = signal(false);

  constructor() {
    super();
    addIcons({ play, 'play-circle': playCircle });
  }

  get newsItem(): NewsItem | undefined {
    return this.newsItemState();
  }
  /** The last read found no item of the address: the page says so. */
  get notFound(): boolean {
    return this.readState() && !this.newsItemState();
  }
  get showSessionButton(): boolean {
    return this.showSessionButtonState();
  }
  get showRoomButton(): boolean {
    return this.showRoomButtonState();
  }
  get content1(): string | null {
    return this.contentState()[0];
  }
  get content2(): string | null {
    return this.contentState()[1];
  }
  get content3(): string | null {
    return this.contentState()[2];
  }
  /** The player address, trusted only for the video platform's own player addresses. */
  get videoUrl(): SafeResourceUrl | undefined {
    return this.videoUrlState();
  }
  get showVideoImage(): boolean {
    return this.showVideoImageState();
  }

  override async init(): Promise<void> {
    // The item is loaded first so that matomoTitle already carries the headline when the base
    // class's init runs.
    await this.loadItem();
    await super.init();
  }

  /** A news item opened before an update had stored it (or that the update changed) is read again. */
  override async dataUpdated(): Promise<void> {
    await this.loadItem();
  }

  /** Reads the route's item; the first time it is shown it is marked read. A video the user started keeps playing. */
  private async loadItem(): Promise<void> {
    // A missing id ends like an unknown one: item is null and readState turns true. If an earlier
    // read stored an item, that item stays on screen and notFound stays false.
    const id = this.route.snapshot.paramMap.get('id');
    const item = id ? await this.newsItemService.getById(id) : null;
    this.readState.set(true);
    if (!item) {
      return;
    }
    // The item signal is still unset on the first successful read, so a later dataUpdated neither
    // marks the item again nor repeats the event. The mark is awaited before the event fires, so
    // listeners react to a finished change.
    if (!this.newsItem) {
      await this.newsItemService.addReadNewsItem(item);
      this.appEvents.UNREAD_NEWS_ITEMS_CHANGED.next();
      this.matomoTitle = 'Aktuelles: ' + (item.headline ? item.headline : '(kein Titel)');
    }
    this.showSessionButtonState.set((item.sessionIds ?? []).length > 0);
    this.showRoomButtonState.set((item.roomIds ?? []).length > 0);
    const decode = (part: string | null | undefined) => (part ? NewsDetailPage.htmlDecode(part) : null);
    this.contentState.set([decode(item.content1), decode(item.content2), decode(item.content3)]);
    // With an unchanged video address the player address and the image state are left alone;
    // setting them again would bring the preview image back after showVideo had hidden it.
    if (item.videoUrl !== this.newsItem?.videoUrl) {
      this.videoUrlState.set(undefined);
      this.showVideoImageState.set(false);
      if (item.videoUrl) {
        const link = this.vimeoService.getAdjustedFrameLink(item.videoUrl);
        // bypassSecurityTrustResourceUrl switches off Angular's own check for this value, so both
        // tests have to pass first. Otherwise videoUrl stays unset and a warning is logged.
        if (VimeoService.isPlayerLink(link) && VimeoService.isVideoHostLink(link)) {
          this.videoUrlState.set(this.sanitizer.bypassSecurityTrustResourceUrl(VimeoService.frameAddress(link)));
        } else {
          console.warn('NewsDetailPage: not framing a video address outside the video platform');
        }
        this.showVideoImageState.set(item.videoImage !== null && item.videoImage !== undefined);
      }
    }
    // Has to follow the comparisons above: stored earlier, the item would be compared with itself,
    // so it would never be marked read and its video never set up.
    this.newsItemState.set(item);
  }

  isHighlighted(): boolean {
    // A missing priority counts as 0, so 0 and 1 stay plain while 2 and above are highlighted.
    return (this.newsItem?.priority ?? 0) > 1;
  }

  frameColor(): string | null {
    return this.isHighlighted() && this.highlightColor ? this.highlightColor : null;
  }

  showVideo(): void {
    this.showVideoImageState.set(false);
  }

  scrollToVideo(): void {
    void this.content?.scrollToBottom(300);
  }

  openSessionsList(): Promise<boolean> {
    const filter = new SessionSearchFilter();
    // The ids are copied, so a change to the filter's list does not reach the news item. Without
    // an item or without ids the filter gets an empty list.
    filter.sessionIds = [...(this.newsItem?.sessionIds ?? [])];
    return this.navCtrl.navigateForward('session-list', {
      state: {
        filter,
        title: this.newsItem?.headline,
        source: this.translateService.instant('pages.news.messages'),
      },
    });
  }

  openRoomsList(): Promise<boolean> {
    return this.navCtrl.navigateForward('location-list', {
      queryParams: { roomIds: [...(this.newsItem?.roomIds ?? [])] },
    });
  }
}
