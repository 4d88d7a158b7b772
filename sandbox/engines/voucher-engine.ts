/**
 * The customers' voucher wallets: seeded per customer in the customer's own
 * country's currency at first use, and the rules of using a voucher on an
 * order: usable (active, unused, not expired), held for one order while it
 * waits for its payment, and used once that order is paid.
 */
import type { CountryCode } from '../kit/countries';
import { backendDateTime, endOfDayIn, sandboxDate, timeZoneOf } from '../kit/http-kit';
import {
  partnerCatalogue,
  seedWallet,
  VOUCHER_ORDER_TYPE,
  VOUCHER_TYPE,
  type PartnerRewardDef,
  type VoucherDef,
  type VoucherOrderType,
  VOUCHER_FLAG,
} from '../seed/vouchers';
import type { SandboxStore } from '../kit/state';
import { memberLevelOf, pointsOf, rewardVouchersOf, spendPoints, type IssuedVoucher } from './loyalty-engine';

export interface StoredVoucher extends VoucherDef {
  /** "yyyy-MM-dd HH:mm:ss" in the country's time; null for a voucher that does not expire. */
  expired_at: string | null;
  /** The order waiting for its payment that holds the voucher; null when none does. */
  heldBy: number | null;
  /** The paid order that used it; null while unused (or used outside an order). */
  usedBy: number | null;
  /** The loyalty programme's voucher this entry stands for (a prize bought with points, a mission reward). */
  issued?: IssuedVoucher;
}

export interface StoredPartnerReward extends PartnerRewardDef {
  expired_at: string | null;
}

export interface Wallet {
  country: CountryCode;
  voucher: StoredVoucher[];
  loyalty: StoredVoucher[];
  partnership: StoredPartnerReward[];
  expired: StoredVoucher[];
}

interface VouchersState {
  wallets: Map<number, Wallet>;
  catalogues: Map<CountryCode, StoredPartnerReward[]>;
}

const area = (store: SandboxStore) => store.area<VouchersState>('vouchers', () => ({ wallets: new Map(), catalogues: new Map() }));

function dated<T extends { expires_in_days: number | null }>(country: CountryCode, item: T, now?: Date): T & { expired_at: string | null } {
  return { ...item, expired_at: item.expires_in_days === null ? null : endOfDayIn(item.expires_in_days, timeZoneOf(country), now) };
}

/** A wallet entry of a voucher definition, dated from `now` (the moment of seeding when absent). */
export function stored(country: CountryCode, voucher: VoucherDef, now?: Date): StoredVoucher {
  return { ...dated(country, voucher, now), heldBy: null, usedBy: null };
}

/** Prize voucher kinds (1 free item, 2 amount off, 3 percent off) as wallet voucher kinds. */
function issuedKind(issued: IssuedVoucher): Pick<VoucherDef, 'type' | 'flat_price' | 'percentage' | 'cups' | 'min_quantity' | 'image'> {
  if (issued.voucherType === 2) return { type: VOUCHER_TYPE.flat, flat_price: 5, percentage: 0, cups: 0, min_quantity: 0, image: 'voucher-flat.svg' };
  if (issued.voucherType === 3) return { type: VOUCHER_TYPE.percentage, flat_price: 0, percentage: 10, cups: 0, min_quantity: 0, image: 'voucher-percent.svg' };
  return { type: VOUCHER_TYPE.freeCup, flat_price: 0, percentage: 0, cups: 1, min_quantity: 1, image: 'voucher-b1f1.svg' };
}

function issuedEntry(country: CountryCode, issued: IssuedVoucher): StoredVoucher {
  return {
    id: issued.id,
    promocode: issued.code,
    ...issuedKind(issued),
    min_spend: Number(issued.minValue) || 0,
    bin_code: '',
    bin_code_error_msg: '',
    terms: issued.terms,
    expires_in_days: 0,
    expired_at: backendDateTime(new Date(issued.expiresAt), timeZoneOf(country)),
    is_used: VOUCHER_FLAG.no,
    is_active: VOUCHER_FLAG.yes,
    is_loyalty: VOUCHER_FLAG.yes,
    // Both, delivery or pickup, as the reward says.
    order_type: voucherOrderTypeOf(issued.orderType),
    unit: '',
    promocode_payment_method_id: null,
    promocode_payment_method_name: '',
    free_delivery: 0,
    capped_amount: 0,
    heldBy: null,
    usedBy: null,
    issued,
  };
}

