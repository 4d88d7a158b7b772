/**
 * The referral programme's rules: each customer's own code, the friends who
 * signed up with it and bought, the milestones they reach, and the checks of
 * a sign-up with a code. The routes are in areas/referral.ts.
 */
import type { CountryCode } from '../kit/countries';
import { isMobileNumber, sandboxNow } from '../kit/http-kit';
import type { SandboxStore } from '../kit/state';
import type { SeedCustomer } from '../seed';
import { DEMO_REFEREES, MILESTONE_THRESHOLDS, REFEREES_PER_CODE, REFERRAL_COUNTRIES, REFERRAL_QR_PREFIX } from '../seed/referral';

const DAY_MS = 86_400_000;

export interface Referee {
  name: string;
  phone: string;
  photo: string;
  joinedAt: number;
  purchasedAt: number | null;
}

export interface Referrer {
  customerId: number;
  country: CountryCode;
  code: string;
  referees: Referee[];
}

interface ReferralState {
  /** Code → referrer. */
  referrers: Map<string, Referrer>;
  seededAt: number;
}

/** The customer's own code: up to six letters of the first name and the id ("AISYAH1024"). */
function referralCodeOf(customer: SeedCustomer): string {
  const letters =
    customer.first_name
      .toUpperCase()
      .replace(/[^A-Z]/g, '')
      .slice(0, 6) || 'ORVO';
  return `${letters}${customer.id}`;
}

/**
 * Whether the customer signed up with a friend's code; the `referee` switch
 * makes the demo customer one. The customer record (`is_referee`) and the
 * perks answer both ask this, so they never disagree.
 */
export function countsAsReferee(store: SandboxStore, customer: SeedCustomer): boolean {
  return customer.is_referee || store.state.scenario.referee === true;
}

function seedReferral(store: SandboxStore): ReferralState {
  const seededAt = sandboxNow(store);
  const referrers = new Map<string, Referrer>();
  for (const customer of store.state.account.customers) {
    const code = referralCodeOf(customer);
    const referees =
      customer.id === 1024
        ? DEMO_REFEREES.map((r) => ({
            name: r.name,
            phone: r.phone,
            photo: r.photo,
            joinedAt: seededAt - r.joinedDaysAgo * DAY_MS,
            purchasedAt: r.purchasedDaysAgo === null ? null : seededAt - r.purchasedDaysAgo * DAY_MS,
          }))
        : [];
    referrers.set(code, { customerId: customer.id, country: customer.country, code, referees });
  }
  return { referrers, seededAt };
}

function referralState(store: SandboxStore): ReferralState {
  return store.area('referral', () => seedReferral(store));
}

export function programmeRuns(store: SandboxStore, country: CountryCode): boolean {
  return store.state.scenario.referral_closed !== true && REFERRAL_COUNTRIES.includes(country);
}

export function referrerOf(store: SandboxStore, customer: SeedCustomer): Referrer {
  const state = referralState(store);
  const code = referralCodeOf(customer);
  let referrer = state.referrers.get(code);
  if (!referrer) {
    referrer = { customerId: customer.id, country: customer.country, code, referees: [] };
    state.referrers.set(code, referrer);
  }
  return referrer;
}

/** The milestone reached (0 before the first) by the number of friends who bought. */
export function milestoneFor(purchased: number): number {
  return MILESTONE_THRESHOLDS.filter((threshold) => purchased >= threshold).length;
}

export type RefereeRegistration =
  { ok: true; referrerId: number } | { ok: false; statusCode: number; message: string; errors?: Readonly<Record<string, string>> };

/**
 * The rules for signing up with a code: the code must be well formed and
 * belong to a customer of the same country whose programme runs, must not be
 * the new customer's own, the phone must not be known already, and a code
 * takes at most fifty friends. On success the friend is added to the
 * referrer's history.
 */
export function registerReferee(store: SandboxStore, input: { country: CountryCode; code: string; phone: string; name: string }): RefereeRegistration {
  const code = input.code
    .trim()
    .toUpperCase()
    .replace(new RegExp(`^${REFERRAL_QR_PREFIX.toUpperCase()}`), '');
  const phone = input.phone;
  const name = input.name.trim();
  if (!/^[A-Z0-9]{4,16}$/.test(code)) return { ok: false, statusCode: 422, message: 'The referral code is invalid.' };
  if (name === '' || name.length > 60 || /[<>]/.test(name)) return { ok: false, statusCode: 422, message: 'The name is invalid.' };
  if (!programmeRuns(store, input.country)) return { ok: false, statusCode: 400, message: 'The referral programme is not available.' };
  const state = referralState(store);
  const referrer = state.referrers.get(code);
  if (!referrer || referrer.country !== input.country) return { ok: false, statusCode: 404, message: 'The referral code does not exist.' };
  if (!isMobileNumber(input.country, phone)) return { ok: false, statusCode: 422, message: 'The phone number is invalid.', errors: { phone: 'invalid' } };
  const owner = store.state.account.customers.find((customer) => customer.id === referrer.customerId);
  if (owner && owner.phone === phone) return { ok: false, statusCode: 422, message: 'You cannot use your own referral code.' };
  const known =
    store.state.account.customers.some((customer) => customer.phone === phone) ||
    [...state.referrers.values()].some((r) => r.referees.some((f) => f.phone === phone));
  if (known) return { ok: false, statusCode: 422, message: 'This phone number is already registered.' };
  if (referrer.referees.length >= REFEREES_PER_CODE) return { ok: false, statusCode: 422, message: 'This referral code has reached its limit.' };
  const photo = `friend-${(referrer.referees.length % 5) + 1}.svg`;
  referrer.referees.push({ name, phone, photo, joinedAt: sandboxNow(store), purchasedAt: null });
  return { ok: true, referrerId: referrer.customerId };
}

/** Records a referred friend's first purchase; false when the phone is no referred friend or already bought. */
export function recordRefereePurchase(store: SandboxStore, phone: string): boolean {
  for (const referrer of referralState(store).referrers.values()) {
    const friend = referrer.referees.find((entry) => entry.phone === phone);
    if (friend) {
      if (friend.purchasedAt !== null) return false;
      friend.purchasedAt = sandboxNow(store);
      return true;
    }
  }
  return false;
}

/**
 * Where a referrer stands: the friends who signed up (newest first), those of them who bought,
 * the milestone reached and the number of buyers the next one needs (undefined after the last).
 */
export function inviteProgress(referrer: Referrer): { friends: Referee[]; buyers: Referee[]; milestone: number; nextThreshold: number | undefined } {
  const friends = [...referrer.referees].sort((a, b) => b.joinedAt - a.joinedAt);
  const buyers = friends.filter((f) => f.purchasedAt !== null);
  const milestone = milestoneFor(buyers.length);
  return { friends, buyers, milestone, nextThreshold: MILESTONE_THRESHOLDS[milestone] };
}
