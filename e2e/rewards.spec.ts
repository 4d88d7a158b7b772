import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { expect, test } from './fixtures';
import { MenuPage } from './pages/menu-page';
import { signInAsDemoCustomer } from './pages/app-start';

/**
 * The rewards tab: a points prize bought and found in the wallet, the points
 * history after it, a partner prize bought and shown with its QR code, the
 * elite-only prizes, and a prize bought and used at checkout.
 */

const AUTH = { Authorization: 'Bearer demo-token-my' };
const frame = (page: Page) => page.getByTestId('mission-reward-frame');
const details = (page: Page) => page.locator('[data-route="reward_details_page"]');
const partnerDetails = (page: Page) => page.locator('[data-route="partnership_reward_details_page"]');

async function sandboxPoints(page: Page): Promise<number> {
  const answer = (await (await page.request.get('/my/api/v2/user', { headers: AUTH })).json()) as { data: { orvo_points: { reward_points: number } } };
  return answer.data.orvo_points.reward_points;
}

/** The rewards tab of the home frame, on its Redeem Reward tab. */
async function openCatalogue(page: Page): Promise<void> {
  const hooks = await signInAsDemoCustomer(page);
  await hooks.resetTo('home_navigation');
  await page.getByTestId('home-frame').getByRole('navigation').getByRole('button', { name: 'Rewards' }).click();
  await frame(page).getByRole('tab', { name: 'Redeem Reward' }).click();
  await expect(frame(page).getByTestId('points-banner')).toBeVisible();
}

/** Redeem, Confirm: the success sheet is open. */
async function redeem(page: Page, detailsPage: ReturnType<typeof details>): Promise<void> {
  await expect(detailsPage.getByText('Points required', { exact: true })).toBeVisible();
  await detailsPage.getByRole('button', { name: 'Redeem', exact: true }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('heading', { name: 'Reward redeemed' })).toBeVisible();
}

test('a 150-point prize bought from the rewards tab lands in the wallet; the banner and the sandbox lose 150 points; the history shows the spend in grey', async ({
  page,
}) => {
  await openCatalogue(page);
  const before = await sandboxPoints(page);
  await expect(frame(page).getByTestId('banner-points')).toHaveText(`${before} points ›`);
  await expectNoSeriousA11yViolations(page, 'the rewards catalogue', { nameMatchesText: true });
  await frame(page).getByRole('button', { name: 'Free Classic Zirode' }).click();
  await redeem(page, details(page));
  await expectNoSeriousA11yViolations(page, 'the success sheet');
  await page.getByRole('button', { name: 'Go To Voucher Wallet' }).click();

  const wallet = page.locator('[data-route="vouchers_page"]');
  const loyalty = (await (await page.request.get('/my/api/v2/vouchers/all', { headers: AUTH })).json()) as { data: { loyalty: { promocode: string }[] } };
  const bought = loyalty.data.loyalty.at(-1)!.promocode;
  expect(bought).toMatch(/^RWMY/);
  await expect(wallet.getByRole('article', { name: bought })).toBeVisible();
  expect(await sandboxPoints(page)).toBe(before - 150);

  await wallet.getByRole('button', { name: 'Back' }).click();
  await details(page).getByRole('button', { name: 'Back' }).click();
  await expect(frame(page).getByTestId('banner-points')).toHaveText(`${before - 150} points ›`);

  await frame(page).getByTestId('banner-points').click();
  const history = page.locator('[data-route="loyalty_history_page"]');
  await history.getByRole('button', { name: 'Type' }).click();
  await page.getByRole('checkbox', { name: 'Spent' }).click();
  await page.getByRole('button', { name: 'Apply' }).click();
  const spent = history.getByText('-150', { exact: true });
  await expect(spent).toBeVisible();
  await expect(spent).toHaveCSS('color', 'rgb(117, 117, 117)');
  await expectNoSeriousA11yViolations(page, 'the points history');
});

