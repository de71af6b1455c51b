import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { AppLauncher } from './app-launcher';

/** A postal address as the venues and accommodations give it. */
export interface MapsAddress {
  street?: string | null;
  postalCode?: string | null;
  city?: string | null;
  state?: string | null;
  country?: string | null;
}

export type MapsTravelMode = 'walking' | 'driving' | 'transit' | 'bicycling';

/** A route request: either coordinates or an address. */
export interface MapsLaunchOptions {
  name?: string;
  travelMode: MapsTravelMode;
  latitude?: number;
  longitude?: number;
  address?: MapsAddress | string;
}

const APPLE_MODES: Record<MapsTravelMode, string> = { walking: 'w', driving: 'd', transit: 'r', bicycling: 'w' };

/**
 * Route guidance in the device's maps app. There is no maintained maps-launch plugin for this Capacitor
 * version, so the route is handed over as a maps web address that the maps app claims: Apple Maps on iOS,
 * Google Maps elsewhere (the browser when no maps app is installed).
 */
@Injectable({ providedIn: 'root' })
export class MapsLauncher {
  private readonly appLauncher = inject(AppLauncher);

  async navigate(options: MapsLaunchOptions): Promise<void> {
    const url = MapsLauncher.buildUrl(options, Capacitor.getPlatform());
    if (!(await this.appLauncher.open(url))) {
      throw new Error('MapsLauncher: no app opened the route');
    }
  }

  /** The route address for the platform ("ios", "android" or "web"). */
  static buildUrl(options: MapsLaunchOptions, platform: string): string {
    const destination = MapsLauncher.destinationOf(options);
    if (platform === 'ios') {
      return `https://maps.apple.com/?daddr=${encodeURIComponent(destination)}&dirflg=${APPLE_MODES[options.travelMode]}`;
    }
    return (
      'https://www.google.com/maps/dir/?api=1&destination=' +
      encodeURIComponent(destination) +
      '&travelmode=' +
      options.travelMode
    );
  }

  /** "latitude,longitude", or the address parts joined by commas; fails when neither is usable. */
  static destinationOf(options: MapsLaunchOptions): string {
    const { latitude, longitude, address } = options;
    if (latitude !== undefined || longitude !== undefined) {
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
        throw new Error('MapsLauncher: invalid coordinates');
      }
      return `${latitude},${longitude}`;
    }
    const text = typeof address === 'string' ? address.trim() : MapsLauncher.addressText(address);
    if (!text) {
      throw new Error('MapsLauncher: no destination');
    }
    return text;
  }

  private static addressText(address: MapsAddress | undefined): string {
    if (!address) {
      return '';
    }
    const clean = (part: string | null | undefined) => (part ?? '').trim();
    const place = [clean(address.postalCode), clean(address.city)].filter(Boolean).join(' ');
    return [clean(address.street), place, clean(address.state), clean(address.country)].filter(Boolean).join(', ');
  }
}
