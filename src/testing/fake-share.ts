import { Injectable } from '@angular/core';

import { Share, type ShareOutcome } from '../app/platform/share';

/** Share sheet for tests: records what was shared. */
@Injectable()
export class FakeShare extends Share {
  readonly shared: { text: string; title: string }[] = [];

  override async share(text: string, title: string): Promise<ShareOutcome> {
    this.shared.push({ text, title });
    return 'shared';
  }
}
