import { buildApiEndpointLists } from '../app/core/api-endpoints';
import { environment } from './environment';
import { environment as development } from './environment.development';
import { environment as e2e } from './environment.e2e';
import { STAND_IN_API_KEY, standInEndpoint } from './local-stand-in';

describe('stand-in configurations', () => {
  it.each([
    ['development', development, 'DEV-LOCAL-12', '/stand-in/api/', true],
    ['e2e', e2e, 'E2E-LOCAL-12', 'http://127.0.0.1:8790/api/', false],
  ])(
    '%s: the stand-in is the default endpoint, then once more with the other flag, then the deployment list',
    (_n, config, name, apiUrl, isDev) => {
      const { leadingEndpoints, ...platform } = config.api;
      expect(platform).toEqual(environment.api);
      const active = buildApiEndpointLists(config.api).active;
      expect(active[0]).toMatchObject({ name, apiUrl, eventId: '12', isDev });
      expect(active[1]).toMatchObject({ apiUrl, eventId: '12', isDev: !isDev });
      // The flipped flag changes the prefix: `DEV-LOCAL-12` is followed by `E2E-LOCAL-12`, or the
      // reverse.
      expect(active[1].name).not.toBe(name);
      expect(active.slice(2)).toEqual(buildApiEndpointLists(environment.api).active);
      expect(leadingEndpoints).toHaveLength(2);
    },
  );

  it('carries the stand-in key in UUID form and the marker images of the current event', () => {
    const endpoint = standInEndpoint(8787);
    expect(endpoint.apiKey).toBe(STAND_IN_API_KEY);
    expect(endpoint.apiKey).toMatch(/^[0-9A-F]{8}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{12}$/);
    expect(endpoint.locationMarkerConfig).toEqual(buildApiEndpointLists(environment.api).markerConfigs.ZEM);
  });

  it.each([
    ['development', development, '/stand-in'],
    ['e2e', e2e, 'http://127.0.0.1:8790'],
  ])('%s: map tiles, pictures, analytics and video frames come from the stand-in at %s', (_n, config, base) => {
    expect(config.mapTileUrl).toBe(`${base}/tiles/{z}/{x}/{y}.png`);
    expect(config.assetUrl).toBe(`${base}/files`);
    expect(config.analyticsUrl).toBe(`${base}/analytics`);
    expect(config.videoUrl).toBe(`${base}/video`);
  });

  it('leaves the default deployment pointing at the platform', () => {
    expect([environment.mapTileUrl, environment.assetUrl, environment.analyticsUrl, environment.videoUrl]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // A missing list and an empty one both pass.
    expect(environment.api.leadingEndpoints ?? []).toEqual([]);
    expect(buildApiEndpointLists(environment.api).active[0].name).toBe('PROD-ZEM-12');
  });
});
