import dayjs from 'dayjs';
import type { Dayjs } from 'dayjs';

import { AppConstants, type EventExportOptions } from '../core/app-constants';
import { ParseUtils } from '../core/parse-utils';
import { PtDate } from '../core/pt-date';
import { Activity, type ActivityAgendaItem, type ActivityServiceLink } from './models/activity';
import { RoomService } from './room.service';
import { rowText, SessionListEntry, type SessionQueryRow } from './session-list-entry';

const CRLF = '\r\n';
const NOTES_SEPARATOR = ' \n';

/** The image file of a mark text such as "1:g2" (see `SessionDetailEntry.getFontChar`). */
function markImage(text: string | null | undefined): string {
  if (!text) {
    return '';
  }
  const colon = text.indexOf(':');
  if (colon === 0) {
    return '';
  }
  const part = colon < 0 ? text : text.substring(colon + 1);
  let letter = part.charAt(0);
  if (letter === '') {
    return '';
  }
  if (part.charAt(1) === '2') {
    letter = letter.toUpperCase();
  }
  let svg = '';
  let matches = 0;
  for (const row of AppConstants.ACCESSIBILITY_FILTERS) {
    if (row.icon === letter && row.svg) {
      svg = row.svg;
      matches++;
    }
  }
  return matches === 1 ? svg : '';
}

/** The venue's address parts joined by a blank, trimmed; absent parts count as empty. */
function joinTrimmed(a: string | null, b: string | null): string {
  return ((a ?? '') + ' ' + (b ?? '')).trim();
}

/**
 * One session as the detail screen, printing and the calendar and mail export need it: the list entry plus texts,
 * links, address, capacities, ratings, mark images and the export text builders.
 */
export class SessionDetailEntry extends SessionListEntry {
  // mark images: a file name in "assets/img/activity-marker/" or the empty text
  activityCategoryIcon: string;
  signedGermanIcon: string;
  speechAccompaniedSignsIcon: string;
  speechToTextIcon: string;
  easySpeechIcon: string;
  languageIsEnglishIcon: string;
  translationGermanIcon: string;
  translationEnglishIcon: string;
  translationFrenchIcon: string;
  translationSpanishIcon: string;
  translationCzechIcon: string;
  translationPolishIcon: string;
  translationRussianIcon: string;
  translationHungarianIcon: string;
  translationIcon: string;
  accessibleIcon: string;
  accessibleRestroomsIcon: string;
  audioInductionLoopIcon: string;
  infoUrl: string | null;
  /** The activity's description. */
  description: string | null;
  descriptionHtml: string | null;
  descriptionJson: string | null;
  /** The activity's image address. */
  imageUrl: string | null;
  /** The session's link. */
  link: string | null;
  activityKeywordIdList: string[];
  activityAgendaItemList: ActivityAgendaItem[];
  street: string | null;
  houseNumber: string | null;
  /** The venue's city-map grid reference. */
  eventMapCoordinates: string | null;
  zipCode: string | null;
  city: string | null;
  activityPresentedBy: string | null;
  roomPublicTransportStopInfo: string | null;
  locationPublicTransportStopInfo: string | null;
  roomName: string | null;
  roomNameAdd: string | null;
  roomNameComputed: string;
  locationName: string | null;
  roomCapacity: number | null;
  sessionCapacity: number | null;
  differsFromPrintPublication: boolean;
  activityInfotextHtml: string | null;
  activityDetailtext: string | null;
  activityPressReportHtml: string | null;
  /** Filled only by the detail query. */
  serviceLinkList: ActivityServiceLink[] = [];
  /** 0 off, 1 on, 2 only for holders of a reservation while reservations run (the detail query resolves 2). */
  questionsEnabled: number | null;
  votesEnabled: number | null;
  /** Set by the detail query from the occupancy indication. */
  reservationPossible = false;
  ratingPeriodStart: string | null;
  ratingPeriodEnd: string | null;
  sessionRatingCount: number | null;
  sessionRatingAverage: number | null;
  activityRatingCount: number | null;
  activityRatingAverage: number | null;
  /** The user's own rating of the session. */
  rating: number | null;

