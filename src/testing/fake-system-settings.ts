import { Injectable } from '@angular/core';

import { SystemSettings } from '../app/platform/system-settings';

/** System settings for tests: counts the openings of the app's settings page; `failure` makes them fail. */
@Injectable()
export class FakeSystemSettings extends SystemSettings {
  opened = 0;
  failure: unknown = null;

  override async openAppSettings(): Promise<void> {
    this.opened++;
    if (this.failure !== null) {
      throw this.failure;
    }
  }
}
