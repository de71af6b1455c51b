import { Injectable } from '@angular/core';
import { AppLauncher as CapacitorAppLauncher } from '@capacitor/app-launcher';

/** Hands addresses to other apps of the device, over the Capacitor app-launcher plugin. */
@Injectable({ providedIn: 'root' })
export class AppLauncher {
  /** Whether the device has an app for the address or app id (a URL scheme on iOS, a package name on Android). */
  async canOpen(urlOrAppId: string): Promise<boolean> {
    return (await CapacitorAppLauncher.canOpenUrl({ url: urlOrAppId })).value;
  }

  /** Opens the address in the app the system registers for it; false when no app took it. */
  async open(url: string): Promise<boolean> {
    return (await CapacitorAppLauncher.openUrl({ url })).completed;
  }
}
