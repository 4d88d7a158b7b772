/** The gift-card area: settings, campaign, single and bulk purchase, payment, recipient changes, resend, details and histories. */
import { createHash, randomBytes } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { textPdf } from '../kit/pdf-writer';
import type { CountryCode } from '../kit/countries';
import { answer } from '../kit/envelope';
import type { SandboxStore } from '../kit/state';
import { balanceAccountOf, balanceState, BalanceRefusal, type Account, type BalanceState, type GiftCardRecord } from '../engines/balance-state';
import {
  closeOverdueGiftCards,
  continuePayment,
  createGiftCards,
  incomingCards,
  receivedCard,
  redeemedCards,
  resendEmail,
  resendSeconds,
  sentCard,
  sentItem,
  sentItems,
  updateRecipient,
  type SentItem,
} from '../engines/gift-card-engine';
import { offeredFor } from '../engines/payment-engine';
import { setIncomingGiftCardsSource } from '../engines/popup-engine';
import { money } from '../kit/json-writer';
import { GIFT_CARD_DESIGNS } from '../seed/gift-card-designs';
import { BALANCE_METHOD_ID, PAYMENT_PURPOSE, paymentMethodName } from '../seed/payments';
import { GIFT_CARD_PAYMENT } from '../seed/gift-cards';
import {
  assetUrl,
  callerOf,
  formOf,
  jsonBodyOf,
  localDateTime,
  positiveId,
  publicOrigin,
  sandboxNow,
  translationLanguageOf,
  unauthenticated,
  wholeNumber,
} from '../kit/http-kit';
import { codeText, type TextCode } from '../kit/backend-code';

/**
 * localDateTime already gives the country's clock time, so "Z" is added and both formats use UTC
 * to print those digits without a second shift. "2026-01-13 16:05:00" becomes "13 Jan 2026, 04:05
 * PM", whatever time zone the server runs in.
 */
function displayCreated(at: number, country: CountryCode): string {
  const text = localDateTime(at, country);
  const date = new Date(`${text.replace(' ', 'T')}Z`);
  const day = new Intl.DateTimeFormat('en-GB', { timeZone: 'UTC', day: '2-digit', month: 'short', year: 'numeric' }).format(date);
  const time = new Intl.DateTimeFormat('en-US', { timeZone: 'UTC', hour: '2-digit', minute: '2-digit', hour12: true }).format(date);
  return `${day}, ${time}`;
}

/**
 * The one card format behind purchase, details, lists and the home pop-up, so a changed field
 * reaches them all. amount is the price of this single card; sentJson replaces it for a shared
 * purchase.
 */
function cardJson(c: Context, card: GiftCardRecord, now: number) {
  // A card whose template id matches no design is shown with the first one, so the picture and
  // colour fields stay filled.
  const design = GIFT_CARD_DESIGNS.find((d) => d.id === card.templateId) ?? GIFT_CARD_DESIGNS[0];
  const template = {
    image: assetUrl(c, 'gift-cards', `${design.slug}.svg`),
    vertical: assetUrl(c, 'gift-cards', `${design.slug}-vertical.svg`),
    background: assetUrl(c, 'gift-cards', `${design.slug}-bg.svg`),
  };
  // Whole seconds left to pay, rounded up and not below 0: 899200 ms give 900, and a passed
  // deadline gives 0. Other payment states give null, which leaves the key out of the answer
  // further down.
  const paymentSeconds = card.paymentStatus === GIFT_CARD_PAYMENT.awaitingPayment ? Math.max(0, Math.ceil((card.payBy - now) / 1000)) : null;
  // The redemption code and the share text that contains it stay empty until the card is paid;
  // otherwise an unpaid purchase would already show a usable code.
  return {
    gift_card_id: card.id,
    gift_card_invoice_id: card.invoiceId,
    ref_id: card.refId,
    amount: money(card.amountCents),
    payment_method: paymentMethodName(card.country, card.method, translationLanguageOf(c)) ?? 'Online payment',
    payment_method_id: card.method,
    payment_channel_id: card.channel,
    payment_status: card.paymentStatus,
    gift_card_template: template.image,
    message: card.message,
    sender_name: card.senderName,
    recipient_name: card.recipientName,
    recipient_phone_number: card.recipientPhone,
    recipient_email: card.recipientEmail,
    share_time: card.sharedAt === null ? '' : displayCreated(card.sharedAt, card.country),
    redeem_status: card.redeemedBy === null ? 0 : 1,
    created_at: displayCreated(card.createdAt, card.country),
    expired_at: '',
    share_text:
      card.paymentStatus === GIFT_CARD_PAYMENT.paid
        ? `${card.senderName} sent you an Orvo gift card! Redeem it in the app with the code ${card.redemptionCode}.`
        : '',
    redemption_code: card.paymentStatus === GIFT_CARD_PAYMENT.paid ? card.redemptionCode : '',
    edit_count: card.editCount,
    // Only a card awaiting payment has a window to show.
    ...(paymentSeconds === null ? {} : { payment_expiry: paymentSeconds }),
    e_invoice_id: '',
    type: card.type,
    quantity: card.quantity,
    background_colour: '#F6E7D8',
    details_background_image: template.background,
    celebration_theme: design.celebration_theme,
    image_vertical: template.vertical,
    success_background_colour: design.success_colour,
    email_resend_timer: resendSeconds(card, now),
  };
}

