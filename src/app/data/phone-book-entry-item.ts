import type { PhoneBookEntry } from './models/phone-book-entry';
import type { PhoneBookEntryFunction } from './phone-book-entry-function';

const LAST_SORT_NUMBER = 9999999;

/** A phonebook entry as the phonebook screens list it. */
export class PhoneBookEntryItem {
  /** Filled by the screens. */
  functions: PhoneBookEntryFunction[] = [];
  color: string | null;
  /** "M" mobile, "P" phone, "E" e-mail. */
  preferredContactType: string;

  constructor(public entry: PhoneBookEntry) {
    this.color = entry.getColor();
    this.preferredContactType = entry.preferredContactType || (entry.phoneMobile ? 'M' : 'P');
  }

  /** By the sort number of the item's one function; items without exactly one numbered function last. */
  static sortByAreaFunction(a: PhoneBookEntryItem, b: PhoneBookEntryItem): number {
    return PhoneBookEntryItem.sortNumber(a) - PhoneBookEntryItem.sortNumber(b);
  }

  private static sortNumber(item: PhoneBookEntryItem): number {
    if (item.functions.length !== 1) {
      return LAST_SORT_NUMBER;
    }
    const value = item.functions[0].entryAreaFuntion?.sortSequence;
    const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
    return Number.isFinite(number) ? number : LAST_SORT_NUMBER;
  }
}
