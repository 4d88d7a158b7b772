/**
 * The stored-value balance and gift cards: activation, top-ups that wait for
 * their payment, promo codes and the top-up campaign, codes redeemed into
 * the balance, payments and refunds, and gift cards bought, paid, sent,
 * changed and redeemed. Amounts are kept in cents; every figure comes from
 * the server's own records, never from the client.
 */
import { randomBytes } from 'node:crypto';
import type { CountryCode } from '../kit/countries';
import { codePointLength, plainMessage, sandboxNow, showsNothing } from '../kit/http-kit';
import { COUNTRY_CURRENCIES } from '../seed/loyalty';
import { BALANCE_METHOD_ID, METHOD_ID, NO_METHOD_ID } from '../seed/payments';
import { CUSTOMER_FLAG } from '../seed/customers';
import type { SandboxStore } from '../kit/state';
import {
  BALANCE_CAMPAIGN,
  BALANCE_CODES,
  EMAIL_RESEND_SECONDS,
  GIFT_CARD_EDIT_LIMIT,
  PAYMENT_WINDOW_SECONDS,
  RELOAD_MAX,
  RELOAD_MIN,
  TOP_UP_PROMO_CODES,
  type PromoCodeDef,
} from '../seed/balance';
import { GIFT_CARD_DESIGNS, GIFT_CARD_SETTINGS } from '../seed/gift-card-designs';
import { GIFT_CARD_PAYMENT, GIFT_CARD_TYPE, OTHER_SENDER, SEED_INCOMING_CARDS, SEED_SENT_CARDS } from '../seed/gift-cards';
import type { GiftCardPaymentStatus, GiftCardType } from '../seed/gift-cards';
import type { PaymentMethodId } from '../seed/payments';

const DAY_MS = 86_400_000;

export class BalanceRefusal extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

type TransactionType = 'Top-Up' | 'Campaign' | 'Top-Up Bonus' | 'Payment' | 'Refund' | 'Withdrawn' | 'Gift Card';
type TransactionStatus = 'Pending' | 'Paid' | 'Refunded' | 'Rejected' | 'Verifying Payment';

interface Invoice {
  id: number;
  refId: string;
  amountCents: number;
  /** 0 pending, 1 paid, 2 failed. */
  status: number;
  bonusCents: number;
  campaignActivated: boolean;
}

export interface LogEntry {
  id: number;
  type: TransactionType;
  status: TransactionStatus;
  amountCents: number;
  sign: '+' | '-';
  description: string;
  at: number;
  method: number | null;
  channel: number | null;
  orderRef: string | null;
  orderId: number | null;
  invoice: Invoice | null;
  promoCode: string | null;
  promoBonusCents: number;
  beforeCents: number | null;
  afterCents: number | null;
  payBy: number | null;
  binCode: string[];
  /** The lock message of `binCode`. */
  binCodeErrorMsg: string;
  /** A top-up whose method and channel qualify for the running campaign. */
  campaignEligible: boolean;
  /** Of a balance payment (or its refund), how much came from (or went back to) the promotion part. */
  promoPartCents: number;
}

export interface Account {
  key: string;
  country: CountryCode;
  activated: boolean;
  /** The whole balance: the real part and the promotion part. */
  balanceCents: number;
  /** The promotion part (promo-code and campaign bonuses) within `balanceCents`; spent first. */
  promoCents: number;
  /** When the promotion part expires; null without one. */
  promoExpiresAt: number | null;
  logs: LogEntry[];
  lastReload: { amountCents: number; method: PaymentMethodId; channel: number | null } | null;
  lastGiftCardPayment: { method: PaymentMethodId; channel: number | null } | null;
}

interface RedeemCode {
  code: string;
  /** The country it was issued for: another country's backend does not take it. */
  country: CountryCode;
  amountCents: number;
  giftCardId: number | null;
  expiresAt: number;
  redeemedBy: string | null;
}

