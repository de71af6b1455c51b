import type { ContributorIndexEntry } from './contributor-index-entry';

/** One group of the register under a divider: a letter, "#", the empty text or an activity title. */
export class ContributorIndexGroup {
  readonly entries: ContributorIndexEntry[] = [];

  constructor(
    readonly header: string,
    /** The header, or for an activity group its sort sequence followed by its title. */
    readonly sort: string,
  ) {}

  /** Groups with an empty sort key after all others; the rest by the device locale's collation. */
  static sortGroups(a: ContributorIndexGroup, b: ContributorIndexGroup): number {
    if (a.sort === '' || b.sort === '') {
      return (a.sort === '' ? 1 : 0) - (b.sort === '' ? 1 : 0);
    }
    return a.sort.localeCompare(b.sort);
  }
}
