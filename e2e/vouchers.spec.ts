import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { expect, test } from './fixtures';
import { MenuPage } from './pages/menu-page';
import { signInAsDemoCustomer } from './pages/app-start';

/**
 * The voucher wallet from the account tab (sections, a claim by code, the
 * past vouchers page by page), a partner voucher marked used and not used,
 * and the voucher choice at checkout: a voucher applied, one the backend
 * refuses, a claimed one that does not fit, and the buy-one-free-one bubble.
 */

const AUTH = { Authorization: 'Bearer demo-token-my' };

const walletPage = (page: Page) => page.locator('[data-route="vouchers_page"]');
const choicePage = (page: Page) => page.locator('[data-route="checkout_voucher_page"]');

/** The sandbox's own record of a partner voucher. */
async function partnerRecord(page: Page, id: number): Promise<{ is_used: number }> {
  const answer = (await (await page.request.get('/my/api/v2/vouchers/all', { headers: AUTH })).json()) as {
    data: { partnership: { id: number; is_used: number }[] };
  };
  return answer.data.partnership.find((p) => p.id === id)!;
}

async function openWallet(page: Page): Promise<void> {
  const hooks = await signInAsDemoCustomer(page);
  await hooks.resetTo('home_navigation');
  await page.getByTestId('home-frame').getByRole('navigation').getByRole('button', { name: 'Account' }).click();
  await page.getByTestId('account-entry-vouchers').click();
  await expect(walletPage(page).getByRole('heading', { name: 'Vouchers', exact: true })).toBeVisible();
}

async function seedCart(page: Page): Promise<void> {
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
}

/** The demo customer's pickup checkout at outlet 3, with three drinks in the cart. */
async function openCheckout(page: Page): Promise<void> {
  await seedCart(page);
  const menu = await MenuPage.openAt(page);
  await menu.openCheckout();
}

