import { Injectable } from '@angular/core';

import { Share, type ShareOutcome } from '../app/platform/share';

/** Share sheet for tests: records what was shared; `outcome` says how it left (a browser copies it). */
@Injectable()
export class FakeShare extends Share {
  readonly shared: { text: string; title: string }[] = [];
  outcome: ShareOutcome = 'shared';

  override async share(text: string, title: string): Promise<ShareOutcome> {
    this.shared.push({ text, title });
    return this.outcome;
  }
}
