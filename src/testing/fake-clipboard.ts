import { Injectable } from '@angular/core';

import { Clipboard } from '../app/platform/clipboard';

/** The clipboard for tests: keeps every text written. */
@Injectable()
export class FakeClipboard extends Clipboard {
  readonly written: string[] = [];

  override async writeText(text: string): Promise<void> {
    this.written.push(text);
  }
}
