import { Injectable } from '@angular/core';

import { AppLauncher } from '../app/platform/app-launcher';

/** App launcher for tests: records probes and opened addresses; `installed` lists what can be opened. */
@Injectable()
export class FakeAppLauncher extends AppLauncher {
  readonly probed: string[] = [];
  readonly opened: string[] = [];
  installed = new Set<string>();
  /** What `open` answers: true (an app took it), false (none did), or an error to fail with. */
  openResult: boolean | Error = true;
  probeFailure: unknown = null;

  override async canOpen(urlOrAppId: string): Promise<boolean> {
    this.probed.push(urlOrAppId);
    if (this.probeFailure !== null) {
      throw this.probeFailure;
    }
    return this.installed.has(urlOrAppId);
  }

  override async open(url: string): Promise<boolean> {
    this.opened.push(url);
    if (this.openResult instanceof Error) {
      throw this.openResult;
    }
    return this.openResult;
  }
}
