/*
 * Subscribes to both streams, fires the page's visibility event and compares what arrives with the
 * document's state. It then unsubscribes and makes sure that a further event no longer reaches
 * either list.
 */
import { TestBed } from '@angular/core/testing';

import { AppState } from './app-state';

// In the browser the app-state plugin reports page visibility as app state, so one event drives both streams.
describe('AppState', () => {
  it('reports visibility and app-state changes on a visibilitychange of the page', async () => {
    const appState = TestBed.inject(AppState);
    const visibility: boolean[] = [];
    const foreground: boolean[] = [];
    const subscriptions = [
      appState.visibilityChanges.subscribe((visible) => visibility.push(visible)),
      appState.foregroundChanges.subscribe((active) => foreground.push(active)),
    ];
    // The plugin's listener is registered asynchronously, so a single early event could be missed.
    // The event is repeated until one arrives, and visibility may have collected several by then.
    await vi.waitFor(() => {
      document.dispatchEvent(new Event('visibilitychange'));
      expect(foreground.length).toBeGreaterThan(0);
    });
    expect(visibility.at(-1)).toBe(!document.hidden);
    expect(foreground.at(-1)).toBe(!document.hidden);
    expect(appState.isVisible()).toBe(!document.hidden);
    subscriptions.forEach((subscription) => subscription.unsubscribe());
    const counts = [visibility.length, foreground.length];
    // The plugin's listener is removed in a promise callback; this wait lets it run before the
    // next event.
    await new Promise((resolve) => setTimeout(resolve, 0));
    document.dispatchEvent(new Event('visibilitychange'));
    expect([visibility.length, foreground.length]).toEqual(counts);
  });
});