/** A line of the buyer's sent history: a shared purchase with the amount of all its cards and the address they went to. */
function sentJson(c: Context, item: SentItem, now: number) {
  // The overrides must follow the spread to win: for a share of 4 cards at 50.00, cardJson says
  // "50.00" and this line makes it "200.00". redeem_status likewise speaks for the whole item, not
  // for its first card.
  return { ...cardJson(c, item.card, now), amount: money(item.amountCents), redeem_status: item.redeemed ? 1 : 0, sender_email: item.card.senderEmail };
}

/**
 * Shared by the lists and the home pop-up, so that the pop-up shows the same cards as page 1.
 */
const PAGE_SIZE = 10;

/**
 * Cuts out the page first and converts afterwards, so json runs for the rows shown and not for the
 * whole list. The callers pass the list already in its final order.
 */
function page<T>(c: Context, cards: T[], json: (item: T) => unknown) {
  const perPage = PAGE_SIZE;
  // A page parameter that is absent or that positiveId rejects counts as page 1, not as an error.
  const current = positiveId(c.req.query('page') ?? '1') ?? 1;
  // At least 1, so an empty list still has a valid first page and last_page never drops to 0.
  const last = Math.max(1, Math.ceil(cards.length / perPage));
  const path = new URL(c.req.url);
  // Builds the links on the public origin instead of the request's own, and carries over no query
  // parameter but page.
  const link = (n: number) => `${publicOrigin(c)}${path.pathname}?page=${n}`;
  // With 23 items, page 3 slices from 20 to 30 and gives 3 rows, from 21, to 23, no next link and
  // a previous link to page 2. On an empty list, from is null and to is 0.
  return {
    current_page: current,
    data: cards.slice((current - 1) * perPage, current * perPage).map(json),
    last_page: last,
    per_page: perPage,
    first_page_url: link(1),
    last_page_url: link(last),
    next_page_url: current < last ? link(current + 1) : null,
    prev_page_url: current > 1 ? link(current - 1) : null,
    path: `${publicOrigin(c)}${path.pathname}`,
    from: cards.length === 0 ? null : (current - 1) * perPage + 1,
    to: Math.min(cards.length, current * perPage),
    total: cards.length,
  };
}

function createdJson(c: Context, cards: GiftCardRecord[], now: number) {
  // Speaks for the whole purchase, so cards must hold at least one entry, and the invoice,
  // reference and state are taken to be common to all of them.
  const first = cards[0];
  // amount is a plain number for the whole order, unlike the text from money: 4 cards of 5000
  // cents give 20000 / 100 = 200. The nested gift_card_template still shows the price of one card.
  // The product relies on equal prices within an order.
  return {
    id: first.invoiceId,
    ref_id: first.refId,
    use_sdk_payment: false,
    amount: (first.amountCents * cards.length) / 100,
    status: first.paymentStatus,
    payment_method: String(first.method),
    sender_name: first.senderName,
    message: first.message,
    gift_card_template: cardJson(c, first, now),
  };
}

