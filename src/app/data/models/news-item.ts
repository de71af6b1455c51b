/*
 * Holds news items as table rows and supplies the two things a news list needs beyond the raw
 * columns: an order and a readable date. Records pass the column checks and conversions first, so
 * a priority is filled in and the lists are arrays before `sort` or `getPublishedText` is used.
 * Both methods depend on the server's date text keeping its fixed, zero-padded form.
 */
import { AppConstants } from '../../core/app-constants';
import { PtDate } from '../../core/pt-date';
import { defineFields, Entity } from '../../core/entity';

/** A news item with up to three images; `roomIds` and `sessionIds` link it to rooms and sessions. */
export class NewsItem extends Entity {
  /**
   * REPLACE overwrites an item with the same id but does not remove one that the server has
   * stopped sending, so the table is marked for flushing on an API update.
   */
  static override readonly FLUSH_ON_API_UPDATE = true;
  /**
   * The priority's `convert` uses `??`, so just null and undefined become 1; a priority of 0 stays
   * 0. Text such as "99" is refused by the `number?` check.
   */
  static override readonly FIELDS = defineFields<NewsItem>('NewsItem', [
    ['newsItemId', 'TEXT key', 'text'],
    ['changeDate', 'TEXT', 'text'],
    ['published', 'TEXT', 'text'],
    ['priority', 'INTEGER', 'number?', { convert: (value) => value ?? 1 }],
    ['authorName', 'TEXT', 'text?'],
    ['kicker', 'TEXT', 'text?'],
    ['headline', 'TEXT', 'text?'],
    ['imageURL', 'TEXT', 'text?'],
    ['imageCaption', 'TEXT', 'text?'],
    ['imageDescription', 'TEXT', 'text?'],
    ['imageALT', 'TEXT', 'text?'],
    ['imageURL2', 'TEXT', 'text?'],
    ['imageCaption2', 'TEXT', 'text?'],
    ['imageDescription2', 'TEXT', 'text?'],
    ['imageALT2', 'TEXT', 'text?'],
    ['imageURL3', 'TEXT', 'text?'],
    ['imageCaption3', 'TEXT', 'text?'],
    ['imageDescription3', 'TEXT', 'text?'],
    ['imageALT3', 'TEXT', 'text?'],
    ['teaserText', 'TEXT', 'text?'],
    ['contentHtml', 'TEXT', 'text?'],
    ['content1', 'TEXT', 'text?'],
    ['content2', 'TEXT', 'text?'],
    ['content3', 'TEXT', 'text?'],
    ['quoteText', 'TEXT', 'text?'],
    ['quoteSource', 'TEXT', 'text?'],
    ['quoteUrl', 'TEXT', 'text?'],
    ['videoUrl', 'TEXT', 'text?'],
    ['videoImage', 'TEXT', 'text?'],
    ['keywords', 'TEXT', 'none', 'list'],
    ['roomIds', 'TEXT', 'none', 'list'],
    ['sessionIds', 'TEXT', 'none', 'list'],
    ['cmsId', 'TEXT', 'text'],
    ['cmsUrl', 'TEXT', 'text'],
  ]);

  declare newsItemId: string;
  declare changeDate: string;
  /** publication date and time, "YYYY-MM-DD HH:mm:ss" in event time */
  declare published: string;
  declare priority: number;
  declare authorName: string | null;
  declare kicker: string | null;
  declare headline: string | null;
  declare imageURL: string | null;
  declare imageCaption: string | null;
  declare imageDescription: string | null;
  declare imageALT: string | null;
  declare imageURL2: string | null;
  declare imageCaption2: string | null;
  declare imageDescription2: string | null;
  declare imageALT2: string | null;
  declare imageURL3: string | null;
  declare imageCaption3: string | null;
  declare imageDescription3: string | null;
  declare imageALT3: string | null;
  declare teaserText: string | null;
  declare contentHtml: string | null;
  declare content1: string | null;
  declare content2: string | null;
  declare content3: string | null;
  declare quoteText: string | null;
  declare quoteSource: string | null;
  declare quoteUrl: string | null;
  declare videoUrl: string | null;
  declare videoImage: string | null;
  /**
   * An array here and JSON text in the table. A missing list becomes an empty one, so callers can
   * iterate without a null test; the same holds for `roomIds` and `sessionIds`.
   */
  declare keywords: string[];
  declare roomIds: string[];
  declare sessionIds: string[];
  declare cmsId: string;
  declare cmsUrl: string;

  /** Sticky items first, then the newest first. */
  static sort(a: NewsItem, b: NewsItem): number {
    const sticky = AppConstants.PAGES.NEWS.STICKY_PRIORITY;
    const aSticky = a.priority === sticky;
    // True when exactly one of the two is sticky, and that one goes first. If both or neither are,
    // the date decides.
    if (aSticky !== (b.priority === sticky)) return aSticky ? -1 : 1;
    // Text order equals time order because the largest unit comes first and all are zero-padded.
    // With `b` before `a`, "2030-07-10 …" precedes "2030-07-01 …". Priorities other than the
    // sticky one play no part.
    return (b.published ?? '').localeCompare(a.published ?? '');
  }

  /** The publication date as "dddd, DD. MMMM YYYY" in the app's language, read in event time; empty for no date. */
  getPublishedText(): string {
    // Must come before the parsing below: an empty text or one in another form ends here as an
    // empty string.
    if (!PtDate.isValidApiDate(this.published)) {
      return '';
    }
    // Event time keeps the day independent of the device's zone: "2030-07-11 00:30:00" stays the
    // 11th.
    return PtDate.fromApiString(this.published).toEventMoment().format('dddd, DD. MMMM YYYY');
  }
}
