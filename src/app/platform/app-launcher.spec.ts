/*
 * Checks both launcher calls in a browser, where each has to resolve to true.
 */
import { TestBed } from '@angular/core/testing';

import { AppLauncher } from './app-launcher';

// runs on the plugin's browser implementation
describe('AppLauncher', () => {
  it('opens the address in a new window and answers probes with yes', async () => {
    // Keeps a real window from opening; the null it returns does not turn the answer into false.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const launcher = TestBed.inject(AppLauncher);

    await expect(launcher.open('https://example.org/?q=1')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.org/?q=1', '_blank');
    await expect(launcher.canOpen('com.whatsapp')).resolves.toBe(true);
  });
});
