import type { TrackingKind } from '../app/core/tracking.service';

/** Stands in for `TrackingService`: records page views, site searches, actions and tracker refreshes. */
export class PageTracking {
  /** The kinds of tracking that are on; all of them unless a test narrows them. */
  kinds = new Set<TrackingKind>(['page', 'search', 'api', 'action', 'vimeo']);
  readonly pageViews: string[] = [];
  readonly searches: [string, number][] = [];
  readonly actions: [string, string][] = [];
  refreshes = 0;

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
}
