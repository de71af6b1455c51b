import { ParseUtils } from '../core/parse-utils';

/**
 * The comparable form of a stand search text and of the stand texts it is compared with (label, exhibitor name,
 * place). Both sides go through the same reduction, so a label that begins with a digit or an umlaut is found by
 * the text that names it: upper case in the device locale, umlauts folded to their base letter, characters other
 * than letters and digits removed from the start, blanks removed from the end. No "#" is put before a digit.
 */
export class StandSearchKey {
  static of(text: string | null | undefined): string {
    return ParseUtils.getIndexSortValue(text ?? '')
      .replace(/^#/, '')
      .trimEnd();
  }

  /** True when the reduced search text occurs, as plain text, in one of the reduced texts; "" matches all. */
  static matches(searchText: string | null | undefined, ...texts: (string | null | undefined)[]): boolean {
    const key = StandSearchKey.of(searchText);
    return key === '' || texts.some((text) => !!text && StandSearchKey.of(text).includes(key));
  }
}
