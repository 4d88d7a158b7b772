/**
 * How a balance transaction is shown: the colour of its amount in the lists
 * and on its page, its pills, and the type and status rows of its page. Every
 * rule compares the backend's own words; the rows show the translated ones.
 */
import { BalanceInvoiceStatus, BalanceLogKind, BalanceLogStatus, type BalanceLog } from '../../data/models/balance/balance-log';
import type { TextKey } from '../../kernel/localization/text-key';

export type AmountColour = 'grey' | 'gold' | 'blue';

/** Colour tokens (the gold and the grey darkened enough to read on white). */
export const AMOUNT_COLOURS: Readonly<Record<AmountColour, string>> = {
  grey: 'var(--color-grey-muted)',
  gold: 'var(--color-gold-text)',
  blue: 'var(--color-brand-navy)',
};

/** A row of the recent list or the history: spending grey, an awaited payment gold, anything else blue. */
export function rowAmountColour(log: BalanceLog): AmountColour {
  if (log.isSpending) return 'grey';
  if (log.awaitsPayment) return 'gold';
  return 'blue';
}

/** The pill of a row: "Pending" or "Verifying Payment"; none otherwise. */
export function rowPill(log: BalanceLog): 'pending' | 'verifying' | null {
  if (log.isPendingStatus) return 'pending';
  if (log.isVerifyingStatus) return 'verifying';
  return null;
}

/** The key of the status text by the status word; null for any other word. */
const STATUS_KEYS: Readonly<Record<string, TextKey>> = {
  [BalanceLogStatus.pending]: 'App_OrvoBalanceTransDetailsPage_DetailsInfo_Label5_Text1',
  [BalanceLogStatus.paid]: 'App_OrvoBalanceTransDetailsPage_DetailsInfo_Label5_Text2',
  [BalanceLogStatus.refunded]: 'App_OrvoBalanceTransDetailsPage_DetailsInfo_Label5_Text3',
  [BalanceLogStatus.rejected]: 'App_OrvoBalanceTransDetailsPage_DetailsInfo_Label5_Text4',
  [BalanceLogStatus.verifyingPayment]: 'App_OrvoBalanceTransDetailsPage_DetailsInfo_Label5_Text5',
};

/** The type and status rows of a transaction's page, before translation. */
export interface TransactionFacts {
  /** The type row: a text key, or the entry's own description; none hides the row. */
  readonly typeRow: { readonly key: TextKey } | { readonly text: string } | null;
  /** Picks the status row's colour; none is red. */
  readonly statusCode: number | null;
  /** The status row's text key; none leaves the row empty. */
  readonly statusKey: TextKey | null;
  readonly amountColour: AmountColour;
  readonly payable: boolean;
}

/** The type row and status code a kind gives; undefined leaves what the page showed before. */
function kindFacts(log: BalanceLog): { typeRow?: TransactionFacts['typeRow']; statusCode?: number | null; statusKey?: TextKey } {
  if (log.isTopUpKind) return { typeRow: { text: log.description }, statusCode: log.balanceInvoice?.status ?? null };
  switch (log.kindWord) {
    case BalanceLogKind.payment:
      return { typeRow: { key: 'App_OrvoBalanceTransDetailsPage_DetailsInfo_Label1_Text1' }, statusCode: log.statusNumber };
    case BalanceLogKind.refund:
      return { typeRow: { key: 'App_OrvoBalanceTransDetailsPage_DetailsInfo_Label1_Text2' }, statusCode: log.statusNumber };
    case BalanceLogKind.withdrawn:
      return {
        typeRow: { key: 'App_OrvoBalanceTransDetailsPage_DetailsInfo_Label1_Text1' },
        statusCode: BalanceInvoiceStatus.paid,
        statusKey: 'App_OrvoBalanceTransDetailsPage_DetailsInfo_Label5_Text6',
      };
    case BalanceLogKind.giftCard:
      return { typeRow: { key: 'App_OrvoBalanceTransDetailsPage_DetailsInfo_Label1_Text3' } };
    default:
      return {};
  }
}

/** The rows of a transaction's page from its words; `previous` keeps what a kind outside the table leaves unchanged. */
export function transactionFacts(log: BalanceLog, previous: Pick<TransactionFacts, 'typeRow' | 'statusCode'> | null = null): TransactionFacts {
  const kind = kindFacts(log);
  const payable = log.isPendingTopUp;
  return {
    typeRow: kind.typeRow !== undefined ? kind.typeRow : (previous?.typeRow ?? null),
    statusCode: kind.statusCode !== undefined ? kind.statusCode : (previous?.statusCode ?? null),
    statusKey: kind.statusKey ?? STATUS_KEYS[log.statusWord] ?? null,
    payable,
    amountColour: payable ? 'gold' : log.isSpending ? 'grey' : 'blue',
  };
}

/** The status row's colour: waiting gold, paid green, anything else red. */
export function statusColour(statusCode: number | null): string {
  if (statusCode === BalanceInvoiceStatus.pending || statusCode === BalanceInvoiceStatus.processing) return 'var(--color-gold-text)';
  if (statusCode === BalanceInvoiceStatus.paid) return 'var(--color-paid-green)';
  return 'var(--color-failed-red)';
}
