/*
 * Checks outlet paging, states, recent visits, searches and refusals by calling the endpoint
 * functions and comparing both their outcomes and the paths the backend recorded. Each test gets
 * its own opened and signed-in backend, closed afterwards, and builds its addresses from `base`.
 * The path checks index into the recorded requests, so they depend on the order in which a test
 * makes its calls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openSandboxBackend, type SandboxBackend } from '../../test/sandbox-backend';
import type { EndpointOutcome } from './endpoint-outcome';
import { getAvailableOutlets, getOutletStates, getRecentVisits, getStateOutlets, searchOutlets } from './store-endpoints';

/*
 * The outlet lists of the pickup pages, asked of the sandbox through the
 * app's own requests and readers.
 */

let backend: SandboxBackend;
let base: string;

beforeEach(async () => {
  backend = await openSandboxBackend();
  backend.signIn('my', 'demo-token-my');
  base = backend.base('my');
});

afterEach(() => backend.close());

/**
 * Throws for an outcome that isn't `loaded`, so a test stops at the failed request itself; an
 * empty list still passes as loaded.
 */
function loadedValue<T>(outcome: EndpointOutcome<T>): T {
  if (outcome.kind !== 'loaded') throw new Error('the request failed');
  return outcome.value;
}

describe('outlet lists against the sandbox', () => {
  it('pages through every outlet with the cursor, asking the list with its trailing slash, and stops at an empty cursor', async () => {
    const ids: number[] = [];
    let cursor = '';
    // The cap of five pages keeps a cursor that never empties from looping forever; the check
    // after the loop then fails.
    for (let page = 0; page < 5; page++) {
      const listing = loadedValue(await getAvailableOutlets(base, cursor));
      ids.push(...listing.data.map((store) => store.id));
      cursor = listing.nextCursor;
      if (cursor === '') break;
    }
    expect(cursor).toBe('');
    // The numeric comparison matters: default sorting compares as text and would put 43 before 5.
    // An outlet repeated across pages fails too, as nothing removes duplicates.
    expect([...ids].sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 43]);
    const paths = backend.requests().map((request) => request.path);
    expect(paths[0]).toBe('/my/api/v3/stores/');
    expect(paths[1]).toMatch(/^\/my\/api\/v3\/stores\/\?cursor=[A-Za-z0-9_-]+$/);
  });

  it('reads the states, the recent visits and a state’s outlets', async () => {
    const states = loadedValue(await getOutletStates(base));
    expect(states.map((state) => state.name)).toEqual(['Kuala Lumpur', 'Selangor', 'Pulau Pinang', 'Johor']);
    const visits = loadedValue(await getRecentVisits(base));
    // Left unsorted, so the order of the visits is checked too.
    expect(visits.map((store) => store.id)).toEqual([3, 1]);
    const selangor = loadedValue(await getStateOutlets(base, 2));
    expect(selangor.data.map((store) => store.id).sort()).toEqual([5, 6]);
    expect(selangor.nextCursor).toBe('');
  });

  it('searches with the text percent-encoded, among all outlets and within a state', async () => {
    const all = loadedValue(await searchOutlets(base, 'bangsar'));
    expect(all.data.map((store) => store.id)).toEqual([3]);
    // A raw `&` would end the search value and start another key.
    const inState = loadedValue(await getStateOutlets(base, 1, { search: 'Mid Valley & co' }));
    expect(inState.data).toEqual([]);
    const last = backend.requests().at(-1);
    expect(last?.path).toBe('/my/api/v3/stores/states/1?search=Mid%20Valley%20%26%20co');
  });

  it('gives the refusal of an answer other than 200', async () => {
    expect(await getStateOutlets(base, 99)).toMatchObject({ kind: 'refused', statusCode: expect.any(Number) as number });
    expect(await getAvailableOutlets(base, 'not-a-cursor')).toMatchObject({ kind: 'refused', statusCode: expect.any(Number) as number });
  });
});
