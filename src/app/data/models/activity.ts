/*
 * Maps a programme item between record, model and table row, and reads the lists packed into its
 * JSON columns. `FIELDS` drives the mapping, and `searchWords` is derived through `getSearchWords`
 * rather than taken from the record. Service links and agenda items stay JSON text on the model;
 * the two static readers parse that text on each call and sort it through `sortText` and `sortBy`.
 */
import { TextHarmonizer } from '../../core/text-harmonizer';
import { defineFields, Entity } from '../../core/entity';

/** A service link of an activity, as the server gives it, with the icon the app adds. */
export interface ActivityServiceLink {
  type?: string | null;
  title?: string | null;
  sortSequence?: string | null;
  /**
   * Set by `getServiceLinkList`, replacing any `icon` member the JSON already holds.
   */
  icon: string;
  [member: string]: unknown;
}

/** An agenda item of an activity, as the server gives it. */
export interface ActivityAgendaItem {
  sortSequence?: string | null;
  dictionaryEntryId?: string | null;
  [member: string]: unknown;
}

const LAUNCH_ICON = 'assets/img/launch-24px.svg';
/**
 * Types without an entry get the launch icon too, so 'XY' looks the same as an unknown type.
 */
const SERVICE_LINK_ICONS: Readonly<Record<string, string>> = {
  XY: LAUNCH_ICON,
  LS: 'assets/img/video_library-24px.svg',
  AS: 'assets/img/library_books-24px.svg',
};

/**
 * Joins two sort criteria into one text key, the first taking precedence: '1' and 'Audio' give
 * '1_Audio'. Null and undefined count as empty, so a link titled 'Ohne' without a sequence gives
 * '_Ohne'. The keys are compared as text, not as numbers: '10' comes before '2'.
 */
function sortText(a: unknown, b: unknown): string {
  return (a == null ? '' : String(a)) + '_' + (b == null ? '' : String(b));
}

/** One programme item; its sessions refer to it. */
export class Activity extends Entity {
  /**
   * Besides `activityId`, no entry demands a value: the checks ending in '?' admit null or
   * undefined, and 'none' leaves the value to the conversion.
   */
  static override readonly FIELDS = defineFields<Activity>('Activity', [
    ['activityId', 'TEXT key', 'text'],
    ['activityTitle', 'TEXT', 'text?'],
    ['activitySubtitle', 'TEXT', 'text?'],
    ['activityDescription', 'TEXT', 'text?'],
    ['activityPresentedBy', 'TEXT', 'text?'],
    ['activityTypeId', 'TEXT', 'text?'],
    ['activityCategoryId', 'TEXT', 'text?'],
    ['activityTopicId', 'TEXT', 'text?'],
    ['activityTrackId', 'TEXT', 'text?'],
    ['activityStructureId', 'TEXT', 'text?'],
    ['sortSequence', 'TEXT', 'text?'],
    ['showDetails', 'INTEGER', 'boolean?', 'boolean'],
    ['bookable', 'INTEGER', 'boolean?', 'boolean'],
    ['searchable', 'INTEGER', 'boolean?', 'boolean'],
    ['listable', 'INTEGER', 'boolean?', 'boolean'],
    ['infoUrl', 'TEXT', 'text?'],
    ['changeDate', 'TEXT', 'text?'],
    ['differsFromPrintPublication', 'INTEGER', 'boolean?', 'boolean'],
    ['activityKeywordIdList', 'TEXT', 'none', 'list'],
    ['activityDescriptionHtml', 'TEXT', 'text?'],
    ['activityDescriptionJson', 'TEXT', 'text?'],
    ['searchWords', 'TEXT', 'none', { derive: (m) => m.getSearchWords() }],
    ['constantSessions', 'INTEGER', 'boolean?', 'boolean'],
    ['activityImageUrl', 'TEXT', 'text?'],
    ['activityInfotextHtml', 'TEXT', 'text?'],
    ['activityDetailtext', 'TEXT', 'text?'],
    ['activityChangeTypes', 'TEXT', 'text?'],
    ['activityChangeDescription', 'TEXT', 'text?'],
    ['reservable', 'INTEGER', 'boolean?', 'boolean'],
    ['reservableWithPass', 'INTEGER', 'boolean?', 'boolean'],
    ['restrictedAccess', 'INTEGER', 'boolean?', 'boolean'],
    ['activityServiceLinkList', 'TEXT', 'none', 'json-array'],
    ['reservationLimit', 'INTEGER', 'none', 'number?'],
    ['activityPressReportHtml', 'TEXT', 'text?'],
    ['filterCode', 'TEXT', 'text?'],
    ['activityNoteType', 'TEXT', 'text?'],
    ['questionsEnabled', 'INTEGER', 'number?', 'number?'],
    ['votesEnabled', 'INTEGER', 'number?', 'number?'],
    ['activityAgendaItemList', 'TEXT', 'none', 'json-array'],
    // TEXT columns: a stored number reads back as numeric text
    ['ratingCount', 'TEXT', 'numeric?', 'number?'],
    ['ratingAverage', 'TEXT', 'numeric?', 'number?'],
  ]);