  constructor(row: SessionQueryRow, now: Dayjs) {
    super(row, now);
    this.activityCategoryIcon = markImage(rowText(row, 'activityCategoryIcon'));
    this.signedGermanIcon = markImage(this.signedGerman);
    this.speechAccompaniedSignsIcon = markImage(this.speechAccompaniedSigns);
    this.speechToTextIcon = markImage(this.speechToText);
    this.easySpeechIcon = markImage(this.easySpeech);
    this.languageIsEnglishIcon = markImage(this.languageIsEnglish);
    this.translationGermanIcon = markImage(this.translationGerman);
    this.translationEnglishIcon = markImage(this.translationEnglish);
    this.translationFrenchIcon = markImage(this.translationFrench);
    this.translationSpanishIcon = markImage(this.translationSpanish);
    this.translationCzechIcon = markImage(this.translationCzech);
    this.translationPolishIcon = markImage(this.translationPolish);
    this.translationRussianIcon = markImage(this.translationRussian);
    this.translationHungarianIcon = markImage(this.translationHungarian);
    this.translationIcon = markImage(this.translation);
    this.accessibleIcon = markImage(this.accessible);
    this.accessibleRestroomsIcon = markImage(this.accessibleRestrooms);
    this.audioInductionLoopIcon = markImage(this.audioInductionLoop);
    this.infoUrl = rowText(row, 'infoUrl');
    this.description = rowText(row, 'activityDescription');
    this.descriptionHtml = rowText(row, 'activityDescriptionHtml');
    this.descriptionJson = rowText(row, 'activityDescriptionJson');
    this.imageUrl = rowText(row, 'activityImageUrl');
    this.link = rowText(row, 'link');
    this.activityKeywordIdList = ParseUtils.parseArray<string>(row['activityKeywordIdList']);
    this.activityAgendaItemList = ParseUtils.parseArray<ActivityAgendaItem>(row['activityAgendaItemList']);
    this.street = rowText(row, 'street');
    this.houseNumber = rowText(row, 'houseNumber');
    this.eventMapCoordinates = rowText(row, 'eventMapCoordinates');
    this.zipCode = rowText(row, 'zipCode');
    this.city = rowText(row, 'city');
    this.activityPresentedBy = rowText(row, 'activityPresentedBy');
    this.locationAreaIcon = rowText(row, 'locationAreaIcon');
    this.roomPublicTransportStopInfo = rowText(row, 'roomPublicTransportStopInfo');
    this.locationPublicTransportStopInfo = rowText(row, 'locationPublicTransportStopInfo');
    this.roomName = rowText(row, 'roomName');
    this.roomNameAdd = rowText(row, 'roomNameAdd');
    this.roomNameComputed = RoomService.computeRoomName2(
      this.roomName ?? '',
      this.roomNameAdd ?? '',
      rowText(row, 'locationName') ?? '',
      rowText(row, 'locationSubName') ?? '',
    );
    this.locationName = rowText(row, 'locationName');
    this.roomCapacity = ParseUtils.parseNumber(row['roomCapacity'], true);
    this.sessionCapacity = ParseUtils.parseNumber(row['sessionCapacity'], true);
    this.differsFromPrintPublication = ParseUtils.parseBool(row['differsFromPrintPublication']);
    this.activityInfotextHtml = rowText(row, 'activityInfotextHtml');
    this.activityDetailtext = rowText(row, 'activityDetailtext');
    this.activityPressReportHtml = rowText(row, 'activityPressReportHtml');
    this.questionsEnabled = ParseUtils.parseNumber(row['questionsEnabled'], true);
    this.votesEnabled = ParseUtils.parseNumber(row['votesEnabled'], true);
    this.filterCode = rowText(row, 'filterCode');
    this.ratingPeriodStart = rowText(row, 'ratingPeriodStart');
    this.ratingPeriodEnd = rowText(row, 'ratingPeriodEnd');
    this.sessionRatingCount = ParseUtils.parseNumber(row['sessionRatingCount'], true);
    this.sessionRatingAverage = ParseUtils.parseNumber(row['sessionRatingAverage'], true);
    this.activityRatingCount = ParseUtils.parseNumber(row['activityRatingCount'], true);
    this.activityRatingAverage = ParseUtils.parseNumber(row['activityRatingAverage'], true);
    this.rating = ParseUtils.parseNumber(row['rating'], true);
  }

