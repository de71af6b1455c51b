/*
 * Follows an address from the injected service to window.open, which is mocked so that no real
 * window appears.
 */
import { TestBed } from '@angular/core/testing';

import { Browser } from './browser';

// runs on the plugin's browser implementation
describe('Browser', () => {
  it('opens the address in a new window', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await TestBed.inject(Browser).open('https://example.org/');
    expect(open).toHaveBeenCalledWith('https://example.org/', '_blank');
  });
});
