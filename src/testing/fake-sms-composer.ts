import { Injectable } from '@angular/core';

import { SmsComposer } from '../app/platform/sms-composer';

/** SMS composer for tests: records each call; set `failure` to make it fail. */
@Injectable()
export class FakeSmsComposer extends SmsComposer {
  readonly composed: { numbers: string[]; text: string }[] = [];
  failure: unknown = null;

  override async compose(numbers: string[], text: string): Promise<void> {
    this.composed.push({ numbers, text });
    if (this.failure !== null) {
      throw this.failure;
    }
  }
}
