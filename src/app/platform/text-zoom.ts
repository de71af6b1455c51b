import { Injectable } from '@angular/core';
import { TextZoom as CapacitorTextZoom } from '@capacitor/text-zoom';

/** Device text size, over the Capacitor text-zoom plugin. */
@Injectable({ providedIn: 'root' })
export class TextZoom {
  /** Sets the zoom factor of the text (1 = 100 %). */
  async set(factor: number): Promise<void> {
    await CapacitorTextZoom.set({ value: factor });
  }
}
