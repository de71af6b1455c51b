/*
 * Runs the display service first over the registered plugin, then over a recording one supplied
 * through the injection token.
 */
import { TestBed } from '@angular/core/testing';

import { AndroidDisplay, EDGE_TO_EDGE_PLUGIN } from './android-display';

// Only Android has the edge-to-edge plugin; in the browser each call fails (the start-up calls it on Android only).
describe('AndroidDisplay in the browser', () => {
  it.each<[string, (display: AndroidDisplay) => Promise<void>]>([
    ['enable', (display) => display.enable()],
    ['disable', (display) => display.disable()],
  ])('%s fails as not implemented', async (_name, call) => {
    await expect(call(TestBed.inject(AndroidDisplay))).rejects.toMatchObject({ code: 'UNIMPLEMENTED' });
  });
});

describe('AndroidDisplay on Android', () => {
  it('switches edge-to-edge drawing on and off through the plugin', async () => {
    const calls: string[] = [];
    // The void operator drops the new length that push returns, so both methods resolve to
    // nothing.
    const plugin = {
      enable: async () => void calls.push('enable'),
      disable: async () => void calls.push('disable'),
    };
    // The token holds a function that returns the plugin, hence the arrow. It has to be provided
    // before the first inject, because the service reads the token while it is being constructed.
    TestBed.configureTestingModule({ providers: [{ provide: EDGE_TO_EDGE_PLUGIN, useValue: () => plugin }] });
    const display = TestBed.inject(AndroidDisplay);
    await display.enable();
    await display.disable();
    expect(calls).toEqual(['enable', 'disable']);
  });
});
