import { Injectable } from '@angular/core';
import { EdgeToEdge } from '@capawesome/capacitor-android-edge-to-edge-support';

/** Edge-to-edge drawing of the web view on Android, over the edge-to-edge support plugin. */
@Injectable({ providedIn: 'root' })
export class AndroidDisplay {
  /** Pads the web view by the system bars' insets while the system draws edge to edge. */
  enable(): Promise<void> {
    return EdgeToEdge.enable();
  }

  disable(): Promise<void> {
    return EdgeToEdge.disable();
  }
}
