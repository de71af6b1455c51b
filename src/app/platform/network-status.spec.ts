/*
 * Drives the network adapter with real window events and checks both the one-time status and the
 * stream of changes. The stream registers its plugin listener on subscription and removes it on
 * unsubscription, both asynchronously, which is why the second test has to wait at each end.
 */
import { TestBed } from '@angular/core/testing';

import { ConnectionStatus, NetworkStatus } from './network-status';

// Runs over the plugin's browser implementation, which follows the window's online and offline events.
describe('NetworkStatus', () => {
  let network: NetworkStatus;

  beforeEach(() => {
    network = TestBed.inject(NetworkStatus);
  });

  it('reports the current status', async () => {
    const status = await network.getStatus();
    expect(status.connected).toBe(navigator.onLine);
    expect(['wifi', 'cellular', 'none', 'unknown']).toContain(status.connectionType);
  });

  it('streams changes while subscribed, and stops after unsubscribing', async () => {
    const seen: ConnectionStatus[] = [];
    const subscription = network.changes.subscribe((status) => seen.push(status));
    // The event is sent again on each try, because one sent before the plugin listener is
    // registered would be lost.
    await vi.waitFor(async () => {
      window.dispatchEvent(new Event('offline'));
      expect(seen.length).toBeGreaterThan(0);
    });
    expect(seen.at(-1)).toEqual({ connected: false, connectionType: 'none' });
    window.dispatchEvent(new Event('online'));
    expect(seen.at(-1)?.connected).toBe(true);
    subscription.unsubscribe();
    const count = seen.length;
    // A timer turn lets the pending promise work finish, so the listener's removal has run before
    // the next event.
    await new Promise((resolve) => setTimeout(resolve, 0));
    window.dispatchEvent(new Event('offline'));
    expect(seen.length).toBe(count);
  });
});
