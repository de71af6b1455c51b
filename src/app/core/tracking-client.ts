import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { MatomoConsentMode, MatomoInitializerService, MatomoTracker, provideMatomo } from 'ngx-matomo-client';

/** The analytics client: its tracker and the loader of the analytics server's script. */
export interface TrackingClient {
  readonly tracker: MatomoTracker;
  readonly initializer: MatomoInitializerService;
}

/**
 * Sets up the analytics client below the app's injector, with the build's consent mode (the build constants stay
 * out of this chunk, which would otherwise split them from the first screen's). The server's script is fetched only once tracking is
 * allowed (`TrackingService`), which alone reports page views: no view of the first address and no tracking of
 * the links tapped.
 */
export function startTrackingClient(parent: EnvironmentInjector, requireConsent: MatomoConsentMode): TrackingClient {
  const injector = createEnvironmentInjector(
    [
      provideMatomo({
        mode: 'deferred',
        requireConsent,
        trackAppInitialLoad: false,
        enableLinkTracking: false,
      }),
    ],
    parent,
    'TrackingClient',
  );
  return { tracker: injector.get(MatomoTracker), initializer: injector.get(MatomoInitializerService) };
}
