import { PlaceholderPage } from '../../ui/placeholder-page';

export interface QrCodeScanScreenProps {
  /** Scan type. Default 0. */
  type?: number;
  /** Default false. */
  showBackButton?: boolean;
  /** Default false. */
  canScanFromAlbum?: boolean;
}

/** QR scanner. */
export function QrCodeScanScreen(props: QrCodeScanScreenProps) {
  return <PlaceholderPage routeName="qr_code_scan_page" values={{ ...props }} />;
}
