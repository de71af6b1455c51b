/**
 * Which sessions a list shows: the question a screen puts to `SessionSearchService`.
 *
 * A plain record without service references, so it can be copied freely and handed on in navigation state.
 * Empty lists and absent or empty single values set no condition.
 */
export class SessionSearchFilter {
  locationIds: string[] = [];
  roomIds: string[] = [];
  sessionIds: string[] = [];
  /** Together with `sessionIds` the two lists are alternatives. */
  activityIds: string[] = [];
  timeFrameIds: string[] = [];
  /** Ids of rows of `AppConstants.ACCESSIBILITY_FILTERS`. */
  accessibilityFilterIds: string[] = [];
  locationAreaIds: string[] = [];
  activityCategoryIds: string[] = [];
  activityTypeGroupIds: string[] = [];
  activityKeywordIds: string[] = [];

  /** Every word of it must be found. */
  searchString?: string | null;
  /** Clock time as hours × 100 + minutes (10:30 is 1030); 0 or not a number means not set. */
  startTime?: number | null;
  /** Same form as `startTime`. */
  endTime?: number | null;
  topicId?: string | null;
  activityId?: string | null;
  roomName?: string | null;
  trackId?: string | null;
  typeId?: string | null;
  typeGroupId?: string | null;
  structureId?: string | null;
  categoryId?: string | null;
  keywordId?: string | null;

  /** The words of the search text: split at each blank, trimmed, empty pieces dropped; order and case kept. */
  static getSearchStringWords(filter?: SessionSearchFilter | null): string[] {
    const text = filter?.searchString;
    if (!text) {
      return [];
    }
    return text
      .split(' ')
      .map((piece) => piece.trim())
      .filter((piece) => piece.length > 0);
  }

  /**
   * True for a free search: no venue, room, session or activity list and none of the single ids set
   * (text, times, time frames, marks, areas, categories, type groups and keywords may be set); an empty text counts
   * as not set, as in the query. False for nothing.
   */
  static isSearchFilter(filter?: SessionSearchFilter | null): boolean {
    if (!filter) {
      return false;
    }
    const lists = [filter.locationIds, filter.roomIds, filter.sessionIds, filter.activityIds];
    if (lists.some((list) => (list?.length ?? 0) > 0)) {
      return false;
    }
    const singles = [
      filter.roomName,
      filter.activityId,
      filter.trackId,
      filter.topicId,
      filter.typeId,
      filter.typeGroupId,
      filter.structureId,
      filter.categoryId,
      filter.keywordId,
    ];
    return singles.every((value) => value === null || value === undefined || value === '');
  }
}
