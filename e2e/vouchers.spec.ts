/*
 * Checks the voucher wallet, a partner voucher and the voucher step of the checkout, and compares
 * the pages with the sandbox's own answers or its request log. Wallet tests start from openWallet.
 * Checkout tests start from openCheckout, which fills the cart by request before the menu opens,
 * and reach the choice either through openChoice or through the bubble. Requests made beside the
 * page carry the demo customer's token, so they see the same cart and vouchers as the page.
 * Scenario overrides are set before anything is opened.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { expect, test } from './fixtures';
import { AccountTab } from './pages/account-page';
import type { CheckoutPage } from './pages/checkout-page';
import { MenuPage } from './pages/menu-page';
import { signInAsDemoCustomer } from './pages/app-start';
import { PartnerVoucherPage, VoucherChoicePage, VoucherWallet } from './pages/voucher-pages';

/**
 * The voucher wallet from the account tab (sections, a claim by code, the
 * past vouchers page by page), a partner voucher marked used and not used,
 * and the voucher choice at checkout: a voucher applied, one the backend
 * refuses, a claimed one that does not fit, and the buy-one-free-one bubble.
 */

const AUTH = { Authorization: 'Bearer demo-token-my' };

/** The sandbox's own record of a partner voucher. */
async function partnerRecord(page: Page, id: number): Promise<{ is_used: number }> {
  // Fetches the list anew on every call, so it shows the state after the latest change. An id that
  // is not in the list gives undefined in spite of the assertion, and the caller then fails on
  // reading is_used.
  const answer = (await (await page.request.get('/my/api/v2/vouchers/all', { headers: AUTH })).json()) as {
    data: { partnership: { id: number; is_used: number }[] };
  };
  return answer.data.partnership.find((p) => p.id === id)!;
}

async function openWallet(page: Page): Promise<VoucherWallet> {
  const hooks = await signInAsDemoCustomer(page);
  // The account tab belongs to the home frame, so the navigation is put back to the home route
  // before the tab is chosen.
  await hooks.resetTo('home_navigation');
  const account = new AccountTab(page, hooks);
  await account.frame.show('Account');
  await account.entry('Vouchers').click();
  const wallet = new VoucherWallet(page);
  await expect(wallet.heading).toBeVisible();
  return wallet;
}

