/** A host-name lookup that could not reach the network. */
export class LookupSocketError extends Error {
  override readonly name = 'LookupSocketError';
}

/** A host-name lookup that took longer than its time-out. */
export class LookupTimeoutError extends Error {
  override readonly name = 'LookupTimeoutError';
}

/** One address a lookup found. */
export interface LookedUpAddress {
  /** The raw address text; empty when the resolver gave none. */
  readonly rawAddress: string;
}

/** Looking a host name up, as a proof that the internet can be reached. */
export interface HostLookupLayer {
  /** The host's addresses; fails with `LookupSocketError` or `LookupTimeoutError`. */
  lookup(host: string, timeoutMs: number): Promise<LookedUpAddress[]>;
}

/**
 * Web: a browser can't resolve names, so a request to the address the app
 * was served from stands in for the lookup (any answer proves the network
 * is there). The host name itself is not asked for.
 */
class WebHostLookup implements HostLookupLayer {
  constructor(private readonly probeAddress: () => string = () => new URL(import.meta.env.BASE_URL, window.location.href).href) {}

  async lookup(_host: string, timeoutMs: number): Promise<LookedUpAddress[]> {
    if (typeof navigator !== 'undefined' && navigator.onLine === false) throw new LookupSocketError('the device is offline');
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      await fetch(this.probeAddress(), { method: 'HEAD', cache: 'no-store', signal: controller.signal });
      return [{ rawAddress: new URL(this.probeAddress()).host }];
    } catch (error) {
      if (controller.signal.aborted) throw new LookupTimeoutError(`no answer within ${timeoutMs} ms`);
      throw new LookupSocketError(error instanceof Error ? error.message : String(error));
    } finally {
      clearTimeout(timer);
    }
  }
}

let current: HostLookupLayer | null = null;

/** The layer in use: created at first use (the web one), unless a test installed its own. */
export function hostLookup(): HostLookupLayer {
  current ??= new WebHostLookup();
  return current;
}

/** Replaces the layer (tests); null goes back to a fresh web one at the next use. */
export function setHostLookup(layer: HostLookupLayer | null): void {
  current = layer;
}
