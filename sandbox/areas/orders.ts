/**
 * The orders area, under /:country/api:
 * - GET v1/orders?page=N&filter=F: the customer's orders, 10 a page, newest first
 *   (filter 1 the open ones, 2 the finished ones, anything else all);
 * - GET v1/orders/cancelReasons: the reasons, as an object of key → label;
 * - GET v1/orders/{id}: one order; GET v3/orders/popup/{id}: what to show after it;
 * - GET v1/orders/last: the customer's newest order (404 when there is none);
 * - GET v1/orders/reorder/{id}: the order's items added to the customer's cart at its outlet
 *   (the app empties the cart first); all or nothing (an item that cannot be ordered leaves the cart as it was);
 * - POST v1/orders/{id}/cancel ("type", "remarks"), v1/orders/reschedule ("order_id",
 *   "schedule_time"), v1/orders/continue_payment ("order_id", "payment_method",
 *   "payment_channel"), v1/orders/updateOrderToDelivered ("order_id"),
 *   v1/orders/refereeRewardNotify/{id}.
 *
 * - GET v3/orders/{id}/receipt: the address of the paid order's PDF receipt ("data"."data").
 *
 * Pages (no login; the address carries the order's own secret, see `orderPagePath`):
 * GET /__orders/{ref}/{key}/receipt (the receipt), …/receipt.pdf (the same as a PDF), …/e-invoice,
 * …/rider (the rider's position). A reference alone opens none of them.
 * Control: POST /__sandbox/orders/{id}/advance takes an order one step on; POST /__sandbox/orders
 * with {"state": "pending" | "paid" | "scheduled", "order_type": 1 | 2, "store_id", "customer_id", "small": true}
 * adds an order as if just placed (default: the demo customer's paid pickup order at outlet 3; "small"
 * holds one hot americano only).
 * POST /__sandbox/orders/active ({"unpaid": true} for one waiting for its payment) gives the demo customer
 * a copy of their newest order, placed now; POST /__sandbox/orders/{id}/pay settles an order waiting for its payment.
 * Scenario flag: `order_speed` (how many times faster than normal orders move on).
 */
import type { CountryCode } from '../kit/countries';
import type { Context, Hono } from 'hono';
import { answer } from '../kit/envelope';
import { CheckoutRefusal, matchSlot } from '../engines/checkout-engine';
import {
  advanceOrder,
  cancelOrder,
  choosePaymentMethod,
  confirmReceived,
  customerOrder,
  customerOrders,
  DEMO_CUSTOMER_ID,
  isUnpaid,
  orderById,
  orderPoints,
  seedOrder,
  orderOfPage,
  orderPagePath,
  orderJson,
  OrderRefusal,
  placeCopyOfLastOrder,
  settleAsPaid,
  rescheduleOrder,
  unitsOf,
  type SandboxOrder,
  settledMessage,
} from '../engines/order-engine';
import { real } from '../kit/json-writer';
import { COUNTRY_CURRENCIES } from '../seed/loyalty';
import { CANCEL_REASONS, ORDER_LIST_FILTER, ORDER_STATUS, ORDER_TYPE } from '../seed/orders';
import { PAYMENT_PURPOSE } from '../seed/payments';
import { codeText } from '../kit/backend-code';
import type { SandboxStore } from '../kit/state';
import { outletAddress, outletById, outletStatus } from '../engines/outlet-engine';
import { checkPaymentChoice } from '../engines/payment-engine';
import {
  formOf,
  isJsonObject,
  jsonBodyOf,
  localDateTime,
  parseJson,
  requestLanguage,
  sandboxDate,
  unauthenticated,
  wholeNumber,
  publicOrigin,
} from '../kit/http-kit';
import { checkoutCustomerOf } from '../engines/checkout-engine';
import { refusal } from '../engines/refusal-answers';
import { escapeHtml, htmlPage } from '../kit/html-page';
import { addProduct, cartOf, CartRefusal, customerOf } from '../engines/cart-engine';
import { campaignInvites, offerOrderDonation } from '../engines/campaign-engine';
import { textPdf } from '../kit/pdf-writer';

