/**
 * The stored-value balance: activation, top-ups that wait for their payment,
 * promo codes and the top-up campaign, codes redeemed into the balance,
 * payments and refunds. Amounts are kept in cents; every figure comes from
 * the server's own records, never from the client. The state it shares with
 * gift cards is in balance-state.ts.
 */
import type { CountryCode } from '../kit/countries';
import { sandboxNow } from '../kit/http-kit';
import { COUNTRY_CURRENCIES } from '../seed/loyalty';
import { BALANCE_METHOD_ID, METHOD_ID, NO_METHOD_ID } from '../seed/payments';
import type { SandboxStore } from '../kit/state';
import { BALANCE_CAMPAIGN, PAYMENT_WINDOW_SECONDS, RELOAD_MAX, RELOAD_MIN, TOP_UP_PROMO_CODES, type PromoCodeDef } from '../seed/balance';
import type { PaymentMethodId } from '../seed/payments';
import {
  addLog,
  balanceAccountOf,
  balanceState,
  BalanceRefusal,
  DAY_MS,
  expirePromotion,
  move,
  parseAmount,
  promotionValid,
  requireActivated,
  scaleOf,
  type Account,
  type BalanceState,
  type GiftCardRecord,
  type Invoice,
  type LogEntry,
  type PaymentChoiceCheck,
  type PaymentOutcome,
} from './balance-state';

/** Days a bonus stays in the promotion part. */
const PROMOTION_DAYS = 90;

/** Credits a bonus: it joins the promotion part, which expires 90 days after the latest bonus. An expired part goes first. */
function moveBonus(state: BalanceState, account: Account, log: LogEntry, bonusCents: number, now: number): void {
  expirePromotion(state, account, now);
  move(account, log, bonusCents, bonusCents);
  account.promoExpiresAt = now + PROMOTION_DAYS * DAY_MS;
}

export function activate(account: Account): boolean {
  if (account.activated) return false;
  account.activated = true;
  return true;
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

/** Top-ups a customer may have waiting for their payment inside their payment window at once. */
export const MAX_WAITING_TOP_UPS = 5;

/**
 * Null while the customer may start another top-up; else the wait in milliseconds until the first
 * of the `MAX_WAITING_TOP_UPS` top-ups waiting inside their window leaves it (paid ones leave at once).
 */
export function waitingTopUpsWait(account: Account, now: number): number | null {
  const payBys = account.logs
    .filter((log) => log.type === 'Top-Up' && isWaiting(log, now))
    .map((log) => log.payBy as number)
    .sort((a, b) => a - b);
  return payBys.length < MAX_WAITING_TOP_UPS ? null : payBys[payBys.length - MAX_WAITING_TOP_UPS] - now + 1;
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
      moveBonus(state, account, bonusLog, bonus, now);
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
    moveBonus(state, account, campaignLog, campaign, now);
  }
  return log;
}

// --- payments ------------------------------------------------------------------------

/** Pays an order (its amount taken from the order itself by the caller) from the balance. */
export function chargeBalance(state: BalanceState, account: Account, order: { refId: string; id: number | null; amountCents: number }, now: number): LogEntry {
  requireActivated(account);
  expirePromotion(state, account, now);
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
 * Gives back a balance payment of an order, once: the rest goes to the real part, and what it took
 * from the promotion part goes back there (its expiry as it stands) while the promotion part is
 * still valid; after its expiry that part is gone, never turned into real money.
 */
function refundBalance(state: BalanceState, account: Account, orderRef: string, now: number): LogEntry {
  const payment = account.logs.find((log) => log.type === 'Payment' && log.orderRef === orderRef && log.status === 'Paid');
  if (!payment) throw new BalanceRefusal(404, 'No balance payment for this order');
  expirePromotion(state, account, now);
  payment.status = 'Refunded';
  const promoBack = promotionValid(account, now) ? payment.promoPartCents : 0;
  const back = payment.amountCents - payment.promoPartCents + promoBack;
  const log = addLog(state, account, {
    type: 'Refund',
    status: 'Paid',
    amountCents: back,
    sign: '+',
    description: promoBack < payment.promoPartCents ? `Refund of ${orderRef} (its bonus balance has expired)` : `Refund of ${orderRef}`,
    at: now,
    orderRef,
    orderId: payment.orderId,
  });
  move(account, log, back, promoBack);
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
