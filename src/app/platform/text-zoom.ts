import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { TextZoom as CapacitorTextZoom } from '@capacitor/text-zoom';

/**
 * Device text size, over the Capacitor text-zoom plugin. Where the shell has no such plugin (a browser), the
 * root font size is scaled instead: the screen framework sizes its texts relative to it.
 */
@Injectable({ providedIn: 'root' })
export class TextZoom {
  private readonly document = inject(DOCUMENT);

  /** Sets the zoom factor of the text (1 = 100 %). */
  async set(factor: number): Promise<void> {
    if (!Capacitor.isPluginAvailable('TextZoom')) {
      const root = this.document.documentElement;
      root.style.fontSize = factor === 1 ? '' : `${Math.round(factor * 100)}%`;
      return;
    }
    await CapacitorTextZoom.set({ value: factor });
  }
}
