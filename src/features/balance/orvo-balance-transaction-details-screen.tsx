/*
 * Renders the shared `PlaceholderPage` under the transaction details route's name, handing on the
 * required `transactionId` within `values`.
 */
import { PlaceholderPage } from '../../ui/placeholder-page';

export interface OrvoBalanceTransactionDetailsScreenProps {
  transactionId: number;
}

/** One balance transaction. */
export function OrvoBalanceTransactionDetailsScreen(props: OrvoBalanceTransactionDetailsScreenProps) {
  return <PlaceholderPage routeName="orvo_balance_trans_details_page" values={{ ...props }} />;
}
