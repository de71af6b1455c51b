import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  Injector,
  Input,
  OnDestroy,
  afterNextRender,
  inject,
} from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForward, star, starOutline } from 'ionicons/icons';

import { AccountService } from '../../core/account.service';
import { AppConstants } from '../../core/app-constants';
import { AppEvents } from '../../core/app-events';
import { AppSettingsService } from '../../core/app-settings.service';
import { MsgHelper } from '../../core/msg-helper';
import { NavHelper } from '../../core/nav-helper';
import { TrackingService } from '../../core/tracking.service';
import { ApiDataService } from '../../data/api-data.service';
import { AttendanceService } from '../../data/attendance.service';
import { BookedSessionService } from '../../data/booked-session.service';
import type { ActivityKeyword } from '../../data/models/activity-keyword';
import type { Attendance } from '../../data/models/attendance';
import type { ReservedSession } from '../../data/models/reserved-session';
import { ReservedSessionService } from '../../data/reserved-session.service';
import type { SessionDetailEntry } from '../../data/session-detail-entry';
import { SessionSearchService } from '../../data/session-search.service';
import { TimeFrameService } from '../../data/time-frame.service';
import { dataIcon, registerDataIcons } from '../../ui/data-icons';
import type { ParticipationGroup } from '../activity-description';
import { ActivityQuestionModalComponent } from './activity-question-modal.component';
import type { ActivityVote } from '../activity-vote';
import { ActivityVoteModalComponent } from './activity-vote-modal.component';
import { ActivityService } from '../activity.service';
import { FormattedMarkupPipe } from '../formatted-markup.pipe';
import { ReservationEntry } from './reservation-entry';
import { ReservationModalComponent } from './reservation-modal.component';
import type { ServiceLink } from '../service-link';
import { SessionRatingModalComponent } from './session-rating-modal.component';
import { SessionRatingService } from '../session-rating.service';
import type { StandCooperation } from '../stand-cooperation';
import { StandItemComponent } from '../stand-item.component';
import { TextModalComponent } from './text-modal.component';
import { type VideoPlayerControl, VideoPlayerAdapter } from '../video-player-adapter';
import { VimeoService } from '../vimeo.service';

/** A session detail entry with the keyword lists the embedding screen may add. */
export type SessionDetailBodyEntry = SessionDetailEntry & {
  /** Keywords offered as searches. */
  activityKeywordList?: ActivityKeyword[] | null;
  /** Keyword notes. */
  activityNoteList?: ActivityKeyword[] | null;
};

/** An agenda item (song) of the activity. */
export interface SessionAgendaItem {
  songNumber?: string | null;
  title?: string | null;
  dictionaryEntryId?: string | null;
}

/** A mark icon of the time column: the entry field holding the image file, and the label's translation key. */
export interface SessionMarkIcon {
  field: keyof SessionDetailEntry;
  labelKey: string;
}

/** The occupancy image of a session and its accessible label key (none for the neutral image). */
export interface FillingIndicationImage {
  src: string;
  labelKey: string | null;
}

/** What the description area shows. */
export type DescriptionForm = 'html' | 'contributors' | 'stands' | 'empty';

/** The reservation control of the icon column: seats held, add, restricted note, or none. */
export type ReservationControl = 'badge' | 'add' | 'restricted' | null;

/** The change event of a field: Ionic's `detail.value`, or a plain value. */
export type FieldChange = { detail?: { value?: string | number | null } | null } | string | null | undefined;

/** Text shown, in every language, when no ticket may reserve the session. */

const VIDEO_PLAYED_ACTION = 'QXA-Video abgespielt';

const MARKER_PATH = '/assets/img/activity-marker/';
const FILLING_PATH = 'assets/img/filling-indication/';
const CHANGE_LETTERS = ['N', 'L', 'T', 'C', 'D'] as const;

/** A text as a decimal whole number from its leading digits; 0 when it has none. */
function leadingInteger(text: string | null | undefined): number {
  const value = parseInt(text ?? '', 10);
  return Number.isNaN(value) ? 0 : value;
}

