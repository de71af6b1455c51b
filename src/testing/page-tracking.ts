import type { TrackingKind } from '../app/core/tracking.service';

/**
 * Stands in for `TrackingService`: records page views, site searches, actions, tracker refreshes and the
 * visitor's commands (user id, tracking address).
 */
export class PageTracking {
  /** The kinds of tracking that are on; all of them unless a test narrows them. */
  kinds = new Set<TrackingKind>(['page', 'search', 'api', 'action', 'vimeo']);
  readonly pageViews: string[] = [];
  readonly searches: [string, number][] = [];
  readonly actions: [string, string][] = [];
  readonly visitorCommands: string[] = [];
  refreshes = 0;
  /** What `visitorId` answers. */
  visitor = '';

  trackingEnabled(kind: TrackingKind): boolean {
    return this.kinds.has(kind);
  }

  async trackPageView(title?: string): Promise<void> {
    this.pageViews.push(title ?? '');
  }

  async trackSiteSearch(words: string, count: number): Promise<void> {
    this.searches.push([words, count]);
  }

  trackAction(action: string, name: string): void {
    this.actions.push([action, name]);
  }

  refreshTrackerConfig(): void {
    this.refreshes++;
  }

  trackAPICall(): void {}

  setUserId(id: string): void {
    this.visitorCommands.push('setUserId ' + id);
  }

  resetUserId(): void {
    this.visitorCommands.push('resetUserId');
  }

  appendToTrackingUrl(text: string): void {
    this.visitorCommands.push('append ' + text);
  }

  async visitorId(): Promise<string> {
    return this.visitor;
  }
}
