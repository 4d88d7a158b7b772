/*
 * Renders the shared `PlaceholderPage` under the activation route's name and passes its props on
 * as `values`.
 */
import { PlaceholderPage } from '../../ui/placeholder-page';

export interface OrvoBalanceStartScreenProps {
  /** Default false. */
  fromCheckout?: boolean;
}

/** Balance activation. */
export function OrvoBalanceStartScreen(props: OrvoBalanceStartScreenProps) {
  return <PlaceholderPage routeName="orvo_balance_activation_page" values={{ ...props }} />;
}
