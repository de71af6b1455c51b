import { Injectable } from '@angular/core';
import { StatusBar as CapacitorStatusBar, Style } from '@capacitor/status-bar';

/** The device's status bar, over the Capacitor status-bar plugin (native platforms only). */
@Injectable({ providedIn: 'root' })
export class StatusBar {
  /** Background colour as "#RRGGBB". */
  setBackgroundColor(color: string): Promise<void> {
    return CapacitorStatusBar.setBackgroundColor({ color });
  }

  /** Light text and icons, for a dark background. */
  setDarkStyle(): Promise<void> {
    return CapacitorStatusBar.setStyle({ style: Style.Dark });
  }

  setOverlaysWebView(overlay: boolean): Promise<void> {
    return CapacitorStatusBar.setOverlaysWebView({ overlay });
  }

  async isVisible(): Promise<boolean> {
    return (await CapacitorStatusBar.getInfo()).visible;
  }

  show(): Promise<void> {
    return CapacitorStatusBar.show();
  }

  hide(): Promise<void> {
    return CapacitorStatusBar.hide();
  }
}