test('the wallet from the account tab: sections in order, a claimed code is listed, past vouchers page as they scroll', async ({ page, sandbox }) => {
  await openWallet(page);
  const active = walletPage(page).getByTestId('active-vouchers');
  await expect(active.getByRole('heading', { level: 2 })).toHaveText(['Loyalty vouchers', 'Vouchers', 'Partnership vouchers']);
  await expect(active.getByTestId('voucher-item').first()).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the voucher wallet');

  await active.getByRole('textbox', { name: 'Enter voucher code' }).fill('hello3');
  await active.getByRole('button', { name: 'Claim', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Voucher claimed' });
  await expect(dialog).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the claim success dialog');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(active.getByRole('article', { name: 'HELLO3' })).toBeVisible();
  const claim = (await sandbox.requests()).find((r) => r.path.endsWith('/vouchers/claim'));
  expect(claim?.body).toBe('promocode=hello3');

  await walletPage(page).getByRole('tab', { name: 'Past' }).click();
  const past = walletPage(page).getByTestId('past-vouchers');
  await expect(past.getByTestId('voucher-item')).toHaveCount(10);
  await expectNoSeriousA11yViolations(page, 'the past vouchers');
  await past.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await expect(past.getByTestId('voucher-item')).toHaveCount(13);
  const pages = (await sandbox.requests()).filter((r) => r.path.includes('/vouchers/expired'));
  expect(pages).toHaveLength(2);

  // Back on Active, the typed code is still there.
  await walletPage(page).getByRole('tab', { name: 'Active' }).click();
  await expect(active.getByRole('textbox', { name: 'Enter voucher code' })).toHaveValue('hello3');
});

test("a customer who signed up with a friend's code sees the referral perks first and opens one", async ({ page, sandbox }) => {
  await sandbox.scenario({ app_update: 'none', referee: true });
  await openWallet(page);
  const active = walletPage(page).getByTestId('active-vouchers');
  await expect(active.getByRole('heading', { level: 2 })).toHaveText(['Referral perks', 'Loyalty vouchers', 'Vouchers', 'Partnership vouchers']);
  await expect(active.getByTestId('referee-perk-item')).toHaveCount(3);
  await expectNoSeriousA11yViolations(page, 'the wallet with referral perks');
  await active.getByRole('button', { name: /^Free pearls on your first order/ }).click();
  // The perk's page has no route name (it reports no page view).
  await expect(page.getByRole('heading', { name: 'Perk details' })).toBeVisible();
  await expect(page.getByText('Place your first order.')).toBeVisible();
  await expect(page.getByText('Valid on your first order within 14 days of signing up.')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the perk details');
});

test('a partner voucher shows its QR code, is marked used and then not used, and the sandbox follows', async ({ page }) => {
  await openWallet(page);
  await walletPage(page).getByRole('button', { name: 'Layar Cinema: 1 movie ticket' }).click();
  const details = page.locator('[data-route="partnership_voucher_details_page"]');
  await expect(details.getByTestId('partner-qr')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the partner voucher');

  await details.getByRole('button', { name: 'Mark as used' }).click();
  const confirm = page.getByRole('dialog', { name: 'Mark this voucher as used?' });
  await expect(confirm).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the use confirmation');
  await confirm.getByRole('button', { name: 'Mark as used' }).click();
  await expect(details.getByTestId('partnership-use-button')).toHaveText('Used');
  expect((await partnerRecord(page, 8001)).is_used).toBe(1);

  await details.getByTestId('partnership-use-button').click();
  const revert = page.getByRole('dialog', { name: 'Mark this voucher as not used?' });
  await revert.getByRole('button', { name: 'Mark as not used' }).click();
  await expect(details.getByTestId('partnership-use-button')).toHaveText('Mark as used');
  expect((await partnerRecord(page, 8001)).is_used).toBe(0);
});

test("checkout: a voucher chosen by its strip is applied with the sandbox's discount", async ({ page }) => {
  await openCheckout(page);
  await page.getByTestId('voucher-tile').click();
  const choice = choicePage(page);
  await expect(choice.getByRole('checkbox', { name: 'Select ZIRO5' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the checkout voucher choice');
  // The strip under the picture chooses the voucher, as its mark does.
  await choice.getByRole('article', { name: 'ZIRO5' }).getByText('Validity').click();
  await expect(choice.getByRole('checkbox', { name: 'Select ZIRO5' })).toBeChecked();
  await choice.getByRole('button', { name: 'Use now' }).click();

  await expect(page.locator('[data-route="checkout_page"]')).toBeVisible();
  const answer = (await (await page.request.post('/my/api/v1/checkout', { headers: AUTH, form: { type: '2', store_id: '3', promocode: 'ZIRO5' } })).json()) as {
    data: { discount: number; grand_total: number };
  };
  expect(answer.data.discount).toBeGreaterThan(0);
  await expect(page.getByTestId('summary-discount-value')).toHaveText(`- RM ${answer.data.discount.toFixed(2)}`);
  await expect(page.getByTestId('checkout-total')).toHaveText(`RM ${answer.data.grand_total.toFixed(2)}`);
});

test('checkout: a delivery-only voucher at pickup is refused and stays selected; a claimed one that does not fit is listed, not applied', async ({
  page,
  sandbox,
}) => {
  await openCheckout(page);
  await page.getByTestId('voucher-tile').click();
  const choice = choicePage(page);
  await choice.getByRole('checkbox', { name: 'Select FREEDEL' }).click();
  await choice.getByRole('button', { name: 'Use now' }).click();
  const refusal = page.getByRole('dialog', { name: 'Unable to use voucher' });
  await expect(refusal).toContainText('This voucher is for delivery orders only.');
  await expectNoSeriousA11yViolations(page, 'the refusal');
  await refusal.getByRole('button', { name: 'OK' }).click();
  await expect(choice.getByRole('checkbox', { name: 'Select FREEDEL' })).toBeChecked();

  await choice.getByRole('textbox', { name: 'Enter voucher code' }).fill('DELIVER4');
  await choice.getByRole('button', { name: 'Claim', exact: true }).click();
  const claimed = page.getByRole('dialog', { name: 'Voucher claimed' });
  await expect(claimed).toContainText("can't be used on this order");
  await claimed.getByRole('button', { name: 'OK' }).click();
  await expect(choice.getByRole('checkbox', { name: 'Select DELIVER4' })).not.toBeChecked();
  await expect(choice.getByRole('checkbox', { name: 'Select FREEDEL' })).not.toBeChecked();
  const checks = (await sandbox.requests()).filter((r) => r.path.endsWith('/vouchers/checkout'));
  expect(checks.map((r) => new URLSearchParams(r.body).get('promocode'))).toEqual(['FREEDEL', 'DELIVER4']);
  expect(checks.every((r) => new URLSearchParams(r.body).get('type') === '2')).toBe(true);
});

test('the buy-one-free-one bubble opens the voucher choice with that voucher first', async ({ page, sandbox }) => {
  await sandbox.scenario({ never_purchased: true });
  await openCheckout(page);
  await page.getByTestId('b1f1-bubble').click();
  const choice = choicePage(page);
  await expect(choice.getByTestId('voucher-item').first()).toHaveAccessibleName('BUY1FREE1');
  await expectNoSeriousA11yViolations(page, 'the voucher choice after the bubble');
});
