import { TestBed } from '@angular/core/testing';

import { SplashScreen } from './splash-screen';

// Runs on the plugin's own browser implementation.
describe('SplashScreen', () => {
  it('is absent in the browser, and hiding there does not fail', async () => {
    const splash = TestBed.inject(SplashScreen);
    expect(splash.isAvailable()).toBe(false);
    await expect(splash.hide()).resolves.toBeUndefined();
  });
});
