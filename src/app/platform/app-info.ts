import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { ExceptionCode } from '@capacitor/core';
import { Device, DeviceInfo } from '@capacitor/device';

export type { DeviceInfo } from '@capacitor/device';

/** The app's own facts as the device reports them. */
export interface AppFacts {
  /** Display name of the app. */
  name: string;
  /** Package / bundle id. */
  id: string;
  /** Build number (version code). */
  build: string;
  /** Version number, e.g. "3.1.0". */
  version: string;
}

/** App and device facts, over the Capacitor app and device plugins. */
@Injectable({ providedIn: 'root' })
export class AppInfo {
  /** In the browser, which has no installed app, every fact is the empty text. */
  static readonly WEB_APP_FACTS: Readonly<AppFacts> = Object.freeze({ name: '', id: '', build: '', version: '' });

  async getAppInfo(): Promise<AppFacts> {
    try {
      const { name, id, build, version } = await App.getInfo();
      return { name, id, build, version };
    } catch (error) {
      // Compared by code: the exception class may come from another bundle copy of the core.
      if ((error as { code?: unknown } | null)?.code === ExceptionCode.Unimplemented) {
        return { ...AppInfo.WEB_APP_FACTS };
      }
      throw error;
    }
  }

  /** Model, manufacturer, platform, OS version, whether the device is virtual, and so on. */
  getDeviceInfo(): Promise<DeviceInfo> {
    return Device.getInfo();
  }

  /** The device identifier of this installation. */
  async getDeviceId(): Promise<string> {
    return (await Device.getId()).identifier;
  }

  /** The device's language code, such as "de" or "en". */
  async getLanguageCode(): Promise<string> {
    return (await Device.getLanguageCode()).value;
  }
}
