/** The requests of the balance holder, loaded with their first use. */
import { getBalanceCampaignDetails, isPromoCodeRefused, postValidatePromoCode } from '../../data/endpoints/balance-endpoints';
import { debugLog, errorText } from '../../data/request/http/debug-log';
import { LocalizationHelper } from '../../kernel/localization/localization-helper';
import type { BalanceProvider } from './balance-provider';

/** See `BalanceProvider.getBalanceCampaign`. */
export async function loadBalanceCampaign(holder: BalanceProvider, base: string): Promise<void> {
  const outcome = await getBalanceCampaignDetails(base);
  switch (outcome.kind) {
    case 'loaded':
      // A campaign that is switched off is stored as null, so after a load a non-null value means
      // one is running.
      holder.balanceCampaign = outcome.value.haveBalanceCampaign ? outcome.value : null;
      holder.notifyListeners();
      return;
    case 'refused':
    case 'not_found':
      // Here the server did answer, without a usable campaign, so an older one must not linger.
      // The two cases below leave the held campaign alone and do not notify.
      holder.balanceCampaign = null;
      holder.notifyListeners();
      return;
    case 'unreadable':
      debugLog(`Get Balance Campaign (Exception): ${errorText(outcome.error)}`);
      return;
    case 'no_connection':
      return;
  }
}

/** See `BalanceProvider.validatePromoCode`; the caller keeps the in-flight flag. */
export async function checkPromoCode(holder: BalanceProvider, amount: string, code: string, base: string): Promise<boolean> {
  // The choice is read when the request is built; changing the method while it is in flight does
  // not alter what was checked.
  const outcome = await postValidatePromoCode(
    { code, amount, methodId: holder.selectedPaymentMethod?.id ?? null, channelId: holder.selectedPaymentChannel?.id ?? null },
    base,
  );
  if (outcome.kind === 'loaded') {
    // Nothing is notified from here. The caller's `finally` lowers the in-flight flag and then
    // notifies, so listeners see the result and the finished check together.
    holder.validatedPromoCode = outcome.value;
    holder.isPromoCodeValid = true;
    holder.promoCodeMessage = LocalizationHelper.tr('App_OrvoBalanceTopupPage_TopUpSummaryInfo_Verified_Promo_Code_Message');
    return true;
  }
  // Every check that is not accepted leaves no valid code behind; a refusal shows its message.
  const refusal = isPromoCodeRefused(outcome);
  holder.isPromoCodeValid = false;
  holder.validatedPromoCode = null;
  holder.promoCodeMessage = refusal ? outcome.message : '';
  if (outcome.kind === 'unreadable') debugLog(`Validate Promo Code (Exception): ${errorText(outcome.error)}`);
  // A refusal counts as answered and gives true; a lost connection or unreadable answer gives
  // false, with the message emptied.
  return refusal;
}
