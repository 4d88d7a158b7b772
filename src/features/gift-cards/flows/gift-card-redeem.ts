/**
 * What the gift-card pages and the incoming-card sheet do around the shared
 * redeem step (`balance/flows/redeem-code.ts`): the code field's hint, and the
 * received history a redeemed card leads to. The caller shows what follows
 * from the outcome.
 */
import type { GiftCard } from '../../../data/models/gift-card/gift-card';
import type { ViewContext } from '../../../kernel/view-context';
import { giftCardNavigation } from '../navigation';
import { GiftCardShowType } from '../../../data/models/gift-card/gift-card-show-type';
import type { TextKey } from '../../../kernel/localization/text-key';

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
