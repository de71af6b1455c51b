import type { Contributor } from '../data/models/contributor';
import type { StandParticipant } from '../programme/stand-participant';

/** One row of the contributor register: the first contributor of a sort name and the activities of all of them. */
export class ContributorIndexEntry {
  contributorIndexName: string;
  indexSortName: string;
  /** The contributor's exhibitor record in the stand activity; null when the row has no stand details. */
  standInfo: StandParticipant | null = null;
  activityIdListIndexGroup: string[] = [];
  activityIdListIndexPerson: string[] = [];
  activityIdListIndexAgora: string[] = [];

  /**
   * With the participants of a stand activity (of all its cooperations, in order), the row's stand details are a
   * copy of the first participant that carries the contributor's id.
   */
  constructor(
    readonly contributor: Contributor,
    standParticipants: readonly StandParticipant[] | null = null,
  ) {
    this.contributorIndexName = contributor.contributorIndexName ?? '';
    this.indexSortName = contributor.indexSortName ?? '';
    const participant = standParticipants?.find((candidate) => candidate?.id === contributor.contributorId);
    this.standInfo = participant ? { ...participant } : null;
    this.addActivityIdLists(contributor);
  }

  /** The order key: sort name, text, then the exhibitor's name and stand label. */
  static sortKey(entry: ContributorIndexEntry): string {
    const name = entry.standInfo?.Name ?? '';
    const stand = entry.standInfo?.Stand ?? '';
    return `${entry.indexSortName}-${entry.contributorIndexName}-${name}z-${stand}z`;
  }

  static sort(a: ContributorIndexEntry, b: ContributorIndexEntry): number {
    return ContributorIndexEntry.sortKey(a).localeCompare(ContributorIndexEntry.sortKey(b));
  }

  /** Gathers the contributor's activities into the row; a row of other than exactly one activity has no stand. */
  addActivityIdLists(contributor: Contributor): void {
    this.activityIdListIndexGroup.push(...(contributor.activityIdListIndexGroup ?? []));
    this.activityIdListIndexPerson.push(...(contributor.activityIdListIndexPerson ?? []));
    this.activityIdListIndexAgora.push(...(contributor.activityIdListIndexAgora ?? []));
    const total =
      this.activityIdListIndexGroup.length +
      this.activityIdListIndexPerson.length +
      this.activityIdListIndexAgora.length;
    if (total !== 1) {
      this.standInfo = null;
    }
  }

  /** The activities the row opens: group list, then stand list, then person list. */
  activityIds(): string[] {
    return [...this.activityIdListIndexGroup, ...this.activityIdListIndexAgora, ...this.activityIdListIndexPerson];
  }
}