/**
 * Used both to cut the page and as the `per_page` value of the answer, so the two cannot drift
 * apart.
 */
const PAGE_SIZE = 10;

/**
 * Builds the body shared by the receipt page and the e-invoice page, which differ in the title and
 * in what the caller appends. Names, addresses and references go through `escapeHtml` because they
 * are placed straight into markup.
 */
function receiptHtml(store: SandboxStore, order: SandboxOrder, title: string): string {
  const currency = COUNTRY_CURRENCIES[order.country].symbol;
  // Money is held in whole cents and divided only for display, so 1250 becomes 12.50 after the
  // currency symbol.
  const amount = (cents: number) => `${currency}${(cents / 100).toFixed(2)}`;
  // The lookup can come back without an outlet; the receipt is then still produced, with the name
  // and address left blank.
  const outlet = outletById(store, order.country, order.storeId);
  // A row shows the unit price times the quantity, so 2 × 450 cents reads 9.00. Add-ons are listed
  // by name under the product without an amount of their own.
  const rows = order.lines
    .map(
      (line) =>
        `<tr><td>${line.quantity} × ${escapeHtml(line.name)}${line.addons.length ? `<div class="muted">${escapeHtml(line.addons.map((a) => a.name).join(', '))}</div>` : ''}</td><td class="r">${amount(line.unitCents * line.quantity)}</td></tr>`,
    )
    .join('');
  // These rows can be negative (a discount, a rounding down), so they go through `signedAmount`,
  // which puts the minus before the currency.
  const summary = receiptSummary(order)
    .map(([label, cents]) => `<tr><td>${escapeHtml(label)}</td><td class="r">${signedAmount(currency, cents)}</td></tr>`)
    .join('');
  return `<h1>${escapeHtml(title)}</h1><p>Orvo Zirode · ${escapeHtml(outlet?.name ?? '')}<br><span class="muted">${escapeHtml(outlet ? outletAddress(outlet) : '')}</span></p>
<p>Order <b>${escapeHtml(order.ref)}</b><br><span class="muted">${escapeHtml(localDateTime(order.createdAt, order.country))}</span></p>
<table>${rows}${summary}<tr class="t"><td>Total</td><td class="r">${amount(order.money.grandTotal)}</td></tr></table>`;
}

/**
 * The money rows of a receipt above its total, which add up to it: the
 * charges the order has, and the rounding always (a receipt shows it even
 * when it is nothing).
 */
export function receiptSummary(order: SandboxOrder): [string, number][] {
  const m = order.money;
  // The discount is stored as a positive amount and negated here, so that the rows can simply be
  // added. With a subtotal of 1000, a discount of 100, tax of 54 and a rounding of 1, they give
  // 1000 - 100 + 54 + 1 = 955 cents.
  const rows: [string, number][] = [
    ['Subtotal', m.subtotal],
    ['Discount', -m.discount],
    [`Tax ${m.taxPercentage}%`, m.sst],
    ['Packaging', m.packaging],
    ['Delivery fee', m.deliveryFee],
    ['Donation', m.donation],
  ];
  // Rows of zero are dropped, except the subtotal, which stays even at zero. Rounding is appended
  // after the filter so that it is kept at zero too and stands last, directly above the total.
  return [...rows.filter(([label, cents]) => cents !== 0 || label === 'Subtotal'), ['Rounding', m.rounding]];
}

/**
 * Formats the absolute value and puts the sign in front of the currency: -150 cents with `MYR `
 * gives `-MYR 1.50`, where formatting the number directly would give `MYR -1.50`. Zero gets no
 * sign. Any space after the currency has to be part of the argument.
 */
function signedAmount(currency: string, cents: number): string {
  return `${cents < 0 ? '-' : ''}${currency}${(Math.abs(cents) / 100).toFixed(2)}`;
}

