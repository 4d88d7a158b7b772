/**
 * The placed orders: their life from waiting for payment to collected or
 * delivered, payment by a zero total, the balance or the gateway, cancelling
 * with a reason, rescheduling, and the order object as the backend writes it.
 *
 * Life of an order: pending payment (0) → placed (1) once paid → preparing
 * (2) → ready for pickup (4) or on the way with a rider (3) → collected or
 * delivered (5). A failed gateway payment leaves it unpaid (13) and it can be
 * paid again; an order still unpaid when its payment window ends is
 * cancelled (6). Steps follow the sandbox clock at the speed of the scenario
 * flag `order_speed` (a multiplier; 60 makes a minute a second), or one at a
 * time through `advanceOrder`. A scheduled order stays placed until shortly
 * before its slot. Every figure is the server's own: amounts are kept in
 * cents and never taken from a request.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { CountryCode } from '../kit/countries';
import { real } from '../kit/json-writer';
import { codePointLength, localDateTime, plainText, sandboxDate, sandboxNow } from '../kit/http-kit';
import { refundOrderToBalance } from './balance-engine';
import { creditCompletedOrder } from './loyalty-engine';
import { addonOption, addonPrice, countryPrice, soldProduct, translation as menuTranslation, type SoldProduct } from './menu-engine';
import { outletById, outletJson, outletStatus, recordVisit } from './outlet-engine';
import { markVoucherUsed, releaseVoucher, voucherPayableFor, type StoredVoucher } from './voucher-engine';
import type { Language } from '../seed/menu';
import { COUNTRY_CURRENCIES } from '../seed/loyalty';
import { SEED_COUNTRIES } from '../seed/countries';
import {
  CANCEL_REASONS,
  COUNTRY_CHARGES,
  DEMO_PAST_ORDERS,
  DONATION_DETAILS_LABEL,
  DONATION_PRODUCTS,
  ORDER_LIST_FILTER,
  ORDER_PAYMENT_WINDOW_SECONDS,
  ORDER_STATUS,
  ORDER_TYPE,
  OWN_WORDS_REASON,
  STAGE_SECONDS,
  statusTexts,
  type OrderStatus,
  type OrderType,
} from '../seed/orders';
import { CUSTOMER_FLAG } from '../seed/customers';
import { BALANCE_METHOD_ID, METHOD_ID, NO_METHOD_ID, type PaymentMethodId } from '../seed/payments';
import type { SandboxStore } from '../kit/state';
import type { TextCode } from '../kit/backend-code';
import type { Code } from '../kit/backend-code';

const ORDERS_AREA = 'orders';

/** The demo customer, whose past orders are seeded. */
export const DEMO_CUSTOMER_ID = 1024;

/** A refusal with the backend's status code and message. */
export class OrderRefusal extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'OrderRefusal';
  }
}

interface OrderAddon {
  readonly id: number;
  readonly name: string;
  readonly amountCents: number;
}

/** One line of a placed order, priced when the order was placed. */
export interface OrderLine {
  readonly lineId: number;
  readonly productId: number;
  readonly rootId: number;
  readonly name: string;
  readonly nameTexts: SoldProduct['root']['name'];
  readonly slug: string;
  readonly type: number;
  readonly typeName: string;
  readonly quantity: number;
  /** One unit with its add-ons, after any flash deal. */
  readonly unitCents: number;
  readonly addons: readonly OrderAddon[];
  /** The members of a bundle line. */
  readonly children: readonly {
    readonly productId: number;
    readonly name: string;
    readonly slug: string;
    readonly type: number;
    readonly priceCents: number;
    readonly originalCents: number;
    readonly addons: readonly string[];
  }[];
}

export interface OrderMoney {
  subtotal: number;
  /** Item discount plus any delivery discount. */
  discount: number;
  sst: number;
  deliveryFeePretax: number;
  deliveryTax: number;
  /** Delivery fee with its tax, before any free-delivery discount. */
  deliveryFee: number;
  packaging: number;
  donation: number;
  /** Before rounding. */
  total: number;
  rounding: number;
  grandTotal: number;
  taxPercentage: number;
}

export interface GatewayAttempt {
  readonly at: number;
  readonly choice: 'success' | 'failure' | 'cancel';
}

/** The delivery address as it stood when the order was placed, unit and all. */
export interface OrderAddress {
  id: number;
  title: string;
  address: string;
  latitude: number | null;
  longitude: number | null;
  note: string;
  address_info: string;
  state_name: string;
  postal_code: string;
  country: string;
}

/** A copy of a saved address for an order, so that later edits of the address leave the order as placed. */
export function orderAddressOf(saved: OrderAddress): OrderAddress {
  return {
    id: saved.id,
    title: saved.title,
    address: saved.address,
    latitude: saved.latitude,
    longitude: saved.longitude,
    note: saved.note,
    address_info: saved.address_info,
    state_name: saved.state_name,
    postal_code: saved.postal_code,
    country: saved.country,
  };
}

