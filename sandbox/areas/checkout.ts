/**
 * The checkout area, under /:country/api:
 * - POST v1/checkout ("type", "store_id", optional "promocode", "payment_method",
 *   "payment_channel"): the checkout summary of the customer's cart at the outlet;
 * - POST v1/vouchers/checkout ("promocode", "type", "store_id", "payment_method",
 *   "payment_channel"): 200 when the voucher applies to the cart, else why not;
 * - POST v1/checkout/pay: places the order (see engines/checkout-engine.ts); the same
 *   request twice gives the same order; 410 with the sold-out products in "message";
 * - POST v1/checkout/update/payment_method ("order_id", "payment_method",
 *   "payment_channel_id"): the method that will pay an unpaid order;
 * - POST v1/zerofare/payment ("order_id"): pays an order whose grand total is 0;
 * - POST v1/balance/pay ("orderid" = the reference, "amount", "currency"): pays with the
 *   stored-value balance; the amount must be the order's own, the currency the order
 *   country's, written as its code ("MYR") or its symbol ("RM") as the app holds it;
 * - GET /:country/payments/result ("status", "browser", "ref_id"; no /api part): the app's
 *   report that a payment did not go through. It is acknowledged and never settles anything.
 *
 * - GET v3/checkout/{storeId}/estimated-waiting-time: the outlet's waiting time now;
 * - GET v1/cart/push_b3f1: the day's automatic promotion (a picture to show or a code to apply).
 *
 * Scenario flags: `out_of_stock` (placing answers that the first product ran out),
 * `sdk_payment` (placed orders are paid through the gateway's SDK instead of its page),
 * `day_promotion` ("visual" for the picture, any other text for that code to apply),
 * `waiting_time_unknown` (no estimated waiting time: pickup offers its time slots).
 */
import { createHash } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { answer } from '../kit/envelope';
import { real } from '../kit/json-writer';
import {
  CheckoutRefusal,
  checkoutSummary,
  dropSoldOutLines,
  outletWaitingMinutes,
  placeOrder,
  checkoutCustomerOf,
  type CheckoutCustomer,
  type CheckoutInput,
} from '../engines/checkout-engine';
import { cartJson } from '../engines/cart-engine';
import { refusal } from '../engines/refusal-answers';
import {
  checkPayment,
  choosePaymentMethod,
  customerOrder,
  customerOrderByRef,
  markPaid,
  OrderRefusal,
  orderCurrency,
  payZeroTotal,
  unitsOf,
  type SandboxOrder,
  isUnpaid,
  settledMessage,
} from '../engines/order-engine';
import { COUNTRY_CURRENCIES } from '../seed/loyalty';
import { CHECKOUT_FLAG, COUNTRY_CHARGES, ORDER_TYPE } from '../seed/orders';
import { BALANCE_METHOD_ID, PAYMENT_PURPOSE } from '../seed/payments';
import type { SandboxStore } from '../kit/state';
import { payOrderFromBalance } from '../engines/balance-engine';
import { outletById, outletJson } from '../engines/outlet-engine';
import { checkPaymentChoice } from '../engines/payment-engine';
import { isVoucherUsable, vouchersOf } from '../engines/voucher-engine';
import { formOf, requestLanguage, sandboxDate, unauthenticated, wholeNumber, publicOrigin } from '../kit/http-kit';
import type { OrderType } from '../seed/orders';
import { codeText, type TextCode } from '../kit/backend-code';

function orderTypeOf(form: URLSearchParams): OrderType {
  const type: TextCode<'OrderType'> | null = form.get('type');
  if (type !== codeText(ORDER_TYPE.delivery) && type !== codeText(ORDER_TYPE.pickup)) throw new CheckoutRefusal(422, 'The type field is invalid.');
  return type === codeText(ORDER_TYPE.delivery) ? ORDER_TYPE.delivery : ORDER_TYPE.pickup;
}

function storeIdOf(form: URLSearchParams): number {
  const id = wholeNumber(form.get('store_id'));
  if (id === null) throw new CheckoutRefusal(422, 'Please choose an outlet first.');
  return id;
}

function optionalInteger(form: URLSearchParams, key: string): number | null {
  const value = form.get(key);
  if (value === null || value === '') return null;
  const n = wholeNumber(value);
  if (n === null) throw new CheckoutRefusal(422, `The ${key.replace(/_/g, ' ')} must be a number.`);
  return n;
}

