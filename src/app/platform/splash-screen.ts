import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SplashScreen as CapacitorSplashScreen } from '@capacitor/splash-screen';

/** The launch screen of the hosting shell, over the Capacitor splash-screen plugin. */
@Injectable({ providedIn: 'root' })
export class SplashScreen {
  /** Whether the shell has a splash screen at all; a browser has none. */
  isAvailable(): boolean {
    return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('SplashScreen');
  }

  hide(): Promise<void> {
    return CapacitorSplashScreen.hide();
  }
}
