/**
 * Every call the app makes into an outside SDK, kept in memory for tests and
 * for inspecting a running web build. On the web nothing is ever sent to a
 * vendor; the layers only record here what they would have sent.
 *
 * Secrets never go in as given: layers pass tokens through `maskSecret`
 * first. Personal data appears only where the app really hands it to that
 * SDK (for example the e-mail added to the push user).
 */

export type VendorName =
  | 'analytics'
  | 'attribution'
  | 'appIcon'
  | 'chat'
  | 'cloudMessaging'
  | 'crashReporting'
  | 'dynamicLinks'
  | 'localNotifications'
  | 'firebaseCore'
  | 'inAppReview'
  | 'marketing'
  | 'monitoring'
  | 'productAnalytics'
  | 'pushMessaging'
  | 'quickActions'
  | 'remoteConfig'
  | 'systemBars';

interface VendorLogEntry {
  /** Position in the log, counting from 1 since the last `clear`. */
  readonly sequence: number;
  readonly vendor: VendorName;
  readonly method: string;
  readonly args: readonly unknown[];
}

/** "•••" and the last four characters; shorter values are hidden entirely. */
export function maskSecret(value: string | null | undefined): string {
  if (!value) return '';
  return value.length <= 4 ? '•••' : `•••${value.slice(-4)}`;
}

function snapshot(value: unknown): unknown {
  if (value instanceof Error) return { name: value.name, message: value.message };
  try {
    return structuredClone(value);
  } catch {
    return String(value);
  }
}

class VendorLog {
  private list: VendorLogEntry[] = [];
  private counter = 0;

  /** Adds one call. Arguments are copied, so later changes by the caller don't show. */
  record(vendor: VendorName, method: string, args: readonly unknown[] = []): void {
    this.counter += 1;
    this.list.push({ sequence: this.counter, vendor, method, args: args.map(snapshot) });
  }

  /** All calls in order, or those of one vendor. */
  entries(vendor?: VendorName): VendorLogEntry[] {
    return vendor ? this.list.filter((entry) => entry.vendor === vendor) : [...this.list];
  }

  clear(): void {
    this.list = [];
    this.counter = 0;
  }
}

export const vendorLog = new VendorLog();
