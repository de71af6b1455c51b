import { defineFields, Entity } from '../../core/entity';

/** The category of an activity, with its colours and a one-character icon mark. */
export class ActivityCategory extends Entity {
  static override readonly FIELDS = defineFields<ActivityCategory>('ActivityCategory', [
    ['activityCategoryId', 'TEXT key', 'text'],
    ['activityCategoryName', 'TEXT', 'text'],
    ['activityCategoryColor', 'TEXT', 'text?'],
    ['activityCategoryColorText', 'TEXT', 'text?'],
    ['activityCategoryDescription', 'TEXT', 'text?'],
    ['sortSequence', 'TEXT', 'text'],
    ['legendUse', 'INTEGER', 'boolean', 'boolean'],
    ['filterUse', 'INTEGER', 'boolean', 'boolean'],
    ['changeDate', 'TEXT', 'text?'],
    ['icon', 'TEXT', 'text?', { convert: (value) => ActivityCategory.firstCharacter(value) }],
  ]);

  declare activityCategoryId: string;
  declare activityCategoryName: string;
  declare activityCategoryColor: string | null;
  declare activityCategoryColorText: string | null;
  declare activityCategoryDescription: string | null;
  declare sortSequence: string;
  declare legendUse: boolean;
  declare filterUse: boolean;
  declare changeDate: string | null;
  declare icon: string | null;

  /** A non-empty text is cut to its first code unit; anything else stays as it is (absent as null). */
  private static firstCharacter(value: unknown): unknown {
    if (typeof value === 'string' && value.length > 1) return value.charAt(0);
    return value === undefined ? null : value;
  }
}
