/*
 * Shows the placeholder page for the voucher details route, with the voucher and optional callback
 * copied into its `values`.
 */
import { PlaceholderPage } from '../../ui/placeholder-page';
import type { Voucher } from '../../data/models/voucher/voucher';

export interface VoucherDetailsScreenProps {
  voucher: Voucher;
  onSelect?: () => void;
}

/** Voucher details. */
export function VoucherDetailsScreen(props: VoucherDetailsScreenProps) {
  return <PlaceholderPage routeName="voucher_details_page" values={{ ...props }} />;
}
