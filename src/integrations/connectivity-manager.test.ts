/*
 * Drives `ConnectivityManager` on fake timers, with a fake connectivity layer feeding it status
 * changes and a fake host lookup deciding how each probe ends. A test starts a check without
 * awaiting it, advances the clock past the 250 ms settle wait and any back-off, and only then
 * awaits the result; awaiting first would hang, because the fake clock moves only when told to.
 * Each test gets a new manager and new fakes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConnectionStatus, ConnectivityLayer } from '../platform/connectivity';
import { LookupSocketError, LookupTimeoutError, setHostLookup, type HostLookupLayer, type LookedUpAddress } from '../platform/host-lookup';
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
    // Stored before the listeners run, so a later `getStatus` agrees with the change just
    // announced.
    this.status = status;
    for (const listener of this.listeners) listener(status);
  }
}

/** Answers each lookup with the next of `answers` (an error is thrown), repeating the last. */
class FakeLookup implements HostLookupLayer {
  answers: (LookedUpAddress[] | Error)[] = [[{ rawAddress: '142.250.4.1' }]];
  readonly times: number[] = [];
  async lookup(): Promise<LookedUpAddress[]> {
    this.times.push(Date.now());
    // The last answer is never shifted out, so a single socket error in `answers` fails all three
    // attempts of a probe.
    const answer = this.answers.length > 1 ? this.answers.shift()! : this.answers[0];
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

let fake: FakeConnectivity;
let lookup: FakeLookup;
let manager: ConnectivityManager;
const none: ConnectionStatus = { connected: false, connectionType: 'none' };

beforeEach(() => {
  // Also replaces `Date.now`, so the moments kept in `lookup.times` are exact fake-clock values.
  vi.useFakeTimers();
  fake = new FakeConnectivity();
  lookup = new FakeLookup();
  installPlatformForTest({ connectivity: fake });
  setHostLookup(lookup);
  ConnectivityManager.resetInstance();
  manager = ConnectivityManager.instance;
  // With a factor of 1 the back-off waits are exactly 200 × 2 = 400 ms and 200 × 4 = 800 ms.
  manager.jitter = () => 1;
});

afterEach(() => {
  vi.useRealTimers();
  setHostLookup(null);
  resetPlatform();
});

describe('ConnectivityManager', () => {
  it('subscribes and probes once, however often it is initialised', async () => {
    // The second call finds `isInitializing` already set by the first and returns at once.
    const started = Promise.all([manager.initialize(), manager.initialize()]);
    await vi.advanceTimersByTimeAsync(250);
    await started;
    await manager.initialize();
    expect(fake.addListener).toHaveBeenCalledTimes(1);
    expect(lookup.times).toHaveLength(1);
    expect([manager.isInitialized, manager.onlineState]).toEqual([true, true]);
  });

  it('publishes every probe on the stream, and only changes to the state listeners', async () => {
    const stream: boolean[] = [];
    const states: (boolean | null)[] = [];
    manager.subscribe((online) => stream.push(online));
    manager.addStateListener((online) => states.push(online));
    const started = manager.initialize();
    await vi.advanceTimersByTimeAsync(250);
    await started;
    lookup.answers = [new LookupSocketError('down')];
    fake.change(none);
    fake.change(none);
    // Both changes settle and back off side by side, so one span of 1450 ms ends both probes. Each
    // publishes false: the stream gets two entries, the state listener one, as the second false
    // changes nothing.
    await vi.advanceTimersByTimeAsync(250 + 400 + 800);
    expect(stream).toEqual([true, false, false]);
    expect(states).toEqual([true, false]);
  });

  it('ignores a change to bluetooth', async () => {
    const started = manager.initialize();
    await vi.advanceTimersByTimeAsync(250);
    await started;
    fake.change({ connected: true, connectionType: 'bluetooth' });
    // Far longer than the 250 ms settle wait, so a probe would have shown by now; the one lookup
    // counted is from `initialize`.
    await vi.advanceTimersByTimeAsync(5000);
    expect(lookup.times).toHaveLength(1);
  });

  it.each<[string, (LookedUpAddress[] | Error)[], boolean, number]>([
    ['two time-outs, then an address', [new LookupTimeoutError('t'), new LookupTimeoutError('t'), [{ rawAddress: '1.1.1.1' }]], true, 3],
    ['three socket errors', [new LookupSocketError('s')], false, 3],
    ['no address', [[]], false, 1],
    ['an empty first address', [[{ rawAddress: '' }, { rawAddress: '1.1.1.1' }]], false, 1],
  ])('after %s it is %s (%i attempts, waits of 400 and 800 ms between)', async (_name, answers, online, attempts) => {
    lookup.answers = answers;
    const check = manager.checkConnectivity();
    await vi.advanceTimersByTimeAsync(250 + 400 + 800);
    await expect(check).resolves.toBe(online);
    expect(lookup.times).toHaveLength(attempts);
    // Cases that end at the first attempt have no gaps to measure.
    if (attempts === 3) expect([lookup.times[1] - lookup.times[0], lookup.times[2] - lookup.times[1]]).toEqual([400, 800]);
  });

  it("publishes offline and passes on a failure that is not the network's", async () => {
    const stream: boolean[] = [];
    manager.subscribe((online) => stream.push(online));
    lookup.answers = [new TypeError('broken resolver')];
    const check = manager.checkConnectivity();
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const settled = expect(check).rejects.toThrow('broken resolver');
    await vi.advanceTimersByTimeAsync(250);
    await settled;
    expect(stream).toEqual([false]);
    // A `TypeError` is neither a socket error nor a time-out, so no second attempt follows.
    expect(lookup.times).toHaveLength(1);
  });
});
