/*
 * Runs the `Geolocation` service against fake `permissions` and `geolocation` objects placed on
 * `navigator`, and checks both what the service answers and what the browser was asked.
 */
import { TestBed } from '@angular/core/testing';

import { Geolocation } from './geolocation';

// runs on the plugin's browser implementation, over the page's geolocation and permissions
describe('Geolocation', () => {
  afterEach(() => {
    // Deleting the own property brings back whatever the prototype provides; this works because
    // the fakes are defined as configurable.
    Reflect.deleteProperty(navigator, 'geolocation');
    Reflect.deleteProperty(navigator, 'permissions');
  });

  it('reads the permission state without asking for it', async () => {
    const query = vi.fn(async () => ({ state: 'denied' }));
    Object.defineProperty(navigator, 'permissions', { value: { query }, configurable: true });
    // The browser knows one geolocation permission, so its single state appears under both names.
    expect(await TestBed.inject(Geolocation).checkPermissions()).toEqual({
      location: 'denied',
      coarseLocation: 'denied',
    });
    expect(query).toHaveBeenCalledWith({ name: 'geolocation' });
  });

  it('asks for one fix with the time-out and answers its coordinates; a failure rejects', async () => {
    const getCurrentPosition = vi.fn(
      (success: PositionCallback, _failure: PositionErrorCallback, _options: PositionOptions) =>
        success({ coords: { latitude: 50.95, longitude: 9.754 } } as GeolocationPosition),
    );
    Object.defineProperty(navigator, 'geolocation', { value: { getCurrentPosition }, configurable: true });
    const geolocation = TestBed.inject(Geolocation);
    expect(await geolocation.getCurrentPosition(5000)).toEqual({ latitude: 50.95, longitude: 9.754 });
    // The third argument holds the options; a partial match leaves room for others the plugin
    // passes along.
    expect(getCurrentPosition.mock.calls[0][2]).toMatchObject({ timeout: 5000 });

    // The service does not catch the failure, so the error with code 3, the standard's time-out,
    // reaches the caller.
    getCurrentPosition.mockImplementation((_success, failure) =>
      failure({ code: 3, message: 'Timeout expired' } as GeolocationPositionError),
    );
    await expect(geolocation.getCurrentPosition(5000)).rejects.toMatchObject({ code: 3 });
  });
});