/** The vouchers the loyalty programme issued since the last look join the wallet's loyalty list. */
function joinIssued(store: SandboxStore, customerId: number, wallet: Wallet): void {
  const known = new Set(wallet.loyalty.map((v) => v.promocode));
  for (const issued of rewardVouchersOf(store, wallet.country, customerId)) {
    if (!known.has(issued.code)) wallet.loyalty.push(issuedEntry(wallet.country, issued));
  }
}

function customerCountry(store: SandboxStore, customerId: number): CountryCode {
  return store.state.account.customers.find((c) => c.id === customerId)?.country ?? 'my';
}

/** The customer's wallet (seeded at first use). Engines change it in place: mark a voucher used, add a claimed one. */
export function vouchersOf(store: SandboxStore, customerId: number): Wallet {
  const state = area(store);
  let wallet = state.wallets.get(customerId);
  if (!wallet) {
    const country = customerCountry(store, customerId);
    const seed = seedWallet(country);
    const now = sandboxDate(store);
    wallet = {
      country,
      voucher: seed.voucher.map((v) => stored(country, v, now)),
      loyalty: seed.loyalty.map((v) => stored(country, v, now)),
      partnership: seed.partnership.map((p) => dated(country, p, now)),
      expired: seed.expired.map((v) => stored(country, v, now)),
    };
    state.wallets.set(customerId, wallet);
  }
  joinIssued(store, customerId, wallet);
  return wallet;
}

/** Whether a voucher can still be used at this moment in its country (active, unused, not expired). */
export function isVoucherUsable(voucher: StoredVoucher, country: CountryCode, now = new Date()): boolean {
  return (
    voucher.is_active === VOUCHER_FLAG.yes &&
    voucher.is_used === VOUCHER_FLAG.no &&
    (voucher.expired_at === null || voucher.expired_at > backendDateTime(now, timeZoneOf(country)))
  );
}

/** The customer's voucher with this code (any list, expired included); undefined when there is none. */
export function findVoucher(store: SandboxStore, customerId: number, promocode: string): StoredVoucher | undefined {
  const wallet = vouchersOf(store, customerId);
  const code = promocode.trim().toUpperCase();
  return [...wallet.voucher, ...wallet.loyalty, ...wallet.expired].find((v) => v.promocode.toUpperCase() === code);
}

/**
 * Marks the voucher used, by the order `orderId` when one pays with it; false
 * when the customer has no usable voucher of that code or another order holds it.
 */
export function markVoucherUsed(store: SandboxStore, customerId: number, promocode: string, orderId: number | null = null, now = sandboxDate(store)): boolean {
  const voucher = findVoucher(store, customerId, promocode);
  if (!voucher || !voucherPayableFor(store, customerId, promocode, orderId, now)) return false;
  voucher.is_used = VOUCHER_FLAG.yes;
  voucher.heldBy = null;
  voucher.usedBy = orderId;
  if (voucher.issued) voucher.issued.used = true;
  return true;
}

/** Holds the voucher for an order placed with it, until the order is paid, cancelled or expires. */
export function holdVoucher(store: SandboxStore, customerId: number, promocode: string, orderId: number): void {
  const voucher = findVoucher(store, customerId, promocode);
  if (voucher) voucher.heldBy = orderId;
}

/** Gives the voucher of a cancelled or expired order back: a hold ends, and a use by that order is undone. */
export function releaseVoucher(store: SandboxStore, customerId: number, promocode: string, orderId: number): void {
  const voucher = findVoucher(store, customerId, promocode);
  if (!voucher) return;
  if (voucher.heldBy === orderId) voucher.heldBy = null;
  if (voucher.usedBy === orderId) {
    voucher.is_used = VOUCHER_FLAG.no;
    voucher.usedBy = null;
    if (voucher.issued) voucher.issued.used = false;
  }
}

/**
 * Whether the order `orderId` may pay with the voucher: unused and held for
 * that very order since it was placed, or (no order named) usable now and
 * held by none.
 */
export function voucherPayableFor(store: SandboxStore, customerId: number, promocode: string, orderId: number | null, now = sandboxDate(store)): boolean {
  const voucher = findVoucher(store, customerId, promocode);
  if (!voucher || voucher.is_used !== VOUCHER_FLAG.no || voucher.is_active !== VOUCHER_FLAG.yes) return false;
  if (orderId !== null && voucher.heldBy === orderId) return true;
  return voucher.heldBy === null && isVoucherUsable(voucher, vouchersOf(store, customerId).country, now);
}

