/*
 * Ties the `EventRegion` table to a typed model: each `FIELDS` entry gives a column its SQL type
 * and the check on incoming records, and only `changeDate` may be absent.
 */
import { defineFields, Entity } from '../../core/entity';

/** An event region above the venue areas. */
export class EventRegion extends Entity {
  static override readonly FIELDS = defineFields<EventRegion>('EventRegion', [
    ['eventRegionId', 'TEXT key', 'text'],
    ['eventRegionName', 'TEXT', 'text'],
    ['sortSequence', 'TEXT', 'text'],
    ['changeDate', 'TEXT', 'text?'],
  ]);

  declare eventRegionId: string;
  declare eventRegionName: string;
  declare sortSequence: string;
  declare changeDate: string | null;
}
