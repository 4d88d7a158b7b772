/*
 * Buys gift cards in bulk through the app's pages and then checks the outcome against the
 * sandbox's own records. The first two tests complete a purchase, one by card through the gateway
 * and one from the balance, and compare the sent history with what was entered. The third goes
 * above the maximum and checks that checkout stays put and sends nothing, then changes the send
 * type. Direct API calls share the demo customer's AUTH headers, so money and history can be
 * prepared or read without going through the screen.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { tapGatewayButton } from './pages/payment-gateway';
import { expect, test } from './fixtures';
import { signInAsDemoCustomer } from './pages/app-start';
import { AUTH, balanceRecord } from './pages/balance-pages';
import { GiftCardBulkPage } from './pages/gift-card-bulk-page';
import { BALANCE, CARD } from './pages/payment-method-page';
import { route } from './pages/route';

/** Buying several gift cards at once from the bulk page: sent to listed recipients, or e-mailed to the buyer to share. */

const CREATE = '/my/api/v3/balance-gift-card/create';

/**
 * Cards for listed recipients come as one item each, tied together by the invoice id. A share is a
 * single item whose quantity counts the cards and whose amount is the total, as a decimal string.
 */
interface SentItem {
  amount: string;
  type: number;
  quantity: number;
  payment_status: number;
  recipient_phone_number: string;
  recipient_name: string;
  gift_card_invoice_id: number;
}

/**
 * The list sits one level below the envelope's own data field. The tests take its first item as
 * the newest purchase.
 */
async function sentItems(page: Page): Promise<SentItem[]> {
  const response = await page.request.get('/my/api/v1/balance/gift-card/list-sent', { headers: AUTH });
  return ((await response.json()) as { data: { data: SentItem[] } }).data.data;
}

/**
 * Checks the page stack after a purchase: history on top, the purchase page removed, home still
 * below. Home is tested as attached rather than visible because the history page covers it.
 */
async function expectHistoryAboveHome(page: Page): Promise<void> {
  await expect(page.locator('[data-route="gift_card_history_page"]')).toBeAttached({ timeout: 15_000 });
  await expect(page.locator('[data-route="gift_card_bulk_purchase_page"]')).toHaveCount(0);
  await expect(page.locator('[data-route="home_navigation"]')).toBeAttached();
}

/** Tops the balance up through the gateway, as a reload paid elsewhere would. */
async function topUp(page: Page, amount: string): Promise<void> {
  // Three linked calls: the reload returns a reference, the reference gives the payment address,
  // and posting a successful choice there completes the payment.
  const reload = await (await page.request.post('/my/api/v1/balance/reload', { headers: AUTH, form: { reload_value: amount, payment_method: '2' } })).json();
  const reference = (reload as { data: { ref_id: string } }).data.ref_id;
  const link = await (await page.request.get(`/my/api/v3/payments/${reference}/url`, { headers: AUTH })).json();
  // Only the path of the payment address is used, so the post goes to this worker's own sandbox
  // whatever host the address names.
  const paid = await page.request.post(new URL((link as { data: { payment_url: string } }).data.payment_url).pathname, { form: { choice: 'success' } });
  expect(paid.ok()).toBe(true);
}

test('three recipients, two typed and one from the contacts, paid by card through the gateway: three paid cards of one invoice, 150 in all', async ({
  page,
  sandbox,
}) => {
  const hooks = await signInAsDemoCustomer(page);
  const bulk = await GiftCardBulkPage.open(page, hooks);
  // The message is compared again in the request body below; an empty one would let that
  // comparison pass without proving anything.
  expect(bulk.handedOver.message).not.toBe('');
  await expect(bulk.rows).toHaveCount(1);
  await bulk.presetAmount(50);
  await bulk.fillRow(0, '123456789', 'Ali');
  await bulk.addRow();
  await bulk.fillRow(1, '0198765432', 'Mei');
  // The leading zero is dropped on entry: 0198765432 becomes 198765432 in the field and
  // 60198765432 in the sent history.
  await expect(bulk.rows.nth(1).getByTestId('bulk-recipient-phone')).toHaveValue('198765432');
  await bulk.addRow();
  const third = bulk.rows.nth(2);
  // Contacts allowed earlier (with it from the start, the purchase page would open its birthday sheet first).
  await page.evaluate(() => localStorage.setItem('orvo_web_contacts_permission', 'granted'));
  await third.getByRole('button', { name: 'Contacts' }).click();
  const chooser = page.getByTestId('web-contact-chooser');
  await expectNoSeriousA11yViolations(page, 'the contact chooser');
  await chooser.getByRole('button', { name: 'Mei Ling' }).click();
  await expect(chooser).toHaveCount(0);
  await expect(third.getByTestId('bulk-recipient-phone')).toHaveValue('172201188');
  await expect(third.getByTestId('bulk-recipient-name')).toHaveValue('Mei Ling');
  // Three rows at 50 each make 150; the amount is chosen once and applies to every row.
  await expect(bulk.total).toHaveText('RM 150.00');
  await bulk.chooseMethod(CARD);
  await expectNoSeriousA11yViolations(page, 'the bulk purchase page');

  await bulk.checkout();
  await tapGatewayButton(page, 'Pay successfully');
  await expectHistoryAboveHome(page);

  const [create] = (await sandbox.requests()).filter((r) => r.path === CREATE);
  const body = JSON.parse(create.body) as Record<string, unknown>;
  // The design, sender and message must arrive as they were handed to the bulk page, and type and
  // quantity travel as strings.
  expect([body.template_id, body.sender_name, body.message, body.type, body.quantity]).toEqual([
    bulk.handedOver.designId,
    bulk.handedOver.senderName,
    bulk.handedOver.message,
    '1',
    '3',
  ]);
  const sent = await sentItems(page);
  // The history may hold earlier cards, so only those sharing the newest item's invoice are
  // compared.
  const cards = sent.filter((card) => card.gift_card_invoice_id === sent[0].gift_card_invoice_id);
  // Sorting without a comparator compares each entry as comma-joined text. A space sorts before a
  // comma, which puts "Mei Ling,6017…" ahead of "Mei,6019…".
  expect(cards.map((card) => [card.recipient_name, card.recipient_phone_number, card.payment_status]).sort()).toEqual([
    ['Ali', '60123456789', 1],
    ['Mei Ling', '60172201188', 1],
    ['Mei', '60198765432', 1],
  ]);
  // Amounts are strings, so they are converted before adding; otherwise the sum would join text.
  expect(cards.reduce((sum, card) => sum + Number(card.amount), 0)).toBe(150);
});

