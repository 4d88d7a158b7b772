/*
 * Hands the position, the optional address and the flags to the placeholder for
 * `drag_address_page`, copied into a new object instead of the props themselves.
 */
import { PlaceholderPage } from '../../ui/placeholder-page';
import type { DeliveryAddress } from '../../models/delivery/delivery-address';

export interface GoogleMapScreenProps {
  latitude?: number;
  longitude?: number;
  deliveryAddress?: DeliveryAddress;
  useGoogle: boolean;
  /** Default false. */
  directChooseFromMap?: boolean;
}

/** Drag-pin map for picking an address. */
export function GoogleMapScreen(props: GoogleMapScreenProps) {
  return <PlaceholderPage routeName="drag_address_page" values={{ ...props }} />;
}
