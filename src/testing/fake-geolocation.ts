import { Injectable } from '@angular/core';

import { DevicePosition, Geolocation, LocationPermissions } from '../app/platform/geolocation';

/**
 * Geolocation for tests: answers `position` after the permission states of `permissions`; `failure` (or
 * `permissionFailure`) makes the fix (or the permission read) fail. Records the time-out of every request.
 */
@Injectable()
export class FakeGeolocation extends Geolocation {
  permissions: LocationPermissions = { location: 'granted', coarseLocation: 'granted' };
  position: DevicePosition = { latitude: 50.95, longitude: 9.754 };
  failure: unknown = null;
  permissionFailure: unknown = null;
  readonly requests: number[] = [];
  permissionReads = 0;

  override async checkPermissions(): Promise<LocationPermissions> {
    this.permissionReads++;
    if (this.permissionFailure !== null) {
      throw this.permissionFailure;
    }
    return this.permissions;
  }

  override async getCurrentPosition(timeout: number): Promise<DevicePosition> {
    this.requests.push(timeout);
    if (this.failure !== null) {
      throw this.failure;
    }
    return { ...this.position };
  }
}
