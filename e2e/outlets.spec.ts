/*
 * Drives the choice of a pickup outlet in a browser along three roads: search in the outlet list,
 * a state's own page, and the nearby map. Each test signs in through onHomeFrame, taps the pickup
 * tile, picks an outlet, and then expects the home frame alone on its menu tab. The chosen outlet
 * is read back from the analytics calls in the vendor log, not from the screen. The map test has
 * to allow location before the app starts; the list test relies on it not being granted.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { appHooks, AppHooks, expect, type SandboxControl, startOn, test } from './fixtures';
import { HomeFrame, HomeTab } from './pages/home-frame';
import { NearbyOutletsMap, OutletList } from './pages/outlet-pages';

/** Pavilion KL, Bukit Bintang. */
const KUALA_LUMPUR = { latitude: 3.1488, longitude: 101.7132 };

/** Signed in as the demo customer in Malaysia, on the home frame. */
async function onHomeFrame(page: Page): Promise<void> {
  const hooks = new AppHooks(page);
  await startOn(page, 'home_page');
  // selectCountry reports failure through its result, so without this throw the journey would go
  // on with no country and fail later, at a less telling place.
  if (!(await hooks.selectCountry('MY'))) throw new Error('the country list did not load');
  await hooks.loadCustomer('MY', 'demo-token-my');
  await hooks.resetTo('home_navigation');
  await expect(new HomeTab(page).pickupTile).toBeVisible();
}

/** Back on the home frame, opened on the menu tab. */
async function expectFrameOnMenu(page: Page): Promise<void> {
  // One route in the document means the outlet pages above the frame are closed, not just covered;
  // visibility of the frame alone would not prove that.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(page.locator('[data-route="home_navigation"]')).toBeVisible();
  await new HomeFrame(page).expectShown('Menu');
}

/** The outlet the product analytics was last told of, as the selection registers it. */
async function selectedOutlet(page: Page): Promise<{ outlet_id: number; outlet_name: string } | undefined> {
  const { vendorLog } = await appHooks(page);
  const registered = vendorLog.filter((entry) => entry.vendor === 'productAnalytics' && entry.method === 'registerSuperProperties');
  // Some registrations carry other properties and no outlet_info; those are dropped, so the last
  // entry left is the latest outlet, or undefined when none was registered.
  const info = registered.map((entry) => (entry.args[0] as { outlet_info?: { outlet_id: number; outlet_name: string } }).outlet_info).filter(Boolean);
  return info.at(-1);
}

/**
 * The order types registered so far, oldest first. Registrations without one are skipped, so a
 * caller takes the current type with at(-1).
 */
async function orderTypes(page: Page): Promise<unknown[]> {
  const { vendorLog } = await appHooks(page);
  return vendorLog
    .filter((entry) => entry.vendor === 'productAnalytics' && entry.method === 'registerSuperProperties')
    .map((entry) => (entry.args[0] as { order_type?: unknown }).order_type)
    .filter((value) => value !== undefined);
}

/**
 * Looks once at the requests the sandbox has received and does not wait, so callers poll it.
 */
async function cartCleared(sandbox: SandboxControl): Promise<boolean> {
  return (await sandbox.requests()).some((request) => request.method === 'POST' && request.path === '/my/api/v1/cart/clear');
}

/**
 * Call this before the app opens, so that the permission and the position are already there when
 * it first asks.
 */
async function allowLocation(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(KUALA_LUMPUR);
}