export interface SandboxOrder {
  readonly id: number;
  readonly ref: string;
  readonly country: CountryCode;
  readonly customerId: number;
  readonly customerName: string;
  readonly storeId: number;
  readonly orderType: OrderType;
  readonly lines: readonly OrderLine[];
  readonly address: OrderAddress | null;
  readonly distanceKm: number | null;
  readonly packUp: boolean;
  readonly needStraws: boolean;
  readonly driveThru: boolean;
  readonly dineIn: boolean;
  readonly remarks: string;
  /** "yyyy-MM-dd HH:mm:ss" in the country's time; empty for as soon as possible. */
  scheduleTime: string;
  /** The moment of the slot; null for as soon as possible. */
  scheduleAt: number | null;
  readonly voucher: StoredVoucher | null;
  readonly donationProductId: number | null;
  readonly giftProductIds: readonly number[];
  readonly money: OrderMoney;
  readonly cups: number;
  paymentMethod: PaymentMethodId | null;
  paymentChannel: number | null;
  status: OrderStatus;
  readonly createdAt: number;
  updatedAt: number;
  /** The moment of the last step, from which the next one is timed. */
  stageAt: number;
  paidAt: number | null;
  readonly payBy: number;
  cancel: { type: string; remarks: string } | null;
  /** Where the gateway page sends the customer back. */
  readonly returnUrl: string;
  /** The secret part of the addresses of the order's receipt, e-invoice and rider pages. */
  readonly pageKey: string;
  readonly gatewayAttempts: GatewayAttempt[];
  rider: { name: string; phone: string } | null;
  readonly runningNumber: string;
  eInvoiceId: string;
  pointsCredited: number | null;
}

/** What an order completing offers the other areas: its points to give away, its feedback form. */
export type OrderCompletionListener = (order: SandboxOrder) => void;

const completionListeners = new WeakMap<SandboxStore, OrderCompletionListener[]>();

/** Lets an area act on every order that completes (the areas register at start; a reset keeps them). */
export function onOrderCompleted(store: SandboxStore, listener: OrderCompletionListener): void {
  completionListeners.set(store, [...(completionListeners.get(store) ?? []), listener]);
}

const statusListeners = new WeakMap<SandboxStore, OrderCompletionListener[]>();

/** Lets an area act on every change of an order's status (the areas register at start; a reset keeps them). */
export function onOrderStatusChanged(store: SandboxStore, listener: OrderCompletionListener): void {
  statusListeners.set(store, [...(statusListeners.get(store) ?? []), listener]);
}

export interface OrdersState {
  nextId: number;
  orders: SandboxOrder[];
  /** Recent order requests by their fingerprint, so that a repeated request gives the same order. */
  placements: Map<string, { orderId: number; at: number }>;
  /** "customer|idempotency key" → the fingerprint of the request that used it and its order. */
  keys: Map<string, { payload: string; orderId: number }>;
}

/** A new secret for an order's page addresses: 144 random bits. */
export function newPageKey(): string {
  return randomBytes(18).toString('base64url');
}

/** The address of one of the order's pages (receipt, e-invoice, rider), which only its customer is given. */
export function orderPagePath(order: SandboxOrder, page: 'receipt' | 'e-invoice' | 'rider'): string {
  return `/__orders/${encodeURIComponent(order.ref)}/${order.pageKey}/${page}`;
}

/** The order of a page address, when its reference and secret match. */
export function orderOfPage(store: SandboxStore, ref: string, key: string): SandboxOrder | undefined {
  const order = ordersState(store).orders.find((o) => o.ref === ref);
  if (!order || order.pageKey.length !== key.length || !timingSafeEqual(Buffer.from(order.pageKey), Buffer.from(key))) return undefined;
  return tick(store, order);
}

export function ordersState(store: SandboxStore): OrdersState {
  return store.area(ORDERS_AREA, () => seedOrders(store));
}

type LineDef = readonly [productId: number, quantity: number, addonIds: readonly number[]];

/** Order lines priced from today's menu of the country. */
function pricedLines(country: CountryCode, orderId: number, defs: readonly LineDef[]): OrderLine[] {
  return defs.map(([productId, quantity, addonIds], index) => {
    const sold = soldProduct(productId) as SoldProduct;
    const addons = addonIds
      .map((id) => addonOption(id))
      .filter((a) => a !== undefined)
      .map((a) => ({ id: a.option.id, name: a.option.name.en, amountCents: centsOf(addonPrice(country, a.option)) }));
    const unitCents = centsOf(countryPrice(country, sold.root.price)) + addons.reduce((sum, a) => sum + a.amountCents, 0);
    return {
      lineId: orderId * 10 + index,
      productId,
      rootId: sold.root.id,
      name: sold.root.name.en,
      nameTexts: sold.root.name,
      slug: sold.root.slug,
      type: sold.root.type,
      typeName: sold.temperature === 'hot' ? 'Hot' : sold.temperature === 'iced' ? 'Iced' : '',
      quantity,
      unitCents,
      addons,
      children: [],
    };
  });
}