export interface GiftCardRecord {
  id: number;
  invoiceId: number;
  refId: string;
  country: CountryCode;
  senderKey: string;
  templateId: number;
  amountCents: number;
  method: PaymentMethodId;
  channel: number | null;
  paymentStatus: GiftCardPaymentStatus;
  payBy: number;
  senderName: string;
  recipientName: string;
  recipientPhone: string;
  recipientEmail: string;
  /** Where a shared purchase (type 2) is delivered, and sent again; empty for cards sent to a recipient. */
  senderEmail: string;
  message: string;
  type: GiftCardType;
  quantity: number;
  createdAt: number;
  sharedAt: number | null;
  redemptionCode: string;
  redeemedBy: string | null;
  /** When it was redeemed; null while it waits. */
  redeemedAt: number | null;
  /** Recipient changes and e-mail resends together (one limit for both). */
  editCount: number;
  emailSentAt: number | null;
}

export interface BalanceState {
  accounts: Map<string, Account>;
  codes: Map<string, RedeemCode>;
  giftCards: GiftCardRecord[];
  nextId: number;
}

export function seedBalanceState(now: number): BalanceState {
  const codes = new Map<string, RedeemCode>();
  for (const def of BALANCE_CODES) {
    codes.set(def.code, {
      code: def.code,
      country: def.country,
      amountCents: def.amount * 100,
      giftCardId: null,
      expiresAt: now + def.expiresInDays * DAY_MS,
      redeemedBy: def.redeemed ? 'seed' : null,
    });
  }
  const state: BalanceState = { accounts: new Map(), codes, giftCards: [], nextId: 5000 };
  seedGiftCards(state, now);
  return state;
}

const DEMO_KEY = 'my:1024';
const DEMO_NAME = 'Aisyah Rahman';
const DEMO_EMAIL = 'aisyah.rahman@example.com';

function seedCard(
  state: BalanceState,
  fields: Partial<GiftCardRecord> & Pick<GiftCardRecord, 'senderKey' | 'templateId' | 'amountCents' | 'createdAt'>,
): GiftCardRecord {
  const invoiceId = state.nextId++;
  const card: GiftCardRecord = {
    id: state.nextId++,
    invoiceId,
    refId: `GCMY${invoiceId}`,
    country: 'my',
    method: METHOD_ID.wallet,
    channel: null,
    paymentStatus: GIFT_CARD_PAYMENT.paid,
    payBy: fields.createdAt + PAYMENT_WINDOW_SECONDS * 1000,
    senderName: DEMO_NAME,
    recipientName: '',
    recipientPhone: '',
    recipientEmail: '',
    senderEmail: '',
    message: '',
    type: GIFT_CARD_TYPE.recipient,
    quantity: 1,
    sharedAt: fields.createdAt,
    redemptionCode: '',
    redeemedBy: null,
    redeemedAt: null,
    editCount: 0,
    emailSentAt: null,
    ...fields,
  };
  state.giftCards.push(card);
  return card;
}

function seedCode(state: BalanceState, card: GiftCardRecord, code: string, now: number): void {
  card.redemptionCode = code;
  state.codes.set(code, {
    code,
    country: card.country,
    amountCents: card.amountCents,
    giftCardId: card.id,
    expiresAt: now + 365 * DAY_MS,
    redeemedBy: card.redeemedBy,
  });
}

/** The demo customer's seeded gift cards: bought ones in every state, incoming ones with their codes, redeemed ones. */
function seedGiftCards(state: BalanceState, now: number): void {
  const minutes = (n: number) => now - n * 60_000;
  for (const def of SEED_SENT_CARDS) {
    const createdAt = minutes(def.minutesAgo);
    const card = seedCard(state, {
      senderKey: DEMO_KEY,
      templateId: def.templateId,
      amountCents: def.amount * 100,
      createdAt,
      paymentStatus: def.paymentStatus,
      type: def.type,
      recipientName: def.recipientName,
      recipientPhone: def.recipientPhone,
      recipientEmail: def.recipientEmail,
      senderEmail: def.type === GIFT_CARD_TYPE.bulkShare ? DEMO_EMAIL : '',
      message: 'For you, with thanks.',
      editCount: def.editCount ?? 0,
      method: def.method ?? METHOD_ID.wallet,
      channel: def.channel ?? null,
      sharedAt: def.paymentStatus === GIFT_CARD_PAYMENT.paid ? createdAt : null,
      // The unpaid card keeps a full payment window from the sandbox's start.
      payBy: def.paymentStatus === GIFT_CARD_PAYMENT.awaitingPayment ? now + PAYMENT_WINDOW_SECONDS * 1000 : createdAt + PAYMENT_WINDOW_SECONDS * 1000,
      redeemedBy: def.redeemed === true ? OTHER_SENDER.key : null,
      redeemedAt: def.redeemed === true ? createdAt + 30 * 60_000 : null,
    });
    if (def.paymentStatus === GIFT_CARD_PAYMENT.paid) seedCode(state, card, newRedemptionCode(state), now);
  }
  for (const def of SEED_INCOMING_CARDS) {
    const redeemed = def.redeemedMinutesAgo !== undefined;
    const card = seedCard(state, {
      senderKey: OTHER_SENDER.key,
      senderName: OTHER_SENDER.name,
      templateId: def.templateId,
      amountCents: def.amount * 100,
      createdAt: minutes(def.minutesAgo),
      recipientName: 'Aisyah',
      recipientPhone: '60123456789',
      message: def.message,
      redeemedBy: redeemed ? DEMO_KEY : null,
      redeemedAt: redeemed ? minutes(def.redeemedMinutesAgo ?? 0) : null,
    });
    seedCode(state, card, def.code, now);
  }
}

