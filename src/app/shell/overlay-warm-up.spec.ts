/*
 * Checks that the warm-up waits for readiness and then for the delay, runs once, and turns a
 * failure into a warning. Fakes stand in for the environment and both helpers, so each fetch
 * leaves a text in a shared list while fake timers move the clock.
 */
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { EnvironmentService } from '../core/environment.service';
import { MsgHelper } from '../core/msg-helper';
import { NavHelper } from '../core/nav-helper';
import { FakeEnvironment } from '../../testing/fake-environment';
import { provideOverlayWarmUp } from './overlay-warm-up';
import { PRELOAD_DELAY_MS } from './preload-after-ready.strategy';

describe('provideOverlayWarmUp', () => {
  let environment: FakeEnvironment;
  let fetched: string[];

  beforeEach(async () => {
    // Installed before the initializer runs, so that its timeout is created on the fake clock.
    vi.useFakeTimers();
    environment = new FakeEnvironment();
    fetched = [];
    TestBed.configureTestingModule({
      providers: [
        provideOverlayWarmUp(),
        { provide: EnvironmentService, useValue: environment },
        { provide: MsgHelper, useValue: { warmUp: async () => void fetched.push('alerts and toasts') } },
        { provide: NavHelper, useValue: { warmUp: async () => void fetched.push('contact sheet') } },
      ],
    });
    // Waits for the app initializers to finish, so the subscription exists before a test emits a
    // state.
    await TestBed.inject(ApplicationInitStatus).donePromise;
  });

  afterEach(() => vi.useRealTimers());

  it('fetches the dialogs only a moment after start-up is ready, and once', async () => {
    await vi.advanceTimersByTimeAsync(PRELOAD_DELAY_MS * 5);
    expect(fetched).toEqual([]);
    environment.state.next(true);
    await vi.advanceTimersByTimeAsync(PRELOAD_DELAY_MS - 1);
    expect(fetched).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetched).toEqual(['alerts and toasts', 'contact sheet']);
    // A second change to ready must not fetch again, because the subscription ends after the first
    // one.
    environment.state.next(false);
    environment.state.next(true);
    await vi.advanceTimersByTimeAsync(PRELOAD_DELAY_MS * 2);
    expect(fetched).toHaveLength(2);
  });

  it('only warns when a fetch fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Replacing the method this late works because the helper's warmUp is looked up only when the
    // timer fires.
    TestBed.inject(MsgHelper).warmUp = () => Promise.reject(new Error('offline'));
    environment.state.next(true);
    await vi.advanceTimersByTimeAsync(PRELOAD_DELAY_MS);
    expect(warn).toHaveBeenCalledWith('Unable to fetch the dialogs ahead of use', expect.any(Error));
  });
});
