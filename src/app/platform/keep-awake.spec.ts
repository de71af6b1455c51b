import { TestBed } from '@angular/core/testing';
import { KeepAwakeWeb } from '@capacitor-community/keep-awake/dist/esm/web';

import { KeepAwake } from './keep-awake';

describe('KeepAwake', () => {
  afterEach(() => vi.restoreAllMocks());

  // jsdom has no Screen Wake Lock API: the browser side says so instead of pretending to hold the screen.
  it('in a browser without wake lock is not supported, and holding the screen fails as unavailable', async () => {
    const keepAwake = TestBed.inject(KeepAwake);
    expect(await keepAwake.isSupported()).toBe(false);
    await expect(keepAwake.keepAwake()).rejects.toMatchObject({ code: 'UNAVAILABLE' });
  });

  // the registered implementation answers as a device would
  it('on a device reads the support from the plugin and holds and releases the screen through it', async () => {
    vi.spyOn(KeepAwakeWeb.prototype, 'isSupported').mockResolvedValue({ isSupported: true });
    const hold = vi.spyOn(KeepAwakeWeb.prototype, 'keepAwake').mockResolvedValue(undefined);
    const release = vi.spyOn(KeepAwakeWeb.prototype, 'allowSleep').mockResolvedValue(undefined);
    const keepAwake = TestBed.inject(KeepAwake);
    expect(await keepAwake.isSupported()).toBe(true);
    await keepAwake.keepAwake();
    await keepAwake.allowSleep();
    expect([hold.mock.calls.length, release.mock.calls.length]).toEqual([1, 1]);
  });
});
