import { Injectable } from '@angular/core';

import { KeepAwake } from '../app/platform/keep-awake';

/** Keep-awake for tests: `supported` answers the question, `awake` is the state, `failure` is thrown by each call. */
@Injectable()
export class FakeKeepAwake extends KeepAwake {
  supported: boolean | Error = true;
  awake = false;
  failure: unknown = null;
  /** "keepAwake" and "allowSleep", in call order. */
  readonly calls: string[] = [];

  override async isSupported(): Promise<boolean> {
    if (this.supported instanceof Error) {
      throw this.supported;
    }
    return this.supported;
  }

  override async keepAwake(): Promise<void> {
    this.calls.push('keepAwake');
    if (this.failure) {
      throw this.failure;
    }
    this.awake = true;
  }

  override async allowSleep(): Promise<void> {
    this.calls.push('allowSleep');
    if (this.failure) {
      throw this.failure;
    }
    this.awake = false;
  }
}