export const scaleOf = (country: CountryCode) => COUNTRY_CURRENCIES[country].scale;

/** Parses an amount text ("50", "50.0", "12.50"); cents or null. */
export function parseAmount(text: string | null | undefined): number | null {
  if (text === undefined || text === null || !/^\s*\d{1,7}(\.\d{1,2})?\s*$/.test(text)) return null;
  return Math.round(Number(text) * 100);
}

export function accountOf(state: BalanceState, key: string, country: CountryCode, seed: { activated: boolean }): Account {
  let account = state.accounts.get(key);
  if (!account) {
    account = {
      key,
      country,
      activated: seed.activated,
      balanceCents: 0,
      promoCents: 0,
      promoExpiresAt: null,
      logs: [],
      lastReload: null,
      lastGiftCardPayment: null,
    };
    state.accounts.set(key, account);
  }
  return account;
}

function addLog(
  state: BalanceState,
  account: Account,
  entry: Omit<
    LogEntry,
    | 'id'
    | 'beforeCents'
    | 'afterCents'
    | 'binCode'
    | 'binCodeErrorMsg'
    | 'campaignEligible'
    | 'promoPartCents'
    | 'promoCode'
    | 'promoBonusCents'
    | 'payBy'
    | 'orderRef'
    | 'orderId'
    | 'invoice'
    | 'method'
    | 'channel'
  > &
    Partial<LogEntry>,
): LogEntry {
  const log: LogEntry = {
    id: state.nextId++,
    // An entry that moves no money leaves the balance as it was when it was made; `move` writes both when money moves.
    beforeCents: account.balanceCents,
    afterCents: account.balanceCents,
    binCode: [],
    binCodeErrorMsg: '',
    campaignEligible: false,
    promoPartCents: 0,
    promoCode: null,
    promoBonusCents: 0,
    payBy: null,
    orderRef: null,
    orderId: null,
    invoice: null,
    method: null,
    channel: null,
    ...entry,
  };
  account.logs.push(log);
  return log;
}

/** Days a bonus stays in the promotion part. */
const PROMOTION_DAYS = 90;

/**
 * Moves money in or out of the balance and records before and after on the entry, and on it how
 * much of that is the promotion part's: money out takes the promotion part first unless told
 * otherwise, money in goes to the real part unless told otherwise.
 */
function move(account: Account, log: LogEntry, deltaCents: number, promoDeltaCents = deltaCents < 0 ? -Math.min(account.promoCents, -deltaCents) : 0): void {
  log.beforeCents = account.balanceCents;
  account.balanceCents += deltaCents;
  account.promoCents = Math.max(0, account.promoCents + promoDeltaCents);
  log.promoPartCents = Math.abs(promoDeltaCents);
  log.afterCents = account.balanceCents;
}

/** Credits a bonus: it joins the promotion part, which expires 90 days after the latest bonus. */
function moveBonus(account: Account, log: LogEntry, bonusCents: number, now: number): void {
  move(account, log, bonusCents, bonusCents);
  account.promoExpiresAt = now + PROMOTION_DAYS * DAY_MS;
}

export function activate(account: Account): boolean {
  if (account.activated) return false;
  account.activated = true;
  return true;
}

function requireActivated(account: Account): void {
  if (!account.activated) throw new BalanceRefusal(400, 'Please activate your Orvo Balance first');
}

// --- promo codes and the campaign -------------------------------------------------

