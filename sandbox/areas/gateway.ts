/**
 * The payment gateway's stand-in: the hosted payment page where a person
 * chooses what the payment does, for orders, balance top-ups and gift-card
 * purchases alike.
 *
 * - GET /:country/api/v3/payments/{reference}/url: "data.payment_url", the page of a new
 *   payment attempt of the signed-in customer's payment that still waits for its money. Each
 *   attempt has its own unguessable token in the address; a reference alone opens nothing;
 * - GET /__gateway/pay/{reference}/{token}: the page (plain HTML, no scripts) with the amount
 *   and three choices: success, failure, cancel;
 * - POST /__gateway/pay/{reference}/{token} ("choice"): settles the payment from this choice,
 *   as the gateway recorded it, uses the attempt up and sends the browser on (303) to the
 *   payment's return page, with the attempt's token as "attempt" in its query;
 * - GET /__gateway/return/{reference}: the outcome, from the sandbox's own record, shown only
 *   to the attempt that made it ("attempt" of the query) or to the payer (the customer's token
 *   in "Authorization"); anyone else gets the page of an unknown payment. The page
 *   carries it in `data-payment-status` on its body and hands `{ payment_status, reference }`
 *   to the page that opened it (`handlePayment` of its window or parent, and a
 *   `postMessage` of type "orvo-gateway-result" that names the web view's script handler:
 *   `handler` "handlePayment" with `args` [the result]); "success" means paid;
 * - POST /__gateway/sdk/session (JSON `{ entry, parameters }`, the SDK's parameter map, and
 *   the customer's token in "Authorization", as the app's SDK stand-in sends them): the token
 *   must be the payer's (401 without an accepted one; another customer's payment is "not
 *   found", as an unknown one), the merchant settings the test merchant's and the order an
 *   open one of that amount. The merchant settings alone settle nothing: every signed-in
 *   customer is handed them. Answers `{ page_url }`, a page of a new attempt like the hosted
 *   page's, whose choice settles the payment the same way and then hands the SDK's answer
 *   (JSON text with "status_code" "00" for paid, and a checksum) to the script handler
 *   "sdkResult" of the frame's parent; cancel hands it nothing;
 * - POST /:country/api/v1/molpay/return: the app's report of an SDK answer. A report whose
 *   checksum does not match what the gateway answered is refused (422); it never settles
 *   anything: the payment is what the gateway recorded.
 *
 * A success pays the order (or tops up the balance, or sends the gift cards); a failure
 * leaves an order unpaid (status 13) and rejects a top-up or gift-card purchase; cancel
 * changes nothing. Merchant settings handed to the app are placeholders.
 */
import { createHmac, randomBytes } from 'node:crypto';
import type { Hono } from 'hono';
import { answer } from '../kit/envelope';
import { cardOpensLock, findReload, settleReload } from '../engines/balance-engine';
import { balanceState } from '../engines/balance-state';
import { settleGiftCardPurchase } from '../engines/gift-card-engine';
import { isUnpaid, orderByRef, OrderRefusal, settleGatewayPayment, type GatewayAttempt } from '../engines/order-engine';
import { COUNTRY_CURRENCIES } from '../seed/loyalty';
import { seedMerchantSettings } from '../seed/payments';
import { GIFT_CARD_PAYMENT } from '../seed/gift-cards';
import type { SandboxStore } from '../kit/state';
import type { CountryCode } from '../kit/countries';
import { bearerTokenOf, customerOfToken, formOf, isJsonObject, jsonBodyOf, publicOrigin, sandboxNow, unauthenticated } from '../kit/http-kit';
import { checkoutCustomerOf } from '../engines/checkout-engine';
import { escapeHtml, htmlPage } from '../kit/html-page';

type Choice = GatewayAttempt['choice'];

