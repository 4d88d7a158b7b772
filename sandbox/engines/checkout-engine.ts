/**
 * Checkout of the server cart and placing the order.
 *
 * The summary is worked out from the cart and the menu at the moment of the
 * request, never from what the app sends: subtotal of the lines, the
 * voucher's discount (its order type, minimum spend, minimum cups and payment
 * method are checked), the country's tax on the discounted subtotal and on
 * the delivery fee, packaging of delivery orders, free delivery from the
 * country's threshold, rounding of the grand total to the country's step,
 * the cups, the outlet's time slots and the waiting time.
 *
 * Placing checks the outlet, the order method, the address (the customer's
 * own, within the outlet's delivery radius; the distance is measured here),
 * the time slot, the payment method, the donation and the free gifts, takes
 * the stock, empties the cart and creates the order waiting for its payment.
 * The same request sent again (a double tap, a retry after a time-out)
 * gives the same order instead of a second one. The scenario flag
 * `out_of_stock` makes placing answer that the first product ran out, and
 * `gifts_out_of_stock` that every free gift chosen ran out.
 */
import type { CountryCode } from '../kit/countries';
import { SEED_COUNTRIES } from '../seed/countries';
import { DONATION_PRODUCTS, COUNTRY_CHARGES, GIFT_PRODUCTS, ORDER_STATUS, ORDER_TYPE, REPEAT_WINDOW_SECONDS } from '../seed/orders';
import { VOUCHER_FLAG, VOUCHER_ORDER_TYPE, VOUCHER_TYPE } from '../seed/vouchers';
import { PRODUCT_TYPE, type SeedProduct } from '../seed/menu';
import { PAYMENT_PURPOSE, type PaymentMethodId } from '../seed/payments';
import type { SandboxStore } from '../kit/state';
import type { Context } from 'hono';
import { callerOf, sandboxDate } from '../kit/http-kit';
import { addonOption, addonPrice, countryPrice, rootProduct, soldProduct, stockLeft, takeStock, text } from './menu-engine';
import { distanceKm, outletById, outletStatus, type OutletStatusNow } from './outlet-engine';
import { checkPaymentChoice } from './payment-engine';
import { findVoucher, holdVoucher, isVoucherUsable, vouchersOf, type StoredVoucher } from './voucher-engine';
import { cartOf, priceCart, unitsByRoot, type SandboxCart } from './cart-engine';
import {
  centsOf,
  checkRemarks,
  isUnpaid,
  newPageKey,
  orderAddressOf,
  orderById,
  ordersState,
  PAYMENT_WINDOW_MS,
  type OrderLine,
  type OrderMoney,
  type SandboxOrder,
} from './order-engine';
import type { OrderType } from '../seed/orders';

/** A refusal with the backend's status code and message; `data` goes in place of the message when set (the out-of-stock answer). */
export class CheckoutRefusal extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly report: Record<string, unknown> | null = null,
  ) {
    super(message);
    this.name = 'CheckoutRefusal';
  }
}

export interface CheckoutCustomer {
  readonly country: CountryCode;
  readonly id: number;
  readonly name: string;
}

export interface CheckoutInput {
  readonly customer: CheckoutCustomer;
  readonly storeId: number;
  readonly orderType: OrderType;
  /** Only codes longer than 2 characters count. */
  readonly promoCode: string | null;
  readonly paymentMethodId: number | null;
  readonly paymentChannelId: number | null;
}

export interface CheckoutSummary {
  readonly cart: SandboxCart;
  readonly status: OutletStatusNow;
  readonly money: OrderMoney;
  readonly cups: number;
  readonly voucher: StoredVoucher | null;
  /** Lines that can't be sold now: sold out, or not for this order method. */
  readonly outOfStock: readonly { name: string; slug: string; priceCents: number; rootId?: number }[];
  readonly notAvailable: readonly { name: string; slug: string; priceCents: number }[];
  /** Left to spend for free delivery, in cents (0 when reached or for pickup). */
  readonly freeDeliveryLeft: number;
  readonly waitingMinutes: number;
}

const customerKey = (customer: CheckoutCustomer) => `${customer.country}:${customer.id}`;

function roundTo(cents: number, stepCents: number): number {
  return Math.round(cents / stepCents) * stepCents;
}

function taxRate(country: CountryCode): number {
  return SEED_COUNTRIES[country].tax_percentage ?? 0;
}

