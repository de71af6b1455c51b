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

  /** The current orientation type, e.g. "portrait-primary" or "landscape-secondary". */
  async type(): Promise<string> {
    return (await CapacitorScreenOrientation.orientation()).type;
  }

  /** Calls the listener with the new type at each change; the returned function stops listening. */
  async onChange(listener: (type: string) => void): Promise<() => Promise<void>> {
    const handle = await CapacitorScreenOrientation.addListener('screenOrientationChange', (result) =>
      listener(result.type),
    );
    return () => handle.remove();
  }
}
