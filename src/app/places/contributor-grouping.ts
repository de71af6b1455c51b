import { AppConstants } from '../core/app-constants';
import { ParseUtils } from '../core/parse-utils';
import type { Activity } from '../data/models/activity';
import type { Contributor } from '../data/models/contributor';
import { ActivityDescription } from '../programme/activity-description';
import type { StandParticipant } from '../programme/stand-participant';
import { ContributorIndexEntry } from './contributor-index-entry';
import { ContributorIndexGroup } from './contributor-index-group';
import { StandSearchKey } from './stand-search-key';

/** "group": the stand list by stand activity; "name": by the first letter of the name. */
export type ContributorDisplayType = 'group' | 'name';

/** What one build of the register depends on besides the data. */
export interface ContributorGroupingOptions {
  /** The stand list instead of the register. */
  standList: boolean;
  displayType: ContributorDisplayType;
  /** Applied only with `searchEnabled`. */
  searchText: string;
  searchEnabled: boolean;
  showPersonIndex: boolean;
  showGroupIndex: boolean;
  showAgoraIndex: boolean;
  /** Build switches; the build's values when absent. */
  includeStands?: boolean;
  showStandDetails?: boolean;
  useIndexName?: boolean;
}

export interface ContributorGroupingResult {
  groups: ContributorIndexGroup[];
  /** Contributors left out because their index is switched off. */
  hidden: number;
}

/**
 * Builds the groups of the contributor register or the stand list from the contributors and activities read once
 * per screen. The stand participants of each activity are parsed once and kept for later builds.
 */
export class ContributorGrouping {
  private readonly activities = new Map<string, Activity>();
  private readonly participants = new Map<string, StandParticipant[]>();

  constructor(
    private readonly contributors: readonly Contributor[],
    activities: readonly Activity[],
  ) {
    for (const activity of activities) {
      this.activities.set(activity.activityId, activity);
    }
  }

  /**
   * The search reduces the text as the sort names are reduced; it matches the sort name, or the exhibitor's name,
   * stand label or place reduced the same way. The empty text matches every entry.
   */
  static itemMatches(entry: ContributorIndexEntry, searchText: string): boolean {
    const reduced = ParseUtils.getIndexSortValue(searchText.toLocaleUpperCase());
    if (reduced === '' || entry.indexSortName.includes(reduced)) {
      return true;
    }
    const stand = entry.standInfo;
    return !!stand && StandSearchKey.matches(searchText, stand.Name, stand.Stand, stand.Ort);
  }

  build(options: ContributorGroupingOptions): ContributorGroupingResult {
    const includeStands = options.includeStands ?? AppConstants.PAGES.CONTRIBUTOR.INCLUDE_STANDS;
    const showDetails = options.showStandDetails ?? AppConstants.PAGES.CONTRIBUTOR_STANDS.SHOW_DETAILS;
    const useIndexName = options.useIndexName ?? AppConstants.PAGES.CONTRIBUTOR_STANDS.USE_INDEX_NAME;
    const register = !options.standList;
    const personIndex = register && options.showPersonIndex;
    const groupIndex = register && options.showGroupIndex;
    const standIndex = options.standList || (includeStands && options.showAgoraIndex);
    const detailsOnly = options.standList && showDetails;

    const groups: ContributorIndexGroup[] = [];
    const groupsByHeader = new Map<string, ContributorIndexGroup>();
    // the first entry of each sort name in each group, which later contributors of that name join
    const firstOfName = new Map<string, ContributorIndexEntry>();
    let hidden = 0;

    for (const contributor of this.contributors) {
      const groupIds = contributor.activityIdListIndexGroup ?? [];
      const personIds = contributor.activityIdListIndexPerson ?? [];
      const standIds = contributor.activityIdListIndexAgora ?? [];
      if (register) {
        const listed =
          (groupIndex && groupIds.length > 0) ||
          (personIndex && personIds.length > 0) ||
          (standIndex && standIds.length > 0);
        if (!listed) {
          if (groupIds.length + personIds.length + (includeStands ? standIds.length : 0) > 0) {
            hidden++;
          }
          continue;
        }
      }

      const standActivity =
        options.standList && standIds.length === 1 ? (this.activities.get(standIds[0]) ?? null) : null;
      const entry = new ContributorIndexEntry(contributor, standActivity ? this.participantsOf(standActivity) : null);
      let header = (contributor.indexSortName ?? '').charAt(0).toLocaleUpperCase();
      let groupSort: string | null = null;

      const stand = entry.standInfo;
      if (stand && standActivity) {
        if (options.displayType === 'group') {
          const title = standActivity.activityTitle ?? '?';
          entry.contributorIndexName = title;
          entry.indexSortName = ParseUtils.getIndexSortValue(title);
          header = title;
          groupSort = (standActivity.sortSequence ?? '') + title;
        } else if (useIndexName) {
          stand.Name = contributor.contributorIndexName;
          delete stand.Ort;
        } else {
          entry.contributorIndexName = stand.Name ?? contributor.contributorIndexName ?? '';
          entry.indexSortName = ParseUtils.getIndexSortValue(entry.contributorIndexName);
          header = entry.indexSortName.charAt(0).toLocaleUpperCase();
        }
      }

      if (
        (detailsOnly && !entry.standInfo) ||
        (options.searchEnabled && !ContributorGrouping.itemMatches(entry, options.searchText))
      ) {
        continue;
      }

      let group = groupsByHeader.get(header);
      if (group && !detailsOnly) {
        const same = firstOfName.get(header + '\n' + (contributor.indexSortName ?? ''));
        if (same) {
          same.addActivityIdLists(contributor);
          continue;
        }
      }
      if (!group) {
        group = new ContributorIndexGroup(header, groupSort ?? header);
        groupsByHeader.set(header, group);
        groups.push(group);
      }
      group.entries.push(entry);
      const nameKey = header + '\n' + entry.indexSortName;
      if (!firstOfName.has(nameKey)) {
        firstOfName.set(nameKey, entry);
      }
    }

    for (const group of groups) {
      group.entries.sort(ContributorIndexEntry.sort);
    }
    groups.sort(ContributorIndexGroup.sortGroups);
    return { groups, hidden };
  }

  /** The participants of all cooperations of a stand activity, in order; parsed on first use. */
  private participantsOf(activity: Activity): StandParticipant[] {
    let list = this.participants.get(activity.activityId);
    if (!list) {
      list = ActivityDescription.getStandCooperations(activity.activityDescriptionJson).flatMap((cooperation) =>
        Array.isArray(cooperation?.Beteiligte) ? cooperation.Beteiligte : [],
      );
      this.participants.set(activity.activityId, list);
    }
    return list;
  }
}
