import { TestBed } from '@angular/core/testing';

import { KeepAwake } from './keep-awake';

// jsdom has no Screen Wake Lock API: the browser side says so instead of pretending to hold the screen.
describe('KeepAwake in a browser without wake lock', () => {
  it('is not supported, and holding the screen fails as unavailable', async () => {
    const keepAwake = TestBed.inject(KeepAwake);
    expect(await keepAwake.isSupported()).toBe(false);
    await expect(keepAwake.keepAwake()).rejects.toMatchObject({ code: 'UNAVAILABLE' });
  });
});
