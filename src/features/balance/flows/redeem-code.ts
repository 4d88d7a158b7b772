/**
 * The redeem step of a 10-digit code, the one place that turns a code into
 * stored value. The balance's code page and the gift-card pages (the redeem
 * part and the incoming-card sheet) both send their codes through it, so it
 * is a module other features import: it holds no page and no dialog, each
 * caller keeps its own hint texts and what follows the outcome.
 *
 * The server decides what the code is. A stored-value code is done once
 * credited; a digital gift card is followed by the redeemed list (whose first
 * card is the one just redeemed) and a refresh of the customer, whose record
 * carries the balance shown everywhere.
 */
import { postBalanceRedeem } from '../../../data/endpoints/balance-endpoints';
import { getRedeemedGiftCards } from '../../../data/endpoints/gift-card-endpoints';
import { debugLog, errorText } from '../../../data/request/http/debug-log';
import type { GiftCard } from '../../../data/models/gift-card/gift-card';
import type { ViewContext } from '../../../kernel/view-context';
import { UserProvider } from '../../../app-state/customer/user-provider';

/** A code is complete at exactly ten digits. */
export const REDEEM_CODE_LENGTH = 10;

/** Only the digits of a typed or pasted text, at most ten. */
export function redeemCodeDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, REDEEM_CODE_LENGTH);
}

export type RedeemCodeOutcome =
  /** The server refused the code: its message (empty when it sent none). */
  | { readonly kind: 'refused'; readonly message: string }
  /** Nothing known of the code: no answer, or an unreadable one. */
  | { readonly kind: 'failed' }
  /** A stored-value code, credited; its balance log id, null when the answer gave none. */
  | { readonly kind: 'stored_value'; readonly balanceLogId: number | null }
  /** A digital gift card, and the card just redeemed (the first of the redeemed list). */
  | { readonly kind: 'gift_card'; readonly card: GiftCard }
  /** Accepted as a digital gift card, but the redeemed list came back empty (`listed`) or could not be had. */
  | { readonly kind: 'gift_card_unlisted'; readonly listed: boolean };

/**
 * Sends the code and, for a digital gift card, loads the redeemed list and
 * then refreshes the customer (after any gift card, listed or not).
 */
export async function redeemCode(context: ViewContext, code: string, base: string): Promise<RedeemCodeOutcome> {
  const outcome = await postBalanceRedeem(base, code);
  if (outcome.kind === 'refused') return { kind: 'refused', message: outcome.message };
  if (outcome.kind === 'not_found') return { kind: 'refused', message: '' };
  if (outcome.kind !== 'loaded') {
    debugLog(`Gift Card Redeem Exception 1: ${outcome.kind === 'unreadable' ? errorText(outcome.error) : outcome.kind}`);
    return { kind: 'failed' };
  }
  if (!outcome.value.isDigitalGiftCard) return { kind: 'stored_value', balanceLogId: outcome.value.id };
  const list = await getRedeemedGiftCards(base);
  void context.read(UserProvider).updateUser(base);
  if (list.kind !== 'loaded') {
    debugLog(
      list.kind === 'no_connection'
        ? 'Gift Card Redeem Exception 2'
        : `Gift Card Redeem Exception 3: ${list.kind === 'unreadable' ? errorText(list.error) : list.kind}`,
    );
    return { kind: 'gift_card_unlisted', listed: false };
  }
  const first = list.value.data[0];
  return first === undefined ? { kind: 'gift_card_unlisted', listed: true } : { kind: 'gift_card', card: first };
}
