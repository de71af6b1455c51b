import { Injectable } from '@angular/core';
import { ConnectionStatus, Network } from '@capacitor/network';
import { Observable, share } from 'rxjs';

export type { ConnectionStatus, ConnectionType } from '@capacitor/network';

/** The device's network connection, over the Capacitor network plugin. */
@Injectable({ providedIn: 'root' })
export class NetworkStatus {
  /** Each change of the connection; the plugin listener lives while someone subscribes. */
  readonly changes: Observable<ConnectionStatus> = new Observable<ConnectionStatus>((subscriber) => {
    const handle = Network.addListener('networkStatusChange', (status) => subscriber.next(status));
    return () => {
      void handle.then((listener) => listener.remove());
    };
  }).pipe(share());

  /** Whether the device is connected and by what kind of connection. */
  getStatus(): Promise<ConnectionStatus> {
    return Network.getStatus();
  }
}
