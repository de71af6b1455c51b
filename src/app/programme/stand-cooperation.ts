import type { StandParticipant } from './stand-participant';

/** One cooperation of a stand area, with its exhibitors in display order. */
export interface StandCooperation {
  /** Heading; shown above the participants when not empty. */
  Kooperation?: string | null;
  Beteiligte?: StandParticipant[] | null;
}
