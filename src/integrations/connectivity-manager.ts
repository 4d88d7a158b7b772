import { platform } from '../platform/platform';
import type { ConnectionStatus } from '../platform/connectivity';
import { EnvFile } from '../platform/env-file';
import { logError } from './log-error';
import { connectivityTiming } from './connectivity-timing';

/** The host whose lookup stands for internet reachability ("CONNECTIVITY_PROBE_HOST", else this one). */
const DEFAULT_PROBE_HOST = 'google.com';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function probeHost(): string {
  return (EnvFile.isInitialized ? EnvFile.maybeGet('CONNECTIVITY_PROBE_HOST') : undefined) || DEFAULT_PROBE_HOST;
}

/**
 * Whether the device can reach the internet. Listens to the system's
 * connectivity changes and, 250 ms after each, proves reachability with a
 * lookup of a well-known host (at most 3 attempts, retrying only a socket
 * error or a time-out). One instance for the run, started by start-up
 * without waiting.
 */
export class ConnectivityManager {
  private static single: ConnectivityManager | null = null;

  static get instance(): ConnectivityManager {
    ConnectivityManager.single ??= new ConnectivityManager();
    return ConnectivityManager.single;
  }

  /** Forgets the instance (tests). */
  static resetInstance(): void {
    ConnectivityManager.single = null;
  }

  private state: boolean | null = null;
  private readonly streamListeners = new Set<(online: boolean) => void>();
  private readonly stateListeners = new Set<(online: boolean | null) => void>();
  private subscribed = false;
  isInitializing = false;
  isInitialized = false;
  /** A factor between 0.75 and 1.25 that varies each back-off wait (tests fix it). */
  jitter: () => number = () => 0.75 + Math.random() * 0.5;

  /** True online, false offline, null before the first probe ended. */
  get onlineState(): boolean | null {
    return this.state;
  }

  /** Called with the result of every probe, also when it equals the previous one. Returns the unsubscribe function. */
  subscribe(listener: (online: boolean) => void): () => void {
    this.streamListeners.add(listener);
    return () => this.streamListeners.delete(listener);
  }

  /** Called when `onlineState` changes. Returns the unsubscribe function. */
  addStateListener(listener: (online: boolean | null) => void): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  /** Starts listening and probes once; later calls do nothing (after a failure, a later call tries again). */
  async initialize(): Promise<void> {
    if (this.isInitializing || this.isInitialized) return;
    this.isInitializing = true;
    try {
      if (!this.subscribed) {
        await platform.connectivity.addListener((status) => {
          this._onConnectivityChanged(status).catch((error: unknown) => logError('ConnectivityManager probe: ', error));
        });
        this.subscribed = true;
      }
      await this.checkConnectivity();
      this.isInitialized = true;
    } catch (error) {
      logError('ConnectivityManager Unable to initialize: ', error);
    } finally {
      this.isInitializing = false;
    }
  }

  /** Reads the current connectivity, probes, and gives the state afterwards. */
  async checkConnectivity(): Promise<boolean | null> {
    await this._onConnectivityChanged(await platform.connectivity.getStatus());
    return this.state;
  }

  async _onConnectivityChanged(status: ConnectionStatus): Promise<void> {
    if (status.connectionType === 'bluetooth') return;
    await wait(connectivityTiming.settleMs);
    await this._ipAddressLookup();
  }

  /**
   * One probe: published when it ends; a failure other than the network's is
   * published as offline and passed on. The probe's code comes with the
   * first probe; when even that can't be fetched, the device is offline.
   */
  async _ipAddressLookup(): Promise<void> {
    let online: boolean;
    try {
      const probe = await import('./connectivity-probe').catch(() => null);
      online = probe === null ? false : await probe.lookupWithRetries(probeHost(), this.jitter);
    } catch (error) {
      this.publish(false);
      throw error;
    }
    this.publish(online);
  }

  private publish(online: boolean): void {
    const changed = this.state !== online;
    this.state = online;
    if (changed) for (const listener of [...this.stateListeners]) listener(online);
    for (const listener of [...this.streamListeners]) listener(online);
  }
}
