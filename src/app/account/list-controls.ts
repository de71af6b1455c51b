/** A sliding row, as far as the list screens close it. */
export interface SlidingRow {
  close(): Promise<unknown> | unknown;
}

/** The pull-to-refresh event, as far as the list screens use it. */
export interface RefresherEventLike {
  target: { complete(): Promise<unknown> | unknown };
}
