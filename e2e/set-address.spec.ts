/*
 * Walks one customer through saving an address whose position is picked on a map. The map pin page
 * is opened first through the app hooks, its confirm button leads to the set-address page, and
 * from there the map opens a second time for a drag. After the final save both pages are gone, and
 * the journey checks the value handed back to the opener and the form the sandbox recorded.
 */
import { expectNoSeriousA11yViolations } from './axe';
import { expect, startOn, test } from './fixtures';

/** Near Jalan Ampang, Kuala Lumpur: the sandbox knows the street there. */
const KL = { latitude: 3.1592, longitude: 101.7135 };

test('the set-address page and the map pin page: a pin chosen on the map, moved again, saved as a new address', async ({ hooks, page, sandbox }) => {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(KL);
  await startOn(page, 'home_page');
  await hooks.selectCountry('MY');
  await hooks.loadCustomer('MY', 'demo-token-my');
  // The handle belongs to this first visit of the map. That page stays mounted under the
  // set-address page, so its result is read at the very end, once both have closed.
  const pin = await hooks.pushNamed('drag_address_page', { ...KL, use_google: true, direct_choose_from_map: true });
  const pinPage = page.locator('[data-route="drag_address_page"]');
  await expect(pinPage).toBeVisible();
  await expect(pinPage.getByTestId('pin-address')).toContainText('Jalan');
  await expectNoSeriousA11yViolations(page, 'the map pin page');
  await pinPage.getByRole('button', { name: 'Confirm location' }).click();

  const setPage = page.locator('[data-route="edit_address_page"]');
  await expect(setPage).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the set-address page');

  // Save without a title: the error shows and nothing is sent.
  await setPage.getByRole('textbox', { name: 'Address title' }).fill('');
  await setPage.getByRole('button', { name: 'Save address' }).click();
  await expect(setPage.getByText('Please give this address a title')).toBeVisible();

  // The preview opens the map pin page again; a drag moves the pin and the confirmed address comes back.
  await setPage.getByRole('button', { name: 'Move the pin on the map' }).click();
  // last() is looked up again at each use, so it means the second visit just while two map pages
  // are open. Once that one is confirmed, it would match the first.
  const second = page.locator('[data-route="drag_address_page"]').last();
  await expect(page.locator('[data-route="drag_address_page"]')).toHaveCount(2);
  await expect(second.getByTestId('pin-address')).toContainText('Jalan');
  // Listening starts before the drag and is awaited after it; begun later, it could miss a request
  // that leaves while the mouse is still moving.
  const geocoded = page.waitForRequest((request) => request.url().includes('/__google/maps/api/geocode/json'));
  const map = second.getByRole('region', { name: /Map/ });
  const box = (await map.boundingBox())!;
  // In a 400 by 600 box at the page's corner, the drag runs from (200, 420) to (80, 340).
  await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.7);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 - 120, box.y + box.height * 0.7 - 80, { steps: 10 });
  await page.mouse.up();
  await geocoded;
  // The address shown before the drag contains Jalan too, so that text can't tell old from new.
  // The status leaving the address block is what marks the lookup as settled.
  await expect(second.getByTestId('pin-address').getByRole('status')).toHaveCount(0);
  await second.getByRole('button', { name: 'Confirm location' }).click();
  await expect(page.locator('[data-route="drag_address_page"]')).toHaveCount(1);
  await expect(setPage.getByTestId('address-text')).toContainText('Jalan');

  await setPage.getByRole('textbox', { name: 'Address title' }).fill('Studio');
  await setPage.getByRole('textbox', { name: /Unit/ }).fill('B-5');
  await setPage.getByRole('textbox', { name: 'Note to rider' }).fill('Ring twice');
  await setPage.getByRole('button', { name: 'Save address' }).click();
  await expect(page.locator('[data-route="edit_address_page"]')).toHaveCount(0);
  await expect(page.locator('[data-route="drag_address_page"]')).toHaveCount(0);
  expect(await pin.result()).toBe(true);

  const adds = (await sandbox.requests()).filter((r) => r.method === 'POST' && r.path.startsWith('/my/api/v2/address/add'));
  // One request in the whole journey also covers the untitled save: had that been sent, there
  // would be two.
  expect(adds).toHaveLength(1);
  const form = new URLSearchParams(adds[0].body);
  expect([form.get('title'), form.get('address_info'), form.get('note')]).toEqual(['Studio', 'B-5', 'Ring twice']);
  // The pin moved on the second visit of the map: the saved position is no longer the first one.
  expect(Number(form.get('latitude'))).not.toBeCloseTo(KL.latitude, 4);
});
