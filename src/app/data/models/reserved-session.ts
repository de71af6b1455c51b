/*
 * Describes stored seat reservations, whose sector entries are kept as one JSON text and parsed
 * again on every read.
 */
import { defineFields, Entity } from '../../core/entity';

/** One sector entry of a seat reservation. */
export interface RoomSectorReservation {
  reservationCount?: number | null;
  name?: string | null;
  note?: string | null;
  [member: string]: unknown;
}

/** Seats reserved in a session with one ticket; several rows may name the same session. */
export class ReservedSession extends Entity {
  static override readonly FLUSH_ON_API_UPDATE = true;
  static override readonly FIELDS = defineFields<ReservedSession>(
    'ReservedSession',
    [
      ['sessionId', 'TEXT', 'text'],
      ['reservationTime', 'TEXT', 'text?'],
      ['ticketCode', 'TEXT', 'text?'],
      ['status', 'TEXT', 'text?'],
      ['reservationCount', 'INTEGER', 'number?'],
      ['roomSectorList', 'TEXT', 'none', 'json-array'],
    ],
    {
      prepare: (record) => {
        // An empty text does not fit a `number?` field, so it becomes null; the strict comparison
        // leaves a count of 0 as it is.
        if (record['reservationCount'] === '') record['reservationCount'] = null;
      },
    },
  );

  declare sessionId: string;
  declare reservationTime: string | null;
  declare ticketCode: string | null;
  declare status: string | null;
  declare reservationCount: number | null;
  declare roomSectorList: string;

  getRoomSectorList(): RoomSectorReservation[] {
    // Null and empty text both give an empty list, while malformed JSON throws from `JSON.parse`
    // to the caller.
    if (!this.roomSectorList) return [];
    return JSON.parse(this.roomSectorList) as RoomSectorReservation[];
  }
}
