import { EnvironmentProviders, Injector, inject, provideAppInitializer } from '@angular/core';
import { filter, take } from 'rxjs';

import { EnvironmentService } from '../core/environment.service';
import { MsgHelper } from '../core/msg-helper';
import { NavHelper } from '../core/nav-helper';
import { PRELOAD_DELAY_MS } from './preload-after-ready.strategy';

/**
 * Fetches the dialogs that load on first use (alerts, toasts, the contact sheet) once start-up is ready and a
 * moment later, as the screens are, so that they still open when the network goes away later.
 */
export function provideOverlayWarmUp(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const injector = inject(Injector);
    inject(EnvironmentService)
      .state.pipe(
        filter((ready) => ready),
        take(1),
      )
      .subscribe(() => {
        setTimeout(() => {
          Promise.all([injector.get(MsgHelper).warmUp(), injector.get(NavHelper).warmUp()]).catch((error: unknown) =>
            console.warn('Unable to fetch the dialogs ahead of use', error),
          );
        }, PRELOAD_DELAY_MS);
      });
  });
}