function flagOf(form: URLSearchParams, key: string): boolean {
  const value: TextCode<'CheckoutFlag'> | null = form.get(key);
  if (value !== null && value !== codeText(CHECKOUT_FLAG.no) && value !== codeText(CHECKOUT_FLAG.yes))
    throw new CheckoutRefusal(422, `The ${key.replace(/_/g, ' ')} field must be 0 or 1.`);
  return value === codeText(CHECKOUT_FLAG.yes);
}

function checkoutInput(customer: CheckoutCustomer, form: URLSearchParams, methodKey: string, channelKey: string): CheckoutInput {
  const promo = form.get('promocode');
  return {
    customer,
    storeId: storeIdOf(form),
    orderType: orderTypeOf(form),
    promoCode: promo !== null && promo.trim().length > 2 ? promo : null,
    paymentMethodId: optionalInteger(form, methodKey),
    paymentChannelId: optionalInteger(form, channelKey),
  };
}

const money = (cents: number) => real(unitsOf(cents));

/** The order country's currency, as its code or as its symbol (what the app shows and sends). */
function acceptsCurrency(order: SandboxOrder, sent: string): boolean {
  const wanted = sent.trim();
  return wanted !== '' && (wanted === orderCurrency(order) || wanted === COUNTRY_CURRENCIES[order.country].symbol);
}

/** The "Idempotency-Key" header: up to 200 visible characters; null without one. */
function idempotencyKeyOf(c: Context): string | null {
  const key = (c.req.header('idempotency-key') ?? '').trim();
  if (key === '') return null;
  if (key.length > 200 || !/^[\x21-\x7e]+$/.test(key)) throw new CheckoutRefusal(422, 'The idempotency key is invalid.');
  return key;
}

/** A fingerprint of the fields of a request, whatever order they came in. */
function payloadFingerprint(form: URLSearchParams): string {
  const pairs = [...form.entries()].sort(([a, x], [b, y]) => (a === b ? (x < y ? -1 : x > y ? 1 : 0) : a < b ? -1 : 1));
  return createHash('sha256').update(JSON.stringify(pairs)).digest('hex');
}

/** The placed order's reply ("data" of checkout/pay). */
function checkoutPayJson(order: SandboxOrder, useSdk = false): Record<string, unknown> {
  return {
    id: order.id,
    ref: order.ref,
    amount: money(order.money.grandTotal),
    total: money(order.money.total),
    subtotal: money(order.money.subtotal),
    grand_total: money(order.money.grandTotal),
    use_sdk_payment: useSdk,
    status: order.status,
    payment_expiry: Math.max(0, Math.round((order.payBy - order.createdAt) / 1000)),
  };
}

