/**
 * What the balance's code page does around the shared redeem step
 * (`redeem-code.ts`). A plain balance code waits two seconds and closes the
 * code page and, when it lies beneath, the top-up page with "molpay_return";
 * a digital gift card leads to the account tab, the gift-card history and the
 * first redeemed card. The customer is refreshed after either kind.
 */
import type { GiftCard } from '../../../data/models/gift-card/gift-card';
import type { ViewContext } from '../../../kernel/view-context';
import { LoadingDialog } from '../../../ui/loading-dialog';
import { UserProvider } from '../../../app-state/customer/user-provider';
import { giftCardNavigation } from '../../gift-cards/navigation';
import { homeFrame } from '../../../kernel/routes/home-frame-handle';
import type { TextKey } from '../../../kernel/localization/text-key';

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