/** The customer's usable voucher of this code for this cart; refusals name why it doesn't apply. */
function applicableVoucher(store: SandboxStore, input: CheckoutInput, subtotalCents: number, cups: number): StoredVoucher {
  const code = (input.promoCode ?? '').trim();
  const voucher = findVoucher(store, input.customer.id, code);
  const wallet = vouchersOf(store, input.customer.id);
  if (!voucher || wallet.country !== input.customer.country) throw new CheckoutRefusal(404, 'Invalid promo code.');
  if (!isVoucherUsable(voucher, input.customer.country, sandboxDate(store))) {
    throw new CheckoutRefusal(400, voucher.is_used === VOUCHER_FLAG.yes ? 'This voucher has already been used.' : 'This voucher has expired.');
  }
  if (voucher.heldBy !== null) {
    // Looking the holder up brings it to the clock: an order past its payment window gives the voucher back.
    const holder = orderById(store, voucher.heldBy);
    if (holder && isUnpaid(holder)) throw new CheckoutRefusal(400, 'This voucher is held by another order waiting for its payment.');
    voucher.heldBy = null;
  }
  // Order type 0 serves both.
  if (voucher.order_type !== null && voucher.order_type !== VOUCHER_ORDER_TYPE.both && voucher.order_type !== input.orderType) {
    throw new CheckoutRefusal(
      400,
      voucher.order_type === VOUCHER_ORDER_TYPE.delivery ? 'This voucher is for delivery orders only.' : 'This voucher is for pickup orders only.',
    );
  }
  if (subtotalCents < centsOf(voucher.min_spend)) throw new CheckoutRefusal(400, `Spend at least ${voucher.min_spend.toFixed(2)} to use this voucher.`);
  if (cups < voucher.min_quantity) throw new CheckoutRefusal(400, `Add at least ${voucher.min_quantity} drinks to use this voucher.`);
  if (voucher.promocode_payment_method_id !== null && input.paymentMethodId !== null && input.paymentMethodId !== voucher.promocode_payment_method_id) {
    throw new CheckoutRefusal(400, `This voucher is only for payment by ${voucher.promocode_payment_method_name}.`);
  }
  return voucher;
}

/** The item discount of a voucher, in cents; the free-delivery voucher's discount is the delivery fee instead. */
function itemDiscount(voucher: StoredVoucher, subtotalCents: number, drinkUnitCents: readonly number[]): number {
  switch (voucher.type) {
    case VOUCHER_TYPE.flat:
      return Math.min(centsOf(voucher.flat_price), subtotalCents);
    case VOUCHER_TYPE.percentage: {
      const off = Math.floor((subtotalCents * voucher.percentage) / 100);
      return voucher.capped_amount > 0 ? Math.min(off, centsOf(voucher.capped_amount)) : off;
    }
    case VOUCHER_TYPE.freeCup:
      return [...drinkUnitCents]
        .sort((a, b) => a - b)
        .slice(0, Math.max(1, voucher.cups))
        .reduce((sum, c) => sum + c, 0);
    default:
      return 0;
  }
}

function cartFor(store: SandboxStore, input: CheckoutInput): SandboxCart {
  const cart = cartOf(store, `${customerKey(input.customer)}`, input.storeId);
  if (!cart || cart.country !== input.customer.country || cart.lines.length === 0) throw new CheckoutRefusal(400, 'Your cart is empty.');
  return cart;
}

function outletFor(store: SandboxStore, input: CheckoutInput) {
  const outlet = outletById(store, input.customer.country, input.storeId);
  if (!outlet) throw new CheckoutRefusal(404, 'Outlet not found.');
  if (input.orderType === ORDER_TYPE.delivery && (!outlet.delivery || outlet.deliveryRadiusKm <= 0))
    throw new CheckoutRefusal(400, 'This outlet does not deliver.');
  if (input.orderType === ORDER_TYPE.pickup && !outlet.pickup) throw new CheckoutRefusal(400, 'This outlet does not offer pickup.');
  return outlet;
}

/**
 * Takes out of the cart the lines of the products a summary reported sold
 * out (a set with such a member goes whole), as the backend does once it
 * has told the customer; the next summary shows the cart without them.
 */