/** Keys the receipt addresses of this run: an address can't be guessed from the invoice number. */
const RECEIPT_SECRET = randomBytes(16).toString('hex');

/**
 * Nothing is stored: the same invoice gives the same 24 hex digits as long as the process runs, so
 * the receipt route can work the key out again and compare. After a restart the secret differs and
 * earlier addresses stop matching.
 */
function receiptKey(invoiceId: number): string {
  return createHash('sha256').update(`${RECEIPT_SECRET}:${invoiceId}`).digest('hex').slice(0, 24);
}

/** The one-page PDF receipt of an invoice's cards. */
function receiptPdf(cards: readonly GiftCardRecord[]): Uint8Array<ArrayBuffer> {
  // Needs at least one card; the route answers 404 for an empty list before it gets here.
  const first = cards[0];
  // Adds up whole cents and formats once at the end, so no rounding creeps into the total.
  const total = cards.reduce((sum, card) => sum + card.amountCents, 0);
  // One line for each card: two cards at 50.00 give two lines and a total of 100.00. A card
  // without a recipient name, as in a share, reads "Gift card for sharing".
  const lines = [
    'Orvo Zirode gift card',
    `Invoice ${first.invoiceId}  ${localDateTime(first.createdAt, first.country)}`,
    `Reference ${first.refId}`,
    '',
    ...cards.map((card) => `Gift card for ${card.recipientName || 'sharing'}    ${money(card.amountCents)}`),
    '',
    `Total    ${money(total)}`,
  ];
  return textPdf(`Gift card receipt ${first.invoiceId}`, lines);
}

function refused(c: Context, error: unknown): Response {
  // The engines refuse by throwing, and this turns the refusal into a normal envelope; field
  // errors, when there are some, go into its data.
  if (error instanceof BalanceRefusal) return answer(c, error.statusCode, error.message, error.errors ? { errors: error.errors } : null);
  // Anything else is a real failure and must go on to the framework, or a programming error would
  // look like a business refusal.
  throw error;
}

/**
 * The pattern takes exactly two lowercase letters, so other paths don't fall into these routes.
 * The handlers work with the caller's country from accountRoute and don't read this parameter
 * themselves.
 */
const v1 = '/:country{[a-z]{2}}/api/v1';
const v3 = '/:country{[a-z]{2}}/api/v3';

/**
 * What a handler can rely on: the caller is known and the account is theirs. now is read once per
 * request, so deadlines and timers within one answer agree. A handler may throw BalanceRefusal
 * instead of building the refusal itself.
 */
type AccountHandler = (
  c: Context,
  account: Account,
  state: BalanceState,
  now: number,
  contact: { phone: string; email: string },
) => Response | Promise<Response>;
/** Wraps a handler that needs a logged-in caller: it gets the caller's balance account and contact; a refusal answers with its status. */
type AccountRoute = (handle: AccountHandler) => (c: Context) => Promise<Response>;

/**
 * Works in three steps: the store is bound once when the area is registered, the handler once per
 * route, and the context on each request.
 */
function accountRoute(store: SandboxStore): AccountRoute {
  return (handle) => async (c) => {
    const caller = callerOf(c, store);
    // Comes before the try block and before the account lookup, which needs the caller's customer
    // id.
    if (!caller) return unauthenticated(c);
    try {
      // The await matters: returning the bare promise would let the rejection of an async handler
      // slip past the catch, and a refusal would end as a server error.
      return await handle(c, balanceAccountOf(store, caller.country, caller.customer.id), balanceState(store), sandboxNow(store), {
        phone: caller.customer.phone,
        email: caller.customer.email,
      });
    } catch (error) {
      return refused(c, error);
    }
  };
}

