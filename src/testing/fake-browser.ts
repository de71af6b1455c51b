import { Injectable } from '@angular/core';

import { Browser } from '../app/platform/browser';

/** Browser for tests: records the opened addresses. */
@Injectable()
export class FakeBrowser extends Browser {
  readonly opened: string[] = [];

  override async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}