/** The money of lines without vouchers, fees or donations: subtotal, the country's tax and rounding. */
function plainMoney(country: CountryCode, lines: readonly OrderLine[]): OrderMoney {
  const rate = SEED_COUNTRIES[country].tax_percentage ?? 0;
  const subtotal = lines.reduce((sum, l) => sum + l.unitCents * l.quantity, 0);
  const sst = Math.round((subtotal * rate) / 100);
  const step = centsOf(COUNTRY_CHARGES[country].roundingStep);
  const grandTotal = Math.round((subtotal + sst) / step) * step;
  return {
    subtotal,
    discount: 0,
    sst,
    deliveryFeePretax: 0,
    deliveryTax: 0,
    deliveryFee: 0,
    packaging: 0,
    donation: 0,
    total: subtotal + sst,
    rounding: grandTotal - subtotal - sst,
    grandTotal,
    taxPercentage: rate,
  };
}

/** The demo customer's finished orders, priced from today's menu. */
function seedOrders(store: SandboxStore): OrdersState {
  const at = now(store);
  const orders: SandboxOrder[] = [];
  const demo = store.state.account.customers.find((c) => c.id === DEMO_CUSTOMER_ID);
  for (const def of demo ? DEMO_PAST_ORDERS : []) {
    const country = demo!.country;
    const lines = pricedLines(country, def.id, def.lines);
    const money = plainMoney(country, lines);
    const createdAt = at - def.daysAgo * 86_400_000;
    orders.push({
      id: def.id,
      ref: `OZ${country.toUpperCase()}${def.id}`,
      country,
      customerId: demo!.id,
      customerName: `${demo!.first_name} ${demo!.last_name}`.trim(),
      storeId: def.storeId,
      orderType: def.orderType,
      lines,
      address: null,
      distanceKm: null,
      packUp: false,
      needStraws: true,
      driveThru: false,
      dineIn: false,
      remarks: '',
      scheduleTime: '',
      scheduleAt: null,
      voucher: null,
      donationProductId: null,
      giftProductIds: [],
      money,
      cups: lines.filter((l) => l.type === 1).reduce((sum, l) => sum + l.quantity, 0),
      paymentMethod: METHOD_ID.wallet,
      paymentChannel: 201,
      status: ORDER_STATUS.completed,
      createdAt,
      updatedAt: createdAt + 1_200_000,
      stageAt: createdAt + 1_200_000,
      paidAt: createdAt + 60_000,
      payBy: createdAt + PAYMENT_WINDOW_MS,
      cancel: null,
      returnUrl: '',
      pageKey: newPageKey(),
      gatewayAttempts: [{ at: createdAt + 60_000, choice: 'success' }],
      rider: null,
      runningNumber: String(100 + (def.id % 900)),
      eInvoiceId: `EINV-OZ${country.toUpperCase()}${def.id}`,
      pointsCredited: Math.floor(money.grandTotal / 100),
    });
  }
  return { nextId: 20001, orders, placements: new Map(), keys: new Map() };
}

/** What the control surface may ask for: an order waiting for payment, a paid one, or a paid one scheduled for a later slot. */
export type SeededOrderState = 'pending' | 'paid' | 'scheduled';

/**
 * Adds an order of the customer at an outlet, as if placed through the
 * checkout a moment ago (the journeys' way to an order without the checkout
 * page): an iced latte and a hot americano, paid with the card when asked
 * paid. A scheduled order takes the outlet's third slot of today; refused
 * when the outlet has fewer.
 */
export function seedOrder(
  store: SandboxStore,
  input: { customerId: number; state: SeededOrderState; orderType: OrderType; storeId: number; small?: boolean },
): SandboxOrder {
  const customer = store.state.account.customers.find((c) => c.id === input.customerId);
  if (!customer) throw new OrderRefusal(404, 'Customer not found.');
  const country = customer.country;
  const outlet = outletById(store, country, input.storeId);
  if (!outlet) throw new OrderRefusal(404, 'Outlet not found.');
  let schedule: { text: string; at: number } | null = null;
  if (input.state === 'scheduled') {
    const slot = outletStatus(outlet, sandboxDate(store), store.state.scenario).slots[2];
    if (slot === undefined) throw new OrderRefusal(400, 'The outlet has no later slot today.');
    schedule = { text: slot.slice(0, 19).replace('T', ' '), at: Date.parse(slot) };
  }
  let address: SandboxOrder['address'] = null;
  if (input.orderType === ORDER_TYPE.delivery) {
    const saved = store.state.account.addresses.find((a) => a.customerId === customer.id && !a.archived && a.latitude !== null);
    if (!saved) throw new OrderRefusal(400, 'The customer has no delivery address.');
    address = orderAddressOf(saved);
  }
  const state = ordersState(store);
  const id = state.nextId++;
  const at = now(store);
  const lines = pricedLines(
    country,
    id,
    input.small === true
      ? [[1031, 1, [211, 201]]]
      : [
          [1012, 1, [212, 201, 241, 231]],
          [1031, 1, [211, 201]],
        ],
  );
  const paid = input.state !== 'pending';
  const order: SandboxOrder = {
    id,
    ref: `OZ${country.toUpperCase()}${id}`,
    country,
    customerId: customer.id,
    customerName: `${customer.first_name} ${customer.last_name}`.trim(),
    storeId: input.storeId,
    orderType: input.orderType,
    lines,
    address,
    distanceKm: null,
    packUp: false,
    needStraws: true,
    driveThru: false,
    dineIn: false,
    remarks: '',
    scheduleTime: schedule?.text ?? '',
    scheduleAt: schedule?.at ?? null,
    voucher: null,
    donationProductId: null,
    giftProductIds: [],
    money: plainMoney(country, lines),
    cups: lines.filter((l) => l.type === 1).reduce((sum, l) => sum + l.quantity, 0),
    paymentMethod: METHOD_ID.wallet,
    paymentChannel: 201,
    status: paid ? ORDER_STATUS.placed : ORDER_STATUS.pendingPayment,
    createdAt: at,
    updatedAt: at,
    stageAt: at,
    paidAt: paid ? at : null,
    payBy: at + PAYMENT_WINDOW_MS,
    cancel: null,
    returnUrl: '',
    pageKey: newPageKey(),
    gatewayAttempts: paid ? [{ at, choice: 'success' }] : [],
    rider: null,
    runningNumber: String(100 + (id % 900)),
    eInvoiceId: '',
    pointsCredited: null,
  };
  state.orders.push(order);
  return order;
}

