/*
 * Buys prizes with the demo customer's points and follows each one to where it should turn up: the
 * wallet, the points history, a QR code or the checkout total. `openCatalogue` signs in and opens
 * the Redeem Reward tab; from there the catalogue's page object opens a prize and its details page
 * redeems it. Balances, stock and voucher codes are read from the sandbox over the API, then
 * compared with what the pages show. The scenario flags for elite membership and expiring points
 * need a fresh sign-in after them to reach the app.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { expect, test } from './fixtures';
import { MenuPage } from './pages/menu-page';
import { signInAsDemoCustomer } from './pages/app-start';
import { RewardsCatalogue, RewardsTab, sandboxPoints } from './pages/rewards-tab';
import { PartnerVoucherPage, VoucherChoicePage, VoucherWallet } from './pages/voucher-pages';
import { route } from './pages/route';

/**
 * The rewards tab: a points prize bought and found in the wallet, the points
 * history after it, a partner prize bought and shown with its QR code, the
 * elite-only prizes, and a prize bought and used at checkout.
 */

const AUTH = { Authorization: 'Bearer demo-token-my' };

/** The rewards tab of the home frame, on its Redeem Reward tab. */
async function openCatalogue(page: Page): Promise<RewardsTab> {
  // Signing in comes first because it yields the hooks that the page object is built with.
  const rewards = new RewardsTab(page, await signInAsDemoCustomer(page));
  await rewards.openFromHomeFrame();
  await rewards.showCatalogue();
  return rewards;
}

test('a 150-point prize bought from the rewards tab lands in the wallet; the banner and the sandbox lose 150 points; the history shows the spend in grey', async ({
  page,
}) => {
  const { catalogue } = await openCatalogue(page);
  // The balance is read and not written down as a number, so the test holds for any starting
  // amount that covers the prize. From 1000 points, for example, it would expect 850.
  const before = await sandboxPoints(page);
  await catalogue.expectPoints(before);
  await expectNoSeriousA11yViolations(page, 'the rewards catalogue', { nameMatchesText: true });
  const details = await catalogue.open('Free Classic Zirode');
  await details.redeem();
  await expectNoSeriousA11yViolations(page, 'the success sheet');
  await page.getByRole('button', { name: 'Go To Voucher Wallet' }).click();

  const wallet = new VoucherWallet(page);
  const loyalty = (await (await page.request.get('/my/api/v2/vouchers/all', { headers: AUTH })).json()) as { data: { loyalty: { promocode: string }[] } };
  // Takes the last voucher of the list as the one just bought. The check of its prefix and the
  // look in the wallet below depend on that order.
  const bought = loyalty.data.loyalty.at(-1)!.promocode;
  expect(bought).toMatch(/^RWMY/);
  await expect(wallet.voucher(bought)).toBeVisible();
  expect(await sandboxPoints(page)).toBe(before - 150);

  // Two steps back, because the wallet was opened over the details page and that one over the
  // catalogue. The banner must then show the new balance without a reload.
  await wallet.backButton.click();
  await details.backButton.click();
  await catalogue.expectPoints(before - 150);

  await catalogue.bannerPoints.click();
  const history = route(page, 'loyalty_history_page');
  await history.getByRole('button', { name: 'Type' }).click();
  await page.getByRole('checkbox', { name: 'Spent' }).click();
  await page.getByRole('button', { name: 'Apply' }).click();
  // An exact match, since a loose one would also accept amounts such as "-1500".
  const spent = history.getByText('-150', { exact: true });
  await expect(spent).toBeVisible();
  await expect(spent).toHaveCSS('color', 'rgb(117, 117, 117)');
  await expectNoSeriousA11yViolations(page, 'the points history');
});

