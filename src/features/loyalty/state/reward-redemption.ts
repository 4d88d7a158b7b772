/**
 * Redeeming a prize and, at checkout, applying the voucher it became: the
 * steps the prize pages run between their sheets. Outcomes only; the pages
 * show the sheets.
 */
import { debugLog, errorText } from '../../../data/request/http/debug-log';
import { failureError, type EndpointOutcome } from '../../../data/endpoints/endpoint-outcome';
import { checkVoucherForCart, getVoucherList, type CartVoucherCheck } from '../../../data/endpoints/rewards-endpoints';

export type RedemptionOutcome =
  | { readonly kind: 'redeemed'; readonly message: string | null }
  /** `message` is the server's reason; null gives the page's default text. */
  | { readonly kind: 'failed'; readonly message: string | null };

/** A redemption request's outcome as the sheets need it. */
export function redemptionOutcome(outcome: EndpointOutcome<string | null>): RedemptionOutcome {
  if (outcome.kind === 'loaded') return { kind: 'redeemed', message: outcome.value };
  if (outcome.kind === 'refused') return { kind: 'failed', message: outcome.message };
  debugLog(`Redeem reward (Exception): ${errorText(failureError(outcome))}`);
  return { kind: 'failed', message: null };
}

export type UseNowOutcome = { readonly kind: 'applied'; readonly code: string } | { readonly kind: 'failed'; readonly message: string | null };

/**
 * Applies the voucher just bought to the cart: the last voucher of the
 * customer's list, whatever its kind or date (the backend lists them in the
 * order they were issued), checked against the cart.
 */
export async function applyLastVoucher(base: string, check: Omit<CartVoucherCheck, 'promoCode'>): Promise<UseNowOutcome> {
  const list = await getVoucherList(base);
  if (list.kind === 'refused') return { kind: 'failed', message: list.message === '' ? null : list.message };
  if (list.kind !== 'loaded') {
    if (list.kind !== 'not_found') debugLog(`Get vouchers (Exception): ${errorText(failureError(list))}`);
    return { kind: 'failed', message: null };
  }
  const last = list.value.at(-1);
  if (last === undefined) return { kind: 'failed', message: null };
  const applied = await checkVoucherForCart(base, { ...check, promoCode: last.promocode });
  if (applied.kind === 'loaded') return { kind: 'applied', code: last.promocode };
  if (applied.kind === 'refused') return { kind: 'failed', message: applied.message };
  debugLog(`Apply voucher (Exception): ${errorText(failureError(applied))}`);
  return { kind: 'failed', message: null };
}
