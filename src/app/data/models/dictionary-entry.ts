/*
 * Maps a glossary term or song to one row and supplies three orders for such entries. The index
 * sort name is derived from the name and feeds the index order. Index order and song order share a
 * helper that moves texts beginning with "#" to the end.
 */
import { ParseUtils } from '../../core/parse-utils';
import { defineFields, Entity } from '../../core/entity';

/**
 * Splits "12a" into "12" and "a"; a text without a leading digit does not match.
 */
const LEADING_DIGITS = /^(\d+)([\s\S]*)$/;

function indexOrderText(indexSortName: string | null): string {
  const name = indexSortName ?? '';
  // The prefix decides before the name does: "ABEND" gives "1|ABEND" and "#3 TAGE" gives "2|#3
  // TAGE". A null name gives "1|" and comes first.
  return (name.startsWith('#') ? '2' : '1') + '|' + name;
}

/** A glossary term or a song of the songbook. */
export class DictionaryEntry extends Entity {
  static override readonly FLUSH_ON_API_UPDATE = true;
  static override readonly FIELDS = defineFields<DictionaryEntry>('DictionaryEntry', [
    ['dictionaryEntryId', 'TEXT key', 'text'],
    ['changeDate', 'TEXT', 'text?'],
    ['name', 'TEXT', 'text'],
    ['linkURL', 'TEXT', 'text?'],
    ['imageURL', 'TEXT', 'text?'],
    ['dateFrom', 'TEXT', 'text'],
    ['dateTo', 'TEXT', 'text'],
    ['timeFrame', 'TEXT', 'text?'],
    ['contentHtml', 'TEXT', 'text?'],
    ['synonyms', 'TEXT', 'none', 'list'],
    ['locationIds', 'TEXT', 'none', 'list'],
    ['partnerIdTop', 'TEXT', 'text?'],
    ['partnerIdBottom', 'TEXT', 'text?'],
    ['noteType', 'TEXT', 'text?'],
    ['indexSortName', 'TEXT', 'none', { derive: (m) => ParseUtils.getIndexSortValue(m.name) }],
    ['entryType', 'TEXT', 'text?'],
    ['songNumber', 'TEXT', 'text?'],
  ]);

  declare dictionaryEntryId: string;
  declare changeDate: string | null;
  declare name: string;
  declare linkURL: string | null;
  declare imageURL: string | null;
  declare dateFrom: string;
  declare dateTo: string;
  declare timeFrame: string | null;
  declare contentHtml: string | null;
  declare synonyms: string[];
  /** ids of `Location` rows */
  declare locationIds: string[];
  declare partnerIdTop: string | null;
  declare partnerIdBottom: string | null;
  declare noteType: string | null;
  declare indexSortName: string;
  declare entryType: string | null;
  declare songNumber: string | null;

  static sort(a: DictionaryEntry, b: DictionaryEntry): number {
    return (a.name ?? '').localeCompare(b.name ?? '');
  }

  /** Entries beginning with a letter before those beginning with a digit ("#"), then by index sort name. */
  static sortByIndexSortName(a: { indexSortName: string | null }, b: { indexSortName: string | null }): number {
    return indexOrderText(a.indexSortName).localeCompare(indexOrderText(b.indexSortName));
  }

  /** Numbered songs by number and then suffix ("12" before "12a"); others by their sort text. */
  static sortBySongNumber(a: DictionaryEntry, b: DictionaryEntry): number {
    // A null or empty song number has no match and falls through to the text comparison.
    const numberA = a.songNumber ? LEADING_DIGITS.exec(a.songNumber) : null;
    const numberB = b.songNumber ? LEADING_DIGITS.exec(b.songNumber) : null;
    if (numberA && numberB) {
      // Comparing as numbers puts "2" before "10", which a text comparison would reverse.
      const difference = Number.parseInt(numberA[1], 10) - Number.parseInt(numberB[1], 10);
      return difference !== 0 ? difference : numberA[2].localeCompare(numberB[2]);
    }
    // Reached when at least one side has no leading number. "2" and "A1" compare as "1|2" and
    // "1|A1", so the digit comes first, while "#3" becomes "2|#3" and follows both.
    return indexOrderText(a.songNumber).localeCompare(indexOrderText(b.songNumber));
  }
}
