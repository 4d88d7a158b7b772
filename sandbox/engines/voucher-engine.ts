/**
 * The customers' voucher wallets: seeded per customer in the customer's own
 * country's currency at first use, and the rules of using a voucher on an
 * order: usable (active, unused, not expired), held for one order while it
 * waits for its payment, and used once that order is paid.
 */
import type { CountryCode } from '../countries';
import { backendDateTime, endOfDayIn, timeZoneOf } from '../http-kit';
import { partnerCatalogue, seedWallet, type PartnerRewardDef, type VoucherDef } from '../seed/vouchers';
import type { SandboxStore } from '../state';

export interface StoredVoucher extends VoucherDef {
  /** "yyyy-MM-dd HH:mm:ss" in the country's time. */
  expired_at: string;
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
      voucher: seed.voucher.map((v) => dated(country, v)),
      loyalty: seed.loyalty.map((v) => dated(country, v)),
      partnership: seed.partnership.map((p) => dated(country, p)),
      expired: seed.expired.map((v) => dated(country, v)),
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

/** Marks the voucher used (after an order paid with it); false when the customer has no usable voucher of that code. */
export function markVoucherUsed(store: SandboxStore, customerId: number, promocode: string): boolean {
  const voucher = findVoucher(store, customerId, promocode);
  const wallet = vouchersOf(store, customerId);
  if (!voucher || !isVoucherUsable(voucher, wallet.country)) return false;
  voucher.is_used = 1;
  return true;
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
