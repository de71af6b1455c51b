import type { DictionaryEntry } from '../data/models/dictionary-entry';
import { DictionaryIndexGroup } from './dictionary-index-group';

/** How the entries are filtered and cut into groups. */
export interface DictionaryGroupingOptions {
  searchText: string;
  /** Without the search field the search text filters nothing. */
  searchEnabled: boolean;
  /** Off: one group holds every entry. */
  byLetter: boolean;
  /** The song number is searched besides the name. */
  searchSongNumber?: boolean;
}

/** Groups sorted glossary entries or songs by initial letter, after a literal, case-blind search. */
export class DictionaryGrouping {
  /** The first character of the entry's index sort name, in upper case. */
  static letterOf(entry: DictionaryEntry): string {
    return (entry.indexSortName ?? '').charAt(0).toLocaleUpperCase();
  }

  /** True when the text contains the search text, both in upper case; no character has a special meaning. */
  static contains(text: string | null | undefined, upperSearch: string): boolean {
    return !!text && text.toLocaleUpperCase().includes(upperSearch);
  }

  /** The whole number at the start of a note type (leading blanks skipped), or null. */
  static highlightNumber(noteType: string | null | undefined): number | null {
    if (!noteType) {
      return null;
    }
    const value = Number.parseInt(noteType, 10);
    return Number.isNaN(value) ? null : value;
  }

  static group(sorted: readonly DictionaryEntry[], options: DictionaryGroupingOptions): DictionaryIndexGroup[] {
    const search = options.searchEnabled ? options.searchText.toLocaleUpperCase() : '';
    const groups: DictionaryIndexGroup[] = [];
    let previousLetter: string | null = null;
    for (const entry of sorted) {
      if (
        search !== '' &&
        !DictionaryGrouping.contains(entry.name, search) &&
        !(options.searchSongNumber && DictionaryGrouping.contains(entry.songNumber, search))
      ) {
        continue;
      }
      const letter = DictionaryGrouping.letterOf(entry);
      const last = groups.at(-1);
      if (last && (!options.byLetter || letter === previousLetter)) {
        last.entries.push(entry);
      } else {
        const group = new DictionaryIndexGroup(letter);
        group.entries.push(entry);
        groups.push(group);
      }
      previousLetter = letter;
    }
    return groups;
  }
}
