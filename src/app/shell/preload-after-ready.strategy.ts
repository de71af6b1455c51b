import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, defer, filter, mergeMap, take } from 'rxjs';

import { EnvironmentService } from '../core/environment.service';

/** Pause after start-up before the screens are fetched, so the first screen draws without competition. */
export const PRELOAD_DELAY_MS = 2000;

/**
 * Loads the lazily loaded screens only once start-up is ready (and a moment later), so nothing competes with
 * the first screen, and every screen is still at hand when the network goes away later.
 */
@Injectable({ providedIn: 'root' })
export class PreloadAfterReadyStrategy implements PreloadingStrategy {
  private readonly environment = inject(EnvironmentService);

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return this.environment.state.pipe(
      filter((ready) => ready),
      take(1),
      // a plain timeout: a scheduler action of rxjs misfires under a browser whose clock is held fixed
      mergeMap(() => defer(() => new Promise((resolve) => setTimeout(resolve, PRELOAD_DELAY_MS)))),
      mergeMap(() => load()),
    );
  }
}
