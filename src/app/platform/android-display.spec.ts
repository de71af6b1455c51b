import { TestBed } from '@angular/core/testing';

import { AndroidDisplay } from './android-display';

// Only Android has the edge-to-edge plugin; in the browser each call fails (the start-up calls it on Android only).
describe('AndroidDisplay in the browser', () => {
  it.each<[string, (display: AndroidDisplay) => Promise<void>]>([
    ['enable', (display) => display.enable()],
    ['disable', (display) => display.disable()],
  ])('%s fails as not implemented', async (_name, call) => {
    await expect(call(TestBed.inject(AndroidDisplay))).rejects.toMatchObject({ code: 'UNIMPLEMENTED' });
  });
});
