import { ApiEndpoint } from '../app/core/api-endpoint';
import { ApiEnvironment, AppEnvironment } from './app-environment';

/** Key and event of the local stand-in of the event platform (`tools/event-server`); demo values only. */
export const STAND_IN_API_KEY = '5EED5EED-0C0D-4E1F-9A2B-3C4D5E6F7A8B';
export const STAND_IN_EVENT_ID = '12';

/**
 * The platform endpoints of `environment.ts`, repeated: a build that replaces `environment.ts` cannot import
 * it. A unit test keeps both equal.
 */
const PLATFORM_API: ApiEnvironment = {
  currentEventId: '12',
  siblingEventNumber: '4',
  keys: {
    zemProd: 'C0FFEE11-2B3C-4D5E-8F90-A1B2C3D4E5F6',
    zemDev: 'BADC0DE2-7E8F-4A6B-9C1D-2E3F4A5B6C7D',
    orvaProd: 'FACADE33-1A2B-4C9D-8E7F-6A5B4C3D2E1F',
    orvaDev: 'DEADBEA7-5C6D-4E8F-9A0B-1C2D3E4F5A6B',
  },
  urls: {
    tessel: {
      zemProd: 'https://api.velmora.example/tessel/api/',
      zemDev: 'https://dev.tessel.example/velmora/api/',
      orvaProd: 'https://api.tolvering.example/tessel/api/',
      orvaDev: 'https://dev.tessel.example/tolvering/api/',
    },
    aws: {
      zemProd: 'https://gateway.tessel-cloud.example/velmora/prod/',
      zemDev: 'https://gateway.tessel-cloud.example/velmora/dev/',
      orvaProd: 'https://gateway.tessel-cloud.example/tolvering/prod/',
      orvaDev: 'https://gateway.tessel-cloud.example/tolvering/dev/',
    },
    scw: {
      zemProd: 'https://api.tessel.example/velmora/prod/',
      zemDev: 'https://api.tessel.example/velmora/dev/',
      orvaProd: 'https://api.tessel.example/tolvering/prod/',
      orvaDev: 'https://api.tessel.example/tolvering/dev/',
    },
  },
};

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

/** The platform's endpoints with the stand-in at the given port before them, so that it is the default. */
export function standInEnvironment(port: number, options: { production: boolean; isDev: boolean }): AppEnvironment {
  return {
    production: options.production,
    test: false,
    api: { ...PLATFORM_API, leadingEndpoints: [standInEndpoint(port, options.isDev)] },
  };
}