export function dropSoldOutLines(summary: CheckoutSummary): void {
  const gone = new Set(summary.outOfStock.map((e) => e.rootId).filter((id) => id !== undefined));
  if (gone.size === 0) return;
  const lines = summary.cart.lines;
  const rows = new Set(lines.filter((l) => gone.has(l.rootId)).map((l) => l.parentRowId ?? l.rowId));
  summary.cart.lines = lines.filter((l) => !rows.has(l.rowId) && !(l.parentRowId !== null && rows.has(l.parentRowId)));
}

/** The checkout summary of the customer's cart at the outlet. */
export function checkoutSummary(store: SandboxStore, input: CheckoutInput, donationCents = 0): CheckoutSummary {
  const outlet = outletFor(store, input);
  const cart = cartFor(store, input);
  const at = sandboxDate(store);
  const { country } = input.customer;
  const priced = priceCart(store, cart, at);
  const subtotal = centsOf(priced.subtotal);
  const charges = COUNTRY_CHARGES[country];
  const rate = taxRate(country);

  const drinkUnits: number[] = [];
  const outOfStock: CheckoutSummary['outOfStock'][number][] = [];
  const notAvailable: CheckoutSummary['notAvailable'][number][] = [];
  for (const { line, unitPrice, originalUnitPrice, dealUnits } of priced.lines) {
    const root = rootProduct(line.rootId) as SeedProduct;
    const entry = { name: root.name.en, slug: root.slug, priceCents: centsOf(unitPrice) };
    if (line.parentRowId === null && root.type === PRODUCT_TYPE.drink)
      for (let i = 0; i < line.quantity; i++) drinkUnits.push(centsOf(i < dealUnits ? unitPrice : (originalUnitPrice ?? unitPrice)));
    if (
      (input.orderType === ORDER_TYPE.delivery && root.availableDelivery === false) ||
      (input.orderType === ORDER_TYPE.pickup && root.availablePickup === false)
    )
      notAvailable.push(entry);
  }
  // Counted as the cart counts them: a bundle's members times the bundle's quantity.
  for (const [rootId, count] of unitsByRoot(cart.lines)) {
    const left = stockLeft(store, country, rootId);
    if (left !== null && count > left) {
      const root = rootProduct(rootId) as SeedProduct;
      outOfStock.push({ name: root.name.en, slug: root.slug, priceCents: centsOf(countryPrice(country, root.price)), rootId });
    }
  }

  const voucher = input.promoCode !== null && input.promoCode.trim().length > 2 ? applicableVoucher(store, input, subtotal, priced.cups) : null;
  const itemOff = voucher ? itemDiscount(voucher, subtotal, drinkUnits) : 0;
  const delivery = input.orderType === ORDER_TYPE.delivery;
  const freeDelivery = delivery && subtotal >= centsOf(charges.freeDeliveryFrom);
  const deliveryFeePretax = delivery && !freeDelivery ? centsOf(charges.deliveryFee) : 0;
  const deliveryTax = Math.round((deliveryFeePretax * rate) / 100);
  const deliveryFee = deliveryFeePretax + deliveryTax;
  const deliveryOff = voucher?.type === VOUCHER_TYPE.freeDelivery ? deliveryFee : 0;
  const sst = Math.round(((subtotal - itemOff) * rate) / 100);
  const packaging = delivery ? centsOf(charges.packaging) : 0;
  const total = subtotal - itemOff + sst + packaging + deliveryFee - deliveryOff + donationCents;
  const grandTotal = Math.max(0, roundTo(total, centsOf(charges.roundingStep)));
  const status = outletStatus(outlet, at, store.state.scenario);
  return {
    cart,
    status,
    money: {
      subtotal,
      discount: itemOff + deliveryOff,
      sst,
      deliveryFeePretax,
      deliveryTax,
      deliveryFee,
      packaging,
      donation: donationCents,
      total,
      rounding: grandTotal - total,
      grandTotal,
      taxPercentage: rate,
    },
    cups: priced.cups,
    voucher,
    outOfStock,
    notAvailable,
    // Counted as the cart bar counts it: the threshold less the subtotal with the tax taken out of the taxed lines (all are).
    freeDeliveryLeft:
      delivery && !freeDelivery ? Math.max(0, centsOf(charges.freeDeliveryFrom) - Math.round(rate > 0 ? subtotal / (1 + rate / 100) : subtotal)) : 0,
    waitingMinutes: outlet.waitingTime + (status.busy ? 10 : 0) + Math.ceil(priced.cups / 4) * 2 + (delivery ? 20 : 0),
  };
}

