/**
 * Gift cards: bought, paid (by the gateway or from the balance's real part),
 * sent, changed, sent again and redeemed, the buyer's sent history and the
 * cards waiting for a customer. Every figure comes from the server's own
 * records, never from the client. The cards live in the state the balance
 * shares (balance-state.ts); a card's code is redeemed into the balance by
 * balance-engine.ts.
 */
import { codePointLength, isAnyMobileNumber, plainMessage, sandboxNow, showsNothing } from '../kit/http-kit';
import { BALANCE_METHOD_ID, NO_METHOD_ID } from '../seed/payments';
import type { SandboxStore } from '../kit/state';
import { EMAIL_RESEND_SECONDS, GIFT_CARD_EDIT_LIMIT, PAYMENT_WINDOW_SECONDS } from '../seed/balance';
import { GIFT_CARD_DESIGNS, GIFT_CARD_SETTINGS } from '../seed/gift-card-designs';
import { GIFT_CARD_PAYMENT, GIFT_CARD_TYPE } from '../seed/gift-cards';
import type { PaymentMethodId } from '../seed/payments';
import {
  addLog,
  balanceState,
  BalanceRefusal,
  DAY_MS,
  move,
  newRedemptionCode,
  parseAmount,
  requireActivated,
  type Account,
  type BalanceState,
  type GiftCardRecord,
  type PaymentChoiceCheck,
  type PaymentOutcome,
} from './balance-state';

export interface GiftCardOrder {
  templateId: string | null | undefined;
  amountText: string | null | undefined;
  methodText: string | null | undefined;
  channelText: string | null | undefined;
  senderName: string;
  message: string;
  type: number;
  quantity: number;
  recipients: Array<{ name: string; phone: string; email: string }>;
  /** A shared purchase (type 2): the buyer's address the cards go to. */
  senderEmail?: string;
  /** The country's check of the method and channel, as for top-ups. The areas always pass it. */
  offered?: PaymentChoiceCheck;
}

/** A gift card's text follows the plain-text rule: no control characters, direction overrides or invisible marks; markup is kept as text. */
function requirePlain(text: string, field: string, max: number): string {
  if (!plainMessage(text, max)) {
    throw new BalanceRefusal(
      422,
      codePointLength(text) > max ? `The ${field} is too long.` : `The ${field} may not contain control characters or invisible marks.`,
    );
  }
  return text;
}

/** A required text: one that shows something once blanks and format characters are left out. */
function requireText(value: string, field: string): string {
  const text = value.trim();
  if (showsNothing(text)) throw new BalanceRefusal(422, `The ${field} field is required.`);
  if (text.length > 200) throw new BalanceRefusal(422, `The ${field} is too long.`);
  // Checked as sent (its length was checked above): trimming would quietly drop a byte order mark at either end.
  requirePlain(value, field, Number.POSITIVE_INFINITY);
  return text;
}

/** The most cards of one purchase: recipients listed, or cards shared. */
const MAX_GIFT_CARDS_PER_ORDER = 20;

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Who gets the cards: the listed recipients (type 1), or, for a shared purchase (type 2), one card per
 * code, all delivered to the buyer's address.
 */
function deliveryOf(order: GiftCardOrder): { recipients: GiftCardOrder['recipients']; senderEmail: string } {
  if (order.type === 2) {
    const senderEmail = (order.senderEmail ?? '').trim();
    if (senderEmail === '') throw new BalanceRefusal(422, 'Please enter the e-mail address the gift cards are sent to');
    if (!EMAIL_PATTERN.test(senderEmail)) throw new BalanceRefusal(422, 'The e-mail address is not valid');
    return { recipients: Array.from({ length: order.quantity }, () => ({ name: '', phone: '', email: '' })), senderEmail };
  }
  if (order.recipients.length !== order.quantity) throw new BalanceRefusal(422, 'The recipients do not match the quantity');
  for (const r of order.recipients) {
    requireText(r.name, 'recipient name');
    if (r.email.trim() === '' && r.phone.trim() === '') throw new BalanceRefusal(422, "Please enter the recipient's phone number or e-mail");
    if (r.email.trim() !== '' && !EMAIL_PATTERN.test(r.email.trim())) throw new BalanceRefusal(422, 'The e-mail address is not valid');
    if (r.phone.trim() !== '' && !isAnyMobileNumber(r.phone)) throw new BalanceRefusal(422, 'The phone number is not valid', { phone: 'invalid' });
  }
  return { recipients: order.recipients, senderEmail: '' };
}