test.describe('choosing a pickup outlet', () => {
  test('location denied: the pickup tile opens the outlet list; a search result chosen there opens the menu with it', async ({ hooks, page, sandbox }) => {
    await onHomeFrame(page);
    // One line of quantity 2 gives the badge its 2 and gives the pickup tile a cart to ask about.
    await hooks.fillCart([{ id: 11, product_id: 101, name: 'Orvo Latte', quantity: 2, price: 11.9, type: 1 }]);
    const frame = new HomeFrame(page);
    await frame.expectBadge('Menu', 2);
    await new HomeTab(page).pickupTile.click();
    // Asked once, by the tile; choosing the outlet later asks nothing more.
    await page.getByRole('dialog', { name: 'Clear your cart?' }).getByRole('button', { name: 'Clear cart', exact: true }).click();
    const outlets = new OutletList(page);
    await expect(outlets.recentlyVisited).toBeVisible();
    await expect(outlets.entry('Selangor')).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'the outlet list');

    await outlets.search.fill('bangsar');
    const result = outlets.entry('Bangsar (Jalan Telawi)');
    await expect(result).toBeVisible();
    await expect(outlets.recentlyVisited).toHaveCount(0);
    await expectNoSeriousA11yViolations(page, 'the search results');

    await outlets.hoursButtons().first().click();
    const hours = page.getByRole('dialog', { name: 'Operating hours' });
    await expect(hours).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'the operating hours');
    await hours.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('dialog', { name: 'Operating hours' })).toHaveCount(0);

    await result.click();
    await expectFrameOnMenu(page);
    // A string here must match the whole accessible name, so a count still left in it would fail:
    // the badge of 2 is gone.
    await expect(frame.tab('Menu')).toHaveAccessibleName('Menu');
    expect(await selectedOutlet(page)).toEqual({ outlet_id: 3, outlet_name: 'Bangsar (Jalan Telawi)' });
    expect((await orderTypes(page)).at(-1)).toBe('Pickup');
    // The clear request may reach the sandbox after the menu shows, hence the poll.
    await expect.poll(() => cartCleared(sandbox)).toBe(true);
  });

  test('a state card opens its outlets; choosing there closes both pages and opens the menu', async ({ page }) => {
    await onHomeFrame(page);
    await new HomeTab(page).pickupTile.click();
    await new OutletList(page).entry('Selangor').click();
    // Later lookups stay within this route, so nothing on the outlet list beneath can match.
    const state = page.locator('[data-route="state_outlets_page"]');
    await expect(state.getByRole('heading', { name: 'Outlets in Selangor' })).toBeVisible();
    const ss2 = state.getByRole('button', { name: 'SS2 (Petaling Jaya)' });
    await expect(ss2).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'the outlets of a state');
    await ss2.click();
    await expectFrameOnMenu(page);
    expect((await selectedOutlet(page))?.outlet_id).toBe(5);
  });

  test('location allowed in Kuala Lumpur: the nearby map with its pins; a marker tap moves the cards; a card chooses its outlet', async ({ page, context }) => {
    await allowLocation(context);
    await onHomeFrame(page);
    // With the location allowed, the frame first offers the always-on location; not now.
    await page.getByRole('dialog', { name: 'Keep location on?' }).getByRole('button', { name: 'Keep while using the app' }).click();
    await new HomeTab(page).pickupTile.click();
    const nearby = new NearbyOutletsMap(page);
    const map = nearby.root;
    await expect(map.getByRole('heading', { name: 'Outlets near you' })).toBeVisible();
    await expect(map.locator('[data-map-state="ready"]')).toBeVisible();
    await expect(map.getByRole('button', { name: 'Pavilion KL (Bukit Bintang)' }).first()).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'the nearby map');

    // The first touch takes the hint away.
    await nearby.hint.click();
    await expect(nearby.hint).toHaveCount(0);

    // Zoomed out, the pins of the nearest outlets are all in sight.
    await map.getByRole('button', { name: 'Zoom out' }).click();
    await map.getByRole('button', { name: 'Zoom out' }).click();
    const cards = nearby.cards;
    // Indexes start at 0, so this is the second card. Its name is read from the page, which keeps
    // the test free of a fixed order of outlets.
    const second = cards.nth(1);
    const name = (await second.getByRole('heading', { level: 3 }).textContent())!;
    // The card and the pin can share a name; and() keeps only the element that is also a Leaflet
    // marker.
    await map.getByRole('button', { name, exact: true }).and(map.locator('.leaflet-marker-icon')).click();
    await expect(second).toHaveAttribute('aria-current', 'true');
    // aria-current alone would pass with the card still off screen; at least 90% of it must be in
    // view.
    await expect(second).toBeInViewport({ ratio: 0.9 });
    await expectNoSeriousA11yViolations(page, 'the nearby map after a marker tap');

    await second.getByRole('button', { name: 'Select this outlet' }).click();
    // This outlet is busier than usual: the menu says so once, and the customer reads it.
    const notice = page.getByRole('dialog', { name: 'Dear Orvosie' });
    await expect(notice).toHaveCount(1);
    await notice.getByRole('button', { name: 'Got it' }).click();
    await expectFrameOnMenu(page);
    expect((await selectedOutlet(page))?.outlet_name).toBe(name);
  });
});
