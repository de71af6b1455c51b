/*
 * Covers both sides of SplashScreen: the browser, where it reports itself absent yet hide still
 * resolves, and a device, imitated by mocking the two Capacitor checks that isAvailable combines.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { SplashScreenWeb } from '@capacitor/splash-screen/dist/esm/web';

import { SplashScreen } from './splash-screen';

describe('SplashScreen', () => {
  afterEach(() => vi.restoreAllMocks());

  // runs on the plugin's own browser implementation
  it('is absent in the browser, and hiding there does not fail', async () => {
    const splash = TestBed.inject(SplashScreen);
    expect(splash.isAvailable()).toBe(false);
    await expect(splash.hide()).resolves.toBeUndefined();
  });

  it('on a device is there, and hiding reaches the plugin', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    // Answers true for this one name, so asking for a differently spelled plugin would make
    // isAvailable false.
    vi.spyOn(Capacitor, 'isPluginAvailable').mockImplementation((name) => name === 'SplashScreen');
    // The spy only records; the browser implementation of hide still runs.
    const hide = vi.spyOn(SplashScreenWeb.prototype, 'hide');
    const splash = TestBed.inject(SplashScreen);
    expect(splash.isAvailable()).toBe(true);
    await splash.hide();
    expect(hide).toHaveBeenCalledTimes(1);
  });
});
