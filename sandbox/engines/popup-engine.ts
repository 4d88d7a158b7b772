/**
 * What the home pop-ups remember of each customer: which one-shot messages
 * (level-up, referral success, in-app message) were already delivered, and
 * whether the buy-one-free-one voucher was claimed. A delivered message is
 * not sent again until the next reset; the buy-one-free-one offer stays
 * until its voucher is claimed, and the voucher can be claimed once.
 */
import type { Context } from 'hono';
import type { CountryCode } from '../kit/countries';
import { claimableVouchers, VOUCHER_FLAG, VOUCHER_TYPE } from '../seed/vouchers';
import type { SandboxStore } from '../kit/state';
import { endOfDayIn, timeZoneOf } from '../kit/http-kit';
import { findVoucher, hasClaimedBuy1Free1, stored, vouchersOf, type StoredVoucher } from './voucher-engine';

const POPUPS_AREA = 'popups';

/** The code of the buy-one-free-one voucher. */
const BUY_ONE_FREE_ONE_CODE = 'BUY1FREE1';

/** The pop-up sections that are sent once and then closed. */
export type OneShotPopup = 'notify_loyalty_levelled_up' | 'notify_referral_program' | 'in_app_messaging';

interface PopupsState {
  delivered: Map<number, Set<OneShotPopup>>;
  claimed: Set<number>;
}

function area(store: SandboxStore): PopupsState {
  return store.area<PopupsState>(POPUPS_AREA, () => ({ delivered: new Map(), claimed: new Set() }));
}

/**
 * Whether the one-shot section goes out in this answer: `open` (the scenario
 * asks for it) and not delivered to the customer yet. Going out marks it
 * delivered.
 */
export function deliverOnce(store: SandboxStore, customerId: number, section: OneShotPopup, open: boolean): boolean {
  if (!open) return false;
  const state = area(store);
  let delivered = state.delivered.get(customerId);
  if (!delivered) {
    delivered = new Set();
    state.delivered.set(customerId, delivered);
  }
  if (delivered.has(section)) return false;
  delivered.add(section);
  return true;
}

/** The offer is made while the scenario runs it and the customer has not claimed the voucher. */
export function buyOneFreeOneOffered(store: SandboxStore, customerId: number): boolean {
  return Boolean(store.state.scenario.popup_buy1free1) && !area(store).claimed.has(customerId) && !hasClaimedBuy1Free1(store, customerId);
}

export class ClaimRefusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Claims a voucher by its code: the buy-one-free-one voucher, or one of the
 * seeded claim codes; each once per customer. The voucher goes into the
 * customer's wallet (and the buy-one-free-one offer ends).
 */
export function claimVoucher(store: SandboxStore, customerId: number, country: CountryCode, code: string, now = new Date()): StoredVoucher {
  const wanted = code.trim().toUpperCase();
  const claimable = claimableVouchers(country).find((v) => v.promocode === wanted);
  if (claimable) {
    if (findVoucher(store, customerId, wanted)) throw new ClaimRefusal(422, 'You have already claimed this voucher.');
    const voucher = stored(country, claimable, now);
    vouchersOf(store, customerId).voucher.push(voucher);
    return voucher;
  }
  if (wanted !== BUY_ONE_FREE_ONE_CODE) throw new ClaimRefusal(404, 'This promo code is not valid.');
  const state = area(store);
  // One claim per customer, from the home pop-up or the checkout's bubble alike.
  if (state.claimed.has(customerId) || hasClaimedBuy1Free1(store, customerId)) throw new ClaimRefusal(422, 'You have already claimed this voucher.');
  const voucher: StoredVoucher = {
    id: 7901,
    promocode: BUY_ONE_FREE_ONE_CODE,
    image: 'voucher-b1f1.svg',
    type: VOUCHER_TYPE.freeCup,
    min_spend: 0,
    min_quantity: 2,
    bin_code: '',
    bin_code_error_msg: '',
    terms: 'Buy one drink and get the second one free. One use per customer.',
    expires_in_days: 7,
    is_used: VOUCHER_FLAG.no,
    is_active: VOUCHER_FLAG.yes,
    is_loyalty: VOUCHER_FLAG.no,
    order_type: null,
    unit: 'cup',
    promocode_payment_method_id: null,
    promocode_payment_method_name: '',
    free_delivery: 0,
    flat_price: 0,
    percentage: 0,
    cups: 1,
    capped_amount: 0,
    expired_at: endOfDayIn(7, timeZoneOf(country), now),
    heldBy: null,
    usedBy: null,
    tr: {
      ms: { terms: 'Beli satu minuman dan dapatkan yang kedua percuma. Sekali guna setiap pelanggan.' },
      zh: { terms: '买一杯送一杯，每位顾客限用一次。' },
      th: { terms: 'ซื้อเครื่องดื่ม 1 แก้ว รับฟรีอีก 1 แก้ว ใช้ได้หนึ่งครั้งต่อท่าน' },
    },
  };
  vouchersOf(store, customerId).voucher.unshift(voucher);
  state.claimed.add(customerId);
  return voucher;
}

// --- incoming gift cards -----------------------------------------------------

/** The received gift cards (as the backend writes them) that the home page should show; null for none. */
export type IncomingGiftCardsSource = (customerId: number, country: CountryCode, c: Context) => Record<string, unknown>[] | null;

const incomingSources = new WeakMap<SandboxStore, IncomingGiftCardsSource>();

/** Lets the gift-card area supply the incoming-gift-card section of the pop-ups. */
export function setIncomingGiftCardsSource(store: SandboxStore, source: IncomingGiftCardsSource | null): void {
  if (source) incomingSources.set(store, source);
  else incomingSources.delete(store);
}

/** The incoming gift cards the pop-ups show the customer; null while no area supplies them. */
export function incomingGiftCardsFor(store: SandboxStore, customerId: number, country: CountryCode, c: Context): Record<string, unknown>[] | null {
  return incomingSources.get(store)?.(customerId, country, c) ?? null;
}
