import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { TextZoom as CapacitorTextZoom } from '@capacitor/text-zoom';

/** Device text size, over the Capacitor text-zoom plugin. */
@Injectable({ providedIn: 'root' })
export class TextZoom {
  /** Sets the zoom factor of the text (1 = 100 %); a shell without the plugin (the browser) keeps its own zoom. */
  async set(factor: number): Promise<void> {
    if (!Capacitor.isPluginAvailable('TextZoom')) {
      return;
    }
    await CapacitorTextZoom.set({ value: factor });
  }
}