/** The points an order earns (given once it completes): one a whole unit of its grand total. */
export function orderPoints(order: SandboxOrder): number {
  return order.pointsCredited ?? Math.floor(unitsOf(order.money.grandTotal));
}

const now = (store: SandboxStore) => sandboxNow(store);

/** The orders whose feedback was sent: their `is_rated` is 1 from then on. */
function ratedOrders(store: SandboxStore): Set<number> {
  return store.area<Set<number>>('orders_rated', () => new Set());
}

export function markOrderRated(store: SandboxStore, orderId: number): void {
  ratedOrders(store).add(orderId);
}

function speed(store: SandboxStore): number {
  const value = Number(store.state.scenario.order_speed ?? 1);
  return Number.isFinite(value) && value > 0 ? Math.min(value, 100_000) : 1;
}

export function centsOf(amount: number): number {
  return Math.round(amount * 100);
}

export function unitsOf(cents: number): number {
  return Math.round(cents) / 100;
}

const UNPAID: readonly OrderStatus[] = [ORDER_STATUS.pendingPayment, ORDER_STATUS.paymentFailed];

export function isUnpaid(order: SandboxOrder): boolean {
  return UNPAID.includes(order.status);
}

/** Why an order that is not unpaid cannot be paid. */
export function settledMessage(order: SandboxOrder): string {
  return order.status === ORDER_STATUS.cancelled ? 'This order has been cancelled.' : 'This order has already been paid.';
}

function setStatus(store: SandboxStore, order: SandboxOrder, status: OrderStatus, at: number): void {
  order.status = status;
  order.stageAt = at;
  order.updatedAt = at;
  for (const listener of statusListeners.get(store) ?? []) listener(order);
}

const RIDERS = [
  { name: 'Hafiz Rahman', phone: '+60112345001' },
  { name: 'Mei Ling Tan', phone: '+60112345002' },
  { name: 'Arjun Pillai', phone: '+60112345003' },
];

/** The step after the order's current one; null when it has none. */
function nextStatus(order: SandboxOrder): OrderStatus | null {
  switch (order.status) {
    case ORDER_STATUS.placed:
      return ORDER_STATUS.preparing;
    case ORDER_STATUS.preparing:
      return order.orderType === ORDER_TYPE.delivery ? ORDER_STATUS.delivering : ORDER_STATUS.ready;
    case ORDER_STATUS.delivering:
    case ORDER_STATUS.ready:
      return ORDER_STATUS.completed;
    default:
      return null;
  }
}

/** Seconds the current step lasts at normal speed; null for a step that only ends by a payment or a person. */
function stepSeconds(order: SandboxOrder): number | null {
  switch (order.status) {
    case ORDER_STATUS.placed: {
      if (order.scheduleAt === null) return STAGE_SECONDS.toPreparing;
      // A scheduled order waits until ten minutes before its slot.
      return Math.max(STAGE_SECONDS.toPreparing, (order.scheduleAt - 600_000 - order.stageAt) / 1000);
    }
    case ORDER_STATUS.preparing:
      return STAGE_SECONDS.toReadyOrRiding;
    case ORDER_STATUS.delivering:
      return STAGE_SECONDS.toDelivered;
    case ORDER_STATUS.ready:
      return STAGE_SECONDS.toCollected;
    default:
      return null;
  }
}

/** Moves the order on one step, with what each step brings (a rider, points, a feedback form). */
function step(store: SandboxStore, order: SandboxOrder, at: number): void {
  const next = nextStatus(order);
  if (next === null) throw new OrderRefusal(400, 'This order has no further step.');
  if (next === ORDER_STATUS.delivering) order.rider = RIDERS[order.id % RIDERS.length];
  setStatus(store, order, next, at);
  if (next === ORDER_STATUS.completed) complete(store, order);
}

function complete(store: SandboxStore, order: SandboxOrder): void {
  if (order.pointsCredited !== null) return;
  const amount = unitsOf(order.money.grandTotal);
  order.pointsCredited = creditCompletedOrder(store, order.country, order.customerId, { refId: order.ref, cups: order.cups, amount });
  order.eInvoiceId = `EINV-${order.ref}`;
  recordVisit(store, order.country, order.customerId, order.storeId);
  for (const listener of completionListeners.get(store) ?? []) listener(order);
}

/**
 * Brings the order up to the sandbox's clock: an unpaid order past its
 * window is cancelled, a paid one takes every step that is due.
 */
