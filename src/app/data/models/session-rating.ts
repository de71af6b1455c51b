import { defineFields, Entity } from '../../core/entity';

/** The user's rating of one session. */
export class SessionRating extends Entity {
  static override readonly FLUSH_ON_API_UPDATE = true;
  static override readonly FIELDS = defineFields<SessionRating>('SessionRating', [
    ['sessionId', 'TEXT key', 'text'],
    // a TEXT column: a stored rating reads back as numeric text
    ['rating', 'TEXT', 'numeric?', 'number?'],
    ['sessionRatingId', 'TEXT', 'text?'],
    ['ratingTimestamp', 'TEXT', 'text?'],
  ]);

  declare sessionId: string;
  declare rating: number | null;
  declare sessionRatingId: string | null;
  declare ratingTimestamp: string | null;
}
