/*
 * Exercises the motion adapter's availability and permission logic over hand-made windows instead
 * of jsdom's own. Each test passes in just the event classes that its platform would have, and the
 * adapter picks its request function from them.
 */
import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';

import { Motion } from './motion';

/** The adapter over a window of the given event classes. */
function motionOver(scope: Record<string, unknown>): Motion {
  TestBed.configureTestingModule({ providers: [{ provide: DOCUMENT, useValue: { defaultView: scope } }] });
  return TestBed.inject(Motion);
}

describe('Motion', () => {
  it('asks for the permission where the platform has a request function (iOS)', async () => {
    const requestPermission = vi.fn(async () => 'granted');
    const motion = motionOver({ DeviceOrientationEvent: class {}, DeviceMotionEvent: { requestPermission } });
    expect(motion.isAvailable()).toBe(true);
    await expect(motion.requestPermission()).resolves.toBe('granted');
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });

  // Only the exact answer "granted" grants; "default", a prompt closed without a choice, therefore
  // reads as denied.
  it.each([
    ['denied', 'denied'],
    ['default', 'denied'],
  ])('reads the answer "%s" as %s', async (answer, result) => {
    const motion = motionOver({ DeviceOrientationEvent: { requestPermission: async () => answer } });
    await expect(motion.requestPermission()).resolves.toBe(result);
  });

  it('needs no permission where there is no request function, and is unavailable without the events', async () => {
    await expect(motionOver({ DeviceOrientationEvent: class {} }).requestPermission()).resolves.toBe('not-needed');
    // The first injection has fixed the module, so it must be reset before another window can be
    // provided.
    TestBed.resetTestingModule();
    expect(motionOver({}).isAvailable()).toBe(false);
  });
});
