import { Injectable } from '@angular/core';
import { ScreenOrientation as CapacitorScreenOrientation } from '@capacitor/screen-orientation';

export type OrientationLock = 'portrait' | 'landscape';

/** Locking the screen orientation, over the Capacitor screen-orientation plugin (which brings its browser side). */
@Injectable({ providedIn: 'root' })
export class ScreenOrientation {
  lock(orientation: OrientationLock): Promise<void> {
    return CapacitorScreenOrientation.lock({ orientation });
  }

  unlock(): Promise<void> {
    return CapacitorScreenOrientation.unlock();
  }
}
