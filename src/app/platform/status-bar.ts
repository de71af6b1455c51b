import { Injectable, InjectionToken, inject } from '@angular/core';
import { StatusBar as CapacitorStatusBar, StatusBarPlugin, Style } from '@capacitor/status-bar';

/**
 * The registered status-bar plugin (it has no browser implementation); tests put a recording one in its place. A
 * function hands it out: the injector would take the plugin's catch-all methods for hooks of its own.
 */
export const STATUS_BAR_PLUGIN = new InjectionToken<() => StatusBarPlugin>('StatusBarPlugin', {
  providedIn: 'root',
  factory: () => () => CapacitorStatusBar,
});

/** The device's status bar, over the Capacitor status-bar plugin (native platforms only). */
@Injectable({ providedIn: 'root' })
export class StatusBar {
  private readonly plugin = inject(STATUS_BAR_PLUGIN);

  /** Background colour as "#RRGGBB". */
  setBackgroundColor(color: string): Promise<void> {
    return this.plugin().setBackgroundColor({ color });
  }

  /** Light text and icons, for a dark background. */
  setDarkStyle(): Promise<void> {
    return this.plugin().setStyle({ style: Style.Dark });
  }

  setOverlaysWebView(overlay: boolean): Promise<void> {
    return this.plugin().setOverlaysWebView({ overlay });
  }

  async isVisible(): Promise<boolean> {
    return (await this.plugin().getInfo()).visible;
  }

  show(): Promise<void> {
    return this.plugin().show();
  }

  hide(): Promise<void> {
    return this.plugin().hide();
  }
}