interface GatewayState {
  /** What the last choice made on the page settled, per reference, and the token of the attempt that made it. */
  outcomes: Map<string, { status: SettledStatus; at: number; attempt: string }>;
  /** Attempt token → the payment it may settle, until it is used. */
  attempts: Map<string, { reference: string; used: boolean }>;
}

const gatewayState = (store: SandboxStore) => store.area<GatewayState>('gateway', () => ({ outcomes: new Map(), attempts: new Map() }));

/** A new payment attempt for the reference: its token, 144 random bits. */
function newAttempt(store: SandboxStore, reference: string): string {
  const token = randomBytes(18).toString('base64url');
  const { attempts } = gatewayState(store);
  attempts.set(token, { reference, used: false });
  // The oldest attempts go once there are many: their pages were long left.
  for (const old of attempts.keys()) {
    if (attempts.size <= 10_000) break;
    attempts.delete(old);
  }
  return token;
}

/** The attempt of the page address, when the token is one handed out for this reference. */
function attemptOf(store: SandboxStore, reference: string, token: string) {
  const attempt = gatewayState(store).attempts.get(token);
  return attempt && attempt.reference === reference ? attempt : null;
}

/** A payment the gateway can take, whatever it pays for. */
interface Payable {
  readonly kind: 'order' | 'top-up' | 'gift card';
  readonly reference: string;
  readonly country: CountryCode;
  /** "country:customer id" of the payer. */
  readonly payerKey: string;
  readonly amountCents: number;
  /** Still waiting for its money, inside its payment window. */
  readonly open: boolean;
  readonly settle: (choice: Choice) => void;
  /** Whether it is paid now, as its own record says (read after a choice settled it). */
  readonly paid: () => boolean;
  /** Where the page sends the browser once the choice is made. */
  readonly returnUrl: string;
  /** A top-up locked to card prefixes: the page asks for a card number and takes only one that opens the lock. */
  readonly cardLock: { readonly opens: (cardNumber: string) => boolean; readonly message: string } | null;
}

function payableOf(store: SandboxStore, reference: string): Payable | null {
  const order = orderByRef(store, reference);
  if (order) {
    return {
      kind: 'order',
      reference,
      country: order.country,
      payerKey: `${order.country}:${order.customerId}`,
      amountCents: order.money.grandTotal,
      open: isUnpaid(order) && order.money.grandTotal > 0,
      settle: (choice) => settleGatewayPayment(store, order, choice),
      paid: () => !isUnpaid(order),
      returnUrl: order.returnUrl || gatewayReturnPath(reference),
      cardLock: null,
    };
  }
  const state = balanceState(store);
  const now = sandboxNow(store);
  const reload = findReload(state, reference);
  if (reload) {
    return {
      kind: 'top-up',
      reference,
      country: reload.account.country,
      payerKey: reload.account.key,
      amountCents: reload.log.amountCents,
      // A top-up waits for its payment until its window closes; a late payment is no payment.
      open: reload.log.status === 'Pending' && (reload.log.payBy === null || now <= reload.log.payBy),
      settle: (choice) => {
        if (choice !== 'cancel') settleReload(store, reference, choice === 'success' ? 'success' : 'failed');
      },
      paid: () => reload.log.status === 'Paid',
      returnUrl: gatewayReturnPath(reference),
      cardLock:
        reload.log.binCode.length === 0
          ? null
          : { opens: (cardNumber) => cardOpensLock(reload.log, cardNumber), message: reload.log.binCodeErrorMsg || 'This card cannot pay this top-up.' },
    };
  }
  const cards = state.giftCards.filter((card) => card.refId === reference);
  if (cards.length > 0) {
    return {
      kind: 'gift card',
      reference,
      country: cards[0].country,
      payerKey: cards[0].senderKey,
      amountCents: cards.reduce((sum, card) => sum + card.amountCents, 0),
      open: cards[0].paymentStatus === GIFT_CARD_PAYMENT.awaitingPayment && now <= cards[0].payBy,
      settle: (choice) => {
        if (choice !== 'cancel') settleGiftCardPurchase(store, reference, choice === 'success' ? 'success' : 'failed');
      },
      paid: () => cards[0].paymentStatus === GIFT_CARD_PAYMENT.paid,
      returnUrl: gatewayReturnPath(reference),
      cardLock: null,
    };
  }
  return null;
}