  declare activityId: string;
  declare activityTitle: string | null;
  declare activitySubtitle: string | null;
  declare activityDescription: string | null;
  declare activityPresentedBy: string | null;
  declare activityTypeId: string | null;
  declare activityCategoryId: string | null;
  declare activityTopicId: string | null;
  declare activityTrackId: string | null;
  declare activityStructureId: string | null;
  declare sortSequence: string | null;
  /**
   * This flag and the others below admit null in the record, but the conversion turns it into
   * false.
   */
  declare showDetails: boolean;
  declare bookable: boolean;
  declare searchable: boolean;
  declare listable: boolean;
  declare infoUrl: string | null;
  declare changeDate: string | null;
  declare differsFromPrintPublication: boolean;
  /**
   * An absent list becomes an empty array, so callers can iterate without a null check.
   */
  declare activityKeywordIdList: string[];
  declare activityDescriptionHtml: string | null;
  declare activityDescriptionJson: string | null;
  declare searchWords: string;
  declare constantSessions: boolean;
  declare activityImageUrl: string | null;
  declare activityInfotextHtml: string | null;
  declare activityDetailtext: string | null;
  declare activityChangeTypes: string | null;
  declare activityChangeDescription: string | null;
  declare reservable: boolean;
  declare reservableWithPass: boolean;
  declare restrictedAccess: boolean;
  /** JSON text of a list of service links */
  declare activityServiceLinkList: string;
  /**
   * '12' becomes 12 and an empty text becomes null; a text that is no number makes `create` throw.
   */
  declare reservationLimit: number | null;
  declare activityPressReportHtml: string | null;
  declare filterCode: string | null;
  declare activityNoteType: string | null;
  declare questionsEnabled: number | null;
  declare votesEnabled: number | null;
  /** JSON text of a list of agenda items */
  declare activityAgendaItemList: string;
  declare ratingCount: number | null;
  declare ratingAverage: number | null;

  /** The service links of the JSON text, each with its icon, in sort order. */
  static getServiceLinkList(json: string | null | undefined): ActivityServiceLink[] {
    // `JSON.parse` throws on an empty text, hence the early return; malformed JSON still throws to
    // the caller.
    if (!json) return [];
    const links = JSON.parse(json) as ActivityServiceLink[];
    for (const link of links) {
      // The `typeof` test is needed because the parsed JSON is only cast, not verified, so `type`
      // may hold anything.
      link.icon = (typeof link.type === 'string' ? SERVICE_LINK_ICONS[link.type] : undefined) ?? LAUNCH_ICON;
    }
    return Activity.sortBy(links, (link) => sortText(link.sortSequence, link.title));
  }

  /** The agenda items of the JSON text in sort order. */
  static getAgendaItemList(json: string | null | undefined): ActivityAgendaItem[] {
    if (!json) return [];
    const items = JSON.parse(json) as ActivityAgendaItem[];
    return Activity.sortBy(items, (item) => sortText(item.sortSequence, item.dictionaryEntryId));
  }

  /**
   * Builds each key once before sorting instead of in each comparison. The sort runs on the
   * wrapper list, so the passed list keeps its order, and elements with equal keys keep theirs
   * because the sort is stable.
   */
  private static sortBy<T>(list: T[], key: (element: T) => string): T[] {
    const keyed = list.map((element) => ({ element, key: key(element) }));
    keyed.sort((a, b) => a.key.localeCompare(b.key));
    return keyed.map((entry) => entry.element);
  }

  /** Title, subtitle, description, detail text and presenter, harmonized, each non-empty one followed by a blank. */
  getSearchWords(): string {
    let words = '';
    for (const text of [
      this.activityTitle,
      this.activitySubtitle,
      this.activityDescription,
      this.activityDetailtext,
      this.activityPresentedBy,
    ]) {
      // Skipping null and empty texts avoids stray blanks: with only the subtitle 'Café' the
      // result is 'Cafe ', and with no texts it is empty.
      if (text) words += TextHarmonizer.harmonizeString(text) + ' ';
    }
    return words;
  }
}
