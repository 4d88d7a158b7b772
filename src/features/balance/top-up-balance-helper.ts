import { LocalizationHelper } from '../../kernel/localization/localization-helper';
import { BalanceInvoiceStatus, BalanceLogStatus, type BalanceLog } from '../../data/models/balance/balance-log';
import type { TextKey } from '../../kernel/localization/text-key';

/** The title key of a top-up's result, from whether it carried a promo code and its invoice's status. */
export function topUpStatusLabelKey(hasPromoCode: boolean, status: BalanceInvoiceStatus | null | undefined): TextKey {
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

/**
 * The status a top-up's result is told by: its invoice's status. A log
 * without an invoice that the backend holds as paid (a code credited
 * straight into the balance) reads as a paid invoice, so the customer is not
 * told that money already credited failed; any other log without an invoice
 * has none, which reads as failed.
 */
export function topUpResultStatus(log: BalanceLog): BalanceInvoiceStatus | null {
  if (log.balanceInvoice !== null) return log.balanceInvoice.status;
  return log.statusWord === BalanceLogStatus.paid ? BalanceInvoiceStatus.paid : null;
}

export const TopUpBalanceHelper = {
  /** The title of a top-up's result (see `topUpStatusLabelKey`). */
  getTopUpStatusLabel(hasPromoCode: boolean, status: BalanceInvoiceStatus | null | undefined): string {
    return LocalizationHelper.tr(topUpStatusLabelKey(hasPromoCode, status));
  },
};