/** Every refusal of a promo code answers 404 with its message, as the app reads it. */
export function validatePromoCode(account: Account, rawCode: string, amountCents: number, now: number): PromoCodeDef {
  const code = rawCode.trim().toUpperCase();
  const promo = TOP_UP_PROMO_CODES.find((p) => p.code === code && p.countries.includes(account.country));
  if (!promo) throw new BalanceRefusal(404, 'Invalid promo code');
  if (amountCents < promo.minTopUp * scaleOf(account.country) * 100) {
    throw new BalanceRefusal(404, `This promo code needs a top-up of at least ${(promo.minTopUp * scaleOf(account.country)).toFixed(2)}`);
  }
  if (account.logs.some((log) => log.promoCode === promo.code && log.status === 'Paid')) throw new BalanceRefusal(404, 'You have already used this promo code');
  // A top-up still waiting for its payment counts: the code is one use, whichever top-up is paid first.
  if (account.logs.some((log) => log.promoCode === promo.code && isWaiting(log, now))) {
    throw new BalanceRefusal(404, 'This promo code is already on a top-up waiting for its payment');
  }
  return promo;
}

function isWaiting(log: LogEntry, now: number): boolean {
  return log.status === 'Pending' && log.payBy !== null && now <= log.payBy;
}

/** The campaign bonus of a top-up, in cents (0 when none applies). */
function campaignBonus(country: CountryCode, amountCents: number): number {
  let bonus = 0;
  for (const row of BALANCE_CAMPAIGN.rows) if (row.reloadOption * scaleOf(country) * 100 <= amountCents) bonus = row.quantity * scaleOf(country) * 100;
  return Math.round(bonus);
}

// --- top-ups ------------------------------------------------------------------------

export interface ReloadRequest {
  amountText: string | null | undefined;
  methodText: string | null | undefined;
  channelText: string | null | undefined;
  promoCode: string;
  /** The country's check of the method and channel (`checkPaymentChoice`): a refusal's message, or null when offered. The areas always pass it. */
  offered?: PaymentChoiceCheck;
  /** The running campaign (`campaignOf`); none runs without it. */
  campaign?: CampaignConfig;
}

/** The top-up campaign as it runs now: whether it is on, its card lock and the methods and channels it is for. */
export interface CampaignConfig {
  readonly on: boolean;
  readonly binCode: readonly string[];
  readonly binCodeErrorMsg: string;
  /** Method ids; empty: every method qualifies. */
  readonly paymentMethod: readonly number[];
  readonly paymentChannel: readonly number[];
}

/** Campaign prefixes of the "card" scenario: test cards starting with them pay. */
export const CAMPAIGN_BIN_CODES = ['411111', '550000'];

/** The running campaign, by the `balance_campaign` scenario: "off", "card" (a card lock), "methods" (e-wallets 201 and 202 only). */
export function campaignOf(store: SandboxStore): CampaignConfig {
  const mode = store.state.scenario.balance_campaign;
  return {
    on: mode !== 'off',
    binCode: mode === 'card' ? CAMPAIGN_BIN_CODES : [],
    binCodeErrorMsg: mode === 'card' ? 'This campaign is for Orvo partner cards only.' : '',
    paymentMethod: mode === 'methods' ? [METHOD_ID.wallet] : [],
    paymentChannel: mode === 'methods' ? [201, 202] : [],
  };
}

/** Whether a method and channel qualify for the campaign: every one when it lists no methods, else both listed. */
export function campaignEligible(campaign: CampaignConfig | undefined, method: PaymentMethodId, channel: number | null): boolean {
  if (!campaign?.on) return false;
  if (campaign.paymentMethod.length === 0) return true;
  return campaign.paymentMethod.includes(method) && channel !== null && campaign.paymentChannel.includes(channel);
}

/** Whether the country offers a method (and channel) for this payment: the refusal's message, or null. */
export type PaymentChoiceCheck = (methodId: PaymentMethodId, channelId: number | null) => string | null;

