import { hostLookup, LookupSocketError, LookupTimeoutError } from '../platform/host-lookup';
import { connectivityTiming } from './connectivity-timing';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const isTransient = (error: unknown) => error instanceof LookupSocketError || error instanceof LookupTimeoutError;

/**
 * Looks the host up: at most 3 attempts, another one only after a socket
 * error or a time-out, waiting 200 ms × 2^n (varied by `jitter`, at most
 * 30 s) before attempt n + 1. Online when the first address found has a raw
 * address; offline when the last attempt also failed on the network. Any
 * other failure is passed on.
 */
export async function lookupWithRetries(host: string, jitter: () => number): Promise<boolean> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      const addresses = await hostLookup().lookup(host, connectivityTiming.lookupTimeoutMs);
      return addresses.length > 0 && addresses[0].rawAddress !== '';
    } catch (error) {
      if (!isTransient(error)) throw error;
      if (attempt >= connectivityTiming.attempts) return false;
      await wait(Math.min(connectivityTiming.backoffBaseMs * 2 ** attempt * jitter(), connectivityTiming.backoffMaxMs));
    }
  }
}
