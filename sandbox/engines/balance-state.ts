/**
 * What the stored-value balance and gift cards share: one store area with one
 * id counter for the accounts and their logs, the codes that can be redeemed
 * into a balance, and the gift cards with their seed; the refusal both answer
 * with, and the moves of money every payment makes. The balance's rules are
 * in balance-engine.ts, the gift cards' in gift-card-engine.ts. Amounts are
 * kept in cents.
 */
import { randomBytes } from 'node:crypto';
import type { CountryCode } from '../kit/countries';
import { sandboxNow } from '../kit/http-kit';
import type { SandboxStore } from '../kit/state';
import { COUNTRY_CURRENCIES } from '../seed/loyalty';
import { METHOD_ID } from '../seed/payments';
import { CUSTOMER_FLAG } from '../seed/customers';
import { BALANCE_CODES, PAYMENT_WINDOW_SECONDS } from '../seed/balance';
import { GIFT_CARD_PAYMENT, GIFT_CARD_TYPE, OTHER_SENDER, SEED_INCOMING_CARDS, SEED_SENT_CARDS } from '../seed/gift-cards';
import type { GiftCardPaymentStatus, GiftCardType } from '../seed/gift-cards';
import type { PaymentMethodId } from '../seed/payments';

export const DAY_MS = 86_400_000;

export class BalanceRefusal extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** The refused fields, answered as `data.errors`. */
    readonly errors?: Readonly<Record<string, string>>,
  ) {
    super(message);
  }
}

type TransactionType = 'Top-Up' | 'Campaign' | 'Top-Up Bonus' | 'Payment' | 'Refund' | 'Withdrawn' | 'Gift Card';
type TransactionStatus = 'Pending' | 'Paid' | 'Refunded' | 'Rejected' | 'Verifying Payment';

export interface Invoice {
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
  /**
   * When the promotion part expires (90 days after the latest bonus); null before any bonus. It
   * stays after the part is spent or has expired: a refund gives a promotion part back only before it.
   */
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

export function addLog(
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

/**
 * Moves money in or out of the balance and records before and after on the entry, and on it how
 * much of that is the promotion part's: money out takes the promotion part first unless told
 * otherwise, money in goes to the real part unless told otherwise.
 */
export function move(
  account: Account,
  log: LogEntry,
  deltaCents: number,
  promoDeltaCents = deltaCents < 0 ? -Math.min(account.promoCents, -deltaCents) : 0,
): void {
  log.beforeCents = account.balanceCents;
  account.balanceCents += deltaCents;
  account.promoCents = Math.max(0, account.promoCents + promoDeltaCents);
  log.promoPartCents = Math.abs(promoDeltaCents);
  log.afterCents = account.balanceCents;
}

/** The description of the entry that takes an expired promotion part out of the balance. */
export const PROMOTION_EXPIRED = 'Bonus balance expired';

/**
 * Takes the promotion part out of the balance once its expiry has passed on the sandbox's clock:
 * an entry "Withdrawn", "Paid", of the amount that expired, dated at the expiry. Every account read
 * and every move of money asks for it first, so an expired part pays for nothing.
 */
export function expirePromotion(state: BalanceState, account: Account, now: number): void {
  const expiresAt = account.promoExpiresAt;
  if (expiresAt === null || now < expiresAt || account.promoCents <= 0) return;
  const log = addLog(state, account, {
    type: 'Withdrawn',
    status: 'Paid',
    amountCents: account.promoCents,
    sign: '-',
    description: PROMOTION_EXPIRED,
    at: expiresAt,
  });
  move(account, log, -account.promoCents, -account.promoCents);
}

/** Whether a promotion part given back now (a refund) is still valid. */
export function promotionValid(account: Account, now: number): boolean {
  return account.promoExpiresAt !== null && now < account.promoExpiresAt;
}

export function requireActivated(account: Account): void {
  if (!account.activated) throw new BalanceRefusal(400, 'Please activate your Orvo Balance first');
}

/** Whether the country offers a method (and channel) for this payment: the refusal's message, or null. */
export type PaymentChoiceCheck = (methodId: PaymentMethodId, channelId: number | null) => string | null;

export type PaymentOutcome = 'success' | 'failed';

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

// --- the balance state of a sandbox, for the areas and the other engines ------------------

export function balanceState(store: SandboxStore): BalanceState {
  return store.area('balance', () => seedBalanceState(sandboxNow(store)));
}

/** The balance account of a customer; activation starts from the customer record's flag. */
export function balanceAccountOf(store: SandboxStore, country: CountryCode, customerId: number): Account {
  const customer = store.state.account.customers.find((entry) => entry.id === customerId);
  // The `balance_inactive` scenario: the customer starts with the balance not activated.
  const activated = customer?.orvo_balance_activated === CUSTOMER_FLAG.yes && store.state.scenario.balance_inactive !== true;
  const state = balanceState(store);
  const account = accountOf(state, `${country}:${customerId}`, country, { activated });
  expirePromotion(state, account, sandboxNow(store));
  return account;
}
