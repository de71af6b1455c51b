import { TestBed } from '@angular/core/testing';

import { SplashScreen } from './splash-screen';

// Runs on the plugin's own browser implementation.
describe('SplashScreen', () => {
  it('is present in the browser and hides without failing', async () => {
    const splash = TestBed.inject(SplashScreen);
    expect(splash.isAvailable()).toBe(true);
    await expect(splash.hide()).resolves.toBeUndefined();
  });
});