test('a partner prize bought: the catalogue reloads its partner prizes with one fewer, and the wallet shows it with its QR code', async ({ page, sandbox }) => {
  await openCatalogue(page);
  await frame(page).getByRole('button', { name: 'Layar Cinema: 1 movie ticket' }).click();
  await redeem(page, partnerDetails(page));
  await page.getByRole('button', { name: 'Close' }).last().click();
  await partnerDetails(page).getByRole('button', { name: 'Back' }).click();
  await expect.poll(async () => (await sandbox.requests()).filter((r) => r.path.endsWith('/loyalty/partnership/prizes')).length).toBe(2);
  const prizes = (await (await page.request.get('/my/api/v1/loyalty/partnership/prizes', { headers: AUTH })).json()) as {
    data: { id: number; quantity: number }[];
  };
  expect(prizes.data.find((p) => p.id === 8001)?.quantity).toBe(119);

  await frame(page).getByRole('tab', { name: 'My Reward' }).click();
  const partners = frame(page).getByRole('region', { name: 'Partner Rewards' });
  await partners.getByRole('button', { name: 'Layar Cinema: 1 movie ticket' }).last().click();
  await expect(page.locator('[data-route="partnership_voucher_details_page"]').getByTestId('partner-qr')).toBeVisible();
});

test('an elite-only prize: a level-2 customer gets the elite dialog; an elite member opens and redeems it', async ({ page, sandbox }) => {
  await openCatalogue(page);
  const elite = frame(page).getByRole('region', { name: 'Orvo Elite Only' });
  await elite.getByRole('button', { name: 'Elite Large Drink of the Month' }).click();
  const dialog = page.getByRole('dialog', { name: 'For Orvo Elite members' });
  await expect(dialog).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the elite dialog');
  await dialog.getByRole('button', { name: 'OK' }).click();

  await sandbox.scenario({ elite_member: true });
  await page.reload();
  await openCatalogue(page);
  await frame(page).getByRole('region', { name: 'Orvo Elite Only' }).getByRole('button', { name: 'Elite Large Drink of the Month' }).click();
  await redeem(page, details(page));
});

test('checkout: a prize redeemed from the voucher choice is used at once, and the sandbox counts its discount', async ({ page }) => {
  const response = await page.request.post('/my/api/v1/cart/add', {
    headers: AUTH,
    form: {
      type: '2',
      'product_detail[product_id]': '2010',
      'product_detail[category_id]': '20',
      'product_detail[quantity]': '3',
      'product_detail[store_id]': '3',
    },
  });
  expect(response.ok()).toBe(true);
  const menu = await MenuPage.openAt(page);
  await menu.openCheckout();
  await page.getByTestId('voucher-tile').click();
  await page
    .locator('[data-route="checkout_voucher_page"]')
    .getByRole('button', { name: /Redeem a reward with your points/ })
    .click();
  const catalogue = page.locator('[data-route="redeem_rewards_page"]');
  await catalogue.getByRole('button', { name: '5 off your next order' }).click();
  await redeem(page, details(page));
  await expect(page.getByRole('button', { name: 'Close', exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Use Now' }).click();

  await expect(page.locator('[data-route="checkout_page"]')).toBeVisible();
  const list = (await (await page.request.get('/my/api/v1/vouchers/', { headers: AUTH })).json()) as { data: { promocode: string }[] };
  const code = list.data.at(-1)!.promocode;
  const answer = (await (await page.request.post('/my/api/v1/checkout', { headers: AUTH, form: { type: '2', store_id: '3', promocode: code } })).json()) as {
    data: { discount: number; grand_total: number };
  };
  expect(answer.data.discount).toBeGreaterThan(0);
  await expect(page.getByTestId('summary-discount-value')).toHaveText(`- RM ${answer.data.discount.toFixed(2)}`);
});

test("points that expire within three days: the home tab's prompt opens the catalogue, which shows the countdown strip", async ({ page, sandbox }) => {
  await sandbox.scenario({ points_expiring: true });
  const hooks = await signInAsDemoCustomer(page);
  await hooks.resetTo('home_navigation');
  await page.getByRole('dialog', { name: 'Points expiring soon' }).getByRole('button', { name: 'Use my points' }).click();
  const strip = frame(page).getByTestId('points-expiry');
  await expect(strip).toBeVisible();
  await expect(strip).toContainText('Your points expire in');
  await expect(strip).toContainText(/\d+ : \d{2} : \d{2}/);
  await expectNoSeriousA11yViolations(page, 'the points-expiry strip');
});
