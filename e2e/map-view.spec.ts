/*
 * Exercises the map demo page by acting on it and reading the list of event lines it writes. That
 * list is the tests' record of markers, camera starts and rests, and finished moves. Tests note
 * its length before an action and look at the lines from that index on, so older events do not
 * count. Two makes of map are opened through the same helper.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { AppHooks, expect, startOn, test } from './fixtures';

/** The map demo page ("map_view_demo_page"); this is the one place that knows how to reach it. */
async function openMapDemo(page: Page, make: 'google' | 'huawei' = 'google'): Promise<void> {
  const hooks = new AppHooks(page);
  await startOn(page);
  await hooks.openMapViewDemo(make);
  await expect(page.locator('[data-route="map_view_demo_page"]')).toBeVisible();
}

const events = (page: Page) => page.getByTestId('map-events').locator('li');
const mapRegion = (page: Page) => page.getByRole('region', { name: 'Demo map' });

/**
 * Takes a snapshot without waiting, so a test first waits for an expected line and then reads the
 * list.
 */
async function eventLines(page: Page): Promise<string[]> {
  return events(page).allTextContents();
}

test.describe('the map', () => {
  test("shows the sandbox tiles, reports marker taps and the camera for its own and the customer's moves", async ({ page }) => {
    await openMapDemo(page);
    const map = mapRegion(page);
    await expect(map).toHaveAttribute('data-map-make', 'google');
    await expect(page.locator('[data-map-state="ready"]')).toBeVisible();
    await expect(events(page).filter({ hasText: 'markers:added' })).toHaveCount(1);
    const tile = map.locator('img.leaflet-tile-loaded').first();
    // The 15 in the path is the zoom level, the same as in the opening camera's idle line.
    await expect(tile).toHaveAttribute('src', /\/__tiles\/15\/\d+\/\d+\.png$/);
    // A picture that failed to load has a natural size of 0, so 256 by 256 shows that the tile was
    // really decoded.
    expect(await tile.evaluate((image: HTMLImageElement) => [image.naturalWidth, image.naturalHeight])).toEqual([256, 256]);
    await expect(map).toContainText('Map tiles: sandbox');
    // The opening camera rests once, without a move before it.
    expect(await eventLines(page)).toEqual(expect.arrayContaining(['idle:3.14780,101.69530@15']));
    expect((await eventLines(page)).some((line) => line.startsWith('started:'))).toBe(false);

    await page.getByRole('button', { name: 'Outlet Masjid Jamek' }).click();
    await expect(page.getByTestId('result')).toHaveText('marker:Outlet Masjid Jamek');
    await expect(page.getByRole('button', { name: 'Outlet Masjid Jamek' })).toHaveAttribute('aria-current', 'true');

    // Keyboard: a marker is a button that Enter presses.
    await page.getByRole('button', { name: 'Outlet Merdeka' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('result')).toHaveText('marker:Outlet Merdeka');
    // Only the marker pressed last may stay current.
    await expect(page.getByRole('button', { name: 'Outlet Masjid Jamek' })).not.toHaveAttribute('aria-current', 'true');

    // The number of lines so far is also the index of the first new one.
    const before = (await eventLines(page)).length;
    await page.getByTestId('move').click();
    // This line closes the sequence, so once it is there the slice below holds all three events.
    await expect(events(page).filter({ hasText: 'move:done' })).toHaveCount(1);
    expect((await eventLines(page)).slice(before)).toEqual(['started:programmatic', 'idle:3.14660,101.71080@17', 'move:done']);

    // The customer drags the map.
    const box = (await map.boundingBox())!;
    const after = (await eventLines(page)).length;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Eight steps of 10 pixels left and 5 up, so the map sees a drag and not one jump.
    await page.mouse.move(box.x + box.width / 2 - 80, box.y + box.height / 2 - 40, { steps: 8 });
    await page.mouse.up();
    // With 12 lines before the drag, the start lands at index 12 and the rest at 13. Waiting for
    // the second means the first can be read without a retry.
    await expect(events(page).nth(after + 1)).toHaveText(/^idle:/);
    expect((await eventLines(page))[after]).toBe('started:gesture');

    // Arrow keys pan the focused map, as the customer's own move.
    await map.focus();
    await expect(map).toBeFocused();
    const keyed = (await eventLines(page)).length;
    await page.keyboard.press('ArrowDown');
    // Keyboard panning must be reported like a drag, not as a programmatic move.
    await expect(events(page).nth(keyed)).toHaveText('started:gesture');

    const results = await new AxeBuilder({ page }).analyze();
    const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
    // Each finding becomes a string with its rule and elements, so a failure against the empty
    // list names what to look at.
    expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
  });

  test('the Huawei make has its own my-location button, which brings the position into view', async ({ page }) => {
    await openMapDemo(page, 'huawei');
    const map = mapRegion(page);
    await expect(map).toHaveAttribute('data-map-make', 'huawei');
    const locate = page.getByRole('button', { name: 'Show my location' });
    // The button stays disabled until a position is known, which the next click provides.
    await expect(locate).toBeDisabled();
    await page.getByTestId('show-position').click();
    await expect(map.getByRole('img', { name: 'You are here' })).toBeVisible();
    await locate.click();
    // Pressing the button counts as the customer's own move, although the map does the travelling.
    await expect(events(page).filter({ hasText: 'started:gesture' })).toHaveCount(1);
    await expect(events(page).last()).toHaveText(/^idle:3\.145/);

    const results = await new AxeBuilder({ page }).analyze();
    expect(results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id)).toEqual([]);
  });

  test('says so when the tiles cannot be had, and shows them after a retry', async ({ page }) => {
    // The block must be in place before the page opens, or the first tiles would load.
    await page.route('**/__tiles/**', (route) => route.abort());
    await openMapDemo(page);
    await expect(page.getByRole('alert')).toContainText("The map can't be shown right now");
    // Lifted under the same pattern before the retry, so the new requests get through.
    await page.unroute('**/__tiles/**');
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.locator('[data-map-state="ready"]')).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});
