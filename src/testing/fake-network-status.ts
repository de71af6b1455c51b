/*
 * Pairs a current status that can be queried with a stream of changes. Assigning the status field
 * alters later queries silently, while emit also informs subscribers.
 */
import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

import { ConnectionStatus, NetworkStatus } from '../app/platform/network-status';

/** Network connection for tests: `status` is the current one, `emit` reports a change. */
@Injectable()
export class FakeNetworkStatus extends NetworkStatus {
  status: ConnectionStatus = { connected: true, connectionType: 'wifi' };
  failure: unknown = null;

  private readonly changeSubject = new Subject<ConnectionStatus>();
  override readonly changes: Observable<ConnectionStatus> = this.changeSubject.asObservable();

  emit(status: ConnectionStatus): void {
    // Updated first, so a subscriber that queries getStatus in reaction gets the new status, not
    // the previous one.
    this.status = status;
    this.changeSubject.next(status);
  }

  override async getStatus(): Promise<ConnectionStatus> {
    if (this.failure !== null) {
      throw this.failure;
    }
    return { ...this.status };
  }
}
