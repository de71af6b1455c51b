import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Motion as CapacitorMotion } from '@capacitor/motion';

/** Rotation speed about the device's three axes, in degrees per second. */
export interface MotionRotationRate {
  alpha: number;
  beta: number;
  gamma: number;
}

/** One reading of the motion sensor. */
export interface MotionAccelEvent {
  rotationRate: MotionRotationRate;
}

/** A registered listener; `remove` ends it. */
export interface MotionListenerHandle {
  remove(): Promise<void>;
}

/** The answer of a permission request: no request function means no permission is needed. */
export type MotionPermission = 'granted' | 'denied' | 'not-needed';

interface PermissionRequesting {
  requestPermission?: () => Promise<string>;
}

/**
 * The motion sensor, over the Capacitor motion plugin (the browser's device-motion events on the web). Where the
 * platform asks for a permission first (iOS Safari), `requestPermission` asks for it.
 */
@Injectable({ providedIn: 'root' })
export class Motion {
  private readonly window = inject(DOCUMENT).defaultView;

  /** True when the platform delivers device-orientation and motion events at all. */
  isAvailable(): boolean {
    return !!this.window && 'DeviceOrientationEvent' in this.window;
  }

  async requestPermission(): Promise<MotionPermission> {
    const scope = this.window as unknown as Record<string, PermissionRequesting | undefined> | null;
    // the acceleration events are device-motion events; older platforms ask through the orientation events
    const owner = [scope?.['DeviceMotionEvent'], scope?.['DeviceOrientationEvent']].find(
      (events) => typeof events?.requestPermission === 'function',
    );
    if (!owner?.requestPermission) {
      return 'not-needed';
    }
    return (await owner.requestPermission()) === 'granted' ? 'granted' : 'denied';
  }

  addAccelListener(listener: (event: MotionAccelEvent) => void): Promise<MotionListenerHandle> {
    return CapacitorMotion.addListener('accel', (event) => listener({ rotationRate: event.rotationRate }));
  }
}
