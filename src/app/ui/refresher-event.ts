/** The pull-to-refresh event, as far as the screens use it: the refresher closes through its target. */
export interface RefresherEventLike {
  target: { complete(): Promise<unknown> | unknown };
}
