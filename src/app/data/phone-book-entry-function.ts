import type { PhoneBookArea } from './models/phone-book-area';
import type { PhoneBookAreaEntry } from './models/phone-book-entry';

const LAST_SORT_SEQUENCE = '99999999';

/** One function of a phonebook entry, with the area that holds it and that area's parent. */
export class PhoneBookEntryFunction {
  constructor(
    public entryArea: PhoneBookArea,
    public entryAreaFuntion: PhoneBookAreaEntry,
    public entryAreaParent: PhoneBookArea | null = null,
  ) {}

  /** By parent area, then area: each by sort sequence (a missing one last) and name, as text. */
  static sortByArea(a: PhoneBookEntryFunction, b: PhoneBookEntryFunction): number {
    return PhoneBookEntryFunction.areaKey(a).localeCompare(PhoneBookEntryFunction.areaKey(b));
  }

  private static areaKey(item: PhoneBookEntryFunction): string {
    const part = (area: PhoneBookArea) => (area.sortSequence || LAST_SORT_SEQUENCE) + (area.name ?? '');
    return (item.entryAreaParent ? part(item.entryAreaParent) : '') + part(item.entryArea);
  }
}
