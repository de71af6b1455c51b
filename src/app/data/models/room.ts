/*
 * Describes how room records map to table columns and adds a search text made from the room name.
 * The date window and address columns come from a shared helper, so a change there reaches this
 * entity too. The search text is derived through the instance method at the end, not taken from
 * the record.
 */
import { TextHarmonizer } from '../../core/text-harmonizer';
import { defineFields, Entity } from '../../core/entity';
import { windowAndAddressFields } from './place-fields';

/** A room of a venue; it carries its own copy of the address and transport fields. */
export class Room extends Entity {
  static override readonly FIELDS = defineFields<Room>('Room', [
    ['roomId', 'TEXT key', 'text'],
    ['roomName', 'TEXT', 'text'],
    ['roomNameAdd', 'TEXT', 'text?'],
    ['roomDescription', 'TEXT', 'text?'],
    ...windowAndAddressFields<Room>(),
    ['locationId', 'TEXT', 'text'],
    // some server records spell the venue name member this way
    ['locatoinName', null, 'text?'],
    ['locationName', 'TEXT', 'text?', { convert: (value, record) => value ?? record['locatoinName'] ?? null }],
    ['floorplanUrl', 'TEXT', 'text?'],
    ['useLocationAddress', 'INTEGER', 'boolean?', 'boolean'],
    ['sortSequence', 'TEXT', 'text'],
    ['changeDate', 'TEXT', 'text?'],
    ['publicTransportUrl', 'TEXT', 'text?'],
    ['publicTransportStopInfo', 'TEXT', 'text?'],
    ['mapServiceUrl', 'TEXT', 'text?'],
    ['eventRegionId', 'TEXT', 'text?'],
    ['infoLink', 'TEXT', 'text?'],
    ['searchWords', 'TEXT', 'none', { derive: (m) => m.getSearchWords() }],
    ['capacity', 'INTEGER', 'number?'],
  ]);

  declare roomId: string;
  declare roomName: string;
  declare roomNameAdd: string | null;
  declare roomDescription: string | null;
  /**
   * The fields from here to `latitudeY` have no entry of their own in the list above; they rely on
   * the `windowAndAddressFields` spread and have to stay in step with it.
   */
  declare startDate: string | null;
  declare endDate: string | null;
  declare address1: string | null;
  declare address2: string | null;
  declare street: string | null;
  declare houseNumber: string | null;
  declare zipCode: string | null;
  declare city: string | null;
  declare district: string | null;
  declare country: string | null;
  declare longitudeX: string | null;
  declare latitudeY: string | null;
  declare locationId: string;
  /**
   * Falls back to the other spelling only for null or undefined, because `??` keeps an empty text.
   */
  declare locationName: string | null;
  declare floorplanUrl: string | null;
  declare useLocationAddress: boolean;
  declare sortSequence: string;
  declare changeDate: string | null;
  declare publicTransportUrl: string | null;
  declare publicTransportStopInfo: string | null;
  declare mapServiceUrl: string | null;
  declare eventRegionId: string | null;
  declare infoLink: string | null;
  declare searchWords: string;
  declare capacity: number | null;

  /** The harmonized room name; the empty text for an empty name. */
  getSearchWords(): string {
    // An empty name never reaches the harmonizer, and a null or undefined result becomes empty
    // text, so the return value is text in both cases.
    return this.roomName ? (TextHarmonizer.harmonizeString(this.roomName) ?? '') : '';
  }
}