function tick(store: SandboxStore, order: SandboxOrder, at: number = now(store)): SandboxOrder {
  if (isUnpaid(order)) {
    if (at > order.payBy) {
      order.cancel = { type: 'expired', remarks: 'Payment time ended' };
      setStatus(store, order, ORDER_STATUS.cancelled, order.payBy);
      if (order.voucher) releaseVoucher(store, order.customerId, order.voucher.promocode, order.id);
    }
    return order;
  }
  const factor = speed(store);
  for (let guard = 0; guard < 5; guard++) {
    const seconds = stepSeconds(order);
    if (seconds === null) break;
    const due = order.stageAt + (seconds * 1000) / factor;
    if (due > at) break;
    step(store, order, due);
  }
  return order;
}

/** Takes the order one step on now (the control surface). */
export function advanceOrder(store: SandboxStore, order: SandboxOrder): SandboxOrder {
  tick(store, order);
  if (isUnpaid(order)) throw new OrderRefusal(400, 'This order has not been paid.');
  step(store, order, now(store));
  return order;
}

/** The customer's order with this id (brought up to the clock); refused with 404 when there is none. */
export function customerOrder(store: SandboxStore, country: CountryCode, customerId: number, orderId: number): SandboxOrder {
  const order = ordersState(store).orders.find((o) => o.id === orderId && o.customerId === customerId && o.country === country);
  if (!order) throw new OrderRefusal(404, 'Order not found.');
  return tick(store, order);
}

/** The customer's order with this reference. */
export function customerOrderByRef(store: SandboxStore, country: CountryCode, customerId: number, ref: string): SandboxOrder {
  const order = ordersState(store).orders.find((o) => o.ref === ref && o.customerId === customerId && o.country === country);
  if (!order) throw new OrderRefusal(404, 'Order not found.');
  return tick(store, order);
}

/** Any order with this reference (the gateway page, which carries no login). */
export function orderByRef(store: SandboxStore, ref: string): SandboxOrder | undefined {
  const order = ordersState(store).orders.find((o) => o.ref === ref);
  return order ? tick(store, order) : undefined;
}

export function orderById(store: SandboxStore, id: number): SandboxOrder | undefined {
  const order = ordersState(store).orders.find((o) => o.id === id);
  return order ? tick(store, order) : undefined;
}

/** The customer's orders, newest first; filter 1 the open ones, 2 the finished ones, anything else all. */
export function customerOrders(store: SandboxStore, country: CountryCode, customerId: number, filter: Code<'OrderListFilter'>): SandboxOrder[] {
  const open = (o: SandboxOrder) => o.status !== ORDER_STATUS.completed && o.status !== ORDER_STATUS.cancelled;
  return ordersState(store)
    .orders.filter((o) => o.customerId === customerId && o.country === country)
    .map((o) => tick(store, o))
    .filter((o) => (filter === ORDER_LIST_FILTER.open ? open(o) : filter === ORDER_LIST_FILTER.past ? !open(o) : true))
    .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
}

function requireUnpaid(order: SandboxOrder): void {
  if (order.status === ORDER_STATUS.cancelled) throw new OrderRefusal(400, 'This order has been cancelled.');
  if (!isUnpaid(order)) throw new OrderRefusal(400, 'This order has already been paid.');
}

/** Refuses a method the order's voucher is not for (an order without anything to pay needs no method). */
function requireVoucherMethod(order: SandboxOrder, methodId: PaymentMethodId | null): void {
  const voucher = order.voucher;
  if (!voucher || voucher.promocode_payment_method_id === null || order.money.grandTotal === 0) return;
  if (methodId !== voucher.promocode_payment_method_id)
    throw new OrderRefusal(400, `This voucher is only for payment by ${voucher.promocode_payment_method_name}.`);
}

/**
 * Refuses a payment the order can't take: it is no longer waiting for one,
 * its voucher has been used meanwhile or is held by another order, or the
 * voucher is not for this payment method. Every payment path asks this
 * before any money moves.
 */
export function checkPayment(store: SandboxStore, order: SandboxOrder, methodId: PaymentMethodId | null): void {
  tick(store, order);
  requireUnpaid(order);
  if (order.voucher && !voucherPayableFor(store, order.customerId, order.voucher.promocode, order.id, sandboxDate(store))) {
    throw new OrderRefusal(400, 'The voucher of this order has already been used.');
  }
  requireVoucherMethod(order, methodId);
}

/** Marks an unpaid order paid: the voucher is used, the outlet gets the order. */
export function markPaid(store: SandboxStore, order: SandboxOrder, methodId: PaymentMethodId, channelId: number | null): void {
  checkPayment(store, order, methodId);
  const at = now(store);
  if (order.voucher && !markVoucherUsed(store, order.customerId, order.voucher.promocode, order.id, sandboxDate(store))) {
    throw new OrderRefusal(400, 'The voucher of this order has already been used.');
  }
  order.paymentMethod = methodId;
  order.paymentChannel = channelId;
  order.paidAt = at;
  setStatus(store, order, ORDER_STATUS.placed, at);
  // A customer's first paid order makes them a purchaser; the app greets that order once (until it is told the customer was notified).
  const customer = store.state.account.customers.find((c) => c.id === order.customerId);
  if (customer && customer.is_purchased !== CUSTOMER_FLAG.yes) customer.is_purchased = CUSTOMER_FLAG.yes;
}

