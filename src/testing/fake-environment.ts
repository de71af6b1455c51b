/*
 * Keeps one settable field behind each answer, so a test changes the environment by assignment,
 * even between two calls. The clock is a single field holding either date type, and the two now
 * methods convert it on demand, so both describe the same instant.
 */
import dayjs, { type Dayjs } from 'dayjs';
import { BehaviorSubject } from 'rxjs';

import type { ApiEndpoint } from '../app/core/api-endpoint';
import { PtDate } from '../app/core/pt-date';

/**
 * Stands in for `EnvironmentService`: every member a test may need, each set through a plain field. Provide it
 * with `{ provide: EnvironmentService, useValue: environment }`.
 */
export class FakeEnvironment {
  /** The ready state of start-up. */
  readonly state = new BehaviorSubject(false);
  /** "Now", as the app's date or a dayjs value. */
  moment: Dayjs | PtDate = dayjs('2030-07-11T12:00:00Z');
  /**
   * With the default 'web', isAndroid and isIos both answer false.
   */
  platform: 'android' | 'ios' | 'web' = 'web';
  online: boolean | Error = true;
  endpoint: Partial<ApiEndpoint> | null = null;
  deviceUuid: string | undefined = undefined;
  deviceModel = 'Pixel 9';
  packageName?: string = 'org.velmora.app';
  versionNumber?: string = '3.1.0';
  buildTag = '812-abc1234';
  devApi = false;
  debugMoment: unknown = null;
  debugPosition: unknown = null;
  debugNetworkType: string | null = null;
  firebaseToken: string | null = null;

  now(): Dayjs {
    // A PtDate goes through its UTC timestamp, since dayjs reads a number as epoch milliseconds; a
    // dayjs value is returned as it is.
    return this.moment instanceof PtDate ? dayjs(this.moment.getUtcTimestamp()) : this.moment;
  }

  nowAsPtDate(): PtDate {
    // The default moment gives valueOf() 1910001600000, from which the PtDate is built. A stored
    // PtDate is returned itself, not copied.
    return this.moment instanceof PtDate ? this.moment : new PtDate(this.moment.valueOf());
  }

  isAndroid(): boolean {
    return this.platform === 'android';
  }

  isIos(): boolean {
    return this.platform === 'ios';
  }

  async isOnline(): Promise<boolean> {
    // An Error in the field becomes a rejected promise, which lets a test tell a failed check from
    // a plain offline answer.
    if (this.online instanceof Error) {
      throw this.online;
    }
    return this.online;
  }

  getApiEndpoint(): Partial<ApiEndpoint> | null {
    return this.endpoint;
  }

  getDeviceUuid(): string | undefined {
    return this.deviceUuid;
  }

  getDeviceInfo(): { model: string } {
    return { model: this.deviceModel };
  }

  isDevApi(): boolean {
    return this.devApi;
  }

  getDebugMoment(): unknown {
    return this.debugMoment;
  }

  getDebugPosition(): unknown {
    return this.debugPosition;
  }

  getDebugNetworkType(): string | null {
    return this.debugNetworkType;
  }

  setFirebaseToken(token: string | null): void {
    this.firebaseToken = token;
  }
}
