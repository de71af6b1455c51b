import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectorRef,
  Component,
  ElementRef,
  computed,
  inject,
  signal,
  viewChild,
  viewChildren,
} from '@angular/core';
import { Location } from '@angular/common';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendarOutline, printOutline, shareSocialOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { register } from 'swiper/element/bundle';

import { AccountService } from '../../core/account.service';
import { AppConstants } from '../../core/app-constants';
import { AppEvents } from '../../core/app-events';
import { AppSettingsService } from '../../core/app-settings.service';
import { BasePage, type DataUpdatedEvent } from '../../ui/base-page';
import { NotFoundComponent } from '../../ui/not-found.component';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { ActivityKeywordService } from '../../data/activity-keyword.service';
import type { ActivityKeyword } from '../../data/models/activity-keyword';
import { SessionFillingIndicationService } from '../../data/session-filling-indication.service';
import { SessionSearchService } from '../../data/session-search.service';
import { Share } from '../../platform/share';
import { CalendarSelectPage } from './calendar-select.page';
import { PrintingService } from '../printing.service';
import { SessionDetailComponent, type SessionDetailBodyEntry } from './session-detail.component';

register();

/** Navigation state a caller may hand to the detail page. */
export interface SessionDetailNavigationState {
  /** The ids of the sessions to page through, in list order. */
  sessionIds?: string[] | null;
}

/** What the page uses of the pager's Swiper instance. */
export interface SessionPager {
  readonly activeIndex: number;
  readonly destroyed: boolean;
  /** The measured width; missing or 0 while the pager has never been laid out. */
  readonly size?: number;
  slideTo(index: number, speed?: number): unknown;
  update(): void;
  updateAutoHeight(speed?: number): void;
}

/** The pager element (`swiper-container`) as far as the page uses it. */
interface SessionPagerElement extends HTMLElement {
  swiper?: SessionPager;
  initialize(): void;
}

/** The window of slides the pager asks to be drawn: positions `from` to `to` of the id list, at `offset` pixels. */
export interface PagerWindow {
  from: number;
  to: number;
  offset: number;
}

/** A drawn slide: its position in the id list and its session id. */
export interface PagerSlide {
  index: number;
  id: string;
}

const CRLF = '\r\n';
const SEPARATOR = CRLF + CRLF;

/**
 * The detail of a session, with sideways paging through the sessions of the list it was opened from. Holds the
 * loaded entries for its lifetime; loads and draws only the shown entry and its two neighbours; reports a page
 * view per shown entry from the pager's slide change.
 */