async function seedCart(page: Page): Promise<void> {
  // Type 2 and store 3 are the values that the discount test sends to the checkout endpoint later.
  // Change them in both places, or the page and the sandbox will price different orders.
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
async function openCheckout(page: Page): Promise<CheckoutPage> {
  // The cart must be filled before the menu is opened, as the checkout is entered from there
  // without adding any drink.
  await seedCart(page);
  const menu = await MenuPage.openAt(page);
  return menu.openCheckout();
}

/** The voucher choice from the checkout's voucher tile. */
async function openChoice(checkout: CheckoutPage): Promise<VoucherChoicePage> {
  await checkout.voucherTile.click();
  const choice = new VoucherChoicePage(checkout.page);
  await choice.expectOpen();
  return choice;
}

test('the wallet from the account tab: sections in order, a claimed code is listed, past vouchers page as they scroll', async ({ page, sandbox }) => {
  const wallet = await openWallet(page);
  // Given an array, toHaveText compares the number of titles as well as their order, so an extra
  // section fails the test too.
  await expect(wallet.sectionTitles).toHaveText(['Loyalty vouchers', 'Vouchers', 'Partnership vouchers']);
  await expect(wallet.active.getByRole('article').first()).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the voucher wallet');

  await wallet.claim('hello3');
  const dialog = wallet.claimedDialog();
  await expect(dialog).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the claim success dialog');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(wallet.active.getByRole('article', { name: 'HELLO3' })).toBeVisible();
  const claim = (await sandbox.requests()).find((r) => r.path.endsWith('/vouchers/claim'));
  // The code goes out just as it was typed, in lower case, although the voucher is listed as
  // HELLO3. The whole body is compared, so an additional field would fail here.
  expect(claim?.body).toBe('promocode=hello3');

  await wallet.tab('Past').click();
  await expect(wallet.past.getByRole('article')).toHaveCount(10);
  await expectNoSeriousA11yViolations(page, 'the past vouchers');
  // The list scrolls inside its own element, so the element is scrolled and not the window.
  // Reaching its end loads the next page: 10 vouchers become 13.
  await wallet.past.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await expect(wallet.past.getByRole('article')).toHaveCount(13);
  // One request for the first 10 vouchers and one for the other 3. A third would mean that the
  // list goes on asking after its last page.
  const pages = (await sandbox.requests()).filter((r) => r.path.includes('/vouchers/expired'));
  expect(pages).toHaveLength(2);

  // Back on Active, the typed code is still there.
  await wallet.tab('Active').click();
  await expect(wallet.codeField).toHaveValue('hello3');
});

test("a customer who signed up with a friend's code sees the referral perks first and opens one", async ({ page, sandbox }) => {
  // Has to come before openWallet, so that the sandbox already treats the customer as referred
  // when the wallet loads.
  await sandbox.scenario({ app_update: 'none', referee: true });
  const wallet = await openWallet(page);
  await expect(wallet.sectionTitles).toHaveText(['Referral perks', 'Loyalty vouchers', 'Vouchers', 'Partnership vouchers']);
  // Perks are found by the button role, whereas the vouchers in the sections below are articles.
  const perks = wallet.section('Referral perks').getByRole('button');
  await expect(perks).toHaveCount(3);
  await expectNoSeriousA11yViolations(page, 'the wallet with referral perks');
  await perks.filter({ hasText: /^Free pearls on your first order/ }).click();
  // The perk's page has no route name (it reports no page view).
  await expect(page.getByRole('heading', { name: 'Perk details' })).toBeVisible();
  await expect(page.getByText('Place your first order.')).toBeVisible();
  await expect(page.getByText('Valid on your first order within 14 days of signing up.')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the perk details');
});

test('a partner voucher shows its QR code, is marked used and then not used, and the sandbox follows', async ({ page }) => {
  const wallet = await openWallet(page);
  await wallet.root.getByRole('button', { name: 'Layar Cinema: 1 movie ticket' }).click();
  const details = new PartnerVoucherPage(page);
  await expect(details.qrCode).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the partner voucher');

  await details.root.getByRole('button', { name: 'Mark as used' }).click();
  const confirm = details.question('Mark this voucher as used?');
  await expect(confirm).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the use confirmation');
  // The page and the question both have a button called "Mark as used", so the click is scoped to
  // the question.
  await confirm.getByRole('button', { name: 'Mark as used' }).click();
  await expect(details.useButton).toHaveText('Used');
  // The label is awaited first and the record read afterwards, as this read happens once and does
  // not retry. The record goes to 1 here and back to 0 after the second question.
  expect((await partnerRecord(page, 8001)).is_used).toBe(1);

  await details.useButton.click();
  const revert = details.question('Mark this voucher as not used?');
  await revert.getByRole('button', { name: 'Mark as not used' }).click();
  await expect(details.useButton).toHaveText('Mark as used');
  expect((await partnerRecord(page, 8001)).is_used).toBe(0);
});

test("checkout: a voucher chosen by its strip is applied with the sandbox's discount", async ({ page }) => {
  const checkout = await openCheckout(page);
  const choice = await openChoice(checkout);
  await expect(choice.mark('ZIRO5')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the checkout voucher choice');
  // The strip under the picture chooses the voucher, as its mark does.
  await choice.voucher('ZIRO5').getByText('Validity').click();
  await expect(choice.mark('ZIRO5')).toBeChecked();
  await choice.useNowButton.click();

  await expect(checkout.root).toBeVisible();
  // Asks the sandbox to price the same order with the same voucher, so the expected amounts are
  // not written into the test. A discount of 5, for example, has to appear as "- RM 5.00".
  const answer = (await (await page.request.post('/my/api/v1/checkout', { headers: AUTH, form: { type: '2', store_id: '3', promocode: 'ZIRO5' } })).json()) as {
    data: { discount: number; grand_total: number };
  };
  // Without this check a discount of 0 could match on both sides, and the test would pass although
  // no voucher had been applied.
  expect(answer.data.discount).toBeGreaterThan(0);
  await expect(checkout.discountValue).toHaveText(`- RM ${answer.data.discount.toFixed(2)}`);
  await expect(checkout.total).toHaveText(`RM ${answer.data.grand_total.toFixed(2)}`);
});

test('checkout: a delivery-only voucher at pickup is refused and stays selected; a claimed one that does not fit is listed, not applied', async ({
  page,
  sandbox,
}) => {
  const choice = await openChoice(await openCheckout(page));
  await choice.mark('FREEDEL').click();
  await choice.useNowButton.click();
  const refusal = page.getByRole('dialog', { name: 'Unable to use voucher' });
  await expect(refusal).toContainText('This voucher is for delivery orders only.');
  await expectNoSeriousA11yViolations(page, 'the refusal');
  await refusal.getByRole('button', { name: 'OK' }).click();
  // The refusal leaves the choice page open with the voucher still marked, so the customer does
  // not lose the selection.
  await expect(choice.mark('FREEDEL')).toBeChecked();

  await choice.codeField.fill('DELIVER4');
  await choice.claimButton.click();
  const claimed = page.getByRole('dialog', { name: 'Voucher claimed' });
  await expect(claimed).toContainText("can't be used on this order");
  await claimed.getByRole('button', { name: 'OK' }).click();
  await expect(choice.mark('DELIVER4')).not.toBeChecked();
  // Claiming a code that does not fit also clears the earlier mark: neither the new voucher nor
  // FREEDEL stays selected.
  await expect(choice.mark('FREEDEL')).not.toBeChecked();
  const checks = (await sandbox.requests()).filter((r) => r.path.endsWith('/vouchers/checkout'));
  // "Use now" caused the first check and the claim the second, with no further click. The
  // comparison covers order and number, so a repeated check would fail.
  expect(checks.map((r) => new URLSearchParams(r.body).get('promocode'))).toEqual(['FREEDEL', 'DELIVER4']);
  expect(checks.every((r) => new URLSearchParams(r.body).get('type') === '2')).toBe(true);
});

test('the buy-one-free-one bubble opens the voucher choice with that voucher first', async ({ page, sandbox }) => {
  // Set before the checkout opens, because the bubble is offered to a customer without purchases.
  await sandbox.scenario({ never_purchased: true });
  const checkout = await openCheckout(page);
  await checkout.freeCupBubble.click();
  // The bubble leads straight to the choice, so the page object is built here and openChoice,
  // which clicks the voucher tile, is not used.
  const choice = new VoucherChoicePage(page);
  await expect(choice.section('Your vouchers').getByRole('article').first()).toHaveAccessibleName('BUY1FREE1');
  await expectNoSeriousA11yViolations(page, 'the voucher choice after the bubble');
});
