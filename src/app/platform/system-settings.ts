import { Injectable } from '@angular/core';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';

/** The device's system settings, over the native-settings plugin (which has nothing to open on the web). */
@Injectable({ providedIn: 'root' })
export class SystemSettings {
  /** Opens the app's own page of the system settings: the application details on Android, the app on iOS. */
  async openAppSettings(): Promise<void> {
    await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
  }
}