function asList<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** A switch of the data: true, 1, "1" or "true". */
function isOn(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

function fieldText(change: FieldChange): string {
  const value = typeof change === 'object' && change !== null ? change.detail?.value : change;
  return value === null || value === undefined ? '' : String(value);
}

/** A switch of the entry that is set and not 0. */
function enabled(value: number | null | undefined): boolean {
  return value !== null && value !== undefined && value !== 0;
}

/**
 * The body of a session detail: marks and occupancy, texts and contributors, links, room, keywords, songs and
 * webcode of one `SessionDetailEntry`. Shows nothing while no entry is set.
 */
@Component({
  selector: 'app-session-detail-comp',
  imports: [
    NgTemplateOutlet,
    IonBadge,
    IonButton,
    IonIcon,
    IonInput,
    IonTextarea,
    TranslatePipe,
    FormattedMarkupPipe,
    StandItemComponent,
  ],
  templateUrl: './session-detail.component.html',
  styleUrl: './session-detail.component.scss',
  // reads the entry's fields on every check, so that changes of the same entry object show at once
  changeDetection: ChangeDetectionStrategy.Eager,
})
export class SessionDetailComponent implements OnDestroy {
  static readonly MARK_ICONS: readonly SessionMarkIcon[] = [
    { field: 'signedGermanIcon', labelKey: 'pages.search.filter.signedGerman' },
    { field: 'speechAccompaniedSignsIcon', labelKey: 'pages.search.filter.speechAccompaniedSigns' },
    { field: 'speechToTextIcon', labelKey: 'pages.search.filter.speechToText' },
    { field: 'easySpeechIcon', labelKey: 'pages.search.filter.easySpeech' },
    { field: 'languageIsEnglishIcon', labelKey: 'pages.search.filter.languageIsEnglish' },
    { field: 'translationGermanIcon', labelKey: 'pages.search.filter.translationGerman' },
    { field: 'translationEnglishIcon', labelKey: 'pages.search.filter.translationEnglish' },
    { field: 'translationFrenchIcon', labelKey: 'pages.search.filter.translationFrench' },
    { field: 'translationSpanishIcon', labelKey: 'pages.search.filter.translationSpanish' },
    { field: 'translationCzechIcon', labelKey: 'pages.search.filter.translationCzech' },
    { field: 'translationPolishIcon', labelKey: 'pages.search.filter.translationPolish' },
    { field: 'translationRussianIcon', labelKey: 'pages.search.filter.translationRussian' },
    { field: 'translationHungarianIcon', labelKey: 'pages.search.filter.translationHungarian' },
    { field: 'translationIcon', labelKey: 'pages.search.filter.translation' },
    { field: 'accessibleIcon', labelKey: 'pages.search.filter.accessibleNot' },
    { field: 'accessibleRestroomsIcon', labelKey: 'pages.search.filter.accessibleRestroomsNot' },
    { field: 'audioInductionLoopIcon', labelKey: 'pages.search.filter.audioInductionLoop' },
  ];

  private readonly activityService = inject(ActivityService);
  private readonly appSettingsService = inject(AppSettingsService);
  private readonly accountService = inject(AccountService);
  private readonly navHelper = inject(NavHelper);
  private readonly navCtrl = inject(NavController);
  private readonly modalCtrl = inject(ModalController);
  private readonly translateService = inject(TranslateService);
  private readonly bookedSessionService = inject(BookedSessionService);
  private readonly reservedSessionService = inject(ReservedSessionService);
  private readonly attendanceService = inject(AttendanceService);
  private readonly timeFrameService = inject(TimeFrameService);
  private readonly apiDataService = inject(ApiDataService);
  private readonly sessionSearchService = inject(SessionSearchService);
  private readonly appEvents = inject(AppEvents);
  private readonly msgHelper = inject(MsgHelper);
  private readonly trackingService = inject(TrackingService);
  private readonly videoPlayerAdapter = inject(VideoPlayerAdapter);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);

  /** The occupancy icon (for entries that have an occupancy indication). */
  @Input() showFillingIndication = false;
  @Input() enableRating = true;
  @Input() enableFavorites = true;
  @Input() enableReservations = false;
  @Input() showPublicTransportation = false;

  // read when the body is created, and again after every data update (`readSettings`)
  reservationPhase = 0;
  loggedIn = false;
  ratingEnabled = false;
  /** Questions and votes are open now (device clock). */
  interactionEnabled = false;
  showCapacity = false;
  /** "0": keyword notes above the detail text, "1": below the presented-by line, else nowhere. */
  showKeywordNotesPosition = '';
  readonly stars: readonly number[] = [1, 2, 3, 4, 5];
  readonly forwardIcon = AppConstants.ICONS.ICON_FORWARD;

  // derived when an entry is set
  eventIsRunning = false;
  activityPressReportHtml: string | null = null;
  activityDescriptionHtml = '';
  activityDescriptionJson: unknown = null;
  descriptionForm: DescriptionForm = 'html';
  participationElements: ParticipationGroup[] = [];
  participationPersons: ParticipationGroup[] = [];
  standCooperations: StandCooperation[] = [];
  frogPath: string | null = null;
  tickets: Attendance[] = [];
  ticketsAvailable = false;
  /** The ticket lookup of the current entry; the reservation flow waits for it. */
  private ticketLookup: Promise<void> = Promise.resolve();
  ratingStarted = false;
  ratingEnded = false;

  // set by the user, kept for the body's life
  /** The user asked for the live chats; one switch for all chats of the body. */
  chatEnabled = false;
  /** The question being written. */
  question = '';
  /** The last vote code entered. */
  voteCode: string | null = null;

  private entry: SessionDetailBodyEntry | null = null;
  /** Counts the settings of an entry; a ticket lookup applies only to the setting that started it. */
  private entryGeneration = 0;
  /** Play listeners of the current entry's frames that have not yet fired. */
  private playTrackers: { player: VideoPlayerControl; listener: () => void }[] = [];

  /** The icon drawn for a link's icon name: a neutral one for a name the app does not know. */
  readonly dataIcon = dataIcon;

  constructor() {
    registerDataIcons();
    addIcons({ 'chevron-forward': chevronForward, star, 'star-outline': starOutline });
    this.readSettings();
  }

  /**
   * Reads the server's switches (reservation phase, rating, capacity, keyword notes, the interaction period) and the
   * login; the page calls it again after every data update, which may bring other ones than the shipped file's.
   */
  readSettings(): void {
    const properties = AppSettingsService.PROPERTIES;
    const property = (key: string) => this.appSettingsService.getPropertyValue(key);
    this.reservationPhase = this.appSettingsService.getReservationPhase();
    this.loggedIn = this.accountService.isLoggedIn();
    this.ratingEnabled = Number(property(properties.APP_SESSION_RATING)) > 0;
    this.showCapacity = Number(property(properties.APP_CAPACITY_SHOW)) > 0;
    this.showKeywordNotesPosition = property(properties.APP_KEYWORDNOTES_TYPES).split('|')[0];
    this.interactionEnabled = SessionDetailComponent.isInteractionOpen(
      property(properties.APP_INTERACTION_STARTTIME),
      property(properties.APP_INTERACTION_ENDTIME),
      Date.now(),
    );
    if (this.entry) {
      this.readRatingPeriod(this.entry);
    }
    this.changeDetector.markForCheck();
  }

  /** Whether the entry's rating period has started and ended (device clock); both false without rating. */
  private readRatingPeriod(current: SessionDetailBodyEntry): void {
    this.ratingStarted = false;
    this.ratingEnded = false;
    if (this.ratingEnabled) {
      const now = Date.now();
      const start = current.ratingPeriodStart ? SessionRatingService.periodTime(current.ratingPeriodStart) : null;
      const end = current.ratingPeriodEnd ? SessionRatingService.periodTime(current.ratingPeriodEnd) : null;
      this.ratingStarted = start !== null && start < now;
      this.ratingEnded = end !== null && end < now;
    }
  }

  /**
   * Whether questions and votes are open at the device time `now`: after the start and before the end, each
   * limit applying only when it is an event time of exactly the form "YYYY-MM-DD HH:mm:ss".
   */
  static isInteractionOpen(start: string, end: string, now: number): boolean {
    const startTime = ActivityService.eventTimeOf(start);
    const endTime = ActivityService.eventTimeOf(end);
    return (startTime === null || startTime < now) && (endTime === null || endTime > now);
  }

  /** The occupancy image for an indication: neutral for none (-1) and 0, else green, yellow or red. */
  static fillingIndicationImage(indication: number | null | undefined): FillingIndicationImage | null {
    switch (indication) {
      case -1:
      case 0:
        return { src: FILLING_PATH + 'filling_clear.svg', labelKey: null };
      case 3:
        return { src: FILLING_PATH + 'filling_green.svg', labelKey: 'pages.session.fillingGreen' };
      case 2:
        return { src: FILLING_PATH + 'filling_yellow.svg', labelKey: 'pages.session.fillingYellow' };
      case 1:
        return { src: FILLING_PATH + 'filling_red.svg', labelKey: 'pages.session.fillingRed' };
      default:
        return null;
    }
  }

  @Input()
  set sessionEntry(entry: SessionDetailBodyEntry | null | undefined) {
    this.entry = entry ? (this.activityService.adjustServiceLinks(entry) as SessionDetailBodyEntry) : null;
    const generation = ++this.entryGeneration;
    this.detachPlayTrackers();
    this.tickets = [];
    this.ticketsAvailable = false;
    this.ticketLookup = Promise.resolve();
    this.eventIsRunning = this.activityService.eventIsRunning();
    this.frogPath = null;
    this.activityPressReportHtml = null;
    this.activityDescriptionHtml = '';
    this.activityDescriptionJson = null;
    this.descriptionForm = 'html';
    this.participationElements = [];
    this.participationPersons = [];
    this.standCooperations = [];
    const current = this.entry;
    if (!current) {
      return;
    }
    this.activityPressReportHtml = current.activityPressReportHtml ? current.activityPressReportHtml : null;
    this.activityDescriptionHtml = current.descriptionHtml ?? '';
    this.readDescriptionJson(current.descriptionJson);
    const noteType = leadingInteger(current.activityNoteType);
    if (noteType > 0) {
      current.highlightStyle = { 'border-color': this.appSettingsService.getHighlightColor(noteType) };
    }
    if (current.timeFrameId) {
      this.ticketLookup = this.lookupTickets(current, generation);
    }
    this.readRatingPeriod(current);
    const frog = AppConstants.FROG_SETTINGS;
    if (frog.ACTIVITY_ID !== null && current.activityId === frog.ACTIVITY_ID) {
      this.frogPath = frog.ACTIVITY_IMAGE;
    }
    afterNextRender(
      {
        read: () => {
          if (generation === this.entryGeneration) {
            this.initializeVimeoTracker();
          }
        },
      },
      { injector: this.injector },
    );
  }

  get sessionEntry(): SessionDetailBodyEntry | null {
    return this.entry;
  }

  /** The session runs: drawn on the darker background (never a constant session). */
  get running(): boolean {
    const entry = this.entry;
    return !!entry && !entry.constantSessions && entry.progress > 0 && entry.progress < 100;
  }

  /** Letters of the change notices in the order N, L, T, C, D; D only when the cancellation notice is not shown. */
  get changeLetters(): string[] {
    const entry = this.entry;
    const types = entry?.activityChangeTypes ?? '';
    return CHANGE_LETTERS.filter((letter) => types.includes(letter) && !(letter === 'D' && entry?.deleted));
  }

  /** The mark icons the entry carries, in the table's order, each with its image address. */
  get markIcons(): { src: string; labelKey: string }[] {
    const entry = this.entry;
    if (!entry) {
      return [];
    }
    return SessionDetailComponent.MARK_ICONS.flatMap(({ field, labelKey }) => {
      const file = entry[field];
      return typeof file === 'string' && file !== '' ? [{ src: MARKER_PATH + file, labelKey }] : [];
    });
  }

  get fillingImage(): FillingIndicationImage | null {
    const entry = this.entry;
    if (!entry || !this.showFillingIndication || !entry.hasFillingIndication) {
      return null;
    }
    return SessionDetailComponent.fillingIndicationImage(entry.fillingIndication);
  }

  get noteList(): ActivityKeyword[] {
    return asList<ActivityKeyword>(this.entry?.activityNoteList);
  }

  get keywordList(): ActivityKeyword[] {
    return asList<ActivityKeyword>(this.entry?.activityKeywordList);
  }

  get agendaItems(): SessionAgendaItem[] {
    return asList<SessionAgendaItem>(this.entry?.activityAgendaItemList);
  }

  get locationAreaIconPath(): string | null {
    const icon = this.entry?.locationAreaIcon;
    return icon ? MARKER_PATH + 'location-' + icon.toLowerCase() + '.svg' : null;
  }

  get publicTransportStop(): string {
    const entry = this.entry;
    return entry?.roomPublicTransportStopInfo || entry?.locationPublicTransportStopInfo || '';
  }

  get hasCapacity(): boolean {
    const capacity = this.entry?.sessionCapacity;
    return this.showCapacity && capacity !== null && capacity !== undefined;
  }

  /** The text colour of a keyword note: its note type's highlight colour; none for type "0" or no number. */
  activityNoteStyle(note: ActivityKeyword): string | null {
    const type = note?.activityNoteType;
    if (!type || type === '0' || type.trim() === '' || !Number.isFinite(Number(type))) {
      return null;
    }
    return 'color: ' + this.appSettingsService.getHighlightColor(parseInt(type, 10));
  }

  /** Opens the address outside the app; one that does not begin with "http" gets "https://" in front. */
  openLink(link: string | null | undefined): void {
    if (!link) {
      return;
    }
    void this.navHelper.openWebpage(link.startsWith('http') ? link : 'https://' + link);
  }

  openRoom(entry: SessionDetailEntry): Promise<boolean> {
    return this.navCtrl.navigateForward(['location-detail', 'room', entry.roomId]);
  }

  openKeywordSearch(keyword: ActivityKeyword): Promise<boolean> {
    const name = keyword.activityKeywordName;
    return this.navCtrl.navigateForward(['session-list', 'keyword', keyword.activityKeywordId], {
      state: { title: name, source: name },
    });
  }

  async openAgendaItem(item: SessionAgendaItem): Promise<boolean> {
    return item.dictionaryEntryId ? this.navCtrl.navigateForward(['songbook-detail', item.dictionaryEntryId]) : false;
  }

  openDictionaryEntry(dictionaryEntryId: string): Promise<boolean> {
    return this.navCtrl.navigateForward(['dictionary-detail', dictionaryEntryId]);
  }

  /** The activity's further information in the text dialog. */
  async openTextModal(entry: SessionDetailEntry): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: TextModalComponent,
      componentProps: {
        text: entry.activityInfotextHtml ?? '',
        title: String(this.translateService.instant('pages.session.detail.sessionInfotextAdd')),
        useCloseButton: true,
      },
      htmlAttributes: { 'aria-label': this.translate('pages.session.detail.sessionInfotextAdd') },
    });
    await modal.present();
  }

  ngOnDestroy(): void {
    this.entryGeneration++;
    this.detachPlayTrackers();
  }

  // favourite and reservation controls

  /** Flips the favourite mark at once and records the change. */
  toggleBookedStatus(entry: SessionDetailEntry): Promise<void> {
    entry.isBooked = !entry.isBooked;
    this.changeDetector.markForCheck();
    return entry.isBooked
      ? this.bookedSessionService.addBookedSession(entry.sessionId)
      : this.bookedSessionService.removeBookedSession(entry.sessionId);
  }

  /** Which reservation control the icon column shows for the entry. */
  reservationControl(entry: SessionDetailEntry): ReservationControl {
    if ((entry.reservationCount ?? 0) > 0) {
      return 'badge';
    }
    if (entry.reservable) {
      return this.ticketsAvailable ? 'add' : null;
    }
    return entry.restrictedAccess ? 'restricted' : null;
  }

  /** The badge colour of the seats held: by the reservations' common status in phase 2, else "secondary". */
  reservationBadgeColor(entry: SessionDetailEntry): string {
    if (this.reservationPhase !== 2) {
      return 'secondary';
    }
    switch (entry.reservationStatus) {
      case '9':
        return 'tertiary';
      case '2':
        return 'primary';
      default:
        return 'secondary';
    }
  }

  showRestrictedAccess(): void {
    this.msgHelper.showAlert(this.translate('pages.session.detail.restrictedAccess'));
  }

  /**
   * Opens the reservation dialog with one entry per ticket that may reserve the session; after a change there,
   * updates the profile, announces it and reads the session afresh.
   */
  async sessionReservation(entry: SessionDetailBodyEntry): Promise<void> {
    if (!entry.reservationPossible) {
      // the greyed add button says why it opens nothing; the badge of seats held stays quiet
      if ((entry.reservationCount ?? 0) === 0) {
        this.msgHelper.showToast(
          this.translate(
            entry.fillingIndication < 0
              ? 'pages.session.detail.reservationUnknown'
              : 'pages.session.detail.reservationNotPossible',
          ),
        );
      }
      return;
    }
    if (this.reservationPhase === 0 && (entry.reservationCount ?? 0) === 0) {
      this.msgHelper.showAlert(this.translate('pages.session.detail.noReservationPhase'));
      return;
    }
    let reservedSessions: ReservedSession[];
    try {
      reservedSessions = await this.reservedSessionService.getAll();
    } catch (error) {
      console.error('SessionDetailComponent: the stored reservations cannot be read', error);
      return;
    }
    // a tap before the lookup has finished waits for its answer instead of reporting no tickets
    await this.ticketLookup;
    const tickets = this.tickets;
    const reservationEntries = tickets.map(
      (ticket) => new ReservationEntry(ticket, reservedSessions, entry.sessionId, this.reservationPhase),
    );
    if (tickets.length === 0) {
      this.msgHelper.showAlert(
        this.translate('pages.session.reservation.noTickets'),
        this.translate('pages.session.reservation.noTicketsHeader'),
      );
      return;
    }
    const modal = await this.modalCtrl.create({
      component: ReservationModalComponent,
      // the session first, so that the dialog can choose a ticket at once
      componentProps: { session: entry, reservationEntries },
      htmlAttributes: { 'aria-label': String(this.translateService.instant('pages.session.reservation.title')) },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss();
    if (!data) {
      return;
    }
    await this.apiDataService.performProfileUpdate();
    this.appEvents.USER_UPDATE_FINISHED.next();
    let fresh: SessionDetailBodyEntry | null;
    try {
      fresh = await this.sessionSearchService.querySessionDetail(entry.sessionId);
    } catch (error) {
      console.error('SessionDetailComponent: the session cannot be read again', error);
      return;
    }
    if (fresh) {
      // the session query does not fill the keyword lists the embedding screen added
      fresh.activityKeywordList ??= entry.activityKeywordList;
      fresh.activityNoteList ??= entry.activityNoteList;
      this.sessionEntry = fresh;
      this.changeDetector.markForCheck();
    }
  }

  /** The tickets linked to the account whose product covers the session's time frame and may reserve it. */
  private async lookupTickets(entry: SessionDetailEntry, generation: number): Promise<void> {
    let kept: Attendance[];
    try {
      const timeFrame = entry.timeFrameId ? await this.timeFrameService.getById(entry.timeFrameId) : null;
      const attendances = await this.attendanceService.getAll();
      kept = attendances.filter((attendance) => {
        if (!attendance.linkedToAccount) {
          return false;
        }
        const product = attendance.getProductValidForTimeFrame(timeFrame);
        if (!product) {
          return false;
        }
        return isOn(product.isPass) ? entry.reservableWithPass : entry.reservable;
      });
    } catch (error) {
      console.error('SessionDetailComponent: the tickets cannot be read', error);
      return;
    }
    if (generation !== this.entryGeneration) {
      return;
    }
    this.tickets = kept;
    this.ticketsAvailable = kept.length > 0;
    this.changeDetector.markForCheck();
  }

  // live streams, questions, votes and rating

  get serviceLinks(): ServiceLink[] {
    return asList<ServiceLink>(this.entry?.serviceLinkList);
  }

  isHighlighted(link: ServiceLink): boolean {
    return isOn(link?.highlight);
  }

  /** The trusted player address of a link shown as a player; only addresses of the video platform's hosts. */
  playerFrame(link: ServiceLink) {
    return link?.showVimeoPlayer && link.resourceLink && typeof link.link === 'string'
      ? VimeoService.isVideoHostLink(link.link)
        ? link.resourceLink
        : null
      : null;
  }

  /** The trusted chat address of a link whose chat is offered; only addresses of the video platform's hosts. */
  chatFrame(link: ServiceLink) {
    return link?.showVimeoChat && link.chat && link.chatLink && VimeoService.isVideoHostLink(link.chat)
      ? link.chatLink
      : null;
  }

  questionsShown(entry: SessionDetailEntry): boolean {
    return enabled(entry.questionsEnabled);
  }

  votesShown(entry: SessionDetailEntry): boolean {
    return enabled(entry.votesEnabled);
  }

  /** The user's own rating of the entry (0 for none). */
  entryRating(entry: SessionDetailEntry): number {
    return Number(entry.rating ?? 0) || 0;
  }

  showChat(): void {
    this.chatEnabled = true;
  }

  /**
   * Tracks the first play of each embedded video of the current entry once: the action "QXA-Video abgespielt"
   * named by the video's title, the session id and the activity id.
   */
  initializeVimeoTracker(): void {
    const frames = Array.from(this.host.nativeElement.querySelectorAll('iframe')).filter((frame) => {
      const src = frame.getAttribute('src') ?? '';
      return src.startsWith(VimeoService.PLAYER_ORIGIN + '/') || src.startsWith(VimeoService.EVENT_PREFIX);
    });
    const sessionId = this.entry?.sessionId ?? '';
    const activityId = this.entry?.activityId ?? '';
    for (const frame of frames) {
      let player: VideoPlayerControl;
      try {
        player = this.videoPlayerAdapter.attach(frame);
      } catch (error) {
        console.warn('SessionDetailComponent: no player control for the frame', error);
        continue;
      }
      const tracker = {
        player,
        listener: () => {
          player.offPlay(tracker.listener);
          this.playTrackers = this.playTrackers.filter((other) => other !== tracker);
          player.getVideoTitle().then(
            (title) => this.trackingService.trackVimeo(VIDEO_PLAYED_ACTION, `${title} | ${sessionId}@${activityId}`),
            (error: unknown) => console.warn('unable to get player video title!', error),
          );
        },
      };
      player.onPlay(tracker.listener);
      this.playTrackers.push(tracker);
    }
  }

  setQuestionText(change: FieldChange): void {
    this.question = fieldText(change);
  }

  /** Sends the question as typed; empties it once the thank-you alert is shown. */
  async addQuestion(): Promise<void> {
    const entry = this.entry;
    const question = this.question;
    if (!question || !entry) {
      return;
    }
    try {
      await this.activityService.addQuestion(entry.sessionId, question);
    } catch (error) {
      console.error('SessionDetailComponent: the question was not accepted', error);
      this.msgHelper.showAlert(
        this.translate('pages.session.detail.questions.postError'),
        this.translate('alerts.error'),
      );
      return;
    }
    try {
      await this.msgHelper.openAlertAsync(this.translate('pages.session.detail.questions.postOK'));
    } catch (error) {
      console.error('SessionDetailComponent: unable to show the thank-you alert', error);
    }
    this.question = '';
    this.changeDetector.markForCheck();
  }

  /** Fetches the user's questions of the session and lists them in the question dialog. */
  async listQuestions(): Promise<void> {
    const entry = this.entry;
    if (!entry) {
      return;
    }
    let answer;
    try {
      answer = await this.activityService.getQuestionList(entry.sessionId);
    } catch (error) {
      console.error('SessionDetailComponent: the questions cannot be fetched', error);
      this.msgHelper.showAlert(
        this.translate('pages.session.detail.questions.listError'),
        this.translate('alerts.error'),
      );
      return;
    }
    const modal = await this.modalCtrl.create({
      component: ActivityQuestionModalComponent,
      componentProps: { activityQuestionList: answer?.activityQuestionList },
      htmlAttributes: { 'aria-label': this.translate('pages.session.activityQuestions.title') },
    });
    await modal.present();
  }

  /** Keeps the last code that is not empty. */
  setVoteCode(change: FieldChange): void {
    const code = fieldText(change);
    if (code !== '') {
      this.voteCode = code;
    }
  }

  /** Fetches the vote that the code opens and shows the first one. */
  async showVote(): Promise<void> {
    const entry = this.entry;
    const code = this.voteCode;
    if (!code || !entry) {
      return;
    }
    let votes: ActivityVote[] = [];
    try {
      votes = asList<ActivityVote>(
        (await this.activityService.getVoteForCode(entry.sessionId, code))?.activityVoteList,
      );
    } catch (error) {
      console.error('SessionDetailComponent: no vote for the code', error);
    }
    if (votes.length === 0) {
      this.msgHelper.showAlert(this.translate('pages.session.detail.votes.codeError'), this.translate('alerts.error'));
      return;
    }
    await this.showVoteModal(votes[0]);
  }

  async showVoteModal(vote: ActivityVote): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: ActivityVoteModalComponent,
      componentProps: { sessionId: this.entry?.sessionId ?? '', activityVote: vote },
      htmlAttributes: { 'aria-label': this.translate('pages.session.activityVotes.title') },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss();
    if (data) {
      this.msgHelper.showAlert(this.translate('pages.session.detail.votes.postOK'));
    }
  }

  /** The rating dialog as a sheet at half height that can be pulled to full height. */
  async openRating(entry: SessionDetailEntry): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: SessionRatingModalComponent,
      componentProps: { sessionEntry: entry },
      breakpoints: [0.5, 1],
      initialBreakpoint: 0.5,
      htmlAttributes: { 'aria-label': this.translate('pages.session.rating.title') },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss();
    if (data) {
      this.msgHelper.showAlert(this.translate('pages.session.rating.postOK'));
    }
  }

  /**
   * A tapped link that opens a dialog takes the focus, which the dialog hands back when it closes. The pager
   * keeps links from taking the focus on a tap, and a focus handed back to a control of another page of the
   * pager would turn the pager to that page.
   */
  takeFocus(event: Event): void {
    const target = event.currentTarget;
    if (target instanceof HTMLElement) {
      target.focus();
    }
  }

  openLogin(): Promise<boolean> {
    return this.navCtrl.navigateForward('/account-login');
  }

  private detachPlayTrackers(): void {
    for (const { player, listener } of this.playTrackers) {
      try {
        player.offPlay(listener);
      } catch (error) {
        console.warn('SessionDetailComponent: unable to stop a play listener', error);
      }
    }
    this.playTrackers = [];
  }

  private translate(key: string): string {
    return String(this.translateService.instant(key));
  }

  private readDescriptionJson(text: string | null): void {
    if (!text) {
      return;
    }
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch (error) {
      console.warn('SessionDetailComponent: the description JSON cannot be read', error);
      return;
    }
    if (json === null) {
      return;
    }
    this.activityDescriptionJson = json;
    const record = typeof json === 'object' && !Array.isArray(json) ? (json as Record<string, unknown>) : {};
    if ('Mitwirkung' in record) {
      const participation = (record['Mitwirkung'] ?? {}) as Record<string, unknown>;
      this.descriptionForm = 'contributors';
      this.participationElements = asList<ParticipationGroup>(participation['Elemente']);
      this.participationPersons = asList<ParticipationGroup>(participation['Personen']);
    } else if ('MdMKooperation' in record) {
      this.descriptionForm = 'stands';
      this.standCooperations = asList<StandCooperation>(record['MdMKooperation']);
    } else {
      this.descriptionForm = 'empty';
    }
  }

  protected names(group: ParticipationGroup): string[] {
    return asList<{ Name?: string | null }>(group?.Beteiligte).map((person) => person?.Name ?? '');
  }

  protected participants(cooperation: StandCooperation) {
    return asList<NonNullable<StandCooperation['Beteiligte']>[number]>(cooperation?.Beteiligte);
  }
}