export function startReload(state: BalanceState, account: Account, request: ReloadRequest, now: number): LogEntry {
  requireActivated(account);
  const amountCents = parseAmount(request.amountText);
  const scale = scaleOf(account.country);
  if (amountCents === null) throw new BalanceRefusal(422, 'The reload value must be a number');
  if (amountCents < RELOAD_MIN * scale * 100 || amountCents > RELOAD_MAX * scale * 100) {
    throw new BalanceRefusal(422, `The reload value must be between ${(RELOAD_MIN * scale).toFixed(2)} and ${(RELOAD_MAX * scale).toFixed(2)}`);
  }
  const method: PaymentMethodId | null = typeof request.methodText === 'string' && /^\d{1,6}$/.test(request.methodText) ? Number(request.methodText) : null;
  if (method === null || method === NO_METHOD_ID) throw new BalanceRefusal(422, 'Please choose a payment method');
  if (method === BALANCE_METHOD_ID) throw new BalanceRefusal(422, 'The balance cannot be topped up with the balance');
  let channel: number | null = null;
  if (typeof request.channelText === 'string' && request.channelText !== '') {
    if (!/^\d{1,6}$/.test(request.channelText)) throw new BalanceRefusal(422, 'Invalid payment channel');
    channel = Number(request.channelText);
  }
  const notOffered = request.offered?.(method, channel) ?? null;
  if (notOffered !== null) throw new BalanceRefusal(422, notOffered);
  const promo = request.promoCode.trim() === '' ? null : validatePromoCode(account, request.promoCode, amountCents, now);
  const id = state.nextId++;
  const invoice: Invoice = { id, refId: `BR${account.country.toUpperCase()}${id}`, amountCents, status: 0, bonusCents: 0, campaignActivated: false };
  return addLog(state, account, {
    type: 'Top-Up',
    status: 'Pending',
    amountCents,
    sign: '+',
    description: 'Top-up',
    at: now,
    method,
    channel,
    invoice,
    promoCode: promo?.code ?? null,
    payBy: now + PAYMENT_WINDOW_SECONDS * 1000,
    // The code's card lock, else the campaign's: the gateway takes only a card with one of these prefixes.
    ...topUpLock(promo, request.campaign),
    campaignEligible: campaignEligible(request.campaign, method, channel),
  });
}

function topUpLock(promo: PromoCodeDef | null, campaign: CampaignConfig | undefined): { binCode: string[]; binCodeErrorMsg: string } {
  if (promo !== null && promo.binCode.length > 0) return { binCode: [...promo.binCode], binCodeErrorMsg: 'Please pay with an eligible card.' };
  if (campaign?.on && campaign.binCode.length > 0) return { binCode: [...campaign.binCode], binCodeErrorMsg: campaign.binCodeErrorMsg };
  return { binCode: [], binCodeErrorMsg: '' };
}

/** Whether a test card number opens a top-up's lock (always, when the top-up carries no prefixes). */
export function cardOpensLock(log: LogEntry, cardNumber: string): boolean {
  const digits = cardNumber.replace(/[\s-]/g, '');
  return log.binCode.length === 0 || (/^\d{12,19}$/.test(digits) && log.binCode.some((prefix) => digits.startsWith(prefix)));
}

export function findReload(state: BalanceState, refOrLogId: string | number): { account: Account; log: LogEntry } | null {
  for (const account of state.accounts.values()) {
    const log = account.logs.find(
      (entry) => entry.type === 'Top-Up' && entry.invoice !== null && (entry.id === refOrLogId || entry.invoice.refId === refOrLogId),
    );
    if (log) return { account, log };
  }
  return null;
}

export type PaymentOutcome = 'success' | 'failed';

/**
 * Settles a top-up that waits for its payment. Only a successful payment adds
 * the amount (and any promo-code and campaign bonus); a failed or late one
 * rejects the top-up. A top-up already settled is left as it is.
 */
