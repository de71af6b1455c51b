import { TestBed } from '@angular/core/testing';

import { SystemSettings } from './system-settings';

// runs on the plugin's browser implementation, which has no settings to open
describe('SystemSettings', () => {
  it('rejects in the browser, so that callers can report it', async () => {
    await expect(TestBed.inject(SystemSettings).openAppSettings()).rejects.toThrow(/not implemented/i);
  });
});
