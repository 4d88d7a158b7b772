import { platform } from '../platform/platform';
import type { ConnectionStatus } from '../platform/connectivity';
import { logError } from './log-error';

/**
 * Whether the device can reach the internet. One instance for the run,
 * started by start-up without waiting. On the web the platform's own
 * online status stands for reachability.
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
  private readonly listeners = new Set<(online: boolean) => void>();
  private subscribed = false;
  isInitializing = false;
  isInitialized = false;

  /** True online, false offline, null before the first check. */
  get onlineState(): boolean | null {
    return this.state;
  }

  /** Called with the result of every check, also when it equals the previous one. Returns the unsubscribe function. */
  subscribe(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Starts listening and checks once; later calls do nothing (after a failure, a later call tries again). */
  async initialize(): Promise<void> {
    if (this.isInitializing || this.isInitialized) return;
    this.isInitializing = true;
    try {
      if (!this.subscribed) {
        await platform.connectivity.addListener((status) => this._onConnectivityChanged(status));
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

  /** Reads the current status and publishes it. */
  async checkConnectivity(): Promise<boolean | null> {
    this._onConnectivityChanged(await platform.connectivity.getStatus());
    return this.state;
  }

  private _onConnectivityChanged(status: ConnectionStatus): void {
    this.state = status.connected;
    for (const listener of [...this.listeners]) listener(status.connected);
  }
}
