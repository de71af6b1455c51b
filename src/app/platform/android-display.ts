import { Injectable, InjectionToken, inject } from '@angular/core';
import { EdgeToEdge, EdgeToEdgePlugin } from '@capawesome/capacitor-android-edge-to-edge-support';

/**
 * The registered edge-to-edge plugin (Android only); tests put a recording one in its place. A function hands it
 * out: the injector would take the plugin's catch-all methods for hooks of its own.
 */
export const EDGE_TO_EDGE_PLUGIN = new InjectionToken<() => EdgeToEdgePlugin>('EdgeToEdgePlugin', {
  providedIn: 'root',
  factory: () => () => EdgeToEdge,
});

/** Edge-to-edge drawing of the web view on Android, over the edge-to-edge support plugin. */
@Injectable({ providedIn: 'root' })
export class AndroidDisplay {
  private readonly plugin = inject(EDGE_TO_EDGE_PLUGIN);

  /** Pads the web view by the system bars' insets while the system draws edge to edge. */
  enable(): Promise<void> {
    return this.plugin().enable();
  }

  disable(): Promise<void> {
    return this.plugin().disable();
  }
}
