import { ApiEndpoint } from '../app/core/api-endpoint';
import { AppEnvironment } from './app-environment';
import { PLATFORM_API } from './platform-api';

/** Key and event of the local stand-in of the event platform (`tools/event-server`); demo values only. */
export const STAND_IN_API_KEY = '5EED5EED-0C0D-4E1F-9A2B-3C4D5E6F7A8B';
export const STAND_IN_EVENT_ID = '12';

/** Path below which the development server passes requests on to the stand-in (`tools/dev-proxy.mjs`). */
export const STAND_IN_PROXY_PATH = '/stand-in';

/** The stand-in's address: on 127.0.0.1 at a port, or a path of the app's own server that forwards to it. */
export type StandInAddress = number | string;

function standInBase(address: StandInAddress): string {
  return typeof address === 'number' ? `http://127.0.0.1:${address}` : address;
}

/**
 * The endpoint of a stand-in at the given address: a development endpoint (the user then counts as a tester), or
 * one that behaves like a production endpoint, for the browser tests.
 */
export function standInEndpoint(address: StandInAddress, isDev = true): ApiEndpoint {
  return {
    name: `${isDev ? 'DEV' : 'E2E'}-LOCAL-${STAND_IN_EVENT_ID}`,
    apiUrl: `${standInBase(address)}/api/`,
    eventId: STAND_IN_EVENT_ID,
    apiKey: STAND_IN_API_KEY,
    isDev,
    locationMarkerConfig: {
      templateSmall: `${STAND_IN_EVENT_ID}/Marker/Marker-\${IMAGENAME}-50x100px.svg`,
      templateLarge: `${STAND_IN_EVENT_ID}/\${IMAGENAME}-100x100px.svg`,
      standImageName: 'Fennorak',
    },
    matomoTrackerConfig: { siteId: 7 },
  };
}

/** The map tiles that the stand-in draws itself, so that maps need no outside tile server. */
export function standInTileUrl(address: StandInAddress): string {
  return `${standInBase(address)}/tiles/{z}/{x}/{y}.png`;
}

/**
 * The platform's endpoints with the stand-in at the given address before them, so that it is the default; its
 * pictures and analytics stand in for the asset and analytics servers, so the build sends nothing off the machine;
 * its logo of the convention shows the dates it serves (moved to today in a demo).
 * A second entry of the same stand-in with the other development flag follows it, for the testers' endpoint switch.
 */
export function standInEnvironment(
  address: StandInAddress,
  options: { production: boolean; isDev: boolean },
): AppEnvironment {
  return {
    production: options.production,
    test: false,
    api: {
      ...PLATFORM_API,
      leadingEndpoints: [standInEndpoint(address, options.isDev), standInEndpoint(address, !options.isDev)],
    },
    mapTileUrl: standInTileUrl(address),
    assetUrl: `${standInBase(address)}/files`,
    analyticsUrl: `${standInBase(address)}/analytics`,
    eventImageUrl: `${standInBase(address)}/event-logo.svg`,
    videoUrl: `${standInBase(address)}/video`,
  };
}
