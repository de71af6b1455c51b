/*
 * Checks the route address that the launcher builds, without opening an app: each row goes
 * straight into the static builder with the platform as a plain string, so no injection is needed.
 * The first table covers accepted destinations, the second the requests that must throw.
 */
import { MapsLauncher, MapsLaunchOptions } from './maps-launcher';

describe('MapsLauncher.buildUrl', () => {
  // The null state must leave no stray comma: postal code and city are joined by a space, the rest
  // by commas, giving "Am Markt 1, 12345 Velmora, Deutschland" before encoding.
  const address = { street: 'Am Markt 1', postalCode: '12345', city: 'Velmora', state: null, country: 'Deutschland' };

  it.each<[string, MapsLaunchOptions, string]>([
    [
      'ios',
      { travelMode: 'walking', latitude: 50.125, longitude: 8.5 },
      'https://maps.apple.com/?daddr=50.125%2C8.5&dirflg=w',
    ],
    [
      'android',
      { travelMode: 'walking', latitude: 50.125, longitude: -8.5 },
      'https://www.google.com/maps/dir/?api=1&destination=50.125%2C-8.5&travelmode=walking',
    ],
    [
      'ios',
      { travelMode: 'walking', address },
      'https://maps.apple.com/?daddr=Am%20Markt%201%2C%2012345%20Velmora%2C%20Deutschland&dirflg=w',
    ],
    [
      'web',
      { travelMode: 'walking', address: { city: 'Velmora', country: 'Deutschland' } },
      'https://www.google.com/maps/dir/?api=1&destination=Velmora%2C%20Deutschland&travelmode=walking',
    ],
    [
      'android',
      { travelMode: 'walking', address: 'Halle 3 & 4' },
      'https://www.google.com/maps/dir/?api=1&destination=Halle%203%20%26%204&travelmode=walking',
    ],
  ])('on %s builds the route address', (platform, options, expected) => {
    expect(MapsLauncher.buildUrl(options, platform)).toBe(expected);
  });

  it.each<[string, MapsLaunchOptions]>([
    ['a latitude that is no number', { travelMode: 'walking', latitude: NaN, longitude: 8 }],
    ['a missing longitude', { travelMode: 'walking', latitude: 50 }],
    ['an empty address', { travelMode: 'walking', address: { state: null, country: ' ' } }],
    ['no target', { travelMode: 'walking' }],
  ])('fails on %s', (_label, options) => {
    // The prefix fits both errors: a lone latitude of 50 fails as invalid coordinates, while a
    // blank country is trimmed away and leaves no destination.
    expect(() => MapsLauncher.buildUrl(options, 'ios')).toThrow(/^MapsLauncher: /);
  });
});