/** Pays an order whose grand total is 0. */
export function payZeroTotal(store: SandboxStore, order: SandboxOrder): void {
  requireUnpaid(order);
  if (order.money.grandTotal !== 0) throw new OrderRefusal(400, 'This order has an amount to pay.');
  markPaid(store, order, order.paymentMethod ?? METHOD_ID.card, order.paymentChannel);
}

/**
 * The gateway's settlement of a payment attempt, from the sandbox's own
 * record of the choice made on its page: success pays, failure leaves the
 * order unpaid (13), cancel leaves it waiting for payment.
 */
export function settleGatewayPayment(store: SandboxStore, order: SandboxOrder, choice: GatewayAttempt['choice']): void {
  tick(store, order);
  requireUnpaid(order);
  if (choice === 'success') checkPayment(store, order, order.paymentMethod);
  const at = now(store);
  order.gatewayAttempts.push({ at, choice });
  if (choice === 'success') markPaid(store, order, order.paymentMethod ?? METHOD_ID.card, order.paymentChannel);
  else if (choice === 'failure') setStatus(store, order, ORDER_STATUS.paymentFailed, at);
}

/** Names the method that will pay an unpaid order; refused when the order's voucher is for another method. */
export function choosePaymentMethod(order: SandboxOrder, methodId: PaymentMethodId, channelId: number | null): void {
  requireUnpaid(order);
  requireVoucherMethod(order, methodId);
  order.paymentMethod = methodId;
  order.paymentChannel = channelId;
}

/** The longest remarks, in characters (code points). */
const MAX_REMARKS = 200;

/** Remarks follow the plain-text rule of every free-text field, counted in characters. */
export function checkRemarks(remarks: string): void {
  if (codePointLength(remarks) > MAX_REMARKS) throw new OrderRefusal(422, `The remarks may not be greater than ${MAX_REMARKS} characters.`);
  if (!plainText(remarks, MAX_REMARKS)) throw new OrderRefusal(422, 'The remarks may not contain control characters, direction marks or < >.');
}

const CANCELLABLE: readonly OrderStatus[] = [ORDER_STATUS.pendingPayment, ORDER_STATUS.paymentFailed, ORDER_STATUS.placed];

/**
 * Cancels an order that the outlet has not started on, with one of the
 * reasons ("99" needs the customer's own words). A balance payment is given
 * back to the balance.
 */
export function cancelOrder(store: SandboxStore, order: SandboxOrder, type: TextCode<'CancelReason'>, remarks: string): void {
  if (!CANCEL_REASONS.some((r) => r.key === type)) throw new OrderRefusal(422, 'The selected cancel reason is invalid.');
  const words = remarks.trim();
  if (type === OWN_WORDS_REASON && words === '') throw new OrderRefusal(422, 'Please tell us why you are cancelling.');
  checkRemarks(words);
  if (order.status === ORDER_STATUS.cancelled) throw new OrderRefusal(400, 'This order has already been cancelled.');
  if (!CANCELLABLE.includes(order.status)) throw new OrderRefusal(400, 'This order can no longer be cancelled.');
  if (order.status === ORDER_STATUS.placed && order.paymentMethod === BALANCE_METHOD_ID) {
    refundOrderToBalance(store, order.country, order.customerId, order.ref);
  }
  if (order.voucher) releaseVoucher(store, order.customerId, order.voucher.promocode, order.id);
  order.cancel = { type, remarks: words };
  setStatus(store, order, ORDER_STATUS.cancelled, now(store));
}

/** Moves a placed order that the outlet has not started on to another slot. */
export function rescheduleOrder(store: SandboxStore, order: SandboxOrder, slot: { text: string; at: number }): void {
  if (order.status !== ORDER_STATUS.placed) throw new OrderRefusal(400, 'This order can no longer be rescheduled.');
  order.scheduleTime = slot.text;
  order.scheduleAt = slot.at;
  order.updatedAt = now(store);
}

/** The customer confirms having the order (ready for pickup or brought by the rider). */
export function confirmReceived(store: SandboxStore, order: SandboxOrder): void {
  if (order.status !== ORDER_STATUS.ready && order.status !== ORDER_STATUS.delivering) {
    throw new OrderRefusal(400, order.status === ORDER_STATUS.completed ? 'This order has already been collected.' : 'This order is not ready yet.');
  }
  step(store, order, now(store));
}

// --- the order object -----------------------------------------------------------

const money2 = (cents: number) => (cents / 100).toFixed(2);
const signed2 = (cents: number) => (cents < 0 ? '-' : '') + money2(Math.abs(cents));

/** The donation the order was placed with, as its money summary names it; null without one. */
function donationJson(order: SandboxOrder, origin: string, language: Language): Record<string, unknown> | null {
  const product = order.donationProductId === null ? undefined : DONATION_PRODUCTS.find((p) => p.id === order.donationProductId);
  if (product === undefined) return null;
  return {
    donation_title: product.name,
    donation_photo: `${origin}/__assets/images/tree.svg`,
    donation_info_title: '',
    donation_info_description: '',
    donation_details_label: DONATION_DETAILS_LABEL.en,
    donation_banner_url: '',
    donation_banner_id: 0,
    donation_amount: money2(order.money.donation),
    donation_products: [],
    translation: menuTranslation(language, { donation_details_label: DONATION_DETAILS_LABEL }) ?? null,
  };
}

