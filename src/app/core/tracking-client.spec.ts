/*
 * Watches the tracking client from outside, through the global `_paq` command queue and the script
 * elements of the page. Starting the client and fetching the server's script are two separate
 * steps, and the test checks the state after each. Queue and scripts are reset before each test
 * because both outlive a single one.
 */
import { EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { AppConstants } from './app-constants';
import { startTrackingClient } from './tracking-client';

describe('startTrackingClient', () => {
  // Read afresh at each call, since the setup deletes the queue and a reference kept from before
  // would be stale.
  const queue = () => (window as unknown as { _paq: unknown[][] })._paq;

  beforeEach(() => {
    delete (window as unknown as { _paq?: unknown })._paq;
    document.head.querySelectorAll('script').forEach((script) => script.remove());
    // the client inserts the server's script before the page's first one
    document.head.appendChild(document.createElement('script'));
  });

  it('queues the cookie-consent rule first, no view of its own, and fetches the server script only when asked', () => {
    const { tracker, initializer } = startTrackingClient(
      TestBed.inject(EnvironmentInjector),
      AppConstants.MATOMO_CONFIG.requireConsent,
    );
    tracker.setSiteId(6);
    tracker.trackPageView('QXA-12 | Start');
    // Matomo works through the queue in order, so the consent rule has to stand before any page
    // view. Comparing the whole queue also shows that starting adds no view by itself.
    expect(queue()).toEqual([['requireCookieConsent'], ['setSiteId', 6], ['trackPageView', 'QXA-12 | Start']]);
    // The script element added in the setup has no `src` and is not counted here.
    expect(document.querySelectorAll('script[src]')).toHaveLength(0);

    initializer.initializeTracker({
      scriptUrl: AppConstants.MATOMO_CONFIG.scriptUrl,
      trackerUrl: 'https://analytics.example/matomo.php',
      trackerUrlSuffix: '',
      siteId: 6,
    });
    expect(Array.from(document.querySelectorAll('script[src]'), (script) => script.getAttribute('src'))).toEqual([
      AppConstants.MATOMO_CONFIG.scriptUrl,
    ]);
    // Skips the three commands checked above. The site id was passed as the number 6 but is queued
    // as the text '6' on this path.
    expect(queue().slice(3)).toEqual([
      ['setTrackerUrl', 'https://analytics.example/matomo.php'],
      ['setSiteId', '6'],
    ]);
  });
});