export function settleTopUp(state: BalanceState, refOrLogId: string | number, outcome: PaymentOutcome, now: number): LogEntry {
  const found = findReload(state, refOrLogId);
  if (!found) throw new BalanceRefusal(404, 'Top-up not found');
  const { account, log } = found;
  const invoice = log.invoice as Invoice;
  if (log.status !== 'Pending') throw new BalanceRefusal(400, 'This top-up has already been settled');
  if (outcome !== 'success' || (log.payBy !== null && now > log.payBy)) {
    log.status = 'Rejected';
    invoice.status = 2;
    log.payBy = null;
    return log;
  }
  log.status = 'Paid';
  invoice.status = 1;
  log.payBy = null;
  move(account, log, log.amountCents);
  account.lastReload = { amountCents: log.amountCents, method: log.method ?? NO_METHOD_ID, channel: log.channel };
  // Checked again now: a code another top-up has used meanwhile gives no second bonus.
  if (log.promoCode !== null && account.logs.some((other) => other !== log && other.promoCode === log.promoCode && other.status === 'Paid'))
    log.promoCode = null;
  if (log.promoCode !== null) {
    const promo = TOP_UP_PROMO_CODES.find((p) => p.code === log.promoCode);
    const bonus = promo ? Math.round((log.amountCents * promo.bonusPercent) / 100) : 0;
    if (bonus > 0) {
      log.promoBonusCents = bonus;
      const bonusLog = addLog(state, account, {
        type: 'Top-Up Bonus',
        status: 'Paid',
        amountCents: bonus,
        sign: '+',
        description: `Promo code ${log.promoCode}`,
        at: now,
      });
      moveBonus(account, bonusLog, bonus, now);
    }
  }
  const campaign = log.campaignEligible ? campaignBonus(account.country, log.amountCents) : 0;
  if (campaign > 0) {
    invoice.bonusCents = campaign;
    invoice.campaignActivated = true;
    const campaignLog = addLog(state, account, {
      type: 'Campaign',
      status: 'Paid',
      amountCents: campaign,
      sign: '+',
      description: BALANCE_CAMPAIGN.name,
      at: now,
    });
    moveBonus(account, campaignLog, campaign, now);
  }
  return log;
}

// --- payments ------------------------------------------------------------------------

/** Pays an order (its amount taken from the order itself by the caller) from the balance. */
export function chargeBalance(state: BalanceState, account: Account, order: { refId: string; id: number | null; amountCents: number }, now: number): LogEntry {
  requireActivated(account);
  if (!Number.isInteger(order.amountCents) || order.amountCents <= 0) throw new BalanceRefusal(422, 'Invalid amount');
  if (account.balanceCents < order.amountCents) throw new BalanceRefusal(400, 'Insufficient balance');
  const log = addLog(state, account, {
    type: 'Payment',
    status: 'Paid',
    amountCents: order.amountCents,
    sign: '-',
    description: `Order ${order.refId}`,
    at: now,
    method: BALANCE_METHOD_ID,
    orderRef: order.refId,
    orderId: order.id,
  });
  move(account, log, -order.amountCents);
  return log;
}

/**
 * Gives back a balance payment of an order, once: what it took from the promotion part goes back
 * there (its expiry stays as it stands), the rest to the real part.
 */
function refundBalance(state: BalanceState, account: Account, orderRef: string, now: number): LogEntry {
  const payment = account.logs.find((log) => log.type === 'Payment' && log.orderRef === orderRef && log.status === 'Paid');
  if (!payment) throw new BalanceRefusal(404, 'No balance payment for this order');
  payment.status = 'Refunded';
  const log = addLog(state, account, {
    type: 'Refund',
    status: 'Paid',
    amountCents: payment.amountCents,
    sign: '+',
    description: `Refund of ${orderRef}`,
    at: now,
    orderRef,
    orderId: payment.orderId,
  });
  move(account, log, payment.amountCents, payment.promoPartCents);
  return log;
}

// --- codes -----------------------------------------------------------------------------

export function redeemCode(state: BalanceState, account: Account, rawCode: string, now: number): { log: LogEntry; card: GiftCardRecord | null } {
  const code = rawCode.trim();
  if (code === '') throw new BalanceRefusal(422, 'Please enter a code');
  if (!/^\d{10}$/.test(code)) throw new BalanceRefusal(422, 'The code has 10 digits');
  const entry = state.codes.get(code);
  if (!entry) throw new BalanceRefusal(404, 'Invalid code');
  const card = entry.giftCardId === null ? null : (state.giftCards.find((g) => g.id === entry.giftCardId) ?? null);
  // Another country's code is refused before anything about it is told.
  if (card && card.country !== account.country) throw new BalanceRefusal(400, 'This gift card belongs to another country');
  if (entry.country !== account.country) throw new BalanceRefusal(400, 'This code belongs to another country.');
  if (entry.redeemedBy !== null) throw new BalanceRefusal(400, 'This code has already been redeemed');
  if (entry.expiresAt <= now) throw new BalanceRefusal(400, 'This code has expired');
  activate(account);
  entry.redeemedBy = account.key;
  if (card) {
    card.redeemedBy = account.key;
    card.redeemedAt = now;
  }
  const log = addLog(state, account, {
    type: card ? 'Gift Card' : 'Top-Up',
    status: 'Paid',
    amountCents: entry.amountCents,
    sign: '+',
    description: card ? `Gift card from ${card.senderName}` : 'Balance code',
    at: now,
  });
  move(account, log, entry.amountCents);
  return { log, card };
}

