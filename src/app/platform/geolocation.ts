import { Injectable } from '@angular/core';
import { Geolocation as CapacitorGeolocation } from '@capacitor/geolocation';

export type LocationPermissionState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

/** The state of the two location permissions of the app. */
export interface LocationPermissions {
  location: LocationPermissionState;
  coarseLocation: LocationPermissionState;
}

/** Where the device is, in decimal degrees. */
export interface DevicePosition {
  latitude: number;
  longitude: number;
}

/** The device position, over the Capacitor geolocation plugin (the browser's geolocation on the web). */
@Injectable({ providedIn: 'root' })
export class Geolocation {
  /** Reads the permission states; never asks the user. */
  checkPermissions(): Promise<LocationPermissions> {
    return CapacitorGeolocation.checkPermissions();
  }

  /** One position fix, failing after `timeout` milliseconds. */
  async getCurrentPosition(timeout: number): Promise<DevicePosition> {
    const position = await CapacitorGeolocation.getCurrentPosition({ timeout });
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  }
}
