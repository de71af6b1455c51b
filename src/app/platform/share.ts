import { Injectable } from '@angular/core';
import { Clipboard } from '@capacitor/clipboard';
import { Share as CapacitorShare } from '@capacitor/share';

/** How a text left the app: through a share sheet, or copied to the clipboard where none exists. */
export type ShareOutcome = 'shared' | 'copied';

/**
 * The device's share sheet, over the Capacitor share plugin. In a browser the plugin uses the Web Share API;
 * a browser without it gets the text copied to the clipboard instead.
 */
@Injectable({ providedIn: 'root' })
export class Share {
  async share(text: string, title: string): Promise<ShareOutcome> {
    if ((await CapacitorShare.canShare()).value) {
      await CapacitorShare.share({ text, title, dialogTitle: title });
      return 'shared';
    }
    await Clipboard.write({ string: text });
    return 'copied';
  }
}
