/*
 * Renders the shared placeholder page under the partnership voucher route name, passing a shallow
 * copy of its props, voucher and optional callback, as the values.
 */
import { PlaceholderPage } from '../../ui/placeholder-page';
import type { PartnershipVoucher } from '../../data/models/voucher/partnership-voucher';

export interface PartnerShipVoucherDetailsScreenProps {
  voucher: PartnershipVoucher;
  onUpdate?: () => Promise<void>;
}

/** Partnership voucher details. */
export function PartnerShipVoucherDetailsScreen(props: PartnerShipVoucherDetailsScreenProps) {
  return <PlaceholderPage routeName="partnership_voucher_details_page" values={{ ...props }} />;
}