/**
 * The choice page of an attempt (the hosted page or the SDK's): the payment, a test card number when the
 * payment is locked to card prefixes, and the three choices; `refusal` is the lock message after a card it refused.
 */
function choicePage(payable: Payable, title: string, action: string, cancelLabel: string, refusal: string | null = null): Promise<Response> {
  const button = (choice: Choice, label: string, style: string) => `<button type="submit" name="choice" value="${choice}" class="${style}">${label}</button>`;
  const card =
    payable.cardLock === null
      ? ''
      : `<p><label>Test card number<br><input name="card_number" inputmode="numeric" autocomplete="off" style="font-size:18px;padding:8px"></label></p>`;
  const error = refusal === null ? '' : `<p role="alert" style="color:#b00020;font-weight:700">${escapeHtml(refusal)}</p>`;
  return gatewayPage(
    title,
    `<h1>${escapeHtml(title)}</h1><p class="muted">Test merchant · no money moves</p><p>Orvo Zirode ${escapeHtml(payable.kind)} <b>${escapeHtml(payable.reference)}</b></p><p style="font-size:28px;font-weight:700">${escapeHtml(amountText(payable))}</p>${error}
<form method="post" action="${escapeHtml(action)}">${card}${button('success', 'Pay successfully', 'ok')}${button('failure', 'Fail the payment', 'ko')}${button('cancel', cancelLabel, 'no')}</form>`,
    refusal === null ? 200 : 422,
  );
}

/** A card the payment's lock refuses: only a successful payment is checked; the attempt stays open for another card. */
function refusedCard(payable: Payable, choice: Choice, cardNumber: string | null): string | null {
  if (payable.cardLock === null || choice !== 'success') return null;
  return payable.cardLock.opens(cardNumber ?? '') ? null : payable.cardLock.message;
}

const amountText = (p: Payable) => `${COUNTRY_CURRENCIES[p.country].symbol}${(p.amountCents / 100).toFixed(2)}`;

type SettledStatus = 'success' | 'failed' | 'cancelled';

/** What a choice settled, read back from the payment's own record: only a payment that is paid now says "success". */
function settledStatus(payable: Payable, choice: Choice): SettledStatus {
  if (choice === 'cancel') return 'cancelled';
  return payable.paid() ? 'success' : 'failed';
}

function returnPage(reference: string, outcome: { status: SettledStatus } | undefined): Response {
  const status = outcome?.status ?? 'pending';
  const nonce = crypto.randomUUID().replace(/-/g, '');
  const title = { success: 'Payment successful', failed: 'Payment failed', cancelled: 'Payment cancelled', pending: 'Payment not made' }[status] as string;
  // The outcome and the reference are written as JSON into the script (no HTML from outside reaches it).
  const result = JSON.stringify({ payment_status: status, reference }).replace(/</g, '\\u003c');
  const html = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;padding:24px;text-align:center}</style></head><body data-payment-status="${escapeHtml(status)}"><h1>${escapeHtml(title)}</h1><p>${escapeHtml(reference)}</p>
