/*
 * Asks the service for its facts and compares them with what a browser can offer.
 */
import { TestBed } from '@angular/core/testing';

import { AppInfo } from './app-info';

// Runs over the plugins' browser implementations.
describe('AppInfo', () => {
  let appInfo: AppInfo;

  beforeEach(() => {
    appInfo = TestBed.inject(AppInfo);
  });

  it('gives empty app facts in the browser, where no app is installed', async () => {
    await expect(appInfo.getAppInfo()).resolves.toEqual({ name: '', id: '', build: '', version: '' });
  });

  it('gives the device facts, a stable identifier and the language code', async () => {
    const device = await appInfo.getDeviceInfo();
    expect(device.platform).toBe('web');
    expect(device.isVirtual).toBe(false);
    const id = await appInfo.getDeviceId();
    expect(id).not.toBe('');
    // A second request must give the same identifier, not a newly made one.
    await expect(appInfo.getDeviceId()).resolves.toBe(id);
    // Only the part before the hyphen counts: "de-DE" is expected as "de".
    await expect(appInfo.getLanguageCode()).resolves.toBe(navigator.language.split('-')[0].toLowerCase());
  });
});
