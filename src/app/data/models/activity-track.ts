/*
 * Maps a track record to a table row and derives its search text from the track name. The flags
 * live in INTEGER columns but are booleans on the model.
 */
import { TextHarmonizer } from '../../core/text-harmonizer';
import { defineFields, Entity } from '../../core/entity';

/** The top level of the programme tree; a track whose `isStand` is true holds the exhibition stands. */
export class ActivityTrack extends Entity {
  static override readonly FIELDS = defineFields<ActivityTrack>('ActivityTrack', [
    ['activityTrackId', 'TEXT key', 'text'],
    ['activityTrackName', 'TEXT', 'text'],
    ['activityTrackColor', 'TEXT', 'text?'],
    ['activityTrackColorText', 'TEXT', 'text?'],
    ['activityTrackDescription', 'TEXT', 'text?'],
    ['sortSequence', 'TEXT', 'text'],
    ['legendUse', 'INTEGER', 'boolean', 'boolean'],
    ['changeDate', 'TEXT', 'text?'],
    ['searchWords', 'TEXT', 'none', { derive: (m) => m.getSearchWords() }],
    ['isStand', 'INTEGER', 'boolean?', 'boolean'],
  ]);

  declare activityTrackId: string;
  declare activityTrackName: string;
  declare activityTrackColor: string | null;
  declare activityTrackColorText: string | null;
  declare activityTrackDescription: string | null;
  declare sortSequence: string;
  declare legendUse: boolean;
  declare changeDate: string | null;
  declare searchWords: string;
  /**
   * Null in the record becomes false, so a track counts as a stand track only when the flag says
   * so.
   */
  declare isStand: boolean;

  getSearchWords(): string {
    // The blank closes the last word, as in the search text of `Activity`: 'Straße' becomes
    // 'Strasse '.
    return TextHarmonizer.harmonizeString(this.activityTrackName) + ' ';
  }
}
