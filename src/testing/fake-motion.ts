import { Injectable } from '@angular/core';

import { Motion, MotionAccelEvent, MotionListenerHandle, MotionPermission } from '../app/platform/motion';

/**
 * The motion sensor for tests: `available`, `permission` and `listenerFailure` set what the platform offers;
 * `shake` delivers a reading to every registered listener.
 */
@Injectable()
export class FakeMotion extends Motion {
  available = true;
  permission: MotionPermission = 'not-needed';
  listenerFailure: unknown = null;
  permissionRequests = 0;
  readonly listeners = new Set<(event: MotionAccelEvent) => void>();

  override isAvailable(): boolean {
    return this.available;
  }

  override async requestPermission(): Promise<MotionPermission> {
    this.permissionRequests++;
    return this.permission;
  }

  override async addAccelListener(listener: (event: MotionAccelEvent) => void): Promise<MotionListenerHandle> {
    if (this.listenerFailure !== null) {
      throw this.listenerFailure;
    }
    this.listeners.add(listener);
    return { remove: async () => void this.listeners.delete(listener) };
  }

  /** Delivers one reading with the given rotation rates (degrees per second). */
  shake(alpha: number, beta = 0, gamma = 0): void {
    for (const listener of [...this.listeners]) {
      listener({ rotationRate: { alpha, beta, gamma } });
    }
  }
}
