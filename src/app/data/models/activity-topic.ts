/*
 * Maps a topic record to a table row, with `FIELDS` giving each column its type, its input check
 * and, where needed, its conversion. Only the id, the name, the sort sequence and the legend flag
 * are required; the other inputs may be null. `searchWords` comes from `getSearchWords` instead of
 * the record.
 */
import { TextHarmonizer } from '../../core/text-harmonizer';
import { defineFields, Entity } from '../../core/entity';

/** A topic below a track (`activityTrackId`); `partnerId` names a `Partner`. */
export class ActivityTopic extends Entity {
  static override readonly FIELDS = defineFields<ActivityTopic>('ActivityTopic', [
    ['activityTopicId', 'TEXT key', 'text'],
    ['activityTrackId', 'TEXT', 'text?'],
    ['activityTopicName', 'TEXT', 'text'],
    ['activityTopicNameFirst', 'TEXT', 'text?'],
    ['activityTopicNameSecond', 'TEXT', 'text?'],
    ['activityTopicColor', 'TEXT', 'text?'],
    ['activityTopicColorText', 'TEXT', 'text?'],
    ['activityTopicDescription', 'TEXT', 'text?'],
    ['activityTopicLeadText', 'TEXT', 'text?'],
    ['activityTopicLeadImageUrl', 'TEXT', 'text?'],
    ['sortSequence', 'TEXT', 'text'],
    ['legendUse', 'INTEGER', 'boolean', 'boolean'],
    ['changeDate', 'TEXT', 'text?'],
    ['searchWords', 'TEXT', 'none', { derive: (m) => m.getSearchWords() }],
    ['partnerId', 'TEXT', 'text?'],
  ]);

  declare activityTopicId: string;
  /**
   * Null is accepted, so code that climbs from a topic to its track has to handle a topic without
   * one.
   */
  declare activityTrackId: string | null;
  declare activityTopicName: string;
  declare activityTopicNameFirst: string | null;
  declare activityTopicNameSecond: string | null;
  declare activityTopicColor: string | null;
  declare activityTopicColorText: string | null;
  declare activityTopicDescription: string | null;
  declare activityTopicLeadText: string | null;
  declare activityTopicLeadImageUrl: string | null;
  declare sortSequence: string;
  declare legendUse: boolean;
  declare changeDate: string | null;
  declare searchWords: string;
  declare partnerId: string | null;

  getSearchWords(): string {
    // Only `activityTopicName` is searched: the first and second name parts, the description and
    // the lead text add nothing to the words.
    return TextHarmonizer.harmonizeString(this.activityTopicName);
  }
}
