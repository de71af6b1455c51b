/*
 * Describes the venue kinds' table and the checks on their records, with three INTEGER columns
 * exposed as booleans. Unlike in `LocationArea`, the sort text is required.
 */
import { defineFields, Entity } from '../../core/entity';

/** A kind of venue; `icon` names the image of its markers and list icons. */
export class LocationType extends Entity {
  static override readonly FIELDS = defineFields<LocationType>('LocationType', [
    ['locationTypeId', 'TEXT key', 'text'],
    ['locationTypeName', 'TEXT', 'text'],
    ['locationTypeDescription', 'TEXT', 'text?'],
    ['isActivityLocation', 'INTEGER', 'boolean', 'boolean'],
    ['legendUse', 'INTEGER', 'boolean', 'boolean'],
    ['sortSequence', 'TEXT', 'text'],
    ['mapUse', 'INTEGER', 'boolean', 'boolean'],
    ['icon', 'TEXT', 'text?'],
    ['changeDate', 'TEXT', 'text?'],
  ]);

  declare locationTypeId: string;
  declare locationTypeName: string;
  declare locationTypeDescription: string | null;
  declare isActivityLocation: boolean;
  declare legendUse: boolean;
  /**
   * Stored as TEXT, so a plain SQL or string comparison goes character by character: "10" comes
   * before "9" unless the values are padded.
   */
  declare sortSequence: string;
  declare mapUse: boolean;
  declare icon: string | null;
  declare changeDate: string | null;
}