export type PartnerUseOutcome = 'changed' | 'not_found' | 'not_revertible';

/**
 * Marks the customer's own partnership voucher used or not used. A used
 * voucher is marked not used only when the partner allows it (`revertible`
 * 1); another customer's voucher is not found.
 */
export function setPartnerVoucherUse(store: SandboxStore, customerId: number, id: number, use: boolean): PartnerUseOutcome {
  const voucher = vouchersOf(store, customerId).partnership.find((p) => p.id === id);
  if (!voucher) return 'not_found';
  if (!use && voucher.is_used === VOUCHER_FLAG.yes && voucher.revertible !== VOUCHER_FLAG.yes) return 'not_revertible';
  voucher.is_used = use ? VOUCHER_FLAG.yes : VOUCHER_FLAG.no;
  return 'changed';
}

/** The partner rewards a country offers for points (seeded at first use). */
export function partnerRewardsOf(store: SandboxStore, country: CountryCode): StoredPartnerReward[] {
  const state = area(store);
  let catalogue = state.catalogues.get(country);
  if (!catalogue) {
    catalogue = partnerCatalogue(country).map((p) => dated(country, p, sandboxDate(store)));
    state.catalogues.set(country, catalogue);
  }
  return catalogue;
}

/** The code of the new customer's buy-one-free-one offer. */
const BUY1FREE1_CODE = 'BUY1FREE1';

/** Whether the customer has claimed the buy-one-free-one offer (or the scenario says so). */
export function hasClaimedBuy1Free1(store: SandboxStore, customerId: number): boolean {
  return store.state.scenario.b1f1_claimed === true || findVoucher(store, customerId, BUY1FREE1_CODE) !== undefined;
}

/** The elite level: a partner reward limited to it alone is for elite members only. */
const ELITE_LEVEL_ID = 4;

export type PartnerRedeemOutcome =
  { readonly kind: 'redeemed'; readonly code: string } | { readonly kind: 'refused'; readonly status: number; readonly message: string };

/**
 * Buys a partner reward with points: checked for stock, the member's level
 * (`loyalty_limit`; none means every level) and points, then the points are
 * taken, the stock falls by one and the reward joins the wallet with a code of its own.
 */
export function redeemPartnerReward(store: SandboxStore, customerId: number, country: CountryCode, id: number): PartnerRedeemOutcome {
  const reward = partnerRewardsOf(store, country).find((p) => p.id === id);
  if (!reward) return { kind: 'refused', status: 404, message: 'Prize not found.' };
  if (reward.quantity <= 0) return { kind: 'refused', status: 400, message: 'This reward has been fully redeemed' };
  const level = memberLevelOf(store, country, customerId);
  if (reward.loyalty_limit.length > 0 && !reward.loyalty_limit.some((limit) => limit.id === level)) {
    const eliteOnly = reward.loyalty_limit.length === 1 && reward.loyalty_limit[0].id === ELITE_LEVEL_ID;
    return { kind: 'refused', status: 403, message: eliteOnly ? 'This reward is for Orvo Elite members only' : 'This reward is not for your member level' };
  }
  if (pointsOf(store, country, customerId) < reward.points_required) return { kind: 'refused', status: 400, message: 'Insufficient points' };
  const wallet = vouchersOf(store, customerId);
  const code = `PT${country.toUpperCase()}${reward.id}${String(wallet.partnership.length + 1).padStart(3, '0')}`;
  spendPoints(store, country, customerId, reward.points_required, { refId: code, notes: `Redeemed ${reward.name}` });
  reward.quantity -= 1;
  wallet.partnership.push({ ...reward, id: 90_000 + wallet.partnership.length + 1, code, is_used: VOUCHER_FLAG.no, quantity: 1 });
  return { kind: 'redeemed', code };
}

/** The reward's order type as a voucher carries it; one the voucher does not know serves no order type. */
function voucherOrderTypeOf(orderType: number): VoucherOrderType | null {
  return (Object.values(VOUCHER_ORDER_TYPE) as number[]).includes(orderType) ? (orderType as VoucherOrderType) : null;
}
