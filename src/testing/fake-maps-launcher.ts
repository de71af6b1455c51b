import { Injectable } from '@angular/core';

import { MapsLauncher, MapsLaunchOptions } from '../app/platform/maps-launcher';

/** Maps launcher for tests: records the route requests; set `failure` to make it fail. */
@Injectable()
export class FakeMapsLauncher extends MapsLauncher {
  readonly launched: MapsLaunchOptions[] = [];
  failure: unknown = null;

  override async navigate(options: MapsLaunchOptions): Promise<void> {
    this.launched.push(options);
    if (this.failure !== null) {
      throw this.failure;
    }
  }
}