/** A bought card's receipt: the PDF's address, for the buyer only, and the PDF under that address. */
function registerReceiptRoutes(app: Hono, store: SandboxStore, withAccount: AccountRoute): void {
  app.get(
    `${v3}/balance-gift-card-invoice/:invoice{[0-9]+}/receipt`,
    withAccount((c, account, state) => {
      // Looks the card up among the account's own sent cards and throws for another buyer's
      // invoice, so no address is handed out in that case.
      const card = sentCard(state, account, null, Number(c.req.param('invoice')));
      return answer(c, 200, 'Success', { data: `${publicOrigin(c)}/__gift-cards/${card.invoiceId}/${receiptKey(card.invoiceId)}/receipt.pdf` });
    }),
  );
  // Not wrapped in withAccount, because a viewer or browser tab that opens the address sends no
  // Authorization header. The key in the path takes the place of the login.
  app.get('/__gift-cards/:invoice{[0-9]+}/:key/receipt.pdf', (c) => {
    const invoiceId = Number(c.req.param('invoice'));
    // Collects all cards of the invoice, since a bulk purchase puts several under one number and
    // the receipt has to list them all.
    const cards = balanceState(store).giftCards.filter((card) => card.invoiceId === invoiceId);
    // An unknown invoice and a wrong key get the same answer, so a caller can't learn from it
    // which invoice numbers exist. The header lets a web page on another origin read the 404 as
    // well.
    if (cards.length === 0 || c.req.param('key') !== receiptKey(invoiceId))
      return new Response('Not found', { status: 404, headers: { 'access-control-allow-origin': '*' } });
    return new Response(receiptPdf(cards), {
      headers: {
        'content-type': 'application/pdf',
        'content-disposition': `inline; filename="gift-card-receipt-${invoiceId}.pdf"`,
        'cache-control': 'no-store',
        'access-control-allow-origin': '*',
      },
    });
  });
}

/** The v3 purchase's recipients as sent: a list of objects with a name, a phone number and an e-mail. */
function recipientsOf(value: unknown): Array<{ name: string; phone: string; email: string }> {
  // No list becomes an empty one instead of an error, which leaves the verdict to createGiftCards.
  if (!Array.isArray(value)) return [];
  return value.map((r: unknown) => {
    // A null entry becomes an empty object, so reading its fields doesn't throw. Broken entries
    // stay in the list with empty texts, which keeps the count as sent; a phone number sent as a
    // JSON number also turns into ''.
    const o = (r ?? {}) as Record<string, unknown>;
    return {
      name: typeof o.name === 'string' ? o.name : '',
      phone: typeof o.phone_number === 'string' ? o.phone_number : '',
      email: typeof o.email === 'string' ? o.email : '',
    };
  });
}

