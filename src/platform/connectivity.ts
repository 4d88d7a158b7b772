import { Network } from '@capacitor/network';

/** The kinds the platform reports; some platforms report "bluetooth" and "ethernet" too. */
type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown' | 'bluetooth' | 'ethernet';

export interface ConnectionStatus {
  readonly connected: boolean;
  readonly connectionType: ConnectionType;
}

/** The operating system's connectivity status and its changes. */
export interface ConnectivityLayer {
  getStatus(): Promise<ConnectionStatus>;
  /** Resolves with the unsubscribe function. */
  addListener(listener: (status: ConnectionStatus) => void): Promise<() => Promise<void>>;
}

/** Capacitor's network plugin (on the web it follows the browser's online/offline events). */
export class CapacitorConnectivity implements ConnectivityLayer {
  getStatus(): Promise<ConnectionStatus> {
    return Network.getStatus();
  }

  async addListener(listener: (status: ConnectionStatus) => void): Promise<() => Promise<void>> {
    const handle = await Network.addListener('networkStatusChange', listener);
    return () => handle.remove();
  }
}
