import { Injectable } from '@angular/core';
import { Browser as CapacitorBrowser } from '@capacitor/browser';

/** The device's web browser, over the Capacitor browser plugin. */
@Injectable({ providedIn: 'root' })
export class Browser {
  /** Opens a web address (http or https). */
  open(url: string): Promise<void> {
    return CapacitorBrowser.open({ url });
  }
}
