/**
 * The customers' voucher wallets: seeded per customer in the customer's own
 * country's currency at first use, and the rules of using a voucher on an
 * order: usable (active, unused, not expired), held for one order while it
 * waits for its payment, and used once that order is paid.
 */
import type { CountryCode } from '../kit/countries';
import { backendDateTime, endOfDayIn, timeZoneOf } from '../kit/http-kit';
import { partnerCatalogue, seedWallet, type PartnerRewardDef, type VoucherDef } from '../seed/vouchers';
import type { SandboxStore } from '../kit/state';

export interface StoredVoucher extends VoucherDef {
  /** "yyyy-MM-dd HH:mm:ss" in the country's time. */
  expired_at: string;
  /** The order waiting for its payment that holds the voucher; null when none does. */
  heldBy: number | null;
  /** The paid order that used it; null while unused (or used outside an order). */
  usedBy: number | null;
}

export interface StoredPartnerReward extends PartnerRewardDef {
  expired_at: string;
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

function dated<T extends { expires_in_days: number }>(country: CountryCode, item: T): T & { expired_at: string } {
  return { ...item, expired_at: endOfDayIn(item.expires_in_days, timeZoneOf(country)) };
}

function stored(country: CountryCode, voucher: VoucherDef): StoredVoucher {
  return { ...dated(country, voucher), heldBy: null, usedBy: null };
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
    wallet = {
      country,
      voucher: seed.voucher.map((v) => stored(country, v)),
      loyalty: seed.loyalty.map((v) => stored(country, v)),
      partnership: seed.partnership.map((p) => dated(country, p)),
      expired: seed.expired.map((v) => stored(country, v)),
    };
    state.wallets.set(customerId, wallet);
  }
  return wallet;
}

/** Whether a voucher can still be used at this moment in its country (active, unused, not expired). */
export function isVoucherUsable(voucher: StoredVoucher, country: CountryCode, now = new Date()): boolean {
  return voucher.is_active === 1 && voucher.is_used === 0 && voucher.expired_at > backendDateTime(now, timeZoneOf(country));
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
export function markVoucherUsed(store: SandboxStore, customerId: number, promocode: string, orderId: number | null = null, now = new Date()): boolean {
  const voucher = findVoucher(store, customerId, promocode);
  if (!voucher || !voucherPayableFor(store, customerId, promocode, orderId, now)) return false;
  voucher.is_used = 1;
  voucher.heldBy = null;
  voucher.usedBy = orderId;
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
    voucher.is_used = 0;
    voucher.usedBy = null;
  }
}

/**
 * Whether the order `orderId` may pay with the voucher: unused and held for
 * that very order since it was placed, or (no order named) usable now and
 * held by none.
 */
export function voucherPayableFor(store: SandboxStore, customerId: number, promocode: string, orderId: number | null, now = new Date()): boolean {
  const voucher = findVoucher(store, customerId, promocode);
  if (!voucher || voucher.is_used !== 0 || voucher.is_active !== 1) return false;
  if (orderId !== null && voucher.heldBy === orderId) return true;
  return voucher.heldBy === null && isVoucherUsable(voucher, vouchersOf(store, customerId).country, now);
}

/** The partner rewards a country offers for points (seeded at first use). */
export function partnerRewardsOf(store: SandboxStore, country: CountryCode): StoredPartnerReward[] {
  const state = area(store);
  let catalogue = state.catalogues.get(country);
  if (!catalogue) {
    catalogue = partnerCatalogue(country).map((p) => dated(country, p));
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
