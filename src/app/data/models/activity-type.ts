/*
 * Maps an activity type to a table row. The order of `FIELDS` is the column order of the REPLACE
 * statement and of its bound values, so moving an entry shifts both together; the spec for this
 * class fixes the present order.
 */
import { TextHarmonizer } from '../../core/text-harmonizer';
import { defineFields, Entity } from '../../core/entity';

/** The type of an activity; `activityTypeGroupId` names its `ActivityTypeGroup`. */
export class ActivityType extends Entity {
  static override readonly FIELDS = defineFields<ActivityType>('ActivityType', [
    ['activityTypeId', 'TEXT key', 'text'],
    ['activityTypeName', 'TEXT', 'text'],
    ['activityTypeNameLong', 'TEXT', 'text?'],
    ['activityTypeColor', 'TEXT', 'text?'],
    ['activityTypeColorText', 'TEXT', 'text?'],
    ['activityTypeDescription', 'TEXT', 'text?'],
    ['activityTypeGroupId', 'TEXT', 'text?'],
    ['sortSequence', 'TEXT', 'text'],
    ['legendUse', 'INTEGER', 'boolean', 'boolean'],
    ['changeDate', 'TEXT', 'text?'],
    ['searchWords', 'TEXT', 'none', { derive: (m) => m.getSearchWords() }],
  ]);

  declare activityTypeId: string;
  declare activityTypeName: string;
  declare activityTypeNameLong: string | null;
  declare activityTypeColor: string | null;
  declare activityTypeColorText: string | null;
  declare activityTypeDescription: string | null;
  declare activityTypeGroupId: string | null;
  declare sortSequence: string;
  declare legendUse: boolean;
  declare changeDate: string | null;
  declare searchWords: string;

  getSearchWords(): string {
    // Takes the short name only, so words found just in `activityTypeNameLong` do not reach this
    // column. 'Bibelarbeit' stays as it is.
    return TextHarmonizer.harmonizeString(this.activityTypeName);
  }
}
