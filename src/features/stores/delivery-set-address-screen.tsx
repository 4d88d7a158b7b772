/*
 * Spreads its props into a new object, so the placeholder for `edit_address_page` gets the address
 * and the add flag as values.
 */
import { PlaceholderPage } from '../../ui/placeholder-page';
import type { DeliveryAddress } from '../../models/delivery/delivery-address';

export interface DeliverySetAddressScreenProps {
  deliveryAddress: DeliveryAddress;
  isAddAddress: boolean;
}

/** Edit or bookmark a delivery address. */
export function DeliverySetAddressScreen(props: DeliverySetAddressScreenProps) {
  return <PlaceholderPage routeName="edit_address_page" values={{ ...props }} />;
}