@Component({
  selector: 'app-session-detail',
  imports: [
    PageHeaderComponent,
    NotFoundComponent,
    SessionDetailComponent,
    IonContent,
    IonFooter,
    IonToolbar,
    IonButton,
    IonIcon,
    TranslatePipe,
  ],
  templateUrl: './session-detail.page.html',
  styleUrl: './session-detail.page.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class SessionDetailPage extends BasePage implements AfterViewInit {
  readonly pageName = 'SessionDetailPage';
  protected override readonly follows = 'user';
  readonly scannerIcon = 'assets/img/menu/Scanner-2.svg';
  /** Handed to every body. */
  readonly enableReservations = true;

  /** All keyword rows; read when an entry is loaded while the list is empty. */
  activityKeywords: ActivityKeyword[] = [];

  private readonly route = inject(ActivatedRoute);
  private readonly location = inject(Location);
  private readonly appEvents = inject(AppEvents);
  private readonly appSettingsService = inject(AppSettingsService);
  private readonly accountService = inject(AccountService);
  private readonly sessionSearchService = inject(SessionSearchService);
  private readonly fillingIndicationService = inject(SessionFillingIndicationService);
  private readonly activityKeywordService = inject(ActivityKeywordService);
  private readonly printingService = inject(PrintingService);
  private readonly modalCtrl = inject(ModalController);
  private readonly share = inject(Share);
  private readonly changeDetector = inject(ChangeDetectorRef);

  private readonly pagerRef = viewChild<ElementRef<SessionPagerElement>>('pager');
  private readonly contentRef = viewChild(IonContent);
  private readonly bodies = viewChildren(SessionDetailComponent);

  private readonly sessionIdsState = signal<string[]>([]);
  private readonly sessionEntrysState = signal<(SessionDetailBodyEntry | null)[]>([]);
  private readonly pagerIndexState = signal(0);
  private readonly pagerCountState = signal(0);
  private readonly showSessionScannerState = signal(false);
  private readonly showFillingIndicationState = signal(false);
  /** The entry of the shown slot, or null while it is empty. */
  readonly shownEntry = computed(() => this.sessionEntrysState()[this.pagerIndexState()] ?? null);
  /** The positions whose session was read at least once. */
  private readonly readSlotsState = signal<ReadonlySet<number>>(new Set());
  /** The shown session was read and is not stored: the page says so until a later read finds it. */
  readonly shownNotFound = computed(() => this.readSlotsState().has(this.pagerIndexState()) && !this.shownEntry());
  /** Only the shown slide and its neighbours are drawn (the pager's virtual slides). */
  private readonly drawnSlidesState = signal<PagerSlide[]>([]);
  private readonly drawnOffsetState = signal(0);

  private fillingSubscription?: Subscription;
  private viewReady?: () => void;
  private readonly viewReadyPromise = new Promise<void>((resolve) => (this.viewReady = resolve));

  constructor() {
    super();
    addIcons({
      'print-outline': printOutline,
      'calendar-outline': calendarOutline,
      'share-social-outline': shareSocialOutline,
    });
    const state = inject(Router).currentNavigation()?.extras.state as SessionDetailNavigationState | undefined;
    const ids = state?.sessionIds;
    this.sessionIds = Array.isArray(ids) ? ids.map(String) : [];
    this.showSessionScanner = this.appSettingsService.getPropertyBoolean(
      AppSettingsService.PROPERTIES.APP_CHECKIN_ENABLE,
    );
  }

  /** The ids of the sessions to page through. */
  get sessionIds(): string[] {
    return this.sessionIdsState();
  }
  set sessionIds(ids: string[]) {
    this.sessionIdsState.set(ids);
  }

  /** One slot per id: its entry once loaded, else null. */
  get sessionEntrys(): (SessionDetailBodyEntry | null)[] {
    return this.sessionEntrysState();
  }

  get pagerIndex(): number {
    return this.pagerIndexState();
  }

  /** The slides drawn now, in list order. */
  get drawnSlides(): PagerSlide[] {
    return this.drawnSlidesState();
  }

  /** Where the first drawn slide stands, in pixels from the first slide. */
  get drawnOffset(): number {
    return this.drawnOffsetState();
  }

  get pagerCount(): number {
    return this.pagerCountState();
  }

  get showSessionScanner(): boolean {
    return this.showSessionScannerState();
  }
  set showSessionScanner(on: boolean) {
    this.showSessionScannerState.set(on);
  }

  get showFillingIndication(): boolean {
    return this.showFillingIndicationState();
  }

  ngAfterViewInit(): void {
    this.viewReady?.();
  }

  override async init(): Promise<void> {
    if (!this.showSessionScanner && this.accountService.isLoggedIn()) {
      this.showSessionScanner = this.appSettingsService.getPropertyBoolean(
        AppSettingsService.PROPERTIES.ACCOUNT_SERVICESCANNER_ENABLE,
      );
    }
    const id = this.route.snapshot.paramMap.get('id') ?? '';
    const ids = [...this.sessionIds];
    if (!ids.includes(id)) {
      ids.unshift(id);
    }
    this.sessionIds = ids;
    this.pagerCountState.set(ids.length);
    this.pagerIndexState.set(ids.indexOf(id));
    this.sessionEntrysState.set(ids.map(() => null));
    this.readFillingIndicationSwitch();
    await this.loadSessionDetailsCache(this.pagerIndex, false);
    await this.jumpToSlide(this.pagerIndex);
    await super.init();
  }

  override async destroy(): Promise<void> {
    this.unsubscribeEvents();
    await super.destroy();
  }

  override ionViewDidEnter(): void {
    super.ionViewDidEnter();
    // back from a screen opened here, the address names the session the page was opened with
    this.writeAddress();
    this.unsubscribeEvents();
    this.fillingSubscription = this.appEvents.FILLING_INDICATIONS_UPDATED.subscribe(() => {
      console.debug('SessionDetailPage: catched event FILLING_INDICATIONS_UPDATED - refreshing ...');
      void this.refresh();
    });
    // occupancy that arrived while the screen was still coming in (before the subscription) is shown too
    void this.refresh();
  }

  /**
   * After a data update the bodies read the server's switches again (rating, reservation phase, capacity) and the
   * occupancy switch is read again; after it and after every change of the user's own data (favourites, ratings,
   * reservations) the shown entry is refreshed.
   */
  override async dataUpdated(event: DataUpdatedEvent): Promise<void> {
    if (event.sender === this.pageName) {
      return;
    }
    if (event.kind === 'update') {
      this.readFillingIndicationSwitch();
      for (const body of this.bodies()) {
        body.readSettings();
      }
    }
    await this.refresh();
  }

  override ionViewWillLeave(): void {
    this.unsubscribeEvents();
    super.ionViewWillLeave();
  }

  /** Loads the slot at the index (reporting its page view when asked) and then its two neighbours. */
  async loadSessionDetailsCache(index: number, trackPageView: boolean): Promise<void> {
    await this.loadSessionDetails(index);
    const entry = this.sessionEntrys[index];
    if (trackPageView && entry) {
      await this.trackingService
        .trackPageView('Veranstaltungsdetails: ' + entry.activityId + ' / ' + entry.activityTitle)
        .catch((error: unknown) => console.error('SessionDetailPage: page view not tracked', error));
    }
    if (index > 0) {
      await this.loadSessionDetails(index - 1);
    }
    if (index + 1 < this.sessionIds.length) {
      await this.loadSessionDetails(index + 1);
    }
  }

  /** Fills an empty slot from the database (with its keyword lists) and asks for occupancy when it has one. */
  async loadSessionDetails(index: number): Promise<void> {
    if (!this.sessionEntrys[index]) {
      const entry: SessionDetailBodyEntry | null = await this.sessionSearchService.querySessionDetail(
        this.sessionIds[index],
      );
      this.readSlotsState.update((read) => (read.has(index) ? read : new Set(read).add(index)));
      if (entry) {
        this.setSlot(index, entry);
        await this.initKeywords(entry);
      }
    }
    if (this.sessionEntrys[index]?.hasFillingIndication) {
      this.fillingIndicationService.loadFillingIndications();
    }
  }

  /** Bound to the pager's slide change: loads around the new slide with a page view, then re-measures. */
  async onSlideWillChange(event: Event): Promise<void> {
    const detail = (event as CustomEvent<unknown>).detail;
    if (!Array.isArray(detail) || detail.length !== 1) {
      return;
    }
    const pager = detail[0] as SessionPager;
    if (!pager.size) {
      // never laid out: the pager's index says nothing about the shown slide yet
      return;
    }
    this.pagerIndexState.set(pager.activeIndex);
    this.writeAddress();
    await this.loadSessionDetailsCache(pager.activeIndex, true);
    if (!pager.destroyed) {
      this.changeDetector.detectChanges();
      pager.update();
      pager.updateAutoHeight(0);
      await this.contentRef()
        ?.scrollToTop()
        .catch(() => undefined);
    }
  }

  /** Whether the occupancy is shown: the server's switch, or always in a live-reload build. */
  private readFillingIndicationSwitch(): void {
    this.showFillingIndicationState.set(
      this.environmentService.isLiveReload() ||
        this.appSettingsService.getPropertyBoolean(AppSettingsService.PROPERTIES.APP_FILLING_INDICATION_ENABLE),
    );
  }

  /**
   * Refreshes occupancy, reservation possibility and rating of the shown entry; a shown slot still empty (its
   * session was not stored yet) is read again with its neighbours.
   */
  async refresh(): Promise<void> {
    const index = this.pagerIndex;
    if (index < 0 || index >= this.sessionEntrys.length) {
      return;
    }
    const entry = this.sessionEntrys[index];
    if (!entry) {
      await this.loadSessionDetailsCache(index, false);
      return;
    }
    const record = this.fillingIndicationService.getFillingIndication(entry.sessionId);
    entry.fillingIndication = record?.fillingIndication ?? -1;
    entry.reservationPossible = record?.reservationPossible ?? false;
    const fresh = await this.sessionSearchService.querySessionDetail(this.sessionIds[index]);
    if (fresh) {
      entry.rating = fresh.rating;
    }
    // same entry objects, a new list: the bodies read the changed fields
    this.sessionEntrysState.set([...this.sessionEntrys]);
  }

  print(entry: SessionDetailBodyEntry): Promise<void> {
    return this.printingService.printSessionDetail(entry);
  }

  /** Opens the scanner for the session. */
  setForScanner(entry: SessionDetailBodyEntry): Promise<boolean> {
    return this.navCtrl.navigateForward('qrcode-scanner/session/' + entry.sessionId);
  }

  /** Opens the calendar dialog for the entry; its closing is not awaited. */
  async openCalendar(entry: SessionDetailBodyEntry): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: CalendarSelectPage,
      componentProps: { sessionDetail: entry },
      htmlAttributes: { 'aria-label': String(this.translateService.instant('pages.calendarSelect.title')) },
    });
    await modal.present();
  }

  /** Hands title, date, place, link and web code of the entry to the share sheet; its outcome is not awaited. */
  openShareView(entry: SessionDetailBodyEntry): void {
    const title: string = this.translateService.instant('mail.subject');
    const mail = AppConstants.EVENT_EXPORT.MAIL;
    const parts = [
      entry.getEventDate(' ' + this.translateService.instant('labels.oclock')),
      entry.getEventLocation(mail),
      entry.link ?? '',
      entry.filterCode ? this.translateService.instant('pages.session.detail.filterCode') + entry.filterCode : '',
    ];
    let text = entry.getEventTitle(mail);
    for (const part of parts) {
      if (part !== '') {
        text += SEPARATOR + part;
      }
    }
    this.trackingService.trackAction('Share Event', entry.activityId + ': ' + entry.activityTitle);
    this.share
      .share(text, title)
      .then((outcome) => {
        // without a share sheet the text went to the clipboard: say so
        if (outcome === 'copied') {
          this.msgHelper.showToast(String(this.translateService.instant('labels.copiedToClipboard')));
        }
      })
      .catch((error: unknown) => console.warn('SessionDetailPage: share failed', error));
  }

  /** Sets the entry's keyword and note lists from the keyword table. */
  private async initKeywords(entry: SessionDetailBodyEntry): Promise<void> {
    if (this.activityKeywords.length === 0) {
      this.activityKeywords = await this.activityKeywordService.getAll();
    }
    if (this.activityKeywords.length === 0) {
      return;
    }
    const keywords: ActivityKeyword[] = [];
    const notes: ActivityKeyword[] = [];
    for (const id of entry.activityKeywordIdList) {
      const matches = this.activityKeywords.filter((keyword) => keyword.activityKeywordId === id);
      if (matches.length !== 1) {
        continue;
      }
      const keyword = matches[0];
      if (keyword.filterUse && AppConstants.PAGES.SESSION_DETAIL.SHOW_KEYWORDS) {
        keywords.push(keyword);
      }
      if (keyword.activityNoteType !== '0') {
        notes.push(keyword);
      }
    }
    notes.sort((a, b) => (a.sortSequence ?? '').localeCompare(b.sortSequence ?? ''));
    entry.activityKeywordList = keywords;
    entry.activityNoteList = notes;
    this.sessionEntrysState.set([...this.sessionEntrys]);
  }

  private setSlot(index: number, entry: SessionDetailBodyEntry): void {
    const slots = [...this.sessionEntrys];
    slots[index] = entry;
    this.sessionEntrysState.set(slots);
  }

  /** Starts the pager once its slides are in place and moves it to the slide without animation. */
  private async jumpToSlide(index: number): Promise<void> {
    await this.viewReadyPromise;
    const element = this.pagerRef()?.nativeElement;
    if (!element) {
      return;
    }
    this.changeDetector.detectChanges();
    if (!element.swiper) {
      Object.assign(element, {
        virtual: {
          enabled: true,
          slides: this.sessionIds,
          cache: false,
          renderExternal: (window: PagerWindow) => this.drawSlides(window),
        },
      });
      element.initialize();
    }
    element.swiper?.slideTo(index, 0);
  }

  /**
   * Draws the slides the pager asks for (the shown one and its neighbours) before it measures them, so that a
   * list of thousands costs no more than one of three.
   */
  drawSlides(window: PagerWindow): void {
    const slides: PagerSlide[] = [];
    for (let index = Math.max(window.from, 0); index <= window.to && index < this.sessionIds.length; index++) {
      slides.push({ index, id: this.sessionIds[index] });
    }
    this.drawnOffsetState.set(window.offset);
    this.drawnSlidesState.set(slides);
    this.changeDetector.detectChanges();
  }

  /**
   * Puts the address of the shown session in place of the page's address, without a new history entry, so that
   * back still leaves the detail and a reload or a shared address shows this session. The history state (the
   * list paged through) stays, so a reload pages through the same list.
   */
  writeAddress(): void {
    const id = this.sessionIds[this.pagerIndex];
    if (id === undefined || !this.initDone) {
      return;
    }
    const snapshot = this.route.snapshot;
    const above = snapshot.pathFromRoot.slice(0, -1).flatMap((route) => route.url.map((segment) => segment.path));
    // the segments before the id ("session-detail", "session-list/session"); a trailing activity id goes
    const at = (snapshot.routeConfig?.path ?? '').split('/').indexOf(':id');
    const before = at > 0 ? snapshot.url.slice(0, at).map((segment) => segment.path) : ['session-detail'];
    const path = '/' + [...above, ...before, id].map((segment) => encodeURIComponent(segment)).join('/');
    if (!this.location.isCurrentPathEqualTo(path)) {
      this.location.replaceState(path, '', this.location.getState());
    }
  }

  private unsubscribeEvents(): void {
    this.fillingSubscription?.unsubscribe();
    this.fillingSubscription = undefined;
  }
}
