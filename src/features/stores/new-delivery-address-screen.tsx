import { PlaceholderPage } from '../../ui/placeholder-page';
import type { DeliveryAddress } from '../../models/delivery/delivery-address';

export interface NewDeliveryAddressScreenProps {
  initialAddress?: DeliveryAddress;
  /** Default false. */
  isEditing?: boolean;
  /** Default: that of the initial address. */
  latitude?: number;
  /** Default: that of the initial address. */
  longitude?: number;
  useGoogle: boolean;
}

/** New or edited delivery address form. */
export function NewDeliveryAddressScreen(props: NewDeliveryAddressScreenProps) {
  return <PlaceholderPage routeName="new_delivery_address_page" values={{ ...props }} />;
}