/** The outlet's waiting time now, in minutes (busy outlets take 10 more); null for an outlet of another country or none. */
export function outletWaitingMinutes(store: SandboxStore, country: CountryCode, storeId: number): number | null {
  const outlet = outletById(store, country, storeId);
  if (!outlet) return null;
  const status = outletStatus(outlet, sandboxDate(store), store.state.scenario);
  return outlet.waitingTime + (status.busy ? 10 : 0);
}

// --- placing the order --------------------------------------------------------------

export interface PlaceOrderInput extends CheckoutInput {
  /** The "Idempotency-Key" the app sent; null without one. */
  readonly idempotencyKey: string | null;
  /** A fingerprint of the request's fields (their order aside), for telling a repeat from a new order. */
  readonly payload: string;
  readonly addressId: number | null;
  readonly packUp: boolean;
  readonly needStraws: boolean;
  readonly driveThru: boolean;
  readonly dineIn: boolean;
  readonly remarks: string;
  readonly scheduleTime: string;
  readonly donationProductId: number | null;
  readonly giftProductIds: readonly number[];
  /** The sandbox's own address of the gateway's return page, for this order's reference. */
  readonly returnUrl: (ref: string) => string;
}

const keyOf = (input: PlaceOrderInput) => `${customerKey(input.customer)}|${input.idempotencyKey}`;

/**
 * The order a repeated request stands for, when it is one. With an
 * idempotency key the key is tied to its order for good: the same key with
 * the same fields gives that order (paid or not), with other fields it is
 * refused. Without one, the same fields within a few minutes give the first
 * order while it waits for its payment or nothing new is in the cart.
 */
function repeatOf(store: SandboxStore, input: PlaceOrderInput, at: number): SandboxOrder | null {
  const state = ordersState(store);
  if (input.idempotencyKey !== null) {
    const keyed = state.keys.get(keyOf(input));
    if (!keyed) return null;
    if (keyed.payload !== input.payload) throw new CheckoutRefusal(409, 'This idempotency key was already used for another order.');
    return orderById(store, keyed.orderId) ?? null;
  }
  const seen = state.placements.get(`${customerKey(input.customer)}|${input.payload}`);
  if (!seen || at - seen.at > REPEAT_WINDOW_SECONDS * 1000) return null;
  const order = state.orders.find((o) => o.id === seen.orderId);
  if (!order) return null;
  const cart = cartOf(store, customerKey(input.customer), input.storeId);
  // The first order is still waiting for its payment, or nothing new has been put in the cart since.
  const unpaid = order.status === ORDER_STATUS.pendingPayment || order.status === ORDER_STATUS.paymentFailed;
  return unpaid || !cart || cart.lines.length === 0 ? order : null;
}

/** "yyyy-MM-dd HH:mm:ss" of a slot text ("2025-06-01T14:30:00+08:00"). */
function wallClock(slot: string): string {
  return slot.slice(0, 19).replace('T', ' ');
}

/**
 * "yyyy-MM-dd HH:mm:ss" of a wall-clock text whose month, day and hour may
 * lack their leading zero and whose seconds may be left out ("2025-06-1
 * 14:30:00", as the app sends it); null for any other text.
 */
function paddedWallClock(text: string): string | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(text);
  if (!m) return null;
  const two = (v: string) => v.padStart(2, '0');
  return `${m[1]}-${two(m[2])}-${two(m[3])} ${two(m[4])}:${m[5]}:${m[6] ?? '00'}`;
}

/** The slot of the outlet that `text` names (either form); refused when it is none of today's slots. */
export function matchSlot(status: OutletStatusNow, text: string): { text: string; at: number } {
  const wanted = text.trim();
  const wall = paddedWallClock(wanted);
  const slot = status.slots.find((s) => s === wanted || (wall !== null && wallClock(s) === wall));
  if (!slot) throw new CheckoutRefusal(422, 'The selected time slot is no longer available.');
  return { text: wallClock(slot), at: Date.parse(slot) };
}

function soldOutReport(summary: CheckoutSummary, origin: string): Record<string, unknown> {
  const entries =
    summary.outOfStock.length > 0
      ? summary.outOfStock
      : summary.cart.lines.slice(0, 1).map((line) => {
          const root = rootProduct(line.rootId) as SeedProduct;
          return { name: root.name.en, slug: root.slug, priceCents: centsOf(countryPrice(summary.cart.country, root.price)) };
        });
  return {
    gwp_out_of_stocks: null,
    out_of_stocks: entries.map((e) => ({ product_name: e.name, photo: `${origin}/__assets/menu/${e.slug}.png`, price: (e.priceCents / 100).toFixed(2) })),
  };
}