/** Buying a card (one, or several at once), paying it later, changing its recipient and sending its e-mail again. */
function registerPurchaseRoutes(app: Hono, store: SandboxStore, withAccount: AccountRoute): void {
  // Lets the app preselect the method used last; both fields are null until the account has a
  // gift-card payment on record.
  app.get(
    `${v3}/balance-gift-card/users/me/last-payment`,
    withAccount((c, account) =>
      answer(c, 200, 'Success', { payment_method: account.lastGiftCardPayment?.method ?? null, payment_channel: account.lastGiftCardPayment?.channel ?? null }),
    ),
  );

  // Makes the handler for two paths that take the same form and differ in whether the balance is
  // the required method.
  const single = (balanceOnly: boolean) =>
    withAccount(async (c, account, state, now) => {
      const form = await formOf(c);
      const method: TextCode<'PaymentMethodId'> | null = form.get('payment_method');
      // Each path accepts its own kind of method: on create, the balance method gives true !==
      // false and a 422; on qb-create-gc, any other method gives false !== true and the same 422.
      // A form without a method passes this line on create and is left to createGiftCards.
      if ((method === codeText(BALANCE_METHOD_ID)) !== balanceOnly) return answer(c, 422, 'This purchase path does not match the payment method', null);
      // The form texts go in unparsed, so the engine judges amounts and ids for single and bulk
      // purchases alike. A single purchase is fixed as type 1 with quantity 1 and exactly one
      // recipient.
      const cards = createGiftCards(
        state,
        account,
        {
          templateId: form.get('template_id'),
          amountText: form.get('amount'),
          methodText: form.get('payment_method'),
          channelText: form.get('payment_channel_id'),
          senderName: form.get('sender_name') ?? '',
          message: form.get('message') ?? '',
          type: 1,
          quantity: 1,
          offered: offeredFor(store, account.country, PAYMENT_PURPOSE.giftCard),
          recipients: [{ name: form.get('recipient_name') ?? '', phone: form.get('recipient_phone_number') ?? '', email: form.get('recipient_email') ?? '' }],
        },
        false,
        now,
      );
      return answer(c, 200, 'Success', createdJson(c, cards, now));
    });
  app.post(`${v1}/balance/gift-card/create`, single(false));
  app.post(`${v1}/balance/gift-card/qb-create-gc`, single(true));
  app.post(
    `${v3}/balance-gift-card/create`,
    withAccount(async (c, account, state, now) => {
      const body = await jsonBodyOf(c);
      if (!body) return answer(c, 422, 'The body must be a JSON object', null);
      // Takes strings and nothing else: a quantity of "4" counts, while the JSON number 4 is
      // treated as absent.
      const text = (key: string) => (typeof body[key] === 'string' ? body[key] : undefined);
      // Plain decimal digits only: "1e1" or "0x10" is no quantity.
      const type = wholeNumber(text('type')) ?? Number.NaN;
      const recipients = recipientsOf(body.recipients);
      // A type or quantity that is missing or malformed arrives as NaN, which equals no number and
      // so can't pass for a real choice. The channel is called payment_channel here but
      // payment_channel_id in the single form.
      const cards = createGiftCards(
        state,
        account,
        {
          templateId: text('template_id'),
          amountText: text('amount'),
          methodText: text('payment_method'),
          channelText: text('payment_channel'),
          senderName: text('sender_name') ?? '',
          message: text('message') ?? '',
          type,
          quantity: wholeNumber(text('quantity')) ?? Number.NaN,
          recipients,
          senderEmail: text('sender_email'),
          offered: offeredFor(store, account.country, PAYMENT_PURPOSE.giftCard),
        },
        true,
        now,
      );
      return answer(c, 200, 'Success', createdJson(c, cards, now));
    }),
  );
  app.post(
    `${v1}/balance/gift-card/continue-payment`,
    withAccount(async (c, account, state, now) => {
      const invoiceId = positiveId((await formOf(c)).get('invoice_id'));
      if (invoiceId === null) return answer(c, 422, 'The invoice id field is required.', null);
      // Throws when the card can't be paid any more, for instance after its window has passed, and
      // the wrapper answers with that status.
      const card = continuePayment(state, account, invoiceId, now);
      // The price of one card times the quantity, so a share of 4 at 50.00 asks for "200.00". It
      // is text here, while createdJson sends a number.
      return answer(c, 200, 'Success', { ref_id: card.refId, use_sdk_payment: false, amount: money(card.amountCents * card.quantity) });
    }),
  );
  app.post(
    `${v1}/balance/gift-card/update-gc`,
    withAccount(async (c, account, state, now) => {
      const form = await formOf(c);
      const giftCardId = positiveId(form.get('gift_card_id'));
      const invoiceId = positiveId(form.get('gift_card_invoice_id'));
      // Both ids are required, so that the card and its purchase are named together; a single one
      // isn't enough.
      if (giftCardId === null || invoiceId === null) return answer(c, 422, 'The gift card fields are required.', null);
      // Fields left out arrive as empty texts. No time is passed on, so the waiting period of
      // resend-email plays no part in an edit.
      const card = updateRecipient(state, account, {
        giftCardId,
        invoiceId,
        name: form.get('recipient_name') ?? '',
        email: form.get('recipient_email') ?? '',
        phone: form.get('recipient_phone_number') ?? '',
      });
      return answer(c, 200, 'Recipient updated', cardJson(c, card, now));
    }),
  );
  app.post(
    `${v3}/balance-gift-card-invoice/:invoice{[0-9]+}/resend-email`,
    withAccount((c, account, state, now) => {
      const card = resendEmail(state, account, Number(c.req.param('invoice')), now);
      // Looks the item up again by card id to answer with the whole purchase, not one card of it.
      // The last argument adds success beside status_code in the envelope, where the app reads it.
      return answer(c, 200, 'The gift card e-mail has been sent again', sentJson(c, sentItem(state, account, card.id, null), now), { success: true });
    }),
  );
}

