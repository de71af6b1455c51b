/*
 * Maps a keyword record to a table row through the `FIELDS` list and derives its search text from
 * the name. The `searchWords` column has no input check of its own ('none') and takes its value
 * from `getSearchWords`, which reads `activityKeywordName`, so the name must be set first.
 */
import { TextHarmonizer } from '../../core/text-harmonizer';
import { defineFields, Entity } from '../../core/entity';

/** A keyword of activities; `dictionaryEntryId` names a `DictionaryEntry`. */
export class ActivityKeyword extends Entity {
  static override readonly FIELDS = defineFields<ActivityKeyword>('ActivityKeyword', [
    ['activityKeywordId', 'TEXT key', 'text'],
    ['activityKeywordName', 'TEXT', 'text'],
    ['filterUse', 'INTEGER', 'boolean', 'boolean'],
    ['icon', 'TEXT', 'text?'],
    ['sortSequence', 'TEXT', 'text'],
    ['subscribable', 'INTEGER', 'boolean', 'boolean'],
    ['subscribed', 'INTEGER', 'boolean?', 'boolean'],
    ['targetGroupName', 'TEXT', 'text?'],
    ['changeDate', 'TEXT', 'text?'],
    ['searchWords', 'TEXT', 'none', { derive: (m) => m.getSearchWords() }],
    ['dictionaryEntryId', 'TEXT', 'text?'],
    ['activityNoteType', 'TEXT', 'text?'],
  ]);

  declare activityKeywordId: string;
  declare activityKeywordName: string;
  declare filterUse: boolean;
  declare icon: string | null;
  declare sortSequence: string;
  declare subscribable: boolean;
  /**
   * Declared without null although the record may hold null: 'boolean?' paired with 'boolean'
   * turns null into false.
   */
  declare subscribed: boolean;
  declare targetGroupName: string | null;
  declare changeDate: string | null;
  declare searchWords: string;
  declare dictionaryEntryId: string | null;
  declare activityNoteType: string | null;

  getSearchWords(): string {
    // The appended blank ends the last word, so 'Café' yields 'Cafe '.
    return TextHarmonizer.harmonizeString(this.activityKeywordName) + ' ';
  }
}
