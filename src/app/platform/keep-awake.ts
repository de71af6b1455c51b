import { Injectable } from '@angular/core';
import { KeepAwake as CapacitorKeepAwake } from '@capacitor-community/keep-awake';

/**
 * Holding the screen awake (no screen lock), over the keep-awake plugin; in a browser the plugin uses the Screen
 * Wake Lock API where the browser has one and answers "not supported" otherwise.
 */
@Injectable({ providedIn: 'root' })
export class KeepAwake {
  async isSupported(): Promise<boolean> {
    return (await CapacitorKeepAwake.isSupported()).isSupported;
  }

  keepAwake(): Promise<void> {
    return CapacitorKeepAwake.keepAwake();
  }

  allowSleep(): Promise<void> {
    return CapacitorKeepAwake.allowSleep();
  }
}