// --- gift cards --------------------------------------------------------------------------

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
    if (r.phone.trim() !== '' && !/^\+?\d{7,15}$/.test(r.phone.trim())) throw new BalanceRefusal(422, 'The phone number is not valid');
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

/**
 * A new redemption code: 10 digits from a cryptographic random source,
 * unrelated to any id, never one handed out before (spent codes stay in the
 * list). Guessing is held back by the limit on wrong codes.
 */
export function newRedemptionCode(state: BalanceState): string {
  for (;;) {
    const digits: string[] = [];
    // Rejection sampling keeps every digit equally likely.
    while (digits.length < 10) for (const byte of randomBytes(16)) if (byte < 250 && digits.length < 10) digits.push(String(byte % 10));
    const code = digits.join('');
    if (!state.codes.has(code)) return code;
  }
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
  if (phone !== '' && !/^\+?\d{7,15}$/.test(phone)) throw new BalanceRefusal(422, 'The phone number is not valid');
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

// --- the balance state of a sandbox, for the areas and the other engines ------------------

export function balanceState(store: SandboxStore): BalanceState {
  return store.area('balance', () => seedBalanceState(sandboxNow(store)));
}

/** The balance account of a customer; activation starts from the customer record's flag. */
export function balanceAccountOf(store: SandboxStore, country: CountryCode, customerId: number): Account {
  const customer = store.state.account.customers.find((entry) => entry.id === customerId);
  // The `balance_inactive` scenario: the customer starts with the balance not activated.
  const activated = customer?.orvo_balance_activated === CUSTOMER_FLAG.yes && store.state.scenario.balance_inactive !== true;
  return accountOf(balanceState(store), `${country}:${customerId}`, country, { activated });
}

/** What the customer record shows of the balance, in currency units. */
export function balanceSummaryFor(
  store: SandboxStore,
  country: CountryCode,
  customerId: number,
): {
  activated: boolean;
  balance: number;
  realBalance: number;
  promotionBalance: number;
  promotionExpiresAt: number | null;
  currency: string;
  reloaded: boolean;
} {
  const account = balanceAccountOf(store, country, customerId);
  const reloaded = account.logs.some((log) => log.type === 'Top-Up' && log.status === 'Paid');
  const promo = account.promoCents > 0 ? account.promoCents : 0;
  return {
    activated: account.activated,
    balance: account.balanceCents / 100,
    realBalance: (account.balanceCents - promo) / 100,
    promotionBalance: promo / 100,
    promotionExpiresAt: promo > 0 ? account.promoExpiresAt : null,
    currency: COUNTRY_CURRENCIES[country].code,
    reloaded,
  };
}

/** Settles a top-up (by its reference or log id) after its payment; for the payment area. */
export function settleReload(store: SandboxStore, id: string | number, outcome: PaymentOutcome): LogEntry {
  return settleTopUp(balanceState(store), id, outcome, sandboxNow(store));
}

/** Pays an order from the balance; the amount must be the order's own total, in cents. For the payment area. */
export function payOrderFromBalance(
  store: SandboxStore,
  country: CountryCode,
  customerId: number,
  order: { refId: string; id: number | null; amountCents: number },
): LogEntry {
  return chargeBalance(balanceState(store), balanceAccountOf(store, country, customerId), order, sandboxNow(store));
}

/** Gives a balance payment of an order back; for the order area. */
export function refundOrderToBalance(store: SandboxStore, country: CountryCode, customerId: number, orderRef: string): LogEntry {
  return refundBalance(balanceState(store), balanceAccountOf(store, country, customerId), orderRef, sandboxNow(store));
}

/** Settles a gift-card purchase by its reference after its payment; for the payment area. */
export function settleGiftCardPurchase(store: SandboxStore, refId: string, outcome: PaymentOutcome): GiftCardRecord[] {
  return settleGiftCardPayment(balanceState(store), refId, outcome, sandboxNow(store));
}