/** The method and channel a form names, checked as a way to pay an order. */
function orderPaymentChoice(store: SandboxStore, country: CountryCode, method: string | undefined | null, channel: string | undefined | null) {
  // Form values arrive as text or not at all; `wholeNumber` turns them into numbers or null, and
  // `checkPaymentChoice` reports a bad choice in its result, which the caller must test through
  // `ok`.
  return checkPaymentChoice(store, country, PAYMENT_PURPOSE.order, wholeNumber(method), wholeNumber(channel));
}

/** The order's type as a cart's context carries it, in digits. */
function cartOrderType(order: SandboxOrder): '1' | '2' {
  // Any type other than delivery is treated as pickup, so the cart's context gets one of exactly
  // two values.
  return codeText(order.orderType === ORDER_TYPE.delivery ? ORDER_TYPE.delivery : ORDER_TYPE.pickup);
}

/**
 * Adds the customer routes, the keyed pages and the control routes to the app. They close over the
 * same `store`, so a step taken through a control route shows in the next customer request. The
 * customer routes are wrapped in `guarded`; the pages and control routes are not, and handle their
 * own failures.
 */
export function registerOrdersArea(app: Hono, store: SandboxStore): void {
  // The pattern accepts any two lower-case letters, so a match does not mean that the country
  // exists.
  const v1 = '/:country{[a-z]{2}}/api/v1';
  // Wraps a customer handler: it finds the customer, reads the form and turns thrown refusals into
  // answers, so handlers can throw instead of returning error responses.
  const guarded =
    (handle: (c: Context, customer: NonNullable<ReturnType<typeof checkoutCustomerOf>>, form: URLSearchParams) => Response) => async (c: Context) => {
      const customer = checkoutCustomerOf(c, store);
      if (!customer) return unauthenticated(c);
      try {
        // Handlers must stay synchronous. The result is returned without `await`, so a rejected
        // promise from an async handler would slip past this catch. A GET gets an empty form, and
        // its handler reads the query or the path instead.
        return handle(c, customer, c.req.method === 'GET' ? new URLSearchParams() : await formOf(c));
      } catch (error) {
        return refusal(c, error);
      }
    };
  // The origin and the language come from the current request, so the same order may be rendered
  // with other addresses or texts for another caller.
  const json = (c: Context, order: SandboxOrder) => orderJson(store, order, publicOrigin(c), requestLanguage(c));
  // Resolves an order id on behalf of one customer. A missing or malformed id is refused with 422
  // here; the lookup itself is bound to the customer's country and id, so someone else's order is
  // answered as not found. Handlers should use this and not `orderById`, which takes no customer.
  const orderOf = (customer: NonNullable<ReturnType<typeof checkoutCustomerOf>>, value: string | null | undefined) => {
    const id = wholeNumber(value);
    if (id === null) throw new OrderRefusal(422, 'The order id field is required.');
    return customerOrder(store, customer.country, customer.id, id);
  };

  app.get(
    `${v1}/orders`,
    guarded((c, customer) => {
      // An absent page means 1, while a page that is not a whole number, or is below 1, is
      // refused. The filter is more lenient: an unreadable one becomes 0.
      const page = wholeNumber(c.req.query('page') ?? '1');
      if (page === null || page < 1) throw new OrderRefusal(422, 'The page must be at least 1.');
      const filter = wholeNumber(c.req.query('filter') ?? '0') ?? 0;
      const all = customerOrders(store, customer.country, customer.id, filter);
      // At least 1, so an empty list still has a valid last page for `last_page_url`.
      const lastPage = Math.max(1, Math.ceil(all.length / PAGE_SIZE));
      // With 23 orders, page 3 takes `slice(20, 30)`, which holds 3 items: `from` is 21, `to` is
      // 23 and there is no next page. A page past the end gives an empty list and not an error.
      const items = all.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
      const path = `${publicOrigin(c)}/${customer.country}/api/v1/orders`;
      // Null on an empty page, and `to` follows it, since there is no first or last position to
      // report.
      const from = items.length ? (page - 1) * PAGE_SIZE + 1 : null;
      return answer(c, 200, 'Success', {
        current_page: page,
        data: items.map((o) => json(c, o)),
        first_page_url: `${path}?page=1`,
        from,
        last_page: lastPage,
        last_page_url: `${path}?page=${lastPage}`,
        next_page_url: page < lastPage ? `${path}?page=${page + 1}` : null,
        path,
        per_page: PAGE_SIZE,
        prev_page_url: page > 1 ? `${path}?page=${page - 1}` : null,
        to: from === null ? null : from + items.length - 1,
        total: all.length,
      });
    }),
  );

  app.get(
    `${v1}/orders/cancelReasons`,
    guarded((c) => {
      const language = requestLanguage(c);
      const data: Record<string, string> = {};
      // English uses the reason's own label; another language uses its translation and falls back
      // to that same label when there is none.
      for (const reason of CANCEL_REASONS) data[reason.key] = language === 'en' ? reason.label : (reason.tr[language]?.label ?? reason.label);
      return answer(c, 200, 'Success', data);
    }),
  );

  app.get(
    `${v1}/orders/last`,
    guarded((c, customer) => {
      // Takes the first element, so this depends on `customerOrders` returning the newest order
      // first.
      const last = customerOrders(store, customer.country, customer.id, ORDER_LIST_FILTER.all)[0];
      return last ? answer(c, 200, 'Success', json(c, last)) : answer(c, 404, 'You have no order yet.', null, { httpStatus: 404 });
    }),
  );

  app.get(
    `${v1}/orders/reorder/:id{[0-9]+}`,
    guarded((c, customer) => {
      const order = orderOf(customer, c.req.param('id'));
      // The guard's customer serves to find the order; the cart functions need the record
      // `customerOf` gives, and that lookup can fail on its own.
      const facts = customerOf(c, store);
      if (!facts) return unauthenticated(c);
      const ctx = { customer: facts, storeId: order.storeId, country: order.country, orderType: cartOrderType(order) } as const;
      const before = cartOf(store, facts.customerId, order.storeId);
      // Copies every line, so that a quantity changed in place on the original cannot change the
      // saved state too. The copies are shallow: nested values are still shared with the
      // originals. Without a cart, the saved state is an empty list.
      const kept = before ? before.lines.map((line) => ({ ...line })) : [];
      try {
        for (const line of order.lines) {
          // A line with children is refused by throwing, so it takes the same way out as a refusal
          // from `addProduct` and the lines added before it are undone as well.
          if (line.children.length > 0) throw new CartRefusal(422, `${line.name} can no longer be ordered again.`);
          addProduct(store, ctx, { productId: line.productId, categoryId: null, quantity: line.quantity, addonIds: line.addons.map((a) => a.id) });
        }
      } catch (error) {
        // The cart is looked up again because the adding may have created it after `before` was
        // read. In that case `kept` is empty, so the new cart stays but ends up with no lines.
        const cart = cartOf(store, facts.customerId, order.storeId);
        if (cart) cart.lines = kept;
        // The lines are put back before the error is sorted, so an unexpected error leaves the
        // cart restored too; it is then rethrown to `guarded`.
        if (error instanceof CartRefusal) return answer(c, error.statusCode, error.message, null, { httpStatus: error.statusCode });
        throw error;
      }
      const cart = cartOf(store, facts.customerId, order.storeId);
      return answer(c, 200, 'Your items are in the cart.', {
        store_id: order.storeId,
        order_type: order.orderType,
        cart_count: cart ? cart.lines.reduce((sum, line) => sum + line.quantity, 0) : 0,
      });
    }),
  );

  app.get(
    `${v1}/orders/:id{[0-9]+}`,
    guarded((c, customer) => answer(c, 200, 'Success', json(c, orderOf(customer, c.req.param('id'))))),
  );

  // After a paid order the tree campaign may invite the customer to give the points the order earns
  // (by the campaign's own rules: `campaignInvites`); the offer is what the contribution takes.
  app.get(
    '/:country{[a-z]{2}}/api/v3/orders/popup/:id{[0-9]+}',
    guarded((c, customer) => {
      const order = orderOf(customer, c.req.param('id'));
      const points = orderPoints(order);
      // The cheap checks on the order run first, so the campaign is not consulted for an unpaid or
      // cancelled order.
      const invite = !isUnpaid(order) && order.status !== ORDER_STATUS.cancelled && campaignInvites(store, order.country, order.customerId, order.id, points);
      // Although this is a GET, it changes the store. The same `points` value is recorded here and
      // shown below, so the customer is offered exactly what a contribution will take.
      if (invite) offerOrderDonation(store, order.country, order.customerId, order.id, points);
      return answer(c, 200, 'Success', {
        donation: invite
          ? {
              order_contribution_image: `${publicOrigin(c)}/__assets/campaigns/grove-hero.svg`,
              order_contribution_title: 'Plant a tree with this order',
              order_contribution_body: 'Give the points this order earns to the grove campaign.',
              reward_points: String(points),
            }
          : null,
        eligible_missions: [],
      });
    }),
  );

  app.get(
    '/:country{[a-z]{2}}/api/v3/orders/:id{[0-9]+}/receipt',
    guarded((c, customer) => {
      const order = orderOf(customer, c.req.param('id'));
      // Tests the time of payment and not the status, so an order that has moved on since it was
      // paid still has its receipt.
      if (order.paidAt === null) throw new OrderRefusal(400, 'The receipt is issued once the order is paid.');
      // The page path is built for `receipt` and `.pdf` is added to it, which has to match the PDF
      // route registered below.
      return answer(c, 200, 'Success', { data: `${publicOrigin(c)}${orderPagePath(order, 'receipt')}.pdf` });
    }),
  );

  app.post(
    `${v1}/orders/:id{[0-9]+}/cancel`,
    guarded((c, customer, form) => {
      const order = orderOf(customer, c.req.param('id'));
      // The order is changed in place, and the same object is rendered on the next line, so the
      // answer already shows the cancellation.
      cancelOrder(store, order, form.get('type') ?? '', form.get('remarks') ?? '');
      return answer(c, 200, 'Your order has been cancelled.', json(c, order));
    }),
  );

  app.post(
    `${v1}/orders/reschedule`,
    guarded((c, customer, form) => {
      const order = orderOf(customer, form.get('order_id'));
      const outlet = outletById(store, order.country, order.storeId);
      if (!outlet) throw new OrderRefusal(404, 'Outlet not found.');
      // The requested time is matched against the outlet's slots at the sandbox's clock, not the
      // machine's. A time outside them is refused here, before the order is touched.
      const slot = matchSlot(outletStatus(outlet, sandboxDate(store), store.state.scenario), form.get('schedule_time') ?? '');
      rescheduleOrder(store, order, slot);
      return answer(c, 200, 'Your order has been rescheduled.', json(c, order));
    }),
  );

  app.post(
    `${v1}/orders/continue_payment`,
    guarded((c, customer, form) => {
      const order = orderOf(customer, form.get('order_id'));
      // Checked before the payment fields are read, so an order that no longer waits for payment
      // is refused whatever method the form names.
      if (!isUnpaid(order)) throw new OrderRefusal(400, settledMessage(order));
      // The method is optional: without it the order keeps the choice it already has. When one is
      // sent, it is stored only after the check has passed.
      if (form.has('payment_method')) {
        const choice = orderPaymentChoice(store, customer.country, form.get('payment_method'), form.get('payment_channel'));
        if (!choice.ok) throw new CheckoutRefusal(422, choice.message);
        choosePaymentMethod(order, choice.method.id, choice.channel?.id ?? null);
      }
      // The total is held in cents, so it is converted to currency units; `real` marks it for the
      // JSON writer as a number with a fraction.
      return answer(c, 200, 'Success', { id: order.id, ref: order.ref, grand_total: real(unitsOf(order.money.grandTotal)), use_sdk_payment: false });
    }),
  );

  app.post(
    `${v1}/orders/updateOrderToDelivered`,
    guarded((c, customer, form) => {
      const order = orderOf(customer, form.get('order_id'));
      // Whether the order may be confirmed is decided inside `confirmReceived`; a refusal thrown
      // there is answered by `guarded`.
      confirmReceived(store, order);
      return answer(c, 200, 'Thank you! Enjoy your order.', json(c, order));
    }),
  );

  app.post(
    `${v1}/orders/refereeRewardNotify/:id{[0-9]+}`,
    guarded((c, customer) => {
      // Called only for its refusal: the result is dropped, but an id that is not one of the
      // customer's orders still gets an error instead of a success.
      orderOf(customer, c.req.param('id'));
      return answer(c, 200, 'Success', null);
    }),
  );

  // --- pages ----------------------------------------------------------------------
  const page = (c: Context, render: (order: SandboxOrder) => Response) => {
    const order = orderOfPage(store, c.req.param('ref') ?? '', c.req.param('key') ?? '');
    return order ? render(order) : htmlPage('Not found', '<h1>Order not found</h1>', 404);
  };
  app.get('/__orders/:ref/:key/receipt', (c) => page(c, (order) => htmlPage(`Receipt ${order.ref}`, receiptHtml(store, order, 'Receipt'))));
  app.get('/__orders/:ref/:key/receipt.pdf', (c) =>
    page(c, (order) => {
      // Uses the currency code where the HTML receipt uses the symbol, so amounts read `MYR
      // 12.50`.
      const currency = COUNTRY_CURRENCIES[order.country].code;
      const amount = (cents: number) => `${currency} ${(cents / 100).toFixed(2)}`;
      const outlet = outletById(store, order.country, order.storeId);
      // Each entry becomes one line of the PDF. The four spaces stand in for a column between
      // label and amount, and the tests match exactly four.
      const lines = [
        `Orvo Zirode - ${outlet?.name ?? ''}`,
        `Order ${order.ref}  ${localDateTime(order.createdAt, order.country)}`,
        '',
        ...order.lines.map((line) => `${line.quantity} x ${line.name}    ${amount(line.unitCents * line.quantity)}`),
        '',
        ...receiptSummary(order).map(([label, cents]) => `${label}    ${signedAmount(`${currency} `, cents)}`),
        `Total    ${amount(order.money.grandTotal)}`,
      ];
      // The response is marked `no-store`, so that a cached copy is not kept after the order
      // changes, and open to any origin, so that a page served from elsewhere can read the file.
      return new Response(textPdf(`Receipt ${order.ref}`, lines), {
        headers: {
          'content-type': 'application/pdf',
          'content-disposition': `inline; filename="receipt-${order.ref}.pdf"`,
          'cache-control': 'no-store',
          'access-control-allow-origin': '*',
        },
      });
    }),
  );
  app.get('/__orders/:ref/:key/e-invoice', (c) =>
    page(c, (order) =>
      order.eInvoiceId === ''
        ? htmlPage('No e-invoice', '<h1>No e-invoice yet</h1><p>The e-invoice is issued once the order is completed.</p>', 404)
        : htmlPage(
            `E-invoice ${order.eInvoiceId}`,
            `${receiptHtml(store, order, 'E-invoice')}<p class="muted">E-invoice ${escapeHtml(order.eInvoiceId)} · validated (sandbox)</p>`,
          ),
    ),
  );
  app.get('/__orders/:ref/:key/rider', (c) =>
    page(c, (order) =>
      htmlPage(
        'Your rider',
        order.rider ? `<h1>${escapeHtml(order.rider.name)}</h1><p>is on the way with order ${escapeHtml(order.ref)}.</p>` : '<h1>No rider yet</h1>',
      ),
    ),
  );

  // --- control surface --------------------------------------------------------------
  app.post('/__sandbox/orders/active', async (c) => {
    // A body that cannot be read as an object counts as no options. `unpaid` must be the boolean
    // true; the text "true" does not switch it on.
    const body = (await jsonBodyOf(c)) ?? {};
    const demo = store.state.account.customers.find((customer) => customer.id === DEMO_CUSTOMER_ID);
    if (!demo) return c.json({ ok: false, error: 'no demo customer' }, 404);
    try {
      const order = placeCopyOfLastOrder(store, demo.country, demo.id, { unpaid: body.unpaid === true });
      return c.json({ ok: true, id: order.id, ref: order.ref, status: order.status });
    } catch (error) {
      // Only an `OrderRefusal` is an expected outcome and becomes a 400 with its message. Anything
      // else is rethrown, so a programming error is not disguised as a refusal.
      if (error instanceof OrderRefusal) return c.json({ ok: false, error: error.message }, 400);
      throw error;
    }
  });

  app.post('/__sandbox/orders', async (c) => {
    const text = await c.req.text();
    // A blank body is allowed and means the defaults, while malformed JSON, or an array or a
    // number, is answered with 400.
    const parsed = text.trim() === '' ? {} : parseJson(text);
    if (!isJsonObject(parsed)) return c.json({ ok: false, error: 'the body must be a JSON object' }, 400);
    const body = parsed;
    const state = body.state ?? 'paid';
    // Checked before anything is created, so a refused state or order type leaves the store
    // unchanged.
    if (state !== 'pending' && state !== 'paid' && state !== 'scheduled') return c.json({ ok: false, error: 'state must be pending, paid or scheduled' }, 400);
    const orderType = body.order_type ?? 2;
    if (orderType !== 1 && orderType !== 2) return c.json({ ok: false, error: 'order_type must be 1 or 2' }, 400);
    // An id of the wrong type falls back to the default without an error: `"5"` as text gives
    // outlet 3. A numeric id of no outlet, such as 999, is passed on and refused.
    const storeId = typeof body.store_id === 'number' ? body.store_id : 3;
    const customerId = typeof body.customer_id === 'number' ? body.customer_id : 1024;
    try {
      const order = seedOrder(store, { customerId, state, orderType, storeId, small: body.small === true });
      return c.json({ ok: true, id: order.id, ref: order.ref, status: order.status, schedule_time: order.scheduleTime });
    } catch (error) {
      if (error instanceof OrderRefusal) return c.json({ ok: false, error: error.message }, 400);
      throw error;
    }
  });

  app.post('/__sandbox/orders/:id{[0-9]+}/pay', (c) => {
    // The route pattern admits digits only, so `Number` cannot give NaN here. The lookup takes no
    // customer, so a control call can reach anyone's order.
    const order = orderById(store, Number(c.req.param('id')));
    if (!order) return c.json({ ok: false, error: 'order not found' }, 404);
    try {
      settleAsPaid(store, order);
      return c.json({ ok: true, id: order.id, status: order.status });
    } catch (error) {
      // The current status is sent along with the refusal, so the caller can see where the order
      // stands without another request.
      if (error instanceof OrderRefusal) return c.json({ ok: false, error: error.message, status: order.status }, 400);
      throw error;
    }
  });

  app.post('/__sandbox/orders/:id{[0-9]+}/advance', (c) => {
    const order = orderById(store, Number(c.req.param('id')));
    if (!order) return c.json({ ok: false, error: 'order not found' }, 404);
    try {
      // Moves the order by one step per call; a test that needs a later status calls the route
      // repeatedly. An order that can go no further is expected to refuse by throwing, which
      // becomes the 400 below.
      advanceOrder(store, order);
      return c.json({ ok: true, id: order.id, ref: order.ref, status: order.status });
    } catch (error) {
      if (error instanceof OrderRefusal) return c.json({ ok: false, error: error.message, status: order.status }, 400);
      throw error;
    }
  });
}
