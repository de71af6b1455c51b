import { ApiEnvironment } from '../../environments/app-environment';
import { environment } from '../../environments/environment';
import { ApiEndpoint } from './api-endpoint';
import {
  API_ENDPOINTS,
  API_ENDPOINTS_AWS,
  API_ENDPOINTS_SCW,
  API_ENDPOINTS_TESSEL,
  buildApiEndpointLists,
  LOCATION_MARKER_CONFIG_ZEM,
} from './api-endpoints';
import { AppConstants } from './app-constants';

const config: ApiEnvironment = {
  currentEventId: '70',
  siblingEventNumber: '8',
  keys: { zemProd: 'KEY-ZP', zemDev: 'KEY-ZD', orvaProd: 'KEY-OP', orvaDev: 'KEY-OD' },
  urls: {
    tessel: { zemProd: 't/zp/', zemDev: 't/zd/', orvaProd: 't/op/', orvaDev: 't/od/' },
    aws: { zemProd: 'a/zp/', zemDev: 'a/zd/', orvaProd: 'a/op/', orvaDev: 'a/od/' },
    scw: { zemProd: 's/zp/', zemDev: 's/zd/', orvaProd: 's/op/', orvaDev: 's/od/' },
  },
};

const summary = (list: readonly ApiEndpoint[]) =>
  list.map((e) => [e.name, e.eventId, e.apiUrl, e.apiKey, e.isDev, e.matomoTrackerConfig.siteId]);

