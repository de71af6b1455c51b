/*
 * Maps an activity's format to a table row and derives `searchWords` from its name alone.
 */
import { TextHarmonizer } from '../../core/text-harmonizer';
import { defineFields, Entity } from '../../core/entity';

/** The structure (format) of an activity. */
export class ActivityStructure extends Entity {
  static override readonly FIELDS = defineFields<ActivityStructure>('ActivityStructure', [
    ['activityStructureId', 'TEXT key', 'text'],
    ['activityStructureName', 'TEXT', 'text'],
    ['sortSequence', 'TEXT', 'text'],
    ['searchWords', 'TEXT', 'none', { derive: (m) => m.getSearchWords() }],
  ]);

  declare activityStructureId: string;
  declare activityStructureName: string;
  declare sortSequence: string;
  declare searchWords: string;

  getSearchWords(): string {
    // No blank is appended here, so code that matches on a blank after the last word cannot count
    // on finding one.
    return TextHarmonizer.harmonizeString(this.activityStructureName);
  }
}
