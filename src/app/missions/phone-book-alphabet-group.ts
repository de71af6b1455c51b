import type { PhoneBookEntry } from '../data/models/phone-book-entry';
import { PhoneBookEntryItem } from '../data/phone-book-entry-item';

/** One letter group of the phonebook list: a run of neighbouring people whose sort names begin alike. */
export class PhoneBookAlphabetGroup {
  readonly entries: PhoneBookEntryItem[] = [];

  constructor(readonly letter: string) {}

  get header(): string {
    return this.letter;
  }

  /** True when the search text, upper-cased, stands in the name, title, e-mail address or one of the numbers. */
  static matches(entry: PhoneBookEntry, upperSearch: string): boolean {
    return [entry.name, entry.title, entry.email, entry.phone, entry.phoneMobile].some(
      (value) => !!value && value.toLocaleUpperCase().includes(upperSearch),
    );
  }

  /** The people in their order, filtered by the search text taken literally, cut into letter groups. */
  static group(
    sorted: readonly PhoneBookEntry[],
    searchText: string,
    searchEnabled: boolean,
  ): PhoneBookAlphabetGroup[] {
    const search = searchEnabled ? searchText.toLocaleUpperCase() : '';
    const groups: PhoneBookAlphabetGroup[] = [];
    let previous: string | null = null;
    for (const entry of sorted) {
      if (search !== '' && !PhoneBookAlphabetGroup.matches(entry, search)) {
        continue;
      }
      const letter = (entry.indexSortName ?? '').charAt(0).toLocaleUpperCase();
      let group = groups.at(-1);
      if (!group || letter !== previous) {
        group = new PhoneBookAlphabetGroup(letter);
        groups.push(group);
      }
      group.entries.push(new PhoneBookEntryItem(entry));
      previous = letter;
    }
    return groups;
  }
}
