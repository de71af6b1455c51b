/*
 * Answers app and device questions from plain fields, so a test changes an answer by assigning a
 * field. Each getter passes through the shared failure check before it reads its field.
 */
import { Injectable } from '@angular/core';

import { AppFacts, AppInfo, DeviceInfo } from '../app/platform/app-info';

/** App and device facts for tests; set the fields, or `failure` to make every call fail. */
@Injectable()
export class FakeAppInfo extends AppInfo {
  appFacts: AppFacts = { name: 'Velmora', id: 'org.velmora.app', build: '45', version: '3.1.0' };
  deviceInfo: DeviceInfo = {
    model: 'Pixel 8',
    platform: 'android',
    operatingSystem: 'android',
    osVersion: '15',
    manufacturer: 'Google',
    isVirtual: false,
    webViewVersion: '130.0',
  };
  deviceId = 'test-device-id';
  languageCode = 'de';
  failure: unknown = null;

  override async getAppInfo(): Promise<AppFacts> {
    this.failIfAsked();
    // The spread hands out a fresh object, so a caller that alters its result leaves the field
    // unchanged.
    return { ...this.appFacts };
  }

  override async getDeviceInfo(): Promise<DeviceInfo> {
    this.failIfAsked();
    return { ...this.deviceInfo };
  }

  override async getDeviceId(): Promise<string> {
    this.failIfAsked();
    return this.deviceId;
  }

  override async getLanguageCode(): Promise<string> {
    this.failIfAsked();
    return this.languageCode;
  }

  private failIfAsked(): void {
    // Null means no failure. The callers are async, so this throw reaches them as a rejected
    // promise.
    if (this.failure !== null) {
      throw this.failure;
    }
  }
}
