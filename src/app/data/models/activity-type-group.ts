/*
 * Maps a type group to a table row and fills `searchWords` from the group name through
 * `getSearchWords`.
 */
import { TextHarmonizer } from '../../core/text-harmonizer';
import { defineFields, Entity } from '../../core/entity';

/** A group of activity types, offered as a search filter where `filterUse` is true. */
export class ActivityTypeGroup extends Entity {
  static override readonly FIELDS = defineFields<ActivityTypeGroup>('ActivityTypeGroup', [
    ['activityTypeGroupId', 'TEXT key', 'text'],
    ['activityTypeGroupName', 'TEXT', 'text'],
    ['sortSequence', 'TEXT', 'text'],
    ['filterUse', 'INTEGER', 'boolean', 'boolean'],
    ['changeDate', 'TEXT', 'text?'],
    ['searchWords', 'TEXT', 'none', { derive: (m) => m.getSearchWords() }],
  ]);

  declare activityTypeGroupId: string;
  declare activityTypeGroupName: string;
  declare sortSequence: string;
  /**
   * Required, unlike a 'boolean?' flag: the 'boolean' check rejects an empty text instead of
   * reading it as false.
   */
  declare filterUse: boolean;
  declare changeDate: string | null;
  declare searchWords: string;

  getSearchWords(): string {
    return TextHarmonizer.harmonizeString(this.activityTypeGroupName);
  }
}