/** The lines of the cart as the order keeps them, priced now. */
function orderLines(store: SandboxStore, cart: SandboxCart): OrderLine[] {
  const priced = priceCart(store, cart, sandboxDate(store));
  return priced.lines
    .filter(({ line }) => line.parentRowId === null)
    .map(({ line, lineTotal }) => {
      const root = rootProduct(line.rootId) as SeedProduct;
      const variant = soldProduct(line.productId);
      const addonsOf = (ids: readonly number[]) =>
        ids
          .map((id) => addonOption(id))
          .filter((a) => a !== undefined)
          .map((a) => ({ id: a.option.id, name: a.option.name.en, amountCents: centsOf(addonPrice(cart.country, a.option)) }));
      return {
        lineId: line.rowId,
        productId: line.productId,
        rootId: root.id,
        name: root.name.en,
        nameTexts: root.name,
        slug: root.slug,
        type: root.type,
        typeName: variant?.temperature === 'hot' ? 'Hot' : variant?.temperature === 'iced' ? 'Iced' : '',
        quantity: line.quantity,
        // A line partly past its flash-deal allowance keeps the mean of its units.
        unitCents: Math.round(centsOf(lineTotal) / Math.max(1, line.quantity)),
        addons: addonsOf(line.addonIds),
        children: priced.lines
          .filter((p) => p.line.parentRowId === line.rowId)
          .map((p) => {
            const child = rootProduct(p.line.rootId) as SeedProduct;
            return {
              productId: p.line.productId,
              name: text(child.name, 'en'),
              slug: child.slug,
              type: child.type,
              priceCents: 0,
              originalCents: centsOf(countryPrice(cart.country, child.price)),
              addons: addonsOf(p.line.addonIds).map((a) => a.name),
            };
          }),
      };
    });
}

/**
 * Places the order for the customer's cart, or gives the order a repeated
 * request stands for. The order waits for its payment (status 0).
 */
