/**
 * Redeeming a 10-digit code from the gift-card pages and the incoming-card
 * sheet. The server decides what the code is: a gift card (then the redeemed
 * list is fetched, whose first card is the one just redeemed) or a plain
 * stored-value code. The caller shows what follows from the outcome.
 */
import { postBalanceRedeem } from '../../../data/endpoints/balance-endpoints';
import { getRedeemedGiftCards } from '../../../data/endpoints/gift-card-endpoints';
import { debugLog, errorText } from '../../../data/request/http/debug-log';
import type { GiftCard } from '../../../data/models/gift-card/gift-card';
import type { ViewContext } from '../../../kernel/view-context';
import { UserProvider } from '../../account/state/user-provider';
import { giftCardNavigation } from '../navigation';
import { GiftCardShowType } from '../../../data/models/gift-card/gift-card-show-type';
import type { TextKey } from '../../../kernel/localization/text-key';

/** A code is complete at exactly ten digits. */
export const REDEEM_CODE_LENGTH = 10;

export type GiftCodeOutcome =
  /** The server refused the code: its message (empty when it sent none). */
  | { readonly kind: 'refused'; readonly message: string }
  /** Nothing known of the code: no answer, or an unreadable one. */
  | { readonly kind: 'failed' }
  /** A stored-value code, with its balance log id. */
  | { readonly kind: 'stored_value'; readonly balanceLogId: number }
  /** A gift card, and the card just redeemed (the first of the redeemed list). */
  | { readonly kind: 'gift_card'; readonly card: GiftCard }
  /** Accepted as a gift card, but the redeemed list could not be had or was empty. */
  | { readonly kind: 'gift_card_unlisted' };

/** Only the digits of a typed or pasted text, at most ten. */
export function redeemCodeDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, REDEEM_CODE_LENGTH);
}

const HINT_KEYS: Readonly<Record<string, TextKey>> = {
  MY: 'App_GiftCardMainPage_MyPhoneNumber_Placeholder',
  BN: 'App_GiftCardMainPage_BnPhoneNumber_Placeholder',
  SG: 'App_GiftCardMainPage_SgPhoneNumber_Placeholder',
  PH: 'App_GiftCardMainPage_PhPhoneNumber_Placeholder',
  TH: 'App_GiftCardMainPage_ThPhoneNumber_Placeholder',
};

/** The hint key of the code field by the country's ISO code; none elsewhere (Pakistan included). */
export function redeemCodeHintKey(isoCode: string | null): TextKey | null {
  return (isoCode !== null && Object.hasOwn(HINT_KEYS, isoCode) ? HINT_KEYS[isoCode] : undefined) ?? null;
}

/** Sends the code and, for a gift card, loads the redeemed list. Refreshes the customer after any gift card. */
export async function redeemGiftCode(context: ViewContext, code: string, base: string): Promise<GiftCodeOutcome> {
  const outcome = await postBalanceRedeem(base, code);
  if (outcome.kind === 'refused') return { kind: 'refused', message: outcome.message };
  if (outcome.kind === 'not_found') return { kind: 'refused', message: '' };
  if (outcome.kind !== 'loaded') {
    debugLog(`Redeem gift code failed: ${outcome.kind === 'unreadable' ? errorText(outcome.error) : outcome.kind}`);
    return { kind: 'failed' };
  }
  if (!outcome.value.isDigitalGiftCard) {
    const id = outcome.value.id;
    return id === null ? { kind: 'failed' } : { kind: 'stored_value', balanceLogId: id };
  }
  const list = await getRedeemedGiftCards(base);
  // The balance shown everywhere follows the customer record.
  void context.read(UserProvider).updateUser(base);
  const first = list.kind === 'loaded' ? list.value.data[0] : undefined;
  if (first === undefined) {
    debugLog(`Redeemed gift cards after a redemption: ${list.kind === 'unreadable' ? errorText(list.error) : list.kind}`);
    return { kind: 'gift_card_unlisted' };
  }
  return { kind: 'gift_card', card: first };
}

/** The history on its received tab above the home frame, with the card just redeemed (its details open first). */
export function openRedeemedHistory(context: ViewContext, card: GiftCard): void {
  const navigator = context.navigator;
  const home = navigator.routes[0];
  void giftCardNavigation.pushAndRemoveUntil(navigator, 'gift_card_history_page', (route) => route === home, {
    initial_tab: 1,
    gift_card: card,
    type: GiftCardShowType.redeemed,
  });
}
