/*
 * Translates the app's own feedback names into the plugin's enum values and passes each call on,
 * so that callers need no plugin types. The service holds no state; whether a selection is running
 * is known to the plugin alone.
 */
import { Injectable } from '@angular/core';
import { Haptics as CapacitorHaptics, ImpactStyle, NotificationType } from '@capacitor/haptics';

export type HapticImpact = 'heavy' | 'medium' | 'light';
export type HapticNotification = 'success' | 'warning' | 'error';

/**
 * `Record` makes the compiler demand an entry for each name, so a name added to the union without
 * a style does not compile.
 */
const IMPACT_STYLES: Record<HapticImpact, ImpactStyle> = {
  heavy: ImpactStyle.Heavy,
  medium: ImpactStyle.Medium,
  light: ImpactStyle.Light,
};

const NOTIFICATION_TYPES: Record<HapticNotification, NotificationType> = {
  success: NotificationType.Success,
  warning: NotificationType.Warning,
  error: NotificationType.Error,
};

/**
 * Haptic feedback of the device, over the Capacitor haptics plugin; in a browser the plugin vibrates where the
 * browser can and does nothing otherwise.
 */
@Injectable({ providedIn: 'root' })
export class Haptics {
  impact(style: HapticImpact): Promise<void> {
    return CapacitorHaptics.impact({ style: IMPACT_STYLES[style] });
  }

  notification(type: HapticNotification): Promise<void> {
    return CapacitorHaptics.notification({ type: NOTIFICATION_TYPES[type] });
  }

  /**
   * Gives no duration, so the plugin's default applies.
   */
  vibrate(): Promise<void> {
    return CapacitorHaptics.vibrate();
  }

  /**
   * Has to come before `selectionChanged`, which plays nothing in the browser outside a started
   * selection.
   */
  selectionStart(): Promise<void> {
    return CapacitorHaptics.selectionStart();
  }

  selectionChanged(): Promise<void> {
    return CapacitorHaptics.selectionChanged();
  }

  selectionEnd(): Promise<void> {
    return CapacitorHaptics.selectionEnd();
  }
}