/** Creates gift cards waiting for payment (one invoice); with method 99 pays them from the balance at once. */
export function createGiftCards(state: BalanceState, account: Account, order: GiftCardOrder, bulk: boolean, now: number): GiftCardRecord[] {
  const templateId = Number(order.templateId);
  if (!GIFT_CARD_DESIGNS.some((design) => design.id === templateId)) throw new BalanceRefusal(422, 'Please choose a gift card design');
  const amountCents = parseAmount(order.amountText);
  const limits = GIFT_CARD_SETTINGS[account.country];
  if (amountCents === null || amountCents < limits.min_amount * 100 || amountCents > limits.max_amount * 100) {
    throw new BalanceRefusal(422, `The amount must be between ${limits.min_amount.toFixed(2)} and ${limits.max_amount.toFixed(2)}`);
  }
  const method: PaymentMethodId = typeof order.methodText === 'string' && /^\d{1,6}$/.test(order.methodText) ? Number(order.methodText) : NO_METHOD_ID;
  if (method === NO_METHOD_ID) throw new BalanceRefusal(422, 'Please choose a payment method');
  const channel = typeof order.channelText === 'string' && /^\d{1,6}$/.test(order.channelText) ? Number(order.channelText) : null;
  const notOffered = order.offered?.(method, channel) ?? null;
  if (notOffered !== null) throw new BalanceRefusal(422, notOffered);
  const senderName = requireText(order.senderName, 'sender name');
  if (order.message.length > 500) throw new BalanceRefusal(422, 'The message is too long.');
  requirePlain(order.message, 'message', 500);
  if (![1, 2].includes(order.type)) throw new BalanceRefusal(422, 'Invalid gift card type');
  if (!Number.isInteger(order.quantity) || order.quantity < 1 || order.quantity > MAX_GIFT_CARDS_PER_ORDER)
    throw new BalanceRefusal(422, `The quantity must be a whole number from 1 to ${MAX_GIFT_CARDS_PER_ORDER}, written in digits.`);
  const { recipients, senderEmail } = deliveryOf(order);
  const totalCents = amountCents * order.quantity;
  if (bulk && totalCents > limits.bulk_max_amount * 100) throw new BalanceRefusal(422, `The total may not exceed ${limits.bulk_max_amount.toFixed(2)}`);
  // A gift card is paid from the real part only: a bonus can't become real balance through a card's code.
  if (method === BALANCE_METHOD_ID) {
    requireActivated(account);
    if (account.balanceCents < totalCents) throw new BalanceRefusal(400, 'Insufficient balance');
    if (account.balanceCents - account.promoCents < totalCents)
      throw new BalanceRefusal(400, 'Insufficient balance. Gift cards are paid from your real balance; bonus balance cannot pay for them.');
  }
  const invoiceId = state.nextId++;
  const refId = `GC${account.country.toUpperCase()}${invoiceId}`;
  const cards = recipients.map((r): GiftCardRecord => ({
    id: state.nextId++,
    invoiceId,
    refId,
    country: account.country,
    senderKey: account.key,
    templateId,
    amountCents,
    method,
    channel,
    paymentStatus: GIFT_CARD_PAYMENT.awaitingPayment,
    payBy: now + PAYMENT_WINDOW_SECONDS * 1000,
    senderName,
    recipientName: r.name.trim(),
    recipientPhone: r.phone.trim(),
    recipientEmail: r.email.trim(),
    senderEmail,
    message: order.message.trim(),
    type: order.type,
    quantity: order.quantity,
    createdAt: now,
    sharedAt: null,
    redemptionCode: '',
    redeemedBy: null,
    redeemedAt: null,
    editCount: 0,
    emailSentAt: null,
  }));
  state.giftCards.push(...cards);
  account.lastGiftCardPayment = { method, channel };
  if (method === BALANCE_METHOD_ID) {
    const log = addLog(state, account, {
      type: 'Gift Card',
      status: 'Paid',
      amountCents: totalCents,
      sign: '-',
      description: `Gift card ${refId}`,
      at: now,
      method,
    });
    move(account, log, -totalCents, 0);
    for (const card of cards) markPaid(state, card, now);
  }
  return cards;
}

function markPaid(state: BalanceState, card: GiftCardRecord, now: number): void {
  card.paymentStatus = GIFT_CARD_PAYMENT.paid;
  card.sharedAt = now;
  card.emailSentAt = deliveryEmail(card) === '' ? null : now;
  card.redemptionCode = newRedemptionCode(state);
  state.codes.set(card.redemptionCode, {
    code: card.redemptionCode,
    country: card.country,
    amountCents: card.amountCents,
    giftCardId: card.id,
    expiresAt: now + 365 * DAY_MS,
    redeemedBy: null,
  });
  // The sandbox has no outbox: a card sent by e-mail reaches nobody's incoming list, so its code shows
  // here, as login codes do, for a person trying the app to type it in.
  if (deliveryEmail(card) !== '') console.log(`[sandbox] gift card ${card.refId} (${card.country}) sent by e-mail: redemption code ${card.redemptionCode}`);
}

