/*
 * Drives a real `ConnectivityManager` over a fake connection and a fake host lookup, and checks
 * which dialogs and toasts `watchConnectivity` puts on a test navigator. Both fakes read the
 * shared `online` flag, which `go` sets before it asks the manager to check. Each test starts
 * online with a new manager and a running watch; tests that need another start stop that watch
 * first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ConnectivityManager } from '../integrations/connectivity-manager';
import type { ConnectionStatus, ConnectivityLayer } from '../platform/connectivity';
import type { HostLookupLayer } from '../platform/host-lookup';
import { LookupSocketError, setHostLookup } from '../platform/host-lookup';
import { installPlatformForTest, resetPlatform } from '../platform/platform';
import { ToastQueue } from '../ui/toast';
import { homeNavigation } from '../features/home/navigation';
import { isStartRoad } from '../features/start/start-routes';
import { watchConnectivity } from './connectivity-notice';
import { createTestRoot, type TestRoot } from './test-root-navigator';

let online = true;
let changes: ((status: ConnectionStatus) => void)[] = [];
const connectivity: ConnectivityLayer = {
  getStatus: async () => ({ connected: online, connectionType: online ? 'wifi' : 'none' }),
  addListener: async (listener) => {
    changes.push(listener);
    return async () => {};
  },
};
const lookup: HostLookupLayer = {
  lookup: async () => {
    if (!online) throw new LookupSocketError('offline');
    return [{ rawAddress: '10.0.0.1' }];
  },
};

let t: TestRoot;
let stop: () => void;
let manager: ConnectivityManager;

async function go(next: boolean): Promise<void> {
  online = next;
  await manager.checkConnectivity();
}

beforeEach(() => {
  online = true;
  changes = [];
  installPlatformForTest({ connectivity });
  setHostLookup(lookup);
  ConnectivityManager.resetInstance();
  manager = ConnectivityManager.instance;
  manager.jitter = () => 0;
  t = createTestRoot('home_page');
  stop = watchConnectivity(manager, () => t.context);
});

// Manager, lookup, platform and toast queue outlive a test, so what was installed or queued is
// taken back here.
afterEach(() => {
  stop();
  t.detach();
  setHostLookup(null);
  resetPlatform();
  ToastQueue.instance.clear();
});

const offlineDialogs = () => t.stackNames().filter((name) => name === 'offline_dialog').length;

describe('the connection notice', () => {
  it('shows one dialog while offline, and on the way back closes it and says so', async () => {
    await go(true);
    expect(offlineDialogs()).toBe(0);
    // The repeated loss must add nothing, because the watch already counts as offline.
    await go(false);
    await go(false);
    expect(offlineDialogs()).toBe(1);
    expect(ToastQueue.instance.current).toBeNull();
    await go(true);
    expect(offlineDialogs()).toBe(0);
    expect(ToastQueue.instance.current).not.toBeNull();
    await go(false);
    expect(offlineDialogs()).toBe(1);
  });

  it('tells at once when the device is already offline as the watch starts', async () => {
    // Ends the watch from `beforeEach`, so this loss reaches no listener.
    stop();
    await go(false);
    expect(offlineDialogs()).toBe(0);
    stop = watchConnectivity(manager, () => t.context);
    // Checked without awaiting: the watch reads the manager's state and pushes the dialog before
    // it returns.
    expect(offlineDialogs()).toBe(1);
  });

  it('does not open a second dialog after the customer closed the first, until the connection came back', async () => {
    await go(false);
    // Closing the dialog forgets the route but leaves the watch offline, so the next check stays
    // silent.
    t.root.pop();
    await go(false);
    expect(offlineDialogs()).toBe(0);
  });

  it('leaves the start road, which asks with its own Retry, to say it: nothing is stacked over it, and it is said on the way on', async () => {
    stop();
    t.detach();
    t = createTestRoot('country_detection_page');
    stop = watchConnectivity(manager, () => t.context, isStartRoad);
    // With the start road in the stack the loss isn't even noted, which is why the return below
    // shows no toast.
    await go(false);
    expect(offlineDialogs()).toBe(0);
    await go(true);
    expect(ToastQueue.instance.current).toBeNull();
    // Takes the start page out of the stack; the next loss is then told as usual.
    void homeNavigation.pushReplacement(t.root, 'home_page');
    await go(false);
    expect(offlineDialogs()).toBe(1);
  });
});
