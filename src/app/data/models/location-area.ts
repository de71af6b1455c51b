/*
 * Maps venue areas between records, table rows and typed objects through one column list. A record
 * needs its id, its name and the filter flag, while the other columns may be missing or null.
 */
import { defineFields, Entity } from '../../core/entity';

/** An area of venues, offered as a search filter where `filterUse` is set. */
export class LocationArea extends Entity {
  static override readonly FIELDS = defineFields<LocationArea>('LocationArea', [
    ['locationAreaId', 'TEXT key', 'text'],
    ['locationAreaName', 'TEXT', 'text'],
    ['locationAreaDescription', 'TEXT', 'text?'],
    ['sortSequence', 'TEXT', 'text?'],
    ['changeDate', 'TEXT', 'text?'],
    ['filterUse', 'INTEGER', 'boolean', 'boolean'],
    ['icon', 'TEXT', 'text?'],
    ['eventRegionId', 'TEXT', 'text?'],
  ]);

  declare locationAreaId: string;
  declare locationAreaName: string;
  declare locationAreaDescription: string | null;
  declare sortSequence: string | null;
  declare changeDate: string | null;
  /**
   * Held as INTEGER in the table but a boolean here, with no null state to handle.
   */
  declare filterUse: boolean;
  declare icon: string | null;
  declare eventRegionId: string | null;
}
