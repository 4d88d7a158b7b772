/**
 * The request of the device-position flows: the pickup outlets nearest to a
 * position, in the server's order (no distance limit or sorting of ours).
 */
import { getData } from '../request/api-caller';
import { debugLog, errorText } from '../request/http/debug-log';
import { requestContext } from '../../context/request-context';
import { Store } from '../models/store/store';
import { requestOutcome, type EndpointOutcome } from './endpoint-outcome';

/** The nearest outlets that could be read, in order, and how many elements were left out. */
export interface NearestOutlets {
  readonly outlets: readonly Store[];
  readonly skipped: number;
}

/** The address of the nearest-outlet request; the coordinates as the shortest text that reads back the same. */
function nearestPickupAddress(base: string, latitude: number, longitude: number): string {
  return `${base}/api/v3/stores/nearest-pickup?latitude=${String(latitude)}&longitude=${String(longitude)}`;
}

/** The outlets of a "data" list; an element that can't be read is left out (logged), the others stay. */
function readNearestOutlets(data: unknown): NearestOutlets {
  if (!Array.isArray(data)) throw new TypeError('the nearest outlets "data" is no list');
  const outlets: Store[] = [];
  let skipped = 0;
  for (const element of data) {
    try {
      outlets.push(Store.fromJson(element));
    } catch (error) {
      skipped += 1;
      debugLog(`Add Nearby Store (Exception): ${errorText(error)}`);
    }
  }
  return { outlets, skipped };
}

/**
 * GET {base}/api/v3/stores/nearest-pickup with the position, with the
 * customer's token: `loaded` for status 200 with a "data" list; an empty
 * body is `no_connection`, as is a failed request (with its error).
 */
export function getNearestPickupOutlets(base: string, latitude: number, longitude: number): Promise<EndpointOutcome<NearestOutlets>> {
  return requestOutcome(
    async () => {
      const text = await getData(nearestPickupAddress(base, latitude, longitude), requestContext.bearerToken);
      return text.trim() === '' ? undefined : text;
    },
    { record: 'nearest outlets answer', read: readNearestOutlets },
  );
}
