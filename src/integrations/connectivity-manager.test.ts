import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConnectionStatus, ConnectivityLayer } from '../platform/connectivity';
import { installPlatformForTest, resetPlatform } from '../platform/platform';
import { ConnectivityManager } from './connectivity-manager';

class FakeConnectivity implements ConnectivityLayer {
  status: ConnectionStatus = { connected: true, connectionType: 'wifi' };
  readonly listeners: ((status: ConnectionStatus) => void)[] = [];
  getStatus = vi.fn(async () => this.status);
  addListener = vi.fn(async (listener: (status: ConnectionStatus) => void) => {
    this.listeners.push(listener);
    return async () => {};
  });

  change(status: ConnectionStatus): void {
    this.status = status;
    for (const listener of this.listeners) listener(status);
  }
}

let fake: FakeConnectivity;

beforeEach(() => {
  fake = new FakeConnectivity();
  installPlatformForTest({ connectivity: fake });
  ConnectivityManager.resetInstance();
});

afterEach(() => resetPlatform());

describe('ConnectivityManager', () => {
  it('is one instance', () => {
    expect(ConnectivityManager.instance).toBe(ConnectivityManager.instance);
  });

  it('subscribes and checks once, however often it is initialised', async () => {
    const manager = ConnectivityManager.instance;
    await Promise.all([manager.initialize(), manager.initialize()]);
    await manager.initialize();
    expect(fake.addListener).toHaveBeenCalledTimes(1);
    expect(fake.getStatus).toHaveBeenCalledTimes(1);
    expect(manager.isInitialized).toBe(true);
    expect(manager.onlineState).toBe(true);
  });

  it('publishes every change, also a repeated one', async () => {
    const manager = ConnectivityManager.instance;
    expect(manager.onlineState).toBeNull();
    const seen: boolean[] = [];
    manager.subscribe((online) => seen.push(online));
    await manager.initialize();
    fake.change({ connected: false, connectionType: 'none' });
    fake.change({ connected: false, connectionType: 'none' });
    expect(seen).toEqual([true, false, false]);
    expect(manager.onlineState).toBe(false);
  });
});
