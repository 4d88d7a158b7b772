/*
 * Passes the chosen state's record, in a copy of its props, to the placeholder page under the
 * route name state_outlets_page.
 */
import { PlaceholderPage } from '../../ui/placeholder-page';
import type { OutletState } from '../../models/store/outlet-state';

export interface PickupStateOutletsScreenProps {
  outletState: OutletState;
}

/** Outlets of one state or region. */
export function PickupStateOutletsScreen(props: PickupStateOutletsScreenProps) {
  return <PlaceholderPage routeName="state_outlets_page" values={{ ...props }} />;
}
