import { ApiEndpoint } from '../app/core/api-endpoint';
import { AppEnvironment } from './app-environment';
import { PLATFORM_API } from './platform-api';

/** Key and event of the local stand-in of the event platform (`tools/event-server`); demo values only. */
export const STAND_IN_API_KEY = '5EED5EED-0C0D-4E1F-9A2B-3C4D5E6F7A8B';
export const STAND_IN_EVENT_ID = '12';

/**
 * The endpoint of a stand-in listening on 127.0.0.1 at the given port: a development endpoint (the user then
 * counts as a tester), or one that behaves like a production endpoint, for the browser tests.
 */
export function standInEndpoint(port: number, isDev = true): ApiEndpoint {
  return {
    name: `${isDev ? 'DEV' : 'E2E'}-LOCAL-${STAND_IN_EVENT_ID}`,
    apiUrl: `http://127.0.0.1:${port}/api/`,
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

/** The map tiles that the stand-in at the given port draws itself, so that maps need no outside tile server. */
export function standInTileUrl(port: number): string {
  return `http://127.0.0.1:${port}/tiles/{z}/{x}/{y}.png`;
}

/** The platform's endpoints with the stand-in at the given port before them, so that it is the default. */
export function standInEnvironment(port: number, options: { production: boolean; isDev: boolean }): AppEnvironment {
  return {
    production: options.production,
    test: false,
    api: { ...PLATFORM_API, leadingEndpoints: [standInEndpoint(port, options.isDev)] },
    mapTileUrl: standInTileUrl(port),
  };
}