test('a share of 4 paid with the balance: one item of 4 cards in the sent history, and the balance falls by 200', async ({ page, sandbox }) => {
  // The balance is offered for gift cards while no gift-card campaign runs.
  await sandbox.scenario({ gift_card_campaign_off: true });
  await topUp(page, '200.00');
  const before = Number((await balanceRecord(page)).balance);
  // The purchase costs 4 × 50 = 200, so a smaller balance should fail here rather than at
  // checkout.
  expect(before).toBeGreaterThanOrEqual(200);
  const hooks = await signInAsDemoCustomer(page);
  const bulk = await GiftCardBulkPage.open(page, hooks, 'Share them yourself');
  await bulk.presetAmount(50);
  await bulk.root.getByTestId('bulk-share-quantity').fill('4');
  // Nothing has typed this address: the field must already hold the customer's own e-mail.
  await expect(bulk.root.getByTestId('bulk-share-email')).toHaveValue('aisyah.rahman@example.com');
  await expect(bulk.total).toHaveText('RM 200.00');
  await bulk.chooseMethod(BALANCE);
  await expectNoSeriousA11yViolations(page, 'the bulk share page');

  // Paying from the balance involves no gateway step, so the history should follow directly.
  await bulk.checkout();
  await expectHistoryAboveHome(page);
  const history = route(page, 'gift_card_history_page');
  await expect(history.getByText('4 gift card(s) to share')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the sent history');

  const [newest] = await sentItems(page);
  // One item stands for all four cards, with 200.00 as the whole price rather than 50.00 a card.
  expect([newest.type, newest.quantity, newest.amount, newest.payment_status]).toEqual([2, 4, '200.00', 1]);
  expect(Number((await balanceRecord(page)).balance)).toBe(before - 200);
});

test('eight rows of 400 come to 3,200: the total is red and checkout sends nothing; a send-type change with three rows asks, then leaves one empty row', async ({
  page,
  sandbox,
}) => {
  const hooks = await signInAsDemoCustomer(page);
  const bulk = await GiftCardBulkPage.open(page, hooks);
  await bulk.typeAmount(400);
  await bulk.chooseMethod(CARD);
  for (let i = 0; i < 8; i++) {
    // The page opens with one row, so only the later seven have to be added.
    if (i > 0) await bulk.addRow();
    // The index makes each number different: row 0 gets 101234567 and row 3 gets 131234567, named
    // Friend 4.
    await bulk.fillRow(i, `1${i}1234567`, `Friend ${i + 1}`);
  }
  // 8 × 400 = 3200, shown without a thousands separator.
  await expect(bulk.total).toHaveText('RM 3200.00');
  await expect(bulk.total).toHaveCSS('color', 'rgb(200, 10, 54)');
  await expect(bulk.root.getByTestId('bulk-add-recipient')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the bulk page above its maximum');

  const scrolled = await bulk.scrollTop();
  // The page must already be scrolled down, or a jump back to the top could not be noticed.
  expect(scrolled).toBeGreaterThan(0);
  await bulk.checkout();
  // Long enough for the scroll to an error (400 ms) to have begun, had there been one.
  await page.waitForTimeout(800);
  // The position is read once and does not retry, which is why the fixed wait has to come first.
  expect(await bulk.scrollTop()).toBe(scrolled);
  expect((await sandbox.requests()).filter((r) => r.path === CREATE)).toHaveLength(0);

  // Runs for i = 8 down to 4, five deletions, leaving three rows. The first row is taken each time
  // because the remaining ones move up.
  for (let i = 8; i > 3; i--) await bulk.rows.first().getByRole('button', { name: 'Delete' }).click();
  await expect(bulk.rows).toHaveCount(3);
  await bulk.root.getByRole('button', { name: 'E-mail address', exact: true }).click();
  const question = page.getByRole('dialog', { name: 'Change how cards are sent?' });
  await expectNoSeriousA11yViolations(page, 'the send-type question');
  await question.getByRole('button', { name: 'Change' }).click();
  await expect(question).toHaveCount(0);
  // Confirming replaces the three filled rows with a single one, and the checks below make sure no
  // earlier friend's details stay in it.
  await expect(bulk.rows).toHaveCount(1);
  await bulk.rows.first().getByRole('button', { name: 'Recipient 1' }).click();
  await expect(bulk.rows.first().getByTestId('bulk-recipient-email')).toHaveValue('');
  await expect(bulk.rows.first().getByTestId('bulk-recipient-name')).toHaveValue('');
});
