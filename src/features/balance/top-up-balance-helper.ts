import { LocalizationHelper } from '../../kernel/localization/localization-helper';
import { BalanceInvoiceStatus } from '../../data/models/balance/balance-log';

/** The title key of a top-up's result, from whether it carried a promo code and its invoice's status. */
export function topUpStatusLabelKey(hasPromoCode: boolean, status: BalanceInvoiceStatus | null | undefined): string {
  switch (status) {
    case BalanceInvoiceStatus.pending:
      return 'App_General_UpdateBalance_DialogTitle3';
    case BalanceInvoiceStatus.paid:
      return hasPromoCode ? 'App_General_UpdateBalance_DialogTitle5' : 'App_General_UpdateBalance_DialogTitle1';
    case BalanceInvoiceStatus.processing:
      return 'App_General_UpdateBalance_DialogTitle2';
    default:
      return 'App_General_UpdateBalance_DialogTitle4';
  }
}

export const TopUpBalanceHelper = {
  /** The title of a top-up's result (see `topUpStatusLabelKey`). */
  getTopUpStatusLabel(hasPromoCode: boolean, status: BalanceInvoiceStatus | null | undefined): string {
    return LocalizationHelper.tr(topUpStatusLabelKey(hasPromoCode, status));
  },
};
