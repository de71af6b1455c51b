/*
 * Checks that preloading holds back every screen until start-up is ready and the delay has passed,
 * using a fake environment and a fake clock.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';

import { EnvironmentService } from '../core/environment.service';
import { FakeEnvironment } from '../../testing/fake-environment';
import { PRELOAD_DELAY_MS, PreloadAfterReadyStrategy } from './preload-after-ready.strategy';

describe('PreloadAfterReadyStrategy', () => {
  let environment: FakeEnvironment;
  let strategy: PreloadAfterReadyStrategy;

  beforeEach(() => {
    vi.useFakeTimers();
    environment = new FakeEnvironment();
    TestBed.configureTestingModule({ providers: [{ provide: EnvironmentService, useValue: environment }] });
    strategy = TestBed.inject(PreloadAfterReadyStrategy);
  });

  afterEach(() => vi.useRealTimers());

  it('fetches no screen before start-up is ready, and every screen a moment after', async () => {
    const loads: string[] = [];
    for (const path of ['home', 'search']) {
      // The loader notes its path when it is called, so the list shows when loading really begins,
      // not when preload was requested.
      strategy.preload({ path }, () => (loads.push(path), of(path))).subscribe();
    }
    await vi.advanceTimersByTimeAsync(PRELOAD_DELAY_MS * 5);
    expect(loads).toEqual([]);
    environment.state.next(true);
    await vi.advanceTimersByTimeAsync(PRELOAD_DELAY_MS - 1);
    expect(loads).toEqual([]);
    // This last millisecond completes the delay, proving the exact boundary; both screens then
    // load in the order requested.
    await vi.advanceTimersByTimeAsync(1);
    expect(loads).toEqual(['home', 'search']);
  });
});