  /** The activity's service links as the activity model reads them (with icons, sorted). */
  static serviceLinksOf(row: SessionQueryRow): ActivityServiceLink[] {
    return Activity.getServiceLinkList(rowText(row, 'activityServiceLinkList'));
  }

  /**
   * The image file of a mark text: the letter after the first colon (upper-cased when followed by "2") picks the
   * one row of `ACCESSIBILITY_FILTERS` with that icon and an image; the empty text for none or several.
   */
  getFontChar(text: string | null | undefined): string {
    return markImage(text);
  }

  /** Title of a calendar entry or shared session: prefix, topic and type as the options say, then the title. */
  getEventTitle(options: EventExportOptions, prefix = ''): string {
    const topic = this.activityTopicName ?? '';
    const topicCounts = options.INCLUDE_TOPIC && topic !== '';
    const typeName = this.activityTypeName && this.activityTypeName !== 'OHNE' ? this.activityTypeName : '';
    const typeCounts = options.INCLUDE_TYPE && typeName !== '';
    const subtitle = this.activitySubtitle ?? '';
    const subtitleCounts = options.INCLUDE_SUBTITLE && subtitle !== '';

    let text = prefix;
    if (topicCounts) {
      text += topic;
    }
    if (topicCounts && typeCounts) {
      text += ' | ';
    }
    if (typeCounts) {
      text += typeName;
    }
    if (text !== '' && !text.endsWith(': ')) {
      text += ': ';
    }
    if (options.TITLE_AFTER_NEWLINE && text !== '') {
      text += CRLF;
    }
    text += this.activityTitle ?? '';
    if (subtitleCounts) {
      text += ' | ' + subtitle;
    }
    return text;
  }

  /** "[Do] 11.07.2030, 10.30–12.00" in the device's zone and the app's language, then the suffix. */
  getEventDate(suffix = ''): string {
    const start = this.startDate ? dayjs(this.startDate).locale(PtDate.getLanguage()) : null;
    const valid = start !== null && start.isValid();
    const weekday = valid ? start.format('dddd').substring(0, 2) : '';
    const date = valid ? start.format('DD.MM.YYYY') : '';
    return '[' + weekday + '] ' + date + ', ' + this.startTime + '–' + this.endTime + suffix;
  }

  /** Location line of a calendar entry or mail. */
  getEventLocation(options: EventExportOptions): string {
    const zipCity = joinTrimmed(this.zipCode, this.city);
    const room = this.roomTextWithoutCoordinates();
    if (options.LOCATION_DETAIL && room !== '') {
      return ParseUtils.concatStringsDelimited(room, zipCity, CRLF);
    }
    let text = '';
    if (options.APPEND_STREET_INFO) {
      text = ParseUtils.concatStringsDelimited(text, joinTrimmed(this.street, this.houseNumber), ' - ');
    }
    return ParseUtils.concatStringsDelimited(text, zipCity, ' - ');
  }

  /** Notes of a calendar entry: subtitle, description, link, web code and room text. */
  getEventNotes(roomPrefix = '', webCodePrefix = 'Webcode: '): string {
    let text = this.activitySubtitle ?? '';
    const description = (this.description ?? '').replace(/\r?\n/g, NOTES_SEPARATOR);
    if (description !== '') {
      text += (text === '' ? '' : NOTES_SEPARATOR) + description;
    }
    if (this.link) {
      text += (text === '' ? '' : NOTES_SEPARATOR + NOTES_SEPARATOR) + this.link;
    }
    if (this.filterCode) {
      text += NOTES_SEPARATOR + NOTES_SEPARATOR + webCodePrefix + this.filterCode;
    }
    const room = this.roomTextWithoutCoordinates();
    if (room !== '') {
      text += NOTES_SEPARATOR + NOTES_SEPARATOR + roomPrefix + room;
    }
    return text;
  }

  /** The room text without the trailing " (<map coordinates>)" of the venue. */
  private roomTextWithoutCoordinates(): string {
    const room = this.roomSessionText ?? '';
    const coordinates = this.eventMapCoordinates;
    if (coordinates) {
      const tail = ' (' + coordinates + ')';
      if (room.endsWith(tail)) {
        return room.substring(0, room.length - tail.length);
      }
    }
    return room;
  }
}
