/*
 * Describes how time frame records map to table columns; the id and the name are the two entries
 * not marked optional.
 */
import { defineFields, Entity } from '../../core/entity';

/** A named stretch of event time; the screens use time frames as the event's days. */
export class TimeFrame extends Entity {
  static override readonly FIELDS = defineFields<TimeFrame>('TimeFrame', [
    ['timeFrameId', 'TEXT key', 'text'],
    ['timeFrameName', 'TEXT', 'text'],
    ['timeFrameStart', 'TEXT', 'text?'],
    ['timeFrameEnd', 'TEXT', 'text?'],
    ['timeFrameColor', 'TEXT', 'text?'],
    ['timeFrameColorText', 'TEXT', 'text?'],
    ['timeFrameDescription', 'TEXT', 'text?'],
    ['sortSequence', 'TEXT', 'text?'],
    ['legendUse', 'INTEGER', 'boolean?', 'boolean'],
    ['changeDate', 'TEXT', 'text?'],
  ]);

  declare timeFrameId: string;
  declare timeFrameName: string;
  /** "YYYY-MM-DD HH:mm:ss", event time */
  declare timeFrameStart: string | null;
  /**
   * May be null independently of the start, so code that tests a range has to cope with either
   * side being open.
   */
  declare timeFrameEnd: string | null;
  declare timeFrameColor: string | null;
  declare timeFrameColorText: string | null;
  declare timeFrameDescription: string | null;
  /**
   * This is text, so a plain comparison puts "10" before "9".
   */
  declare sortSequence: string | null;
  declare legendUse: boolean;
  declare changeDate: string | null;
}
