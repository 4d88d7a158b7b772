/*
 * Renders the shared `PlaceholderPage` under the top-up route's name and passes its props on as
 * `values`.
 */
import { PlaceholderPage } from '../../ui/placeholder-page';

export interface OrvoBalanceReloadScreenProps {
  /** Default false. */
  fromCheckout?: boolean;
}

/** Balance top-up. */
export function OrvoBalanceReloadScreen(props: OrvoBalanceReloadScreenProps) {
  return <PlaceholderPage routeName="orvo_balance_topup_page" values={{ ...props }} />;
}
