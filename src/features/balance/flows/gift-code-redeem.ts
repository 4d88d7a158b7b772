/**
 * Redeeming a 10-digit code into the balance. A plain balance code waits two
 * seconds and closes the code page and, when it lies beneath, the top-up page
 * with "molpay_return"; a digital gift card leads to the account tab, the
 * gift-card history and the first redeemed card. The customer is refreshed
 * after either kind.
 */
import { postBalanceRedeem } from '../../../data/endpoints/balance-endpoints';
import { getRedeemedGiftCards } from '../../../data/endpoints/gift-card-endpoints';
import { debugLog, errorText } from '../../../data/request/http/debug-log';
import type { GiftCard } from '../../../data/models/gift-card/gift-card';
import type { ViewContext } from '../../../kernel/view-context';
import { LoadingDialog } from '../../../ui/loading-dialog';
import { UserProvider } from '../../account/state/user-provider';
import { giftCardNavigation } from '../../gift-cards/navigation';
import { homeFrame } from '../../../kernel/routes/home-frame-handle';
import type { TextKey } from '../../../kernel/localization/text-key';

/** A code is complete at exactly ten digits. */
export const CODE_LENGTH = 10;

/** Only the digits of a typed or pasted text, at most ten. */
export function codeDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, CODE_LENGTH);
}

/** The hint key of the code field by the country's ISO code; none elsewhere. */
export function codeHintKey(isoCode: string | null): TextKey | null {
  switch (isoCode) {
    case 'MY':
      return 'App_OrvoBalanceGiftCardTopupPage_TopUpInfo_Text1_Placeholder1';
    case 'BN':
      return 'App_OrvoBalanceGiftCardTopupPage_TopUpInfo_Text1_Placeholder2';
    case 'SG':
      return 'App_OrvoBalanceGiftCardTopupPage_TopUpInfo_Text1_Placeholder3';
    default:
      return null;
  }
}

export type RedeemOutcome =
  /** The server refused the code: its message (maybe empty). */
  | { readonly kind: 'refused'; readonly message: string }
  /** A plain balance code: credited. */
  | { readonly kind: 'balance_code' }
  /** A digital gift card: the redeemed list's first card, null when the list is empty or could not be had. */
  | { readonly kind: 'gift_card'; readonly first: GiftCard | null; readonly listed: boolean }
  /** Nothing known of the code (no answer, an unreadable one). */
  | { readonly kind: 'failed' };

/** Sends the code and, for a gift card, loads the redeemed list. */
export async function redeemCode(code: string, base: string): Promise<RedeemOutcome> {
  const outcome = await postBalanceRedeem(base, code);
  if (outcome.kind === 'refused') return { kind: 'refused', message: outcome.message };
  if (outcome.kind === 'not_found') return { kind: 'refused', message: '' };
  if (outcome.kind !== 'loaded') {
    debugLog('Gift Card Redeem Exception 1');
    return { kind: 'failed' };
  }
  if (!outcome.value.isDigitalGiftCard) return { kind: 'balance_code' };
  const list = await getRedeemedGiftCards(base);
  if (list.kind !== 'loaded') {
    debugLog(
      list.kind === 'no_connection'
        ? 'Gift Card Redeem Exception 2'
        : `Gift Card Redeem Exception 3: ${list.kind === 'unreadable' ? errorText(list.error) : list.kind}`,
    );
    return { kind: 'gift_card', first: null, listed: false };
  }
  return { kind: 'gift_card', first: list.value.data[0] ?? null, listed: true };
}

/** After a plain code: closes the code page and the top-up page beneath it, with "molpay_return"; refreshes the customer. */
export function closeAfterBalanceCode(context: ViewContext, base: string): void {
  void context.read(UserProvider).updateUser(base);
  if (!context.mounted) return;
  const navigator = context.navigator;
  navigator.pop();
  const routes = navigator.routes;
  if (routes[routes.length - 1]?.settings.name === 'orvo_balance_topup_page') navigator.pop('molpay_return');
}

/** The account tab, the gift-card history on its second tab above the home frame and, when known, the first redeemed card. */
export async function openRedeemedGiftCard(context: ViewContext, first: GiftCard | null): Promise<void> {
  await homeFrame.showTab(context, 'account');
  const navigator = context.navigator;
  const home = navigator.routes[0];
  void giftCardNavigation.pushAndRemoveUntil(navigator, 'gift_card_history_page', (route) => route === home, { initial_tab: 1 });
  if (first !== null) {
    void giftCardNavigation.push(navigator, 'gift_card_redeemed_details_page', {
      gift_card_id: first.giftCardId ?? undefined,
      invoice_id: first.giftCardInvoiceId,
    });
  }
}

/** The busy overlay for a redemption: up before the request, down once (only while still up). */
export function redeemOverlay(context: ViewContext): { hide: () => void } {
  void LoadingDialog.show(context);
  return {
    hide: () => {
      if (LoadingDialog.instance.isShowing) LoadingDialog.hide(context);
    },
  };
}