<script nonce="${nonce}">(function(){var r=${result};var t=[window,window.parent,window.opener];for(var i=0;i<t.length;i++){var w=t[i];if(!w)continue;try{if(typeof w.handlePayment==='function'){w.handlePayment(r);break;}}catch(e){}}
var m={type:'orvo-gateway-result',payment_status:r.payment_status,reference:r.reference,handler:'handlePayment',args:[r]};
try{if(window.parent&&window.parent!==window)window.parent.postMessage(m,'*');if(window.opener)window.opener.postMessage(m,'*');}catch(e){}})();</script></body></html>`;
  return new Response(html, {
    headers: {
      'content-type': 'text/html; charset=utf-8',
      // Sandboxed: the page's script has an origin of its own and reaches the app only through its message.
      'content-security-policy': `default-src 'none'; style-src 'unsafe-inline'; script-src 'nonce-${nonce}'; base-uri 'none'; sandbox allow-scripts`,
      'cache-control': 'no-store',
    },
  });
}

export function registerGatewayArea(app: Hono, store: SandboxStore): void {
  app.get('/:country{[a-z]{2}}/api/v3/payments/:reference/url', (c) => {
    const customer = checkoutCustomerOf(c, store);
    if (!customer) return unauthenticated(c);
    const payable = payableOf(store, c.req.param('reference'));
    if (!payable || payable.payerKey !== `${customer.country}:${customer.id}`) return answer(c, 404, 'Payment not found.', null);
    if (!payable.open) return answer(c, 400, 'This payment is no longer waiting to be paid.', { payment_url: '' });
    const token = newAttempt(store, payable.reference);
    return answer(c, 200, 'Success', { payment_url: `${publicOrigin(c)}${payPagePath(payable.reference, token)}` });
  });

  const notFound = () => htmlPage('Payment not found', '<h1>Payment not found</h1>', 404);

  app.get('/__gateway/pay/:reference/:token', (c) => {
    const attempt = attemptOf(store, c.req.param('reference'), c.req.param('token'));
    const payable = attempt ? payableOf(store, attempt.reference) : null;
    if (!attempt || !payable) return notFound();
    if (attempt.used)
      return htmlPage('Already answered', '<h1>Already answered</h1><p>This payment page has been answered. Start the payment again in the app.</p>', 409);
    if (!payable.open)
      return htmlPage('Nothing to pay', `<h1>Nothing to pay</h1><p>${escapeHtml(payable.reference)} is no longer waiting for a payment.</p>`, 409);
    return choicePage(payable, 'Sandbox payment', payPagePath(payable.reference, c.req.param('token')), 'Cancel');
  });

  app.post('/__gateway/pay/:reference/:token', async (c) => {
    const reference = c.req.param('reference');
    const attempt = attemptOf(store, reference, c.req.param('token'));
    const payable = attempt ? payableOf(store, reference) : null;
    if (!attempt || !payable) return notFound();
    const form = await formOf(c);
    const choice = form.get('choice');
    if (choice !== 'success' && choice !== 'failure' && choice !== 'cancel') return htmlPage('Choose an outcome', '<h1>Choose an outcome</h1>', 422);
    if (attempt.used)
      return htmlPage('Already answered', '<h1>Already answered</h1><p>This payment page has been answered. Start the payment again in the app.</p>', 409);
    if (!payable.open) return htmlPage('Nothing to pay', `<h1>Nothing to pay</h1><p>${escapeHtml(reference)} is no longer waiting for a payment.</p>`, 409);
    const refusal = refusedCard(payable, choice, form.get('card_number'));
    if (refusal !== null) return choicePage(payable, 'Sandbox payment', payPagePath(reference, c.req.param('token')), 'Cancel', refusal);
    attempt.used = true;
    try {
      payable.settle(choice);
    } catch (error) {
      if (!(error instanceof OrderRefusal)) throw error;
      return htmlPage('Payment refused', `<h1>Payment refused</h1><p>${escapeHtml(error.message)}</p>`, 409);
    }
    const token = c.req.param('token');
    gatewayState(store).outcomes.set(reference, { status: settledStatus(payable, choice), at: sandboxNow(store), attempt: token });
    return c.redirect(withAttempt(payable.returnUrl, token), 303);
  });

  app.get('/__gateway/return/:reference', (c) => {
    const reference = c.req.param('reference');
    const payable = payableOf(store, reference);
    const outcome = gatewayState(store).outcomes.get(reference);
    // The attempt that made the outcome, or the payer, sees it; anyone else learns nothing, not even that the payment exists.
    const attempt = c.req.query('attempt');
    const byAttempt = outcome !== undefined && attempt !== undefined && attempt === outcome.attempt;
    const token = bearerTokenOf(c);
    const customer = token === null ? null : customerOfToken(store, token);
    const byPayer = payable !== null && customer !== null && payable.payerKey === `${customer.country}:${customer.id}`;
    if (!payable || (!byAttempt && !byPayer)) return htmlPage('Payment not found', '<h1>Payment not found</h1>', 404);
    return returnPage(reference, outcome);
  });

  app.post('/:country{[a-z]{2}}/api/v1/molpay/return', async (c) => {
    if (!checkoutCustomerOf(c, store)) return unauthenticated(c);
    const form = await formOf(c);
    const chksum = form.get('chksum');
    if (chksum !== null) {
      const expected = sdkChecksum(form.get('txn_ID') ?? '', form.get('order_id') ?? '', form.get('status_code') ?? '', form.get('amount') ?? '');
      if (chksum !== expected) return answer(c, 422, 'The checksum does not match.', null);
    }
    return answer(c, 200, 'Received', null);
  });

  // --- the SDK's stand-in ---------------------------------------------------------
  app.post('/__gateway/sdk/session', async (c) => {
    const read = await jsonBodyOf(c);
    if (read === null) return c.json({ error: 'the body must be a JSON object' }, 400);
    const body = { entry: read.entry, parameters: isJsonObject(read.parameters) ? read.parameters : undefined };
    const bearer = bearerTokenOf(c);
    const customer = bearer === null ? null : customerOfToken(store, bearer);
    if (!customer) return c.json({ error: 'sign in first' }, 401);
    const p = body.parameters ?? {};
    const reference = typeof p.mp_order_ID === 'string' ? p.mp_order_ID : '';
    const payable = payableOf(store, reference);
    // Only the payer opens a payment: another customer's is as unknown as one that doesn't exist.
    if (!payable || payable.payerKey !== `${customer.country}:${customer.id}`) return c.json({ error: 'payment not found' }, 404);
    const merchant = seedMerchantSettings(payable.country);
    const googlePay = body.entry === 'google_pay';
    const credentialsOk =
      p.mp_merchant_ID === merchant.merchant_ID &&
      p.mp_verification_key === merchant.verification_key &&
      (googlePay || (p.mp_username === merchant.username && p.mp_password === merchant.password && p.mp_app_name === merchant.app_name));
    if (!credentialsOk) return c.json({ error: 'unknown merchant' }, 401);
    if (!payable.open) return c.json({ error: 'nothing to pay' }, 409);
    if (p.mp_amount !== (payable.amountCents / 100).toFixed(2)) return c.json({ error: 'the amount does not match' }, 422);
    const attempt = newAttempt(store, reference);
    return c.json({ page_url: `${publicOrigin(c)}${sdkPagePath(reference, attempt)}` });
  });

  app.get('/__gateway/sdk/:reference/:token', (c) => {
    const attempt = attemptOf(store, c.req.param('reference'), c.req.param('token'));
    const payable = attempt ? payableOf(store, attempt.reference) : null;
    if (!attempt || !payable) return notFound();
    if (attempt.used || !payable.open) return htmlPage('Already answered', '<h1>Already answered</h1>', 409);
    return choicePage(payable, 'Sandbox gateway app', sdkPagePath(payable.reference, c.req.param('token')), 'Close without paying');
  });

  app.post('/__gateway/sdk/:reference/:token', async (c) => {
    const reference = c.req.param('reference');
    const attempt = attemptOf(store, reference, c.req.param('token'));
    const payable = attempt ? payableOf(store, reference) : null;
    if (!attempt || !payable) return notFound();
    const form = await formOf(c);
    const choice = form.get('choice');
    if (choice !== 'success' && choice !== 'failure' && choice !== 'cancel') return htmlPage('Choose an outcome', '<h1>Choose an outcome</h1>', 422);
    if (attempt.used || !payable.open) return htmlPage('Already answered', '<h1>Already answered</h1>', 409);
    const refusal = refusedCard(payable, choice, form.get('card_number'));
    if (refusal !== null) return choicePage(payable, 'Sandbox gateway app', sdkPagePath(reference, c.req.param('token')), 'Close without paying', refusal);
    attempt.used = true;
    if (choice === 'cancel') return sdkAnswerPage(null);
    try {
      payable.settle(choice);
    } catch (error) {
      if (!(error instanceof OrderRefusal)) throw error;
      return htmlPage('Payment refused', `<h1>Payment refused</h1><p>${escapeHtml(error.message)}</p>`, 409);
    }
    const settled = settledStatus(payable, choice);
    gatewayState(store).outcomes.set(reference, { status: settled, at: sandboxNow(store), attempt: c.req.param('token') });
    const txn = `SB${randomBytes(6).toString('hex')}`;
    const status = settled === 'success' ? '00' : '11';
    const amount = (payable.amountCents / 100).toFixed(2);
    return sdkAnswerPage({
      status_code: status,
      amount,
      txn_ID: txn,
      order_id: reference,
      channel: 'credit',
      app_code: status === '00' ? '123456' : null,
      err_desc: status === '00' ? '' : 'Declined by the sandbox',
      msgType: 'C6',
      mp_secured_verified: true,
      paydate: null,
      chksum: sdkChecksum(txn, reference, status, amount),
    });
  });
}

/** The checksum the stand-in gateway signs its answers with (keyed with the test merchant's key). */
function sdkChecksum(txn: string, reference: string, status: string, amount: string): string {
  return createHmac('sha256', 'sandbox-verification-key').update(`${txn}|${reference}|${status}|${amount}`).digest('hex');
}

/** The page that hands the SDK's answer (JSON text, or nothing) to the frame's parent. */
function sdkAnswerPage(result: Record<string, unknown> | null): Response {
  const nonce = randomBytes(12).toString('hex');
  const message = JSON.stringify({ handler: 'sdkResult', args: [result === null ? null : JSON.stringify(result)] }).replace(/</g, '\\u003c');
  const html = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Returning to the app</title></head><body><p>Returning to the app…</p>
<script nonce="${nonce}">try{window.parent.postMessage(${message},'*');}catch(e){}</script></body></html>`;
  return new Response(html, {
    headers: {
      'content-type': 'text/html; charset=utf-8',
      'content-security-policy': `default-src 'none'; script-src 'nonce-${nonce}'; base-uri 'none'; sandbox allow-scripts`,
      'cache-control': 'no-store',
    },
  });
}

function sdkPagePath(reference: string, token: string): string {
  return `/__gateway/sdk/${encodeURIComponent(reference)}/${encodeURIComponent(token)}`;
}

/** The sandbox's page with the gateway's own colours, readable at every size (contrast of 4.5:1 and more). */
async function gatewayPage(title: string, body: string, status = 200): Promise<Response> {
  const page = htmlPage(title, body, status);
  const html = (await page.text()).replace('</style>', '.muted{color:#595959}.ok{background:#1a7f37}.ko{background:#b00020}</style>');
  return new Response(html, { status: page.status, headers: page.headers });
}

/** The page address of one payment attempt. */
function payPagePath(reference: string, token: string): string {
  return `/__gateway/pay/${encodeURIComponent(reference)}/${encodeURIComponent(token)}`;
}

/** The return address with the attempt's token, which alone (besides the payer) may see the outcome. */
function withAttempt(returnUrl: string, token: string): string {
  return `${returnUrl}${returnUrl.includes('?') ? '&' : '?'}attempt=${encodeURIComponent(token)}`;
}

/** The return page address of a payment, as the order carries it. */
function gatewayReturnPath(reference: string): string {
  return `/__gateway/return/${encodeURIComponent(reference)}`;
}
