/*
 * Collects navigation keys and ids from the seeded answers and checks that each id leads to
 * something the sandbox holds. seededPairs walks the banners of each country, then the
 * notifications, pop-ups and in-app message of one country, and turns them into a flat list of
 * pairs. FINDERS then maps a key to the lookup that proves its target exists. Both steps share one
 * sandbox, so the lookups run against the same store that produced the pairs.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../server';
import { COUNTRY_CODES, type CountryCode } from '../kit/countries';
import { CATEGORIES } from '../seed/menu';

/**
 * Every navigation key with an id that the seeded answers hand the app (the
 * banners, their blocks, the inbox, the pop-ups and the in-app message) names
 * something the sandbox holds: a tap on a promotion never leads to "not found".
 */

const AUTH = { Authorization: 'Bearer demo-token-my' };
/** Block tap kinds that hand their key to the app's navigation (a key, the bottom-bar and the floating buttons). */
const NAVIGATING_BLOCKS = [1, 7, 11];

type Sandbox = ReturnType<typeof createSandbox>;
/**
 * The first word of from tells the kind of source and is compared below, so a new source needs its
 * own first word there. The whole text only labels a failure.
 */
interface Pair {
  readonly from: string;
  readonly country: CountryCode;
  readonly key: string;
  readonly id: unknown;
}

async function dataOf(response: Response): Promise<Record<string, unknown> & unknown[]> {
  return ((await response.json()) as { data: Record<string, unknown> & unknown[] }).data;
}

/**
 * Reads the status from the JSON envelope, not the HTTP status, because the two can differ in this
 * sandbox.
 */
const statusOf = async (response: Response) => ((await response.json()) as { status_code: number }).status_code;

/** Whether the sandbox holds what a key names, asked as the app would ask. */
const FINDERS: Record<string, (sandbox: Sandbox, country: CountryCode, id: number) => Promise<boolean>> = {
  // Product details are asked for with a form POST, so the numeric id is written as text along
  // with a store and type.
  to_menu_product: async ({ app }, country, id) =>
    (await statusOf(
      await app.request(`/${country}/api/v1/products/details_v4`, {
        method: 'POST',
        headers: { ...AUTH, 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ product_id: String(id), store_id: '3', type: '2', is_edit: '0' }).toString(),
      }),
    )) === 200,
  // Categories are looked up directly in the seed, without a request.
  to_menu_category: async (_sandbox, _country, id) => CATEGORIES.some((category) => category.id === id),
  to_banner: async ({ app }, country, id) => (await statusOf(await app.request(`/${country}/api/v3/banners/${id}`, { headers: AUTH }))) === 200,
  to_order: async ({ app }, country, id) => (await statusOf(await app.request(`/${country}/api/v1/orders/${id}`, { headers: AUTH }))) === 200,
  // A feedback key carries an order id, so finding the order is enough; whether it can still be
  // rated is not checked.
  to_feedback: async ({ app }, country, id) => (await statusOf(await app.request(`/${country}/api/v1/orders/${id}`, { headers: AUTH }))) === 200,
  to_outlet: async ({ app }, country, id) => (await statusOf(await app.request(`/${country}/api/v3/stores/${id}/details`, { headers: AUTH }))) === 200,
};

async function seededPairs(sandbox: Sandbox): Promise<Pair[]> {
  const { app, store } = sandbox;
  const pairs: Pair[] = [];
  for (const country of COUNTRY_CODES) {
    const list = (await dataOf(await app.request(`/${country}/api/v3/sources/1/banners`, { headers: AUTH }))) as unknown as { id: number }[];
    for (const { id } of list) {
      // The list supplies only the ids; the button and blocks are read from each banner's detail
      // answer.
      const banner = (await dataOf(await app.request(`/${country}/api/v3/banners/${id}`, { headers: AUTH }))) as {
        action_button: { cta_key: string; cta_id: unknown } | null;
        components: { title: string; cta_type: number | null; cta_key: string; cta_id: unknown }[];
      };
      if (banner.action_button) pairs.push({ from: `banner ${id} button`, country, key: banner.action_button.cta_key, id: banner.action_button.cta_id });
      for (const block of banner.components) {
        // Blocks without a tap kind, or with a kind outside NAVIGATING_BLOCKS, are left out, so
        // their keys are not held to this rule.
        if (block.cta_type !== null && NAVIGATING_BLOCKS.includes(block.cta_type)) {
          pairs.push({ from: `banner ${id} block "${block.title}"`, country, key: block.cta_key, id: block.cta_id });
        }
      }
    }
  }
  let next: string | null = '/my/api/v3/notifications?category=0&page=1';
  while (next) {
    // The next page may come as a full URL; cutting scheme and host leaves the path for
    // app.request. A null next_page_url ends the loop.
    const page = (await dataOf(await app.request(next.replace(/^https?:\/\/[^/]+/, ''), { headers: AUTH }))) as unknown as {
      data: { id: number; data: { cta_key: string; cta_id: unknown } }[];
      next_page_url: string | null;
    };
    for (const n of page.data) pairs.push({ from: `notification ${n.id}`, country: 'my', key: n.data.cta_key, id: n.data.cta_id });
    next = page.next_page_url;
  }
  // Must be set before the pop-ups are requested, since the in-app message is read from that
  // answer.
  store.setScenario({ popup_in_app_message: true });
  const popups = (await dataOf(await app.request('/my/api/v2/popups', { headers: AUTH }))) as unknown as {
    event_banner: { data: { cta_key: string; cta_id: unknown }[] };
    in_app_messaging: { data: { cta_key: string; cta_id: unknown } };
  };
  for (const b of popups.event_banner.data) pairs.push({ from: 'event banner', country: 'my', key: b.cta_key, id: b.cta_id });
  pairs.push({ from: 'in-app message', country: 'my', key: popups.in_app_messaging.data.cta_key, id: popups.in_app_messaging.data.cta_id });
  return pairs;
}

describe('the navigation keys of the seed', () => {
  it('each name a product, category, outlet, order or banner the sandbox holds', async () => {
    const sandbox = createSandbox();
    const pairs = await seededPairs(sandbox);
    // The walk reaches every kind of source.
    expect(new Set(pairs.map((p) => p.from.split(' ')[0]))).toEqual(new Set(['banner', 'notification', 'event', 'in-app']));
    const missing: string[] = [];
    for (const pair of pairs) {
      // A key without an id points at no particular record, so there is nothing to look up.
      if (pair.id === null || pair.id === '') continue;
      // FINDERS has lower-case names, so keys are lowered first. A key with an id but no finder
      // counts as missing, which makes a new kind of key show up here.
      const find = FINDERS[pair.key.toLowerCase()];
      const id = Number(pair.id);
      if (!find || !Number.isInteger(id) || !(await find(sandbox, pair.country, id)))
        missing.push(`${pair.from} (${pair.country}): ${pair.key} ${String(pair.id)}`);
    }
    // Comparing the whole list prints each broken target at once instead of stopping at the first.
    expect(missing).toEqual([]);
    // Keeps the check from passing on a seed whose ids are all null.
    expect(pairs.filter((p) => p.id !== null).length).toBeGreaterThan(0);
  });
});
