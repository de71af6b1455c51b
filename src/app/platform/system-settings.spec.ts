/*
 * Checks that openAppSettings passes on the plugin's rejection in a browser, and that it asks for
 * the app's own settings page when the plugin can open one.
 */
import { TestBed } from '@angular/core/testing';
import { AndroidSettings, IOSSettings } from 'capacitor-native-settings';
import { NativeSettingsWeb } from 'capacitor-native-settings/dist/esm/web';

import { SystemSettings } from './system-settings';

describe('SystemSettings', () => {
  afterEach(() => vi.restoreAllMocks());

  // runs on the plugin's browser implementation, which has no settings to open
  it('rejects in the browser, so that callers can report it', async () => {
    await expect(TestBed.inject(SystemSettings).openAppSettings()).rejects.toThrow(/not implemented/i);
  });

  it("on a device opens the app's own page of the system settings on either platform", async () => {
    // Replaces the browser's rejecting method, so the request can be examined without opening
    // anything.
    const open = vi.spyOn(NativeSettingsWeb.prototype, 'open').mockResolvedValue({ status: true });
    await TestBed.inject(SystemSettings).openAppSettings();
    // One call carries the options for both platforms, so the service needs no platform check.
    expect(open).toHaveBeenCalledWith({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    });
  });
});
