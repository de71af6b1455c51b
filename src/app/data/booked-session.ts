import { ParseUtils } from '../core/parse-utils';
import { defineFields, Entity } from '../core/entity';

/** One favourite change for the server: add (`booked` true) or remove a session. Kept in the key-value store. */
export class BookedSession extends Entity {
  static override readonly FIELDS = defineFields<BookedSession>('BookedSession', [
    ['sessionId', 'TEXT', 'text'],
    ['bookedTime', 'TEXT', 'text?'],
    [
      'booked',
      'INTEGER',
      'none',
      { convert: (value) => (value === undefined || value === null ? true : ParseUtils.parseBool(value)) },
    ],
  ]);

  declare readonly sessionId: string;
  /** Time of the change; the app never sets it. */
  declare readonly bookedTime: string | null;
  declare readonly booked: boolean;
}
