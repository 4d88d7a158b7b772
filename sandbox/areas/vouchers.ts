/*
 * Registers the voucher and partner reward routes on the app and turns stored vouchers into the
 * JSON the app reads. A handler first resolves the caller from the request, then checks its input,
 * and then reads or changes the store through the engines; the artwork route skips all this. The
 * engines decide whether a claim, a redemption or a change of use is allowed, and the handlers
 * translate that outcome into a status and a message. Stored records pass through voucherJson or
 * partnerJson, which fill in asset addresses and texts in the caller's language.
 */
import type { Context, Hono } from 'hono';
import { answer } from '../kit/envelope';
import { PARTNER_USE, VOUCHER_FLAG, voucherArtSvg } from '../seed/vouchers';
import { ClaimRefusal, claimVoucher } from '../engines/popup-engine';
import {
  isVoucherUsable,
  partnerRewardsOf,
  redeemPartnerReward,
  setPartnerVoucherUse,
  vouchersOf,
  type StoredPartnerReward,
  type StoredVoucher,
} from '../engines/voucher-engine';
import type { SandboxStore } from '../kit/state';
import {
  assetUrl,
  backendDateTime,
  callerOf,
  countryOf,
  formOf,
  localized,
  svgResponse,
  timeZoneOf,
  translationLanguageOf,
  unauthenticated,
  wholeNumber,
  publicOrigin,
  sandboxDate,
} from '../kit/http-kit';
import { codeText, type TextCode } from '../kit/backend-code';

/**
 * Gives null when the request has no known caller, which the handlers below answer with
 * unauthenticated.
 */
const customerIdOf = (c: Context, store: SandboxStore) => callerOf(c, store)?.customer.id ?? null;

/**
 * The customers' vouchers and the partner rewards:
 * - GET /:country/api/v2/vouchers/all: the wallet (usable vouchers, loyalty vouchers, partner rewards);
 * - GET /:country/api/v1/vouchers/expired?page=N: the expired vouchers, 10 a page;
 * - GET /:country/api/v1/loyalty/partnership/prizes: the partner rewards bought with points;
 * - POST /:country/api/v1/loyalty/partnership/prizes/detail (form "prize_id"): one of them;
 * - POST /:country/api/v1/vouchers/claim (form "promocode"): claims an offered voucher into the wallet
 *   (the buy-one-free-one voucher of the home pop-up, and the seeded claim codes; each once);
 * - POST /:country/api/v1/vouchers/partnership/use (form "id", "use" 1 or 0): marks the customer's own
 *   partnership voucher used or not used; not used again only where the partner allows it;
 * - GET /__assets/vouchers/:file: the artwork.
 *
 * A wallet is seeded per customer, in the customer's own country's currency, the first time it
 * is asked for. Scenario flag: `vouchers_empty` (an empty wallet).
 */

function voucherJson(c: Context, voucher: StoredVoucher): Record<string, unknown> {
  // The fields are built first and then localized with the voucher's own translations. The minimum
  // spend goes out as text with two decimals, so a stored 20 becomes "20.00"; the two payment
  // channel fields are fixed values.
  return localized(
    {
      id: voucher.id,
      promocode: voucher.promocode,
      image: assetUrl(c, 'vouchers', voucher.image),
      type: voucher.type,
      min_spend: voucher.min_spend.toFixed(2),
      min_quantity: voucher.min_quantity,
      bin_code: voucher.bin_code,
      bin_code_error_msg: voucher.bin_code_error_msg,
      terms: voucher.terms,
      expired_at: voucher.expired_at,
      is_used: voucher.is_used,
      is_active: voucher.is_active,
      is_loyalty: voucher.is_loyalty,
      order_type: voucher.order_type,
      unit: voucher.unit,
      promocode_payment_method_id: voucher.promocode_payment_method_id,
      promocode_payment_method_name: voucher.promocode_payment_method_name,
      free_delivery: voucher.free_delivery,
      flat_price: voucher.flat_price,
      percentage: voucher.percentage,
      cups: voucher.cups,
      capped_amount: voucher.capped_amount,
      promocode_payment_channel_id: null,
      promocode_payment_channel_name: '',
    },
    voucher.tr,
    translationLanguageOf(c),
  );
}

function partnerJson(c: Context, reward: StoredPartnerReward): Record<string, unknown> {
  // The code is passed on just as it is stored, so whether a caller sees it depends on which
  // record the handler hands in: the customer's own or the catalogue's.
  return localized(
    {
      id: reward.id,
      name: reward.name,
      image: assetUrl(c, 'vouchers', reward.image),
      description: reward.description,
      points_required: reward.points_required,
      quantity: reward.quantity,
      expired_at: reward.expired_at,
      terms: reward.terms,
      code: reward.code,
      code_type: reward.code_type,
      is_used: reward.is_used,
      loyalty_limit: reward.loyalty_limit,
      revertible: reward.revertible,
      ordering: reward.ordering,
      status: reward.status,
    },
    reward.tr,
    translationLanguageOf(c),
  );
}

