import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { IonButton, IonIcon, ModalController, NavController } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';

import { AccountService } from '../core/account.service';
import { AppConstants } from '../core/app-constants';
import { AppSettingsService } from '../core/app-settings.service';
import { NavHelper } from '../core/nav-helper';
import type { ActivityKeyword } from '../data/models/activity-keyword';
import type { Attendance } from '../data/models/attendance';
import type { SessionDetailEntry } from '../data/session-detail-entry';
import type { ParticipationGroup } from './activity-description';
import { ActivityService } from './activity.service';
import { FormattedMarkupPipe } from './formatted-markup.pipe';
import type { StandCooperation } from './stand-cooperation';
import { StandItemComponent } from './stand-item.component';
import { TextModalComponent } from './text-modal.component';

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

/**
 * The body of a session detail: marks and occupancy, texts and contributors, links, room, keywords, songs and
 * webcode of one `SessionDetailEntry`. Shows nothing while no entry is set.
 */
@Component({
  selector: 'app-session-detail-comp',
  imports: [NgTemplateOutlet, IonButton, IonIcon, TranslatePipe, FormattedMarkupPipe, StandItemComponent],
  templateUrl: './session-detail.component.html',
  styleUrl: './session-detail.component.scss',
  // reads the entry's fields on every check, so that changes of the same entry object show at once
  changeDetection: ChangeDetectionStrategy.Eager,
})
export class SessionDetailComponent {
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

  /** The occupancy icon (for entries that have an occupancy indication). */
  @Input() showFillingIndication = false;
  @Input() enableRating = true;
  @Input() enableFavorites = true;
  @Input() enableReservations = false;
  @Input() showPublicTransportation = false;

  // read once, when the body is created
  readonly reservationPhase: number;
  readonly loggedIn: boolean;
  readonly ratingEnabled: boolean;
  /** Questions and votes are open now (device clock). */
  readonly interactionEnabled: boolean;
  readonly showCapacity: boolean;
  /** "0": keyword notes above the detail text, "1": below the presented-by line, else nowhere. */
  readonly showKeywordNotesPosition: string;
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
  ratingStarted = false;
  ratingEnded = false;

  private entry: SessionDetailBodyEntry | null = null;

  constructor() {
    addIcons({ 'chevron-forward': chevronForward });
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
    this.tickets = [];
    this.ticketsAvailable = false;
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
    const frog = AppConstants.FROG_SETTINGS;
    if (frog.ACTIVITY_ID !== null && current.activityId === frog.ACTIVITY_ID) {
      this.frogPath = frog.ACTIVITY_IMAGE;
    }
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
    });
    await modal.present();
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
