import { EnvironmentInjector, createEnvironmentInjector, inject } from '@angular/core';
import type { ModalOptions } from '@ionic/angular';

import { LazyOverlayController } from '../core/lazy-overlay-controller';

/**
 * The modal controller for the first screen, which lies outside the routes that provide it: fetched, with the
 * modal component, on first use. The environment's own controller is taken where there is one.
 */
export function injectLazyModalController(): LazyOverlayController<ModalOptions, HTMLIonModalElement> {
  const parent = inject(EnvironmentInjector);
  return new LazyOverlayController(async () => {
    const { ModalController } = await import('@ionic/angular/modal-controller');
    return (
      parent.get(ModalController, null) ?? createEnvironmentInjector([ModalController], parent).get(ModalController)
    );
  });
}