/**
 * Settles a payment attempt of a gift-card purchase (all cards of its invoice). Only a successful,
 * timely payment sends the cards; a failed attempt in time leaves them unpaid (0), to be paid again
 * from the sent history, and a late one expires them.
 */
export function settleGiftCardPayment(state: BalanceState, refId: string, outcome: PaymentOutcome, now: number): GiftCardRecord[] {
  const cards = state.giftCards.filter((card) => card.refId === refId);
  if (cards.length === 0) throw new BalanceRefusal(404, 'Gift card purchase not found');
  if (cards[0].paymentStatus !== GIFT_CARD_PAYMENT.awaitingPayment) throw new BalanceRefusal(400, 'This purchase has already been settled');
  const late = now > cards[0].payBy;
  for (const card of cards) {
    if (late) card.paymentStatus = GIFT_CARD_PAYMENT.expired;
    else if (outcome === 'success') markPaid(state, card, now);
  }
  return cards;
}

/** The address a paid card's e-mail goes to: the buyer's for a shared purchase, else the recipient's. */
export function deliveryEmail(card: GiftCardRecord): string {
  return card.type === GIFT_CARD_TYPE.bulkShare ? card.senderEmail : card.recipientEmail;
}

/**
 * One line of a buyer's sent history: a card sent to a recipient, or a whole shared purchase (type 2),
 * whose cards each carry a code of their own but are bought, paid and e-mailed together. A shared
 * purchase is its first card, with the amount of all its cards; it counts as redeemed once every code is.
 */
export interface SentItem {
  card: GiftCardRecord;
  amountCents: number;
  redeemed: boolean;
}

function sentItemOf(state: BalanceState, card: GiftCardRecord): SentItem {
  if (card.type !== GIFT_CARD_TYPE.bulkShare) return { card, amountCents: card.amountCents, redeemed: card.redeemedBy !== null };
  const cards = state.giftCards.filter((g) => g.invoiceId === card.invoiceId);
  return { card, amountCents: cards.reduce((sum, g) => sum + g.amountCents, 0), redeemed: cards.every((g) => g.redeemedBy !== null) };
}

/** The buyer's sent history, one item per shared purchase, newest first. */
export function sentItems(state: BalanceState, account: Account): SentItem[] {
  const firstOfInvoice = new Map<number, GiftCardRecord>();
  for (const g of state.giftCards) if (g.type === GIFT_CARD_TYPE.bulkShare && !firstOfInvoice.has(g.invoiceId)) firstOfInvoice.set(g.invoiceId, g);
  return state.giftCards
    .filter((g) => g.senderKey === account.key && (g.type !== GIFT_CARD_TYPE.bulkShare || firstOfInvoice.get(g.invoiceId) === g))
    .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
    .map((g) => sentItemOf(state, g));
}

/** One item of the buyer's sent history, by card or by invoice (a shared purchase answers as a whole). */
export function sentItem(state: BalanceState, account: Account, giftCardId: number | null, invoiceId: number | null): SentItem {
  const card = sentCard(state, account, giftCardId, invoiceId);
  const first = card.type === GIFT_CARD_TYPE.bulkShare ? (state.giftCards.find((g) => g.invoiceId === card.invoiceId) ?? card) : card;
  return sentItemOf(state, first);
}

export function sentCard(state: BalanceState, account: Account, giftCardId: number | null, invoiceId: number | null): GiftCardRecord {
  const card = state.giftCards.find((g) => g.senderKey === account.key && (giftCardId !== null ? g.id === giftCardId : g.invoiceId === invoiceId));
  if (!card) throw new BalanceRefusal(404, 'Gift card not found');
  return card;
}

export function receivedCard(state: BalanceState, account: Account, giftCardId: number | null, invoiceId: number | null): GiftCardRecord {
  const card = state.giftCards.find((g) => g.redeemedBy === account.key && (giftCardId !== null ? g.id === giftCardId : g.invoiceId === invoiceId));
  if (!card) throw new BalanceRefusal(404, 'Gift card not found');
  return card;
}

/** Cards still awaiting payment once their payment window has passed are closed (3), as the backend does at any read. */
export function closeOverdueGiftCards(state: BalanceState, now: number): void {
  for (const card of state.giftCards)
    if (card.paymentStatus === GIFT_CARD_PAYMENT.awaitingPayment && now > card.payBy) card.paymentStatus = GIFT_CARD_PAYMENT.expired;
}