function secondsLeft(order: SandboxOrder, at: number): number | null {
  return isUnpaid(order) ? Math.max(0, Math.ceil((order.payBy - at) / 1000)) : null;
}

function paymentMethodLabel(order: SandboxOrder): string {
  if (order.paymentMethod === BALANCE_METHOD_ID) return 'Orvo Balance';
  if (order.money.grandTotal === 0) return 'Voucher';
  const labels: Record<number, string> = { [METHOD_ID.card]: 'Credit / Debit Card', [METHOD_ID.wallet]: 'E-Wallet', [METHOD_ID.banking]: 'Online Banking' };
  return labels[order.paymentMethod ?? NO_METHOD_ID] ?? 'Online payment';
}

function voucherJson(voucher: StoredVoucher): Record<string, unknown> {
  return {
    id: voucher.id,
    promocode: voucher.promocode,
    image: '',
    type: voucher.type,
    min_spend: voucher.min_spend.toFixed(2),
    min_quantity: voucher.min_quantity,
    bin_code: voucher.bin_code,
    bin_code_error_msg: voucher.bin_code_error_msg,
    terms: voucher.terms,
    expired_at: voucher.expired_at,
    is_used: 1,
    is_active: voucher.is_active,
    is_loyalty: voucher.is_loyalty,
    order_type: voucher.order_type,
    unit: voucher.unit,
    promocode_payment_method_id: voucher.promocode_payment_method_id,
    promocode_payment_method_name: voucher.promocode_payment_method_name,
  };
}

function estimatedArrival(order: SandboxOrder): string {
  if (order.status !== ORDER_STATUS.placed && order.status !== ORDER_STATUS.preparing && order.status !== ORDER_STATUS.delivering) return '';
  const base = order.scheduleAt ?? (order.paidAt ?? order.createdAt) + (order.orderType === ORDER_TYPE.delivery ? 35 : 12) * 60_000;
  return localDateTime(base, order.country).slice(11, 16);
}

