/*
 * Replaces the browser's `vibrate` with a recorder and checks which patterns the plugin plays for
 * the calls of `Haptics`.
 */
import { TestBed } from '@angular/core/testing';

import { Haptics } from './haptics';

describe('Haptics', () => {
  let vibrate: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    vibrate = vi.fn(() => true);
    Object.defineProperty(window.navigator, 'vibrate', { value: vibrate, configurable: true });
  });

  afterEach(() => {
    // The cast makes the property optional, which TypeScript requires of an operand of `delete`.
    delete (window.navigator as { vibrate?: unknown }).vibrate;
  });

  it('maps each feedback kind to its style, which the browser plays as its own vibration pattern', async () => {
    const haptics = TestBed.inject(Haptics);
    await haptics.impact('heavy');
    await haptics.impact('medium');
    await haptics.impact('light');
    await haptics.notification('success');
    await haptics.notification('warning');
    await haptics.notification('error');
    // One entry per call above, in the same order. The numbers come from the plugin's browser
    // implementation, not from `Haptics`, so a change there can alter them.
    expect(vibrate.mock.calls.map(([pattern]) => pattern)).toEqual([
      [61],
      [43],
      [20],
      [35, 65, 21],
      [30, 40, 30, 50, 60],
      [27, 45, 50],
    ]);
  });

  it('plays a selection change only between its start and end', async () => {
    const haptics = TestBed.inject(Haptics);
    await haptics.selectionChanged();
    await haptics.selectionStart();
    await haptics.selectionChanged();
    await haptics.selectionEnd();
    await haptics.selectionChanged();
    // Of three changes just the second lies between start and end; start and end do not vibrate
    // themselves.
    expect(vibrate).toHaveBeenCalledTimes(1);
  });
});
