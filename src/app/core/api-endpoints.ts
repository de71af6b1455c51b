import { ApiEnvironment, ApiUrlSet } from '../../environments/app-environment';
import { environment } from '../../environments/environment';
import { ApiEndpoint, LocationMarkerConfig } from './api-endpoint';
import { deepFreeze } from './deep-freeze';

/** Marker configurations of the endpoints. */
export interface LocationMarkerConfigs {
  DEFAULT: LocationMarkerConfig;
  ZEM: LocationMarkerConfig;
  ORVA: LocationMarkerConfig;
}

/** The endpoint lists of a deployment; `active` is the only list offered and searched. */
export interface ApiEndpointLists {
  markerConfigs: LocationMarkerConfigs;
  tessel: readonly ApiEndpoint[];
  aws: readonly ApiEndpoint[];
  scw: readonly ApiEndpoint[];
  active: readonly ApiEndpoint[];
}

const IMAGENAME = '${IMAGENAME}';

function buildMarkerConfigs(config: ApiEnvironment): LocationMarkerConfigs {
  const eventFolder = config.currentEventId;
  const siblingFolder = config.siblingEventNumber;
  return {
    DEFAULT: {
      templateSmall: `${IMAGENAME}-marker.svg`,
      templateLarge: `${IMAGENAME}.svg`,
      standImageName: 'marker-icon',
    },
    ZEM: {
      templateSmall: `${eventFolder}/Marker/Marker-${IMAGENAME}-50x100px.svg`,
      templateLarge: `${eventFolder}/${IMAGENAME}-100x100px.svg`,
      standImageName: 'Fennorak',
    },
    ORVA: {
      templateSmall: `${siblingFolder}/${IMAGENAME}-marker.svg`,
      templateLarge: `${siblingFolder}/${IMAGENAME}.svg`,
      standImageName: 'marker-icon',
    },
  };
}

/** Entries 0 to 5 of one hosting, in list order. */
function buildList(config: ApiEnvironment, urls: ApiUrlSet, markers: LocationMarkerConfigs): ApiEndpoint[] {
  const current = config.currentEventId;
  const previous = String(Number.parseInt(current, 10) - 1);
  const sibling = config.siblingEventNumber;
  const keys = config.keys;
  return [
    {
      name: `PROD-ZEM-${current}`,
      apiUrl: urls.zemProd,
      eventId: current,
      apiKey: keys.zemProd,
      isDev: false,
      locationMarkerConfig: markers.ZEM,
      matomoTrackerConfig: { siteId: 6 },
    },
    {
      name: `DEV-ZEM-${current}`,
      apiUrl: urls.zemDev,
      eventId: current,
      apiKey: keys.zemDev,
      isDev: true,
      locationMarkerConfig: markers.ZEM,
      matomoTrackerConfig: { siteId: 7 },
    },
    {
      name: `DEV-ZEM-${previous}`,
      apiUrl: urls.zemDev,
      eventId: previous,
      apiKey: keys.zemDev,
      isDev: true,
      locationMarkerConfig: markers.ZEM,
      matomoTrackerConfig: { siteId: 7 },
    },
    {
      name: `PROD-ORVA-${sibling}`,
      apiUrl: urls.orvaProd,
      eventId: `-${sibling}`,
      apiKey: keys.orvaProd,
      isDev: false,
      locationMarkerConfig: markers.ORVA,
      matomoTrackerConfig: { siteId: 4 },
    },
    {
      name: `DEV-ORVA-${sibling}`,
      apiUrl: urls.orvaDev,
      eventId: sibling,
      apiKey: keys.orvaDev,
      isDev: true,
      locationMarkerConfig: markers.ORVA,
      matomoTrackerConfig: { siteId: 5 },
    },
    {
      name: `PROD-ZEM-${previous}`,
      apiUrl: urls.zemProd,
      eventId: previous,
      apiKey: keys.zemProd,
      isDev: false,
      locationMarkerConfig: markers.ZEM,
      matomoTrackerConfig: { siteId: 6 },
    },
  ];
}

/**
 * Builds the endpoint lists from a deployment's API configuration. The result is frozen.
 * The active list is the configuration's leading endpoints, the cloud gateway list and the configuration's
 * additional endpoints, in this order.
 */
export function buildApiEndpointLists(config: ApiEnvironment): ApiEndpointLists {
  const markerConfigs = buildMarkerConfigs(config);
  const aws = buildList(config, config.urls.aws, markerConfigs);
  const leading = (config.leadingEndpoints ?? []).map((endpoint) => structuredClone(endpoint));
  const additional = (config.additionalEndpoints ?? []).map((endpoint) => structuredClone(endpoint));
  return deepFreeze({
    markerConfigs,
    tessel: buildList(config, config.urls.tessel, markerConfigs).slice(0, 5),
    aws,
    scw: buildList(config, config.urls.scw, markerConfigs),
    active: [...leading, ...aws, ...additional],
  });
}

const LISTS = buildApiEndpointLists(environment.api);

export const LOCATION_MARKER_CONFIG_DEFAULT: LocationMarkerConfig = LISTS.markerConfigs.DEFAULT;
export const LOCATION_MARKER_CONFIG_ZEM: LocationMarkerConfig = LISTS.markerConfigs.ZEM;
export const LOCATION_MARKER_CONFIG_ORVA: LocationMarkerConfig = LISTS.markerConfigs.ORVA;

export const API_ENDPOINTS_TESSEL: readonly ApiEndpoint[] = LISTS.tessel;
export const API_ENDPOINTS_AWS: readonly ApiEndpoint[] = LISTS.aws;
export const API_ENDPOINTS_SCW: readonly ApiEndpoint[] = LISTS.scw;
/** The active list; entry 0 is the default endpoint. */
export const API_ENDPOINTS: readonly ApiEndpoint[] = LISTS.active;