/**
 * Sets the slice, the last page and the per_page field together, so the paging numbers cannot
 * drift apart.
 */
const PAGE_SIZE = 10;

export function registerVouchers(app: Hono, store: SandboxStore): void {
  app.get('/:country{[a-z]{2}}/api/v2/vouchers/all', (c) => {
    const customerId = customerIdOf(c, store);
    if (customerId === null) return unauthenticated(c);
    // Answered before the wallet is looked up, so this scenario does not cause one to be seeded.
    if (store.state.scenario.vouchers_empty) return answer(c, 200, 'Success', { voucher: [], loyalty: [], partnership: [] });
    const wallet = vouchersOf(store, customerId);
    // A locked voucher (not active yet) is listed with its lock; used and expired ones are not.
    const listed = (v: StoredVoucher) => isVoucherUsable({ ...v, is_active: VOUCHER_FLAG.yes }, wallet.country, sandboxDate(store));
    // The first two lists go through the filter above. Partner vouchers do not: used ones stay in
    // the list and carry their is_used flag.
    return answer(c, 200, 'Success', {
      voucher: wallet.voucher.filter(listed).map((v) => voucherJson(c, v)),
      loyalty: wallet.loyalty.filter(listed).map((v) => voucherJson(c, v)),
      partnership: wallet.partnership.map((p) => partnerJson(c, p)),
    });
  });

  app.get('/:country{[a-z]{2}}/api/v1/vouchers/expired', (c) => {
    const customerId = customerIdOf(c, store);
    if (customerId === null) return unauthenticated(c);
    // A missing page means the first one. Text that is not a whole number gives null and is
    // refused together with numbers below 1.
    const page = wholeNumber(c.req.query('page') ?? '1');
    if (page === null || page < 1) return answer(c, 422, 'The page must be at least 1.', null, { httpStatus: 422 });
    const wallet = vouchersOf(store, customerId);
    // The current time is written as text in the time zone of the wallet's country, because it is
    // compared as a string with expired_at below. Both must keep the same format for that
    // comparison to follow the order of time.
    const now = backendDateTime(sandboxDate(store), timeZoneOf(wallet.country));
    // The fallback only satisfies the type: the filter below removes vouchers without an expiry
    // before the sort runs.
    const expiredAt = (v: StoredVoucher) => v.expired_at ?? '';
    // Vouchers that ran out while still in the wallet or loyalty lists are joined with those
    // stored as expired. The latest expiry comes first, and a voucher expiring exactly now already
    // counts as expired.
    const all = store.state.scenario.vouchers_empty
      ? []
      : [...wallet.voucher, ...wallet.loyalty, ...wallet.expired]
          .filter((v) => v.expired_at !== null && v.expired_at <= now)
          .sort((a, b) => expiredAt(b).localeCompare(expiredAt(a)));
    // An empty list still has one page. With 13 vouchers, 13 / 10 rounds up to 2.
    const lastPage = Math.max(1, Math.ceil(all.length / PAGE_SIZE));
    // Page 2 takes positions 10 to 19, which for 13 vouchers leaves three. A page past the end
    // gives an empty list, not an error.
    const items = all.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
    const path = `${publicOrigin(c)}/${countryOf(c)}/api/v1/vouchers/expired`;
    // Positions count from 1, so page 2 of 13 vouchers runs from 11 to 11 + 3 - 1 = 13. On an
    // empty page both from and to are null.
    const from = items.length ? (page - 1) * PAGE_SIZE + 1 : null;
    return answer(c, 200, 'Success', {
      current_page: page,
      data: items.map((v) => voucherJson(c, v)),
      first_page_url: `${path}?page=1`,
      from,
      last_page: lastPage,
      last_page_url: `${path}?page=${lastPage}`,
      next_page_url: page < lastPage ? `${path}?page=${page + 1}` : null,
      path,
      per_page: PAGE_SIZE,
      prev_page_url: page > 1 ? `${path}?page=${page - 1}` : null,
      to: from === null ? null : from + items.length - 1,
      total: all.length,
    });
  });

  app.get('/:country{[a-z]{2}}/api/v1/loyalty/partnership/prizes', (c) => {
    // The list does not depend on the customer, but a login is still required.
    if (customerIdOf(c, store) === null) return unauthenticated(c);
    // Sorts a copy, because sort works in place and would otherwise reorder the array that
    // partnerRewardsOf handed out.
    const rewards = [...partnerRewardsOf(store, countryOf(c))].sort((a, b) => a.ordering - b.ordering);
    return answer(
      c,
      200,
      'Success',
      rewards.map((p) => partnerJson(c, p)),
    );
  });

  app.post('/:country{[a-z]{2}}/api/v1/loyalty/partnership/prizes/detail', async (c) => {
    const customerId = customerIdOf(c, store);
    if (customerId === null) return unauthenticated(c);
    const id = wholeNumber((await formOf(c, { multipart: true })).get('prize_id'));
    if (id === null) return answer(c, 422, 'The prize id field is required.', null, { httpStatus: 422 });
    // A reward the customer owns shows its code; one from the catalogue does not.
    const owned = vouchersOf(store, customerId).partnership.find((p) => p.id === id);
    // The customer's own record must be tried first, since the same id can also be in the
    // catalogue, where the code is empty. The catalogue is the one for the country in the
    // request's path.
    const reward = owned ?? partnerRewardsOf(store, countryOf(c)).find((p) => p.id === id);
    return reward ? answer(c, 200, 'Success', partnerJson(c, reward)) : answer(c, 404, 'Prize not found.', null, { httpStatus: 404 });
  });

  // The usable vouchers in the order they were issued: the wallet's own, then the loyalty programme's (the newest last).
  app.get('/:country{[a-z]{2}}/api/v1/vouchers/', (c) => {
    const customerId = customerIdOf(c, store);
    if (customerId === null) return unauthenticated(c);
    if (store.state.scenario.vouchers_empty) return answer(c, 200, 'Success', []);
    const wallet = vouchersOf(store, customerId);
    // Passes the voucher with its real is_active, unlike the wallet route, which overrides that
    // flag so that locked vouchers are listed too.
    const usable = (v: StoredVoucher) => isVoucherUsable(v, wallet.country, sandboxDate(store));
    return answer(
      c,
      200,
      'Success',
      [...wallet.voucher, ...wallet.loyalty].filter(usable).map((v) => voucherJson(c, v)),
    );
  });

  app.post('/:country{[a-z]{2}}/api/v1/loyalty/partnership/redeem', async (c) => {
    // The whole caller is kept here, not just the id, because the redemption also needs the
    // caller's country.
    const caller = callerOf(c, store);
    if (caller === null) return unauthenticated(c);
    const id = wholeNumber((await formOf(c, { multipart: true })).get('prize_id'));
    if (id === null) return answer(c, 422, 'The prize id field is required.', null, { httpStatus: 422 });
    const outcome = redeemPartnerReward(store, caller.customer.id, caller.country, id);
    // The refusal's status goes into both the body and the HTTP response.
    if (outcome.kind === 'refused') return answer(c, outcome.status, outcome.message, null, { httpStatus: outcome.status });
    return answer(c, 200, 'Success', 'Your partner voucher is in your voucher wallet.');
  });

  app.post('/:country{[a-z]{2}}/api/v1/vouchers/claim', async (c) => {
    const caller = callerOf(c, store);
    if (caller === null) return unauthenticated(c);
    const code = (await formOf(c)).get('promocode') ?? '';
    // Blank text is refused here, but the code is handed on as typed; trimming and matching its
    // case are left to claimVoucher.
    if (code.trim() === '') return answer(c, 422, 'The promocode field is required.', null, { httpStatus: 422 });
    try {
      const voucher = claimVoucher(store, caller.customer.id, caller.country, code, sandboxDate(store));
      return answer(c, 200, 'The voucher has been added to your wallet.', voucherJson(c, voucher));
    } catch (error) {
      // Only a ClaimRefusal is an expected outcome with a status and message for the customer.
      // Anything else is thrown again, so that a programming error is not presented as a refused
      // claim.
      if (error instanceof ClaimRefusal) return answer(c, error.status, error.message, null, { httpStatus: error.status });
      throw error;
    }
  });

  app.post('/:country{[a-z]{2}}/api/v1/vouchers/partnership/use', async (c) => {
    const customerId = customerIdOf(c, store);
    if (customerId === null) return unauthenticated(c);
    const form = await formOf(c);
    const id = wholeNumber(form.get('id'));
    const use: TextCode<'PartnershipUseState'> | null = form.get('use');
    if (id === null) return answer(c, 422, 'The id field is required.', null, { httpStatus: 422 });
    // Compares the exact text, so a missing value or "yes" is refused. After this check use is one
    // of two values, which lets the comparison below stand for true or false.
    if (use !== codeText(PARTNER_USE.used) && use !== codeText(PARTNER_USE.unused))
      return answer(c, 422, 'The use field must be 1 or 0.', null, { httpStatus: 422 });
    // Ownership and the revert rule are decided in the engine, and each outcome has its own
    // answer. A voucher in another customer's wallet comes back as not_found, so the answer does
    // not reveal that it exists.
    switch (setPartnerVoucherUse(store, customerId, id, use === codeText(PARTNER_USE.used))) {
      case 'changed':
        return answer(c, 200, use === codeText(PARTNER_USE.used) ? 'The voucher is marked as used.' : 'The voucher is marked as not used.', []);
      case 'not_revertible':
        return answer(c, 422, 'This voucher has been used and cannot be restored.', null, { httpStatus: 422 });
      case 'not_found':
        return answer(c, 404, 'Voucher not found.', null, { httpStatus: 404 });
    }
  });

  // The file name picks the drawing; a name without artwork is answered with 404.
  app.get('/__assets/vouchers/:file', (c) => svgResponse(voucherArtSvg(c.req.param('file'))));
}