test('a partner prize bought: the catalogue reloads its partner prizes with one fewer, and the wallet shows it with its QR code', async ({ page, sandbox }) => {
  const rewards = await openCatalogue(page);
  const details = await rewards.catalogue.open('Layar Cinema: 1 movie ticket', 'partner');
  await details.redeem();
  // More than one Close button can be on the page at this point; the last one in the document is
  // taken.
  await page.getByRole('button', { name: 'Close' }).last().click();
  await details.backButton.click();
  // One request comes from opening the catalogue and the second from the reload after the
  // purchase. This is counted before the test asks for the prizes itself, which could add to the
  // log.
  await expect.poll(async () => (await sandbox.requests()).filter((r) => r.path.endsWith('/loyalty/partnership/prizes')).length).toBe(2);
  const prizes = (await (await page.request.get('/my/api/v1/loyalty/partnership/prizes', { headers: AUTH })).json()) as {
    data: { id: number; quantity: number }[];
  };
  // The sandbox starts with 120 of this ticket, so one purchase leaves 119.
  expect(prizes.data.find((p) => p.id === 8001)?.quantity).toBe(119);

  const mine = await rewards.showMyRewards();
  const partners = mine.getByRole('region', { name: 'Partner Rewards' });
  await partners.getByRole('button', { name: 'Layar Cinema: 1 movie ticket' }).last().click();
  await expect(new PartnerVoucherPage(page).qrCode).toBeVisible();
});

test('an elite-only prize: a level-2 customer gets the elite dialog; an elite member opens and redeems it', async ({ page, sandbox }) => {
  const { catalogue } = await openCatalogue(page);
  // The prize is tapped directly and not through `open`, because a dialog is expected here in
  // place of the details page.
  await catalogue.prize('Elite Large Drink of the Month', catalogue.section('Orvo Elite Only')).click();
  const dialog = page.getByRole('dialog', { name: 'For Orvo Elite members' });
  await expect(dialog).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the elite dialog');
  await dialog.getByRole('button', { name: 'OK' }).click();

  await sandbox.scenario({ elite_member: true });
  // The app has already loaded the customer as a non-member. The reload and the new sign-in make
  // it load them again, and the page objects are built anew with them.
  await page.reload();
  const elite = await openCatalogue(page);
  const details = await elite.catalogue.open('Elite Large Drink of the Month', 'points', elite.catalogue.section('Orvo Elite Only'));
  await details.redeem();
});

test('checkout: a prize redeemed from the voucher choice is used at once, and the sandbox counts its discount', async ({ page }) => {
  // The cart is filled over the API before the menu opens, so the checkout has something to
  // discount without a tour of the product page.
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
  const checkout = await menu.openCheckout();
  await checkout.voucherTile.click();
  await new VoucherChoicePage(page).redeemWithPointsButton.click();
  // The same catalogue opens within the checkout here, so its page object is made for that place
  // and not through the rewards tab.
  const details = await RewardsCatalogue.onCheckout(page).open('5 off your next order');
  await details.redeem();
  // In the checkout the success sheet offers no Close button; Use Now is the way on.
  await expect(page.getByRole('button', { name: 'Close', exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Use Now' }).click();

  await expect(checkout.root).toBeVisible();
  const list = (await (await page.request.get('/my/api/v1/vouchers/', { headers: AUTH })).json()) as { data: { promocode: string }[] };
  const code = list.data.at(-1)!.promocode;
  // Asks the server for the same checkout with the new voucher, which gives the discount that the
  // page has to show.
  const answer = (await (await page.request.post('/my/api/v1/checkout', { headers: AUTH, form: { type: '2', store_id: '3', promocode: code } })).json()) as {
    data: { discount: number; grand_total: number };
  };
  // Without this check a discount of 0 on both sides would pass the comparison below. A discount
  // of 5 must read "- RM 5.00".
  expect(answer.data.discount).toBeGreaterThan(0);
  await expect(checkout.discountValue).toHaveText(`- RM ${answer.data.discount.toFixed(2)}`);
});

test("points that expire within three days: the home tab's prompt opens the catalogue, which shows the countdown strip", async ({ page, sandbox }) => {
  await sandbox.scenario({ points_expiring: true });
  const hooks = await signInAsDemoCustomer(page);
  await hooks.resetTo('home_navigation');
  await page.getByRole('dialog', { name: 'Points expiring soon' }).getByRole('button', { name: 'Use my points' }).click();
  // The prompt has already opened the catalogue, so the page object is only laid over it and
  // nothing is opened again.
  const strip = new RewardsTab(page, hooks).catalogue.expiryStrip;
  await expect(strip).toBeVisible();
  await expect(strip).toContainText('Your points expire in');
  // The first part may have one digit or more and the other two have exactly two, as in "7 : 05 :
  // 09".
  await expect(strip).toContainText(/\d+ : \d{2} : \d{2}/);
  await expectNoSeriousA11yViolations(page, 'the points-expiry strip');
});
