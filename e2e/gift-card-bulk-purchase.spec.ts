import { expectNoSeriousA11yViolations } from './axe';
import { tapGatewayButton } from './pages/payment-gateway';
import { expect, test } from './fixtures';
import { signInAsDemoCustomer } from './pages/app-start';
import { PaymentMethodPage, CARD } from './pages/payment-method-page';

/** Buying several gift cards at once from the bulk page, sent to listed recipients and paid through the gateway. */

const AUTH = { Authorization: 'Bearer demo-token-my' };

interface SentCard {
  amount: string;
  payment_status: number;
  recipient_phone_number: string;
  recipient_name: string;
  gift_card_invoice_id: number;
}

test('two recipients by phone, paid by card through the gateway: the sent history above the home frame, both cards paid on one invoice', async ({ page }) => {
  const hooks = await signInAsDemoCustomer(page);
  await hooks.resetTo('home_navigation');
  await hooks.pushNamed('gift_card_purchase_page');
  await expect(page.getByTestId('gift-card-design')).toBeVisible();
  const purchase = page.locator('[data-route="gift_card_purchase_page"]');
  await purchase.getByRole('switch', { name: 'Buy gift cards in bulk' }).click();
  await page.getByTestId('gift-card-sender').fill('Ben');
  await page.getByTestId('gift-card-proceed').click();

  const bulk = page.locator('[data-route="gift_card_bulk_purchase_page"]');
  await expect(bulk.getByTestId('bulk-recipient')).toHaveCount(1);
  await bulk.getByRole('button', { name: '50', exact: true }).click();
  await expect(bulk.getByTestId('gift-card-amount')).toHaveValue('50.00');
  await bulk.getByRole('button', { name: 'Recipient 1' }).click();
  await bulk.getByTestId('bulk-recipient-phone').fill('123456789');
  await bulk.getByTestId('bulk-recipient-name').fill('Ali');
  await bulk.getByTestId('bulk-add-recipient').click();
  const second = bulk.getByTestId('bulk-recipient').nth(1);
  await second.getByTestId('bulk-recipient-phone').fill('0198765432');
  await second.getByTestId('bulk-recipient-name').fill('Mei');
  await expect(second.getByTestId('bulk-recipient-phone')).toHaveValue('198765432');
  await expect(bulk.getByTestId('bulk-total')).toHaveText('RM 100.00');
  await bulk.getByTestId('payment-method-field').click();
  await new PaymentMethodPage(page).choose(CARD);
  await expectNoSeriousA11yViolations(page, 'the bulk purchase page');

  await bulk.getByTestId('bulk-checkout').click();
  await tapGatewayButton(page, 'Pay successfully');
  await expect(page.locator('[data-route="gift_card_history_page"]')).toBeAttached({ timeout: 15_000 });
  await expect(page.locator('[data-route="gift_card_bulk_purchase_page"]')).toHaveCount(0);
  await expect(page.locator('[data-route="home_navigation"]')).toBeAttached();

  const response = await page.request.get('/my/api/v1/balance/gift-card/list-sent', { headers: AUTH });
  const cards = ((await response.json()) as { data: { data: SentCard[] } }).data.data.filter((card) => ['Ali', 'Mei'].includes(card.recipient_name));
  expect(cards.map((card) => [card.recipient_name, card.recipient_phone_number, card.payment_status]).sort()).toEqual([
    ['Ali', '60123456789', 1],
    ['Mei', '60198765432', 1],
  ]);
  expect(new Set(cards.map((card) => card.gift_card_invoice_id)).size).toBe(1);
});
