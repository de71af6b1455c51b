import { Injectable } from '@angular/core';
import { Clipboard as CapacitorClipboard } from '@capacitor/clipboard';

/** The device's clipboard, over the Capacitor clipboard plugin (the browser's clipboard on the web). */
@Injectable({ providedIn: 'root' })
export class Clipboard {
  writeText(text: string): Promise<void> {
    return CapacitorClipboard.write({ string: text });
  }
}