describe('buildApiEndpointLists', () => {
  const lists = buildApiEndpointLists(config);

  it.each([
    ['aws', 'a'],
    ['scw', 's'],
  ] as const)('builds the six %s entries from the configuration', (list, host) => {
    expect(summary(lists[list])).toEqual([
      ['PROD-ZEM-70', '70', `${host}/zp/`, 'KEY-ZP', false, 6],
      ['DEV-ZEM-70', '70', `${host}/zd/`, 'KEY-ZD', true, 7],
      ['DEV-ZEM-69', '69', `${host}/zd/`, 'KEY-ZD', true, 7],
      ['PROD-ORVA-8', '-8', `${host}/op/`, 'KEY-OP', false, 4],
      ['DEV-ORVA-8', '8', `${host}/od/`, 'KEY-OD', true, 5],
      ['PROD-ZEM-69', '69', `${host}/zp/`, 'KEY-ZP', false, 6],
    ]);
  });

  it('builds the platform list without the previous edition production entry', () => {
    expect(summary(lists.tessel)).toEqual(
      summary(lists.aws)
        .slice(0, 5)
        .map(([name, eventId, url, ...rest]) => [name, eventId, String(url).replace(/^a\//, 't/'), ...rest]),
    );
  });

  it('names the marker folders by the event id and the sibling number', () => {
    const [current, , previous, siblingProd, siblingDev] = lists.aws;
    const imagePath = (template: string, name: string) => template.replace('${IMAGENAME}', name);

    expect(previous.locationMarkerConfig).toBe(current.locationMarkerConfig);
    const zem = current.locationMarkerConfig;
    expect(imagePath(zem.templateSmall, zem.standImageName)).toBe('70/Marker/Marker-Fennorak-50x100px.svg');
    expect(imagePath(zem.templateLarge, 'Halle')).toBe('70/Halle-100x100px.svg');

    expect(siblingDev.locationMarkerConfig).toBe(siblingProd.locationMarkerConfig);
    const orva = siblingProd.locationMarkerConfig;
    expect(imagePath(orva.templateSmall, orva.standImageName)).toBe('8/marker-icon-marker.svg');
    expect(imagePath(orva.templateLarge, 'Halle')).toBe('8/Halle.svg');

    expect(lists.markerConfigs.DEFAULT.templateSmall).toBe('${IMAGENAME}-marker.svg');
    expect(lists.aws.some((e) => e.locationMarkerConfig === lists.markerConfigs.DEFAULT)).toBe(false);
  });

  it('keeps names unique within each list', () => {
    for (const list of [lists.tessel, lists.aws, lists.scw, lists.active]) {
      expect(new Set(list.map((e) => e.name)).size).toBe(list.length);
    }
  });

  it('makes the cloud list active and appends copies of additional endpoints after it', () => {
    expect(lists.active).toEqual(lists.aws);

    const local: ApiEndpoint = {
      name: 'LOCAL',
      apiUrl: 'http://127.0.0.1:8080/api/',
      eventId: '70',
      apiKey: 'KEY-LOCAL',
      isDev: true,
      locationMarkerConfig: lists.markerConfigs.ZEM,
      matomoTrackerConfig: { siteId: 7 },
    };
    const withLocal = buildApiEndpointLists({ ...config, additionalEndpoints: [local] });
    expect(withLocal.active.map((e) => e.name)).toEqual([...lists.aws.map((e) => e.name), 'LOCAL']);
    expect(withLocal.active[6]).toEqual(local);
    expect(withLocal.active[6]).not.toBe(local);
    expect(withLocal.aws).toHaveLength(6);
  });

  it('puts copies of leading endpoints before the cloud list, so that the first of them is the default', () => {
    const standIn: ApiEndpoint = {
      name: 'DEV-LOCAL-70',
      apiUrl: 'http://127.0.0.1:8787/api/',
      eventId: '70',
      apiKey: 'KEY-LOCAL',
      isDev: true,
      locationMarkerConfig: lists.markerConfigs.ZEM,
      matomoTrackerConfig: { siteId: 7 },
    };
    const extra = { ...standIn, name: 'LOCAL-EXTRA' };
    const withStandIn = buildApiEndpointLists({ ...config, leadingEndpoints: [standIn], additionalEndpoints: [extra] });
    expect(withStandIn.active.map((e) => e.name)).toEqual([
      'DEV-LOCAL-70',
      ...lists.aws.map((e) => e.name),
      'LOCAL-EXTRA',
    ]);
    expect(withStandIn.active[0]).toEqual(standIn);
    expect(withStandIn.active[0]).not.toBe(standIn);
    expect(withStandIn.aws).toEqual(lists.aws);
  });

  it('freezes the lists, their entries and the marker configurations', () => {
    expect(() => (lists.active as ApiEndpoint[]).push(lists.aws[0])).toThrow(TypeError);
    expect(() => {
      lists.aws[0].apiKey = 'changed';
    }).toThrow(TypeError);
    expect(() => {
      lists.markerConfigs.ZEM.standImageName = 'changed';
    }).toThrow(TypeError);
  });
});

describe('endpoint lists of the build', () => {
  it('are built from the environment file', () => {
    const expected = buildApiEndpointLists(environment.api);
    expect(API_ENDPOINTS_AWS).toEqual(expected.aws);
    expect(API_ENDPOINTS_SCW).toEqual(expected.scw);
    expect(API_ENDPOINTS_TESSEL).toEqual(expected.tessel);
    expect(API_ENDPOINTS).toEqual(expected.active);
    expect(LOCATION_MARKER_CONFIG_ZEM).toEqual(expected.markerConfigs.ZEM);
  });

  it('read every API key from the environment file', () => {
    const keys = Object.values(environment.api.keys);
    for (const list of [API_ENDPOINTS_TESSEL, API_ENDPOINTS_AWS, API_ENDPOINTS_SCW]) {
      expect(list.every((e) => keys.includes(e.apiKey))).toBe(true);
    }
    expect(new Set(API_ENDPOINTS_AWS.map((e) => e.apiKey))).toEqual(new Set(keys));
  });

  it('hold UUID keys and API addresses ending with "/" by default', () => {
    for (const endpoint of [...API_ENDPOINTS_TESSEL, ...API_ENDPOINTS_AWS, ...API_ENDPOINTS_SCW]) {
      expect(endpoint.apiKey).toMatch(/^[0-9A-F]{8}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{12}$/);
      expect(endpoint.apiUrl).toMatch(/^https?:\/\/[^/]+\/.*\/$/);
      expect(endpoint.eventId).toMatch(/^-?\d+$/);
    }
  });

  it('are what AppConstants offers, with the cloud list active', () => {
    expect(AppConstants.API_ENDPOINTS).toBe(API_ENDPOINTS);
    expect(AppConstants.API_ENDPOINTS.slice(0, 6)).toEqual(AppConstants.API_ENDPOINTS_AWS);
    expect(AppConstants.LOCATION_MARKER_CONFIG_ZEM).toBe(AppConstants.API_ENDPOINTS[0].locationMarkerConfig);
  });
});
