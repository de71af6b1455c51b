/*
 * Holds one register entry with its activity ids and offers two orders for such entries. The index
 * sort name is derived from contributorIndexName, and the index order hands over to
 * DictionaryEntry, so both kinds of entry follow one rule.
 */
import { ParseUtils } from '../../core/parse-utils';
import { DictionaryEntry } from './dictionary-entry';
import { defineFields, Entity } from '../../core/entity';

/** A person or group of the contributor register; the lists hold activity ids per index section. */
export class Contributor extends Entity {
  static override readonly FIELDS = defineFields<Contributor>('Contributor', [
    ['contributorId', 'TEXT key', 'text'],
    ['contributorName', 'TEXT', 'text'],
    ['contributorNameLong', 'TEXT', 'text?'],
    ['contributorIndexName', 'TEXT', 'none'],
    ['activityIdListIndexGroup', 'TEXT', 'none', 'list'],
    ['activityIdListIndexPerson', 'TEXT', 'none', 'list'],
    ['activityIdListIndexNone', 'TEXT', 'none', 'list'],
    ['activityIdListIndexAgora', 'TEXT', 'none', 'list'],
    [
      'indexSortName',
      'TEXT',
      'none',
      {
        // The index name passes no type check, so null and undefined become the empty text and
        // other values go through String first.
        derive: (m) =>
          ParseUtils.getIndexSortValue(m.contributorIndexName == null ? '' : String(m.contributorIndexName)),
      },
    ],
    ['exhibitionStand', 'TEXT', 'text?'],
    ['exhibitionCooperation', 'TEXT', 'text?'],
  ]);

  declare contributorId: string;
  declare contributorName: string;
  declare contributorNameLong: string | null;
  declare contributorIndexName: string | null;
  /**
   * A list missing from the record becomes an empty array, so callers need no null check.
   */
  declare activityIdListIndexGroup: string[];
  declare activityIdListIndexPerson: string[];
  declare activityIdListIndexNone: string[];
  declare activityIdListIndexAgora: string[];
  declare indexSortName: string;
  declare exhibitionStand: string | null;
  declare exhibitionCooperation: string | null;

  static sortByName(a: Contributor, b: Contributor): number {
    return (a.contributorName ?? '').localeCompare(b.contributorName ?? '');
  }

  /** Index order, as for dictionary entries. */
  static sortByIndexSortName(a: Contributor, b: Contributor): number {
    // That comparator asks only for a member indexSortName, which is why contributors fit;
    // "Zander" comes before "2Cellos".
    return DictionaryEntry.sortByIndexSortName(a, b);
  }
}