export function placeOrder(store: SandboxStore, input: PlaceOrderInput, origin: string): { order: SandboxOrder; repeated: boolean } {
  const at = sandboxDate(store).getTime();
  const repeated = repeatOf(store, input, at);
  if (repeated) return { order: repeated, repeated: true };

  const { country } = input.customer;
  const donation = input.donationProductId === null ? null : DONATION_PRODUCTS.find((d) => d.id === input.donationProductId);
  if (input.donationProductId !== null && !donation) throw new CheckoutRefusal(422, 'The selected donation is invalid.');
  const summary = checkoutSummary(store, input, donation ? centsOf(countryPrice(country, donation.price)) : 0);
  const outlet = outletById(store, country, input.storeId)!;

  if (!summary.status.open) throw new CheckoutRefusal(400, 'The outlet is closed now. Please choose another outlet.');
  if (summary.notAvailable.length > 0)
    throw new CheckoutRefusal(422, `${summary.notAvailable[0].name} is not available for ${input.orderType === ORDER_TYPE.delivery ? 'delivery' : 'pickup'}.`);
  if (store.state.scenario.out_of_stock === true || summary.outOfStock.length > 0) {
    const report = soldOutReport(summary, origin);
    dropSoldOutLines(summary);
    throw new CheckoutRefusal(410, 'Some items are out of stock.', report);
  }

  let address: SandboxOrder['address'] = null;
  let distance: number | null = null;
  if (input.orderType === ORDER_TYPE.delivery) {
    const saved = store.state.account.addresses.find((a) => a.id === input.addressId && a.customerId === input.customer.id && !a.archived);
    if (!saved) throw new CheckoutRefusal(422, 'Please choose a delivery address.');
    if (saved.latitude === null || saved.longitude === null) throw new CheckoutRefusal(422, 'Please pin your delivery address on the map.');
    distance = distanceKm(saved.latitude, saved.longitude, outlet.lat, outlet.lng);
    if (distance > outlet.deliveryRadiusKm) throw new CheckoutRefusal(422, "This address is outside the outlet's delivery area.");
    address = orderAddressOf(saved);
  }

  const slot = input.scheduleTime.trim() === '' ? null : matchSlot(summary.status, input.scheduleTime);
  checkRemarks(input.remarks);
  if (input.driveThru && outlet.driveThru !== true) throw new CheckoutRefusal(422, 'This outlet has no drive-through.');

  if (new Set(input.giftProductIds).size !== input.giftProductIds.length) throw new CheckoutRefusal(422, 'Each free gift can be chosen once.');
  for (const id of input.giftProductIds) {
    const gift = GIFT_PRODUCTS.find((g) => g.id === id);
    if (!gift) throw new CheckoutRefusal(422, 'The selected free gift is invalid.');
    if (summary.money.subtotal < centsOf(countryPrice(country, gift.minSubtotal))) throw new CheckoutRefusal(422, `Spend more to get the ${gift.name}.`);
  }
  if (store.state.scenario.gifts_out_of_stock === true && input.giftProductIds.length > 0) {
    const gone = GIFT_PRODUCTS.filter((g) => input.giftProductIds.includes(g.id));
    throw new CheckoutRefusal(410, 'Some free gifts are out of stock.', {
      gwp_out_of_stocks: {
        image: `${origin}/__assets/images/gift.svg`,
        message: 'Your free gift has run out',
        products: gone.map((g) => ({ id: g.id, name: g.name })),
      },
      out_of_stocks: [],
    });
  }

  const payable = summary.money.grandTotal > 0;
  let methodId: PaymentMethodId | null = null;
  let channelId: number | null = null;
  if (payable) {
    const choice = checkPaymentChoice(store, country, PAYMENT_PURPOSE.order, input.paymentMethodId, input.paymentChannelId);
    if (!choice.ok) throw new CheckoutRefusal(422, choice.message);
    methodId = choice.method.id;
    channelId = choice.channel?.id ?? null;
    if (summary.voucher?.promocode_payment_method_id !== null && summary.voucher !== null && summary.voucher.promocode_payment_method_id !== methodId) {
      throw new CheckoutRefusal(400, `This voucher is only for payment by ${summary.voucher.promocode_payment_method_name}.`);
    }
  }

  // Every check has passed: the stock is taken, the voucher held and the cart becomes the order.
  for (const [rootId, count] of unitsByRoot(summary.cart.lines)) takeStock(store, country, rootId, count);

  const state = ordersState(store);
  const id = state.nextId++;
  const ref = `OZ${country.toUpperCase()}${id}`;
  const order: SandboxOrder = {
    id,
    ref,
    country,
    customerId: input.customer.id,
    customerName: input.customer.name,
    storeId: input.storeId,
    orderType: input.orderType,
    lines: orderLines(store, summary.cart),
    address,
    distanceKm: distance,
    packUp: input.orderType === ORDER_TYPE.pickup && input.packUp,
    needStraws: input.needStraws,
    driveThru: input.orderType === ORDER_TYPE.pickup && input.driveThru,
    dineIn: input.orderType === ORDER_TYPE.pickup && input.dineIn,
    remarks: input.remarks.trim(),
    scheduleTime: slot?.text ?? '',
    scheduleAt: slot?.at ?? null,
    voucher: summary.voucher,
    donationProductId: input.donationProductId,
    giftProductIds: [...input.giftProductIds],
    money: summary.money,
    cups: summary.cups,
    paymentMethod: methodId,
    paymentChannel: channelId,
    status: ORDER_STATUS.pendingPayment,
    createdAt: at,
    updatedAt: at,
    stageAt: at,
    paidAt: null,
    payBy: at + PAYMENT_WINDOW_MS,
    cancel: null,
    returnUrl: input.returnUrl(ref),
    pageKey: newPageKey(),
    gatewayAttempts: [],
    rider: null,
    runningNumber: String(100 + (id % 900)),
    eInvoiceId: '',
    pointsCredited: null,
  };
  state.orders.push(order);
  if (summary.voucher) holdVoucher(store, input.customer.id, summary.voucher.promocode, order.id);
  if (input.idempotencyKey !== null) state.keys.set(keyOf(input), { payload: input.payload, orderId: order.id });
  else state.placements.set(`${customerKey(input.customer)}|${input.payload}`, { orderId: order.id, at });
  summary.cart.lines = [];
  return { order, repeated: false };
}

/** The signed-in customer of this country; null (answered 401) otherwise. */
export function checkoutCustomerOf(c: Context, store: SandboxStore): CheckoutCustomer | null {
  const caller = callerOf(c, store);
  if (!caller) return null;
  const { customer } = caller;
  return { country: caller.country, id: customer.id, name: `${customer.first_name} ${customer.last_name}`.trim() };
}
