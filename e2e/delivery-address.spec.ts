import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { AppHooks, expect, startOn, test } from './fixtures';
import { AddressList } from './pages/address-pages';
import { HomeFrame, HomeTab } from './pages/home-frame';

/** Near Jalan Ampang, Kuala Lumpur: the sandbox knows the street there. */
const KL = { latitude: 3.1592, longitude: 101.7135 };

/** Signed in as the demo customer of Malaysia, with the device at `KL`, on the home page. */
async function signedIn(page: Page): Promise<void> {
  const hooks = new AppHooks(page);
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(KL);
  await startOn(page, 'home_page');
  await hooks.selectCountry('MY');
  await hooks.loadCustomer('MY', 'demo-token-my');
}

async function openAddressList(page: Page): Promise<void> {
  const hooks = new AppHooks(page);
  await hooks.pushNamed('address_page');
  const list = new AddressList(page);
  await expect(list.root).toBeVisible();
  await expect(list.rows).toHaveCount(2);
}

const row = (page: Page, title: string) => new AddressList(page).row(title);

/** Drags the map by the given pixels, as a finger would. */
async function dragMap(page: Page, dx: number, dy: number): Promise<void> {
  const map = page.getByRole('region', { name: 'Map of the delivery address' });
  const box = (await map.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height * 0.7;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 10 });
  await page.mouse.up();
}

test.describe('delivery addresses', () => {
  test('the delivery tile opens the address list; choosing an address opens the menu for delivery there', async ({ hooks, page, sandbox }) => {
    await signedIn(page);
    await hooks.resetTo('home_navigation');
    await expect(page.locator('[data-route="home_navigation"]')).toBeVisible();
    // The home frame asks a signed-in customer about the location in the background first.
    await page.getByRole('dialog', { name: 'Keep location on?' }).getByRole('button', { name: 'Keep while using the app' }).click();
    await new HomeTab(page).deliveryTile.click();
    const list = new AddressList(page);
    await expect(list.root).toBeVisible();
    await expect(list.rows).toHaveCount(2);
    await expectNoSeriousA11yViolations(page, 'the address list');

    await list.choose('Office');
    await expect(list.root).toHaveCount(0);
    await new HomeFrame(page).expectShown('Menu');
    await expectNoSeriousA11yViolations(page, 'the menu tab');
    const cleared = (await sandbox.requests()).filter((r) => r.method === 'POST' && r.path.endsWith('/api/v1/cart/clear'));
    expect(cleared).toHaveLength(1);

    // The chosen address is now the one delivered to.
    await hooks.pushNamed('address_page');
    await expect(row(page, 'Office')).toHaveAttribute('data-chosen', 'true');
    await expect(row(page, 'Office')).toContainText('Delivering here');
  });

  test('add on the map: the address comes from where the pin rests, a picked suggestion moves it, save puts it in the list', async ({ page }) => {
    await signedIn(page);
    await openAddressList(page);
    await expectNoSeriousA11yViolations(page, 'the address list');

    const form = await new AddressList(page).openNew();
    await expect(page.locator('[data-map-state="ready"]')).toBeVisible();
    const street = form.street;
    await expect(street).toHaveValue(/^\d+, Jalan Ampang, Kampung Baru, 50450 Kuala Lumpur/);
    await expect(form.state).toContainText('Wilayah Persekutuan Kuala Lumpur');
    await expect(form.unit).not.toHaveValue('');

    // The customer moves the map; the address follows the pin when it rests.
    const geocoded = page.waitForRequest((request) => request.url().includes('/__google/maps/api/geocode/json'));
    await dragMap(page, -120, -60);
    await geocoded;
    await expect(street).toHaveValue(/Jalan Ampang|Jalan Bukit Bintang/);
    await expectNoSeriousA11yViolations(page, 'the new address page');

    // A typed street and a picked suggestion move the map there.
    await form.search.fill('Jalan Telawi');
    const suggestion = page.getByRole('button', { name: /^Jalan Telawi, Bangsar, 59100 Kuala Lumpur/ });
    await expect(suggestion).toBeVisible({ timeout: 6_000 });
    await expectNoSeriousA11yViolations(page, 'the suggestions');
    await suggestion.click();
    await expect(street).toHaveValue('Jalan Telawi, Bangsar, 59100 Kuala Lumpur, Wilayah Persekutuan Kuala Lumpur, Malaysia');
    await expect(form.search).toHaveValue('');

    // Without a title Save shows what is missing; with one it saves.
    await form.saveButton.click();
    await expect(page.getByText('Please fill in this field.')).toBeVisible();
    await form.title.fill('Gym');
    await form.unit.fill('22');
    await form.saveButton.click();
    const list = new AddressList(page);
    await expect(list.root).toBeVisible();
    await expect(row(page, 'Gym')).toContainText('22, Jalan Telawi, Bangsar');
    await expect(list.rows).toHaveCount(3);
  });

  test('edit a saved address, delete another after the question, and delete the chosen one from the list', async ({ hooks, page }) => {
    await signedIn(page);
    await openAddressList(page);

    // Edit: the stored street stays, the title changes.
    const list = new AddressList(page);
    const form = await list.edit('Office');
    await expect(page.getByRole('heading', { name: 'Edit address' })).toBeVisible();
    await expect(form.street).toHaveValue('Jalan Tun Razak, 50400 Kuala Lumpur');
    await form.title.fill('Work');
    await form.saveButton.click();
    await expect(row(page, 'Work')).toBeVisible();
    await expect(row(page, 'Office')).toHaveCount(0);

    // Delete asks first; keeping it changes nothing.
    await list.deleteButton('Work').click();
    const question = page.getByRole('dialog', { name: 'Delete address' });
    await expect(question).toContainText('Delete "Work" from your saved addresses?');
    await expectNoSeriousA11yViolations(page, 'the delete question');
    await question.getByRole('button', { name: 'Keep it' }).click();
    await expect(list.rows).toHaveCount(2);
    await list.deleteButton('Work').click();
    await page.getByRole('dialog', { name: 'Delete address' }).getByRole('button', { name: 'Delete' }).click();
    await expect(list.rows).toHaveCount(1);

    // Choose Home; opened again, its delete is off on its edit page but on in the list.
    await list.choose('Home');
    await expect(list.root).toHaveCount(0);
    await hooks.pushNamed('address_page');
    await expect(row(page, 'Home')).toHaveAttribute('data-chosen', 'true');
    await expect(list.deleteButton('Home')).toBeEnabled();
    const chosen = await list.edit('Home');
    await expect(chosen.deleteButton).toBeDisabled();
    await expectNoSeriousA11yViolations(page, 'editing the chosen address');

    // Deleted from the list, the chosen address takes the delivery choice with it.
    await page.goBack();
    await expect(chosen.root).toHaveCount(0);
    await list.deleteButton('Home').click();
    await page.getByRole('dialog', { name: 'Delete address' }).getByRole('button', { name: 'Delete' }).click();
    await expect(list.rows).toHaveCount(0);
  });
});