export function continuePayment(state: BalanceState, account: Account, invoiceId: number, now: number): GiftCardRecord {
  closeOverdueGiftCards(state, now);
  const card = sentCard(state, account, null, invoiceId);
  if (card.paymentStatus !== GIFT_CARD_PAYMENT.awaitingPayment) throw new BalanceRefusal(400, 'This gift card can no longer be paid');
  return card;
}

export function updateRecipient(
  state: BalanceState,
  account: Account,
  change: { giftCardId: number; invoiceId: number; name: string; email: string; phone: string },
): GiftCardRecord {
  const card = state.giftCards.find((g) => g.senderKey === account.key && g.id === change.giftCardId && g.invoiceId === change.invoiceId);
  if (!card) throw new BalanceRefusal(404, 'Gift card not found');
  if (card.redeemedBy !== null) throw new BalanceRefusal(400, 'This gift card has already been redeemed');
  if (card.type !== GIFT_CARD_TYPE.recipient) throw new BalanceRefusal(400, 'This gift card has no recipient to change');
  requireChangesLeft(card);
  const name = requireText(change.name, 'recipient name');
  const email = change.email.trim();
  const phone = change.phone.trim();
  if (email === '' && phone === '') throw new BalanceRefusal(422, "Please enter the recipient's phone number or e-mail");
  if (email !== '' && !EMAIL_PATTERN.test(email)) throw new BalanceRefusal(422, 'The e-mail address is not valid');
  if (phone !== '' && !isAnyMobileNumber(change.phone)) throw new BalanceRefusal(422, 'The phone number is not valid', { phone: 'invalid' });
  card.recipientName = name;
  card.recipientEmail = email;
  card.recipientPhone = email === '' ? phone : '';
  card.editCount += 1;
  return card;
}

/** Recipient changes and e-mail resends share one limit per card. */
function requireChangesLeft(card: GiftCardRecord): void {
  if (card.editCount >= GIFT_CARD_EDIT_LIMIT) throw new BalanceRefusal(400, `A gift card can be changed or sent again at most ${GIFT_CARD_EDIT_LIMIT} times`);
}

/** Sends a paid card's e-mail again: to the recipient, or for a shared purchase (type 2) to the buyer. */
export function resendEmail(state: BalanceState, account: Account, invoiceId: number, now: number): GiftCardRecord {
  const card = sentCard(state, account, null, invoiceId);
  if (card.paymentStatus !== GIFT_CARD_PAYMENT.paid) throw new BalanceRefusal(400, 'This gift card has not been paid');
  if (deliveryEmail(card) === '') throw new BalanceRefusal(400, 'This gift card was not sent by e-mail');
  requireChangesLeft(card);
  if (card.redeemedBy !== null) throw new BalanceRefusal(400, 'This gift card has already been redeemed');
  if (card.emailSentAt !== null && now - card.emailSentAt < EMAIL_RESEND_SECONDS * 1000)
    throw new BalanceRefusal(429, 'Please wait before sending the e-mail again');
  card.emailSentAt = now;
  card.editCount += 1;
  return card;
}

export function resendSeconds(card: GiftCardRecord, now: number): number {
  if (card.emailSentAt === null) return 0;
  return Math.max(0, Math.ceil((card.emailSentAt + EMAIL_RESEND_SECONDS * 1000 - now) / 1000));
}

/** Settles a gift-card purchase by its reference after its payment; for the payment area. */
export function settleGiftCardPurchase(store: SandboxStore, refId: string, outcome: PaymentOutcome): GiftCardRecord[] {
  return settleGiftCardPayment(balanceState(store), refId, outcome, sandboxNow(store));
}

const newestFirst = (cards: GiftCardRecord[]) => [...cards].sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);

/**
 * Paid cards others sent to the customer's phone number, not yet redeemed; newest first. Only the
 * number counts: the login code proved it, while the e-mail on the account is a field anyone may
 * fill in. A card sent to an e-mail address is redeemed by typing its code.
 */
export function incomingCards(state: BalanceState, account: Account, phone: string): GiftCardRecord[] {
  const mine = (g: GiftCardRecord) =>
    g.country === account.country &&
    g.paymentStatus === GIFT_CARD_PAYMENT.paid &&
    g.redeemedBy === null &&
    g.senderKey !== account.key &&
    phone !== '' &&
    g.recipientPhone === phone;
  return newestFirst(state.giftCards.filter(mine));
}

/** The cards the customer redeemed, the newest redemption first: the app takes the first card as the one just redeemed. */
export function redeemedCards(state: BalanceState, account: Account): GiftCardRecord[] {
  return state.giftCards.filter((g) => g.redeemedBy === account.key).sort((a, b) => (b.redeemedAt ?? 0) - (a.redeemedAt ?? 0) || b.id - a.id);
}
