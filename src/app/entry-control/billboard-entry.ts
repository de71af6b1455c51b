/** What the board grouping reads and writes of a session entry. */
export interface BillboardSession {
  roomName: string | null;
  roomNameAdd: string | null;
  roomNameComputed: string;
  sortSequence: string | null;
  /** The end lies before now. */
  expired: boolean;
  /** Now lies between start and end. */
  running: boolean;
  /** Cancelled. */
  deleted: boolean;
  activityKeywordIdList: string[];
  locationAreaIcon: string | null;
  roomSessionText: string | null;
}

/** One group of a billboard: the sessions of one room name, split into ended, current or next, and coming. */
export class BillboardEntry<T extends BillboardSession = BillboardSession> {
  sessionEntriesShownPast: T[] = [];
  sessionEntryCurrentOrNext: T | null = null;
  sessionEntriesShownFuture: T[] = [];
  /** How many of the group's sessions that have not ended are running now. */
  runningSessions = 0;

  constructor(readonly roomName: string) {}

  /** Every session of the group. */
  get sessionCount(): number {
    return (
      this.sessionEntriesShownPast.length +
      (this.sessionEntryCurrentOrNext ? 1 : 0) +
      this.sessionEntriesShownFuture.length
    );
  }
}