export function registerCheckoutArea(app: Hono, store: SandboxStore): void {
  const v1 = '/:country{[a-z]{2}}/api/v1';
  const withCustomer = (handle: (c: Context, customer: CheckoutCustomer, form: URLSearchParams) => Response) => async (c: Context) => {
    const customer = checkoutCustomerOf(c, store);
    if (!customer) return unauthenticated(c);
    try {
      return handle(c, customer, await formOf(c));
    } catch (error) {
      return refusal(c, error);
    }
  };

  app.post(
    `${v1}/checkout`,
    withCustomer((c, customer, form) => {
      const input = checkoutInput(customer, form, 'payment_method', 'payment_channel');
      const summary = checkoutSummary(store, input);
      const language = requestLanguage(c);
      const outlet = outletById(store, customer.country, input.storeId)!;
      const m = summary.money;
      const lines = cartJson(store, c, summary.cart, language);
      const symbol = COUNTRY_CURRENCIES[customer.country].symbol;
      const previous = vouchersOf(store, customer.id);
      const stockEntry = (e: { name: string; slug: string; priceCents: number }) => ({
        product_name: e.name,
        photo: `${publicOrigin(c)}/__assets/menu/${e.slug}.png`,
        price: (e.priceCents / 100).toFixed(2),
        original_price: null,
        discount_percentage: null,
      });
      // Reported once: the sold-out lines leave the cart with this answer.
      dropSoldOutLines(summary);
      return answer(c, 200, 'Success', {
        out_of_stocks: summary.outOfStock.map(stockEntry),
        not_available: summary.notAvailable.map(stockEntry),
        cart: lines,
        order_cart: lines,
        oos_gwp_products: [],
        store: outletJson(outlet, sandboxDate(store), { language, scenario: store.state.scenario }),
        discount: money(m.discount),
        sst: money(m.sst),
        total: money(m.total),
        delivery_fee: money(m.deliveryFee),
        delivery_tax_amount: input.orderType === ORDER_TYPE.delivery ? money(m.deliveryTax) : null,
        delivery_tax_percentage: input.orderType === ORDER_TYPE.delivery ? real(m.taxPercentage) : null,
        delivery_tax_scheme: input.orderType === ORDER_TYPE.delivery && m.taxPercentage > 0 ? COUNTRY_CHARGES[customer.country].taxScheme : '',
        delivery_fee_pretax: money(m.deliveryFeePretax),
        subtotal: money(m.subtotal),
        rounding: (m.rounding < 0 ? '-' : '') + (Math.abs(m.rounding) / 100).toFixed(2),
        grand_total: money(m.grandTotal),
        reward_points: String(Math.floor(m.grandTotal / 100)),
        bonus_hour_reward_points: '0',
        free_delivery_counting: real(unitsOf(summary.freeDeliveryLeft)),
        free_delivery_description: summary.freeDeliveryLeft > 0 ? `Spend ${symbol}${(summary.freeDeliveryLeft / 100).toFixed(2)} more for free delivery` : '',
        // Straws and a paper bag are chosen for pickup orders; placing the order takes them only then.
        packing: input.orderType === ORDER_TYPE.pickup ? 1 : 0,
        default_bag_choice: 0,
        drive_thru: outlet.driveThru === true ? 1 : 0,
        dine_in: input.orderType === ORDER_TYPE.pickup ? 1 : 0,
        auto_apply_voucher_code: '',
        estimated_waiting_time: store.state.scenario.waiting_time_unknown === true ? '' : `${summary.waitingMinutes} mins`,
        is_schedule_available: summary.status.slots.length > 0,
        previous_payment_method: null,
        previous_payment_channel: null,
        tax_amount: (m.sst / 100).toFixed(2),
        tax_percentage: real(m.taxPercentage),
        // The scheme's name alone: the app writes the percentage before it ("6% SST").
        tax_scheme: m.taxPercentage > 0 ? COUNTRY_CHARGES[customer.country].taxScheme : '',
        voucher_available: [...previous.voucher, ...previous.loyalty].some((v) => isVoucherUsable(v, customer.country, sandboxDate(store))),
        cup_count: summary.cups,
        packaging_fee: money(m.packaging),
      });
    }),
  );

  app.get('/:country{[a-z]{2}}/api/v3/checkout/:storeId/estimated-waiting-time', (c) => {
    const customer = checkoutCustomerOf(c, store);
    if (!customer) return unauthenticated(c);
    const id = wholeNumber(c.req.param('storeId'));
    const minutes = id === null ? null : outletWaitingMinutes(store, customer.country, id);
    if (minutes === null) return answer(c, 404, 'Outlet not found.', null);
    return answer(c, 200, 'Success', { estimated_waiting_time: store.state.scenario.waiting_time_unknown === true ? '' : `${minutes} mins` });
  });

  app.get(`${v1}/cart/push_b3f1`, (c) => {
    const customer = checkoutCustomerOf(c, store);
    if (!customer) return unauthenticated(c);
    const flag = store.state.scenario.day_promotion;
    const origin = publicOrigin(c);
    return answer(c, 200, 'Success', {
      visual: flag === 'visual' ? `${origin}/__assets/images/evening.svg` : '',
      to_apply_promocode: typeof flag === 'string' && flag !== 'visual' ? flag : '',
    });
  });

  app.post(
    `${v1}/vouchers/checkout`,
    withCustomer((c, customer, form) => {
      const input = checkoutInput(customer, form, 'payment_method', 'payment_channel');
      if (input.promoCode === null) throw new CheckoutRefusal(422, 'Please enter a promo code.');
      const summary = checkoutSummary(store, input);
      return answer(c, 200, 'Promo code applied', { promocode: summary.voucher?.promocode ?? '', discount: money(summary.money.discount) });
    }),
  );

  app.post(
    `${v1}/checkout/pay`,
    withCustomer((c, customer, form) => {
      const input = checkoutInput(customer, form, 'payment_method', 'payment_channel');
      const origin = publicOrigin(c);
      const gifts: number[] = [];
      for (let i = 0; i < 20; i++) {
        const value = form.get(`gwp_product_ids[${i}]`);
        if (value === null) break;
        const id = wholeNumber(value);
        if (id === null) throw new CheckoutRefusal(422, 'The selected free gift is invalid.');
        gifts.push(id);
      }
      const delivery = input.orderType === ORDER_TYPE.delivery;
      const { order, repeated } = placeOrder(
        store,
        {
          ...input,
          idempotencyKey: idempotencyKeyOf(c),
          payload: payloadFingerprint(form),
          addressId: delivery ? optionalInteger(form, 'address_id') : null,
          packUp: !delivery && flagOf(form, 'pack_up'),
          needStraws: !delivery && flagOf(form, 'need_straws'),
          driveThru: !delivery && flagOf(form, 'is_drive_thru'),
          dineIn: !delivery && flagOf(form, 'is_dine_in'),
          remarks: form.get('remarks') ?? '',
          scheduleTime: form.get('schedule_time') ?? '',
          donationProductId: optionalInteger(form, 'donation_product_id'),
          giftProductIds: gifts,
          returnUrl: (ref) => `${origin}/__gateway/return/${encodeURIComponent(ref)}`,
        },
        origin,
      );
      return answer(c, 200, repeated ? 'Order already placed' : 'Order placed', checkoutPayJson(order, store.state.scenario.sdk_payment === true));
    }),
  );

  app.post(
    `${v1}/checkout/update/payment_method`,
    withCustomer((c, customer, form) => {
      const order = customerOrder(store, customer.country, customer.id, optionalInteger(form, 'order_id') ?? -1);
      const methodId = optionalInteger(form, 'payment_method');
      const choice = checkPaymentChoice(store, customer.country, PAYMENT_PURPOSE.order, methodId, optionalInteger(form, 'payment_channel_id'));
      if (!choice.ok) throw new CheckoutRefusal(422, choice.message);
      choosePaymentMethod(order, choice.method.id, choice.channel?.id ?? null);
      return answer(c, 200, 'Success', null);
    }),
  );

  app.post(
    `${v1}/zerofare/payment`,
    withCustomer((c, customer, form) => {
      const order = customerOrder(store, customer.country, customer.id, optionalInteger(form, 'order_id') ?? -1);
      payZeroTotal(store, order);
      return answer(c, 200, 'Payment successful', { id: order.id, ref: order.ref, status: order.status });
    }),
  );

  app.post(
    `${v1}/balance/pay`,
    withCustomer((c, customer, form) => {
      const order = customerOrderByRef(store, customer.country, customer.id, form.get('orderid') ?? '');
      const amount = form.get('amount') ?? '';
      if (!/^\d{1,7}(\.\d{1,2})?$/.test(amount)) throw new CheckoutRefusal(422, 'The amount must be a number.');
      if (Math.round(Number(amount) * 100) !== order.money.grandTotal) throw new CheckoutRefusal(422, 'The amount does not match the order.');
      if (!acceptsCurrency(order, form.get('currency') ?? '')) throw new CheckoutRefusal(422, 'The currency does not match the order.');
      if (!isUnpaid(order)) throw new OrderRefusal(400, settledMessage(order));
      // Everything the payment depends on is checked before the balance is charged.
      checkPayment(store, order, BALANCE_METHOD_ID);
      const log = payOrderFromBalance(store, customer.country, customer.id, { refId: order.ref, id: order.id, amountCents: order.money.grandTotal });
      markPaid(store, order, BALANCE_METHOD_ID, null);
      return answer(c, 200, 'Payment successful', { id: order.id, ref: order.ref, status: order.status, balance: real((log.afterCents ?? 0) / 100) });
    }),
  );

  app.get('/:country{[a-z]{2}}/payments/result', (c) => {
    const customer = checkoutCustomerOf(c, store);
    if (!customer) return unauthenticated(c);
    try {
      const order = customerOrderByRef(store, customer.country, customer.id, c.req.query('ref_id') ?? '');
      return answer(c, 200, 'Received', { ref: order.ref, status: order.status });
    } catch (error) {
      return refusal(c, error);
    }
  });
}
