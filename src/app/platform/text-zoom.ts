import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { TextZoom as CapacitorTextZoom, TextZoomPlugin } from '@capacitor/text-zoom';

/**
 * The registered text-zoom plugin (no browser implementation); tests put a recording one in its place. A function
 * hands it out: the injector would take the plugin's catch-all methods for hooks of its own.
 */
export const TEXT_ZOOM_PLUGIN = new InjectionToken<() => TextZoomPlugin>('TextZoomPlugin', {
  providedIn: 'root',
  factory: () => () => CapacitorTextZoom,
});

/**
 * Device text size, over the Capacitor text-zoom plugin. Where the shell has no such plugin (a browser), the
 * root font size is scaled instead: the screen framework sizes its texts relative to it.
 */
@Injectable({ providedIn: 'root' })
export class TextZoom {
  private readonly document = inject(DOCUMENT);
  private readonly plugin = inject(TEXT_ZOOM_PLUGIN);

  /** Sets the zoom factor of the text (1 = 100 %). */
  async set(factor: number): Promise<void> {
    if (!Capacitor.isPluginAvailable('TextZoom')) {
      const root = this.document.documentElement;
      root.style.fontSize = factor === 1 ? '' : `${Math.round(factor * 100)}%`;
      return;
    }
    await this.plugin().set({ value: factor });
  }
}