/** The order object as the backend writes it. */
export function orderJson(store: SandboxStore, order: SandboxOrder, origin: string, language: Language): Record<string, unknown> {
  const at = now(store);
  const texts = statusTexts(order.orderType, order.status);
  const textsTr = language === 'en' ? undefined : texts.tr?.[language];
  const outlet = outletById(store, order.country, order.storeId);
  const m = order.money;
  const points = order.pointsCredited ?? Math.floor(unitsOf(m.grandTotal));
  return {
    id: order.id,
    ref: order.ref,
    xilnex_running_number: order.runningNumber,
    discount: real(unitsOf(m.discount)),
    sst: real(unitsOf(m.sst)),
    total: real(unitsOf(m.total)),
    delivery_fee: real(unitsOf(m.deliveryFee)),
    delivery_tax_amount: order.orderType === ORDER_TYPE.delivery ? real(unitsOf(m.deliveryTax)) : null,
    delivery_tax_percentage: order.orderType === ORDER_TYPE.delivery ? real(m.taxPercentage) : null,
    delivery_tax_scheme: order.orderType === ORDER_TYPE.delivery && m.taxPercentage > 0 ? COUNTRY_CHARGES[order.country].taxScheme : '',
    delivery_fee_pretax: real(unitsOf(m.deliveryFeePretax)),
    subtotal: real(unitsOf(m.subtotal)),
    rounding: signed2(m.rounding),
    grand_total: real(unitsOf(m.grandTotal)),
    bonus_hour_reward_points: '0',
    order_type: order.orderType,
    payment_method: order.paymentMethod,
    payment_channel: order.paymentChannel,
    payment_processing_countdown: null,
    status: order.status,
    remarks: order.remarks,
    created_at: localDateTime(order.createdAt, order.country),
    updated_at: new Date(order.updatedAt).toISOString(),
    status_translate: texts.label,
    order_payment_method_translate: paymentMethodLabel(order),
    app_status_translate: texts.title,
    app_status_description_translate: texts.description,
    is_reorder_available: order.status === ORDER_STATUS.completed || order.status === ORDER_STATUS.cancelled,
    is_rated: ratedOrders(store).has(order.id) ? 1 : 0,
    schedule_time: order.scheduleTime,
    pack_up: order.packUp ? 1 : 0,
    need_straws: order.needStraws ? 1 : 0,
    is_drive_thru: order.driveThru ? 1 : 0,
    e_invoice_id: order.eInvoiceId,
    products: order.lines.map((line) => ({
      id: line.lineId,
      name: line.name,
      sku: `OZ-${line.productId}`,
      photo: `${origin}/__assets/menu/${line.slug}.png`,
      nutri_image: '',
      discount_type: null,
      discount_amount: null,
      quantity: line.quantity,
      subtotal: real(unitsOf(line.unitCents * line.quantity)),
      type: line.type,
      type_name: line.typeName,
      discounted_price: real(unitsOf(line.unitCents)),
      category_name: '',
      addon: line.addons.map((a) => ({
        id: a.id,
        name: a.name,
        amount: money2(a.amountCents),
        is_discount: 0,
        is_recommended: 0,
        is_default_selected: 0,
        calories_kcal: '',
        is_available: 1,
      })),
      child_order_product: line.children.map((child) => ({
        id: child.productId,
        name: child.name,
        sku: `OZ-${child.productId}`,
        original_price: real(unitsOf(child.originalCents)),
        price: real(unitsOf(child.priceCents)),
        photo: `${origin}/__assets/menu/${child.slug}.png`,
        nutri_image: '',
        discount_type: null,
        discount_amount: null,
        type: child.type,
        addons: child.addons,
      })),
      ingredients: [],
      show_stock_alert: false,
      stock_alert: '',
      tag: [],
      is_oos: false,
      price_per_product: real(unitsOf(line.unitCents)),
      translation: menuTranslation(language, { name: line.nameTexts }) ?? null,
    })),
    payment: { payment_method: paymentMethodLabel(order), payment_amount: money2(m.grandTotal) },
    store: outlet ? outletJson(outlet, sandboxDate(store), { language, scenario: store.state.scenario }) : null,
    address: order.address
      ? {
          ...order.address,
          latitude: order.address.latitude === null ? null : real(order.address.latitude),
          longitude: order.address.longitude === null ? null : real(order.address.longitude),
        }
      : null,
    delivery: order.rider
      ? { rider_name: order.rider.name, rider_phone: order.rider.phone, rider_photo: '', rider_url: `${origin}${orderPagePath(order, 'rider')}` }
      : null,
    recovery: null,
    reward_points: String(points),
    voucher: order.voucher ? voucherJson(order.voucher) : null,
    wifi_password: order.orderType === ORDER_TYPE.pickup ? 'orvo-guest' : '',
    show_gwp_timer: false,
    gwp_timer: null,
    estimated_time_arrival: estimatedArrival(order),
    tax_amount: money2(m.sst),
    tax_percentage: real(m.taxPercentage),
    // The same label as the checkout's ("SST", "GST", "VAT").
    tax_scheme: m.taxPercentage > 0 ? COUNTRY_CHARGES[order.country].taxScheme : '',
    donation: donationJson(order, origin, language),
    packaging_fee: real(unitsOf(m.packaging)),
    payment_expiry: secondsLeft(order, at),
    cup_count: order.cups,
    show_help_button: order.status !== ORDER_STATUS.cancelled,
    customer_fullname: order.customerName,
    gwp_expired_products: [],
    user_id: order.customerId,
    amount: real(unitsOf(m.grandTotal)),
    distance: order.distanceKm === null ? null : real(Math.round(order.distanceKm * 10) / 10),
    payment_status: isUnpaid(order) ? 0 : 1,
    order_type_translate: order.orderType === ORDER_TYPE.delivery ? 'Delivery' : 'Pickup',
    is_dine_in: order.dineIn ? 1 : 0,
    translation: textsTr ? { app_status_translate: textsTr.title } : null,
  };
}

/** The currency code of the order's country. */
export function orderCurrency(order: SandboxOrder): string {
  return COUNTRY_CURRENCIES[order.country].code;
}

/** Seconds an order waits for its payment. */
export const PAYMENT_WINDOW_MS = ORDER_PAYMENT_WINDOW_SECONDS * 1000;

/**
 * A new order of the customer copied from their newest order, placed now:
 * waiting for its payment (`unpaid`) or paid and queued. The control
 * surface uses it to give the demo customer an order under way.
 */
export function placeCopyOfLastOrder(store: SandboxStore, country: CountryCode, customerId: number, { unpaid }: { readonly unpaid: boolean }): SandboxOrder {
  const source = customerOrders(store, country, customerId, ORDER_LIST_FILTER.all)[0];
  if (!source) throw new OrderRefusal(404, 'The customer has no order to copy.');
  const state = ordersState(store);
  const at = now(store);
  const id = state.nextId++;
  const order: SandboxOrder = {
    ...source,
    id,
    ref: `OZ${country.toUpperCase()}${id}`,
    lines: source.lines.map((line) => ({ ...line })),
    status: unpaid ? ORDER_STATUS.pendingPayment : ORDER_STATUS.placed,
    createdAt: at,
    updatedAt: at,
    stageAt: at,
    paidAt: unpaid ? null : at,
    payBy: at + PAYMENT_WINDOW_MS,
    cancel: null,
    pageKey: newPageKey(),
    gatewayAttempts: [],
    rider: null,
    runningNumber: String(100 + (id % 900)),
    eInvoiceId: '',
    pointsCredited: null,
    scheduleTime: '',
    scheduleAt: null,
  };
  state.orders.push(order);
  return order;
}

/** Settles an order waiting for its payment as paid now (the control surface). */
export function settleAsPaid(store: SandboxStore, order: SandboxOrder): SandboxOrder {
  tick(store, order);
  if (!isUnpaid(order)) throw new OrderRefusal(400, 'This order has already been paid.');
  order.paidAt = now(store);
  setStatus(store, order, ORDER_STATUS.placed, now(store));
  return order;
}
