/*
 * Reads the outlets of six countries from a sandbox backend and checks that each menu background
 * is either absent or a picture the backend serves as SVG. A separate table checks how the form is
 * read from an address alone. Each test opens its own backend and closes it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Store } from '../models/store/store';
import { openSandboxBackend, type SandboxBackend } from '../../test/sandbox-backend';
import { getAvailableOutlets } from './store-endpoints';

/*
 * The background under an outlet's menu, as every outlet of the seed sends
 * it: the app reads its form from the address, and a picture's address
 * answers with a picture.
 */

const COUNTRIES = ['my', 'bn', 'ph', 'sg', 'th', 'pk'] as const;

let backend: SandboxBackend;

beforeEach(async () => {
  backend = await openSandboxBackend();
});

afterEach(() => backend.close());

async function outletsOf(country: (typeof COUNTRIES)[number]): Promise<Store[]> {
  const outlets: Store[] = [];
  let cursor = '';
  // An empty cursor asks for the first page and, when returned, marks the last. The limit of 20
  // pages turns a cursor that never empties into an error instead of an endless loop.
  for (let page = 0; page < 20; page++) {
    const listing = await getAvailableOutlets(backend.base(country), cursor);
    if (listing.kind !== 'loaded') throw new Error(`the outlets of ${country} did not load`);
    outlets.push(...listing.value.data);
    cursor = listing.value.nextCursor;
    if (cursor === '') return outlets;
  }
  throw new Error(`the outlets of ${country} do not end`);
}

describe("the outlets' menu backgrounds", () => {
  it.each(COUNTRIES)('in %s: each is a picture that loads, or none', async (country) => {
    const outlets = await outletsOf(country);
    expect(outlets.length).toBeGreaterThan(0);
    for (const outlet of outlets) {
      const media = outlet.backgroundMedia;
      if (media === null) continue;
      expect(media.form, `outlet ${outlet.id}`).toBe('picture');
      // The localhost base only lets a relative address parse; just the path is requested, without
      // host or query.
      const picture = await backend.request(new URL(media.url, 'http://localhost').pathname);
      expect([picture.status, picture.headers.get('content-type')?.split(';')[0]], `outlet ${outlet.id}: ${media.url}`).toEqual([200, 'image/svg+xml']);
    }
  });

  it('counts some outlets with a picture, so the check above is not empty', async () => {
    const all = (await Promise.all(COUNTRIES.map(outletsOf))).flat();
    // The minimum of four is for all countries together, so a single country may have none.
    expect(all.filter((outlet) => outlet.backgroundMedia?.form === 'picture').length).toBeGreaterThanOrEqual(4);
  });

  // The path's ending decides, not the query: "autumn.png?format=json" stays a picture.
  it.each([
    ['https://cdn.test/menu/autumn.json?v=2', 'animation'],
    ['https://cdn.test/menu/autumn.json', 'animation'],
    ['https://cdn.test/menu/autumn.png?format=json', 'picture'],
    ['/__assets/outlets/menu-3.svg', 'picture'],
    ['', 'none'],
  ])('reads %j as the %s form', async (url, form) => {
    // The import at the top is type-only and gone at run time, so the class itself is loaded here.
    const { StoreBackgroundMedia } = await import('../models/store/store');
    expect(new StoreBackgroundMedia({ url }).form).toBe(form);
  });
});