/** What the customer sent and received: one card, and the lists. */
function registerHistoryRoutes(app: Hono, withAccount: AccountRoute): void {
  // Builds both detail routes: the sent side shows the whole purchase with its total and address,
  // the received side a single card.
  const view = (received: boolean) =>
    withAccount(async (c, account, state, now) => {
      const form = await formOf(c);
      // An id that is absent or unusable becomes null, and the lookup then goes by the invoice id;
      // the request is refused when neither is left.
      const giftCardId = form.has('gift_card_id') ? positiveId(form.get('gift_card_id')) : null;
      const invoiceId = positiveId(form.get('invoice_id'));
      if (giftCardId === null && invoiceId === null) return answer(c, 422, 'The invoice id field is required.', null);
      if (!received) {
        // Has to run before the card is read: otherwise a card whose window has passed would still
        // be answered as awaiting payment, with 0 seconds left.
        closeOverdueGiftCards(state, now);
        return answer(c, 200, 'Success', sentJson(c, sentItem(state, account, giftCardId, invoiceId), now));
      }
      return answer(c, 200, 'Success', cardJson(c, receivedCard(state, account, giftCardId, invoiceId), now));
    });
  app.post(`${v1}/balance/gift-card/view-sent`, view(false));
  app.post(`${v1}/balance/gift-card/view-redeemed`, view(true));
  app.get(
    `${v1}/balance/gift-card/list-sent`,
    withAccount((c, account, state, now) => {
      // The same step as in the details, so that list and details give one state for a card.
      closeOverdueGiftCards(state, now);
      return answer(
        c,
        200,
        'Success',
        page(c, sentItems(state, account), (item) => sentJson(c, item, now)),
      );
    }),
  );
  app.get(
    `${v1}/balance/gift-card/list-redeemed`,
    withAccount((c, account, state, now) =>
      answer(
        c,
        200,
        'Success',
        page(c, redeemedCards(state, account), (card) => cardJson(c, card, now)),
      ),
    ),
  );
  // Cards are matched by the caller's phone number, because nobody has redeemed them yet and they
  // belong to no receiving account.
  app.get(
    `${v1}/balance/gift-card/incoming-gc`,
    withAccount((c, account, state, now, contact) =>
      answer(
        c,
        200,
        'Success',
        page(c, incomingCards(state, account, contact.phone), (card) => cardJson(c, card, now)),
      ),
    ),
  );
}

/**
 * The store must be the one the rest of the sandbox uses, since cards, balances, clock and the
 * pop-up source all hang on it. Call it once while the app is being set up.
 */
export function registerGiftCardArea(app: Hono, store: SandboxStore): void {
  const withAccount = accountRoute(store);
  registerReceiptRoutes(app, store, withAccount);
  registerPurchaseRoutes(app, store, withAccount);
  registerHistoryRoutes(app, withAccount);
  // The home pop-up's incoming section carries the same cards (first page).
  setIncomingGiftCardsSource(store, (customerId, country, c) => {
    // The pop-up engine names a customer, but the phone number comes from the request's login. If
    // the two differ, null is returned, so one customer's cards don't appear in another's pop-up.
    const caller = callerOf(c, store);
    if (!caller || caller.customer.id !== customerId) return null;
    // State and account are fetched on each call and not kept from registration, so a card
    // redeemed a moment ago is gone from the next pop-up.
    const state = balanceState(store);
    const account = balanceAccountOf(store, country, customerId);
    const cards = incomingCards(state, account, caller.customer.phone);
    return cards.slice(0, PAGE_SIZE).map((card) => cardJson(c, card, sandboxNow(store)));
  });
}
