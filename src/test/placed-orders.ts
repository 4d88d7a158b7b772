/**
 * Test helper: a card-paid pickup order of one iced latte at outlet 3, put in
 * the cart, checked out and placed through the app's own endpoints against
 * the sandbox. Not used by the app itself.
 */
import { postAddCart } from '../data/endpoints/cart-change-endpoints';
import { postCheckout, postCheckoutPay, type CreatedOrder } from '../data/endpoints/checkout-endpoints';
import type { Checkout } from '../data/models/checkout/checkout';

export async function placeCardPickupOrder(base: string): Promise<{ checkout: Checkout; created: Extract<CreatedOrder, { kind: 'loaded' }> }> {
  await postAddCart({ categoryId: 10, delivery: false, productId: 1012, quantity: 1, storeId: '3', addonIds: [212, 201, 241] }, base);
  const summary = await postCheckout({ delivery: false, storeId: '3' }, base);
  if (summary.kind !== 'loaded') throw new Error(`the checkout record was not loaded: ${summary.kind}`);
  const checkout = summary.value;
  const created = await postCheckoutPay(
    {
      packUp: false,
      needStraws: false,
      delivery: false,
      dineIn: false,
      driveThru: false,
      reorder: false,
      reorderFromOrderList: false,
      paymentMethodId: 2,
      remarks: '',
      scheduleTime: '',
      storeId: '3',
    },
    base,
    { idempotencyKey: 'test-order' },
  );
  if (created.kind !== 'loaded') throw new Error(`the order was not placed: ${created.kind}`);
  return { checkout, created };
}
