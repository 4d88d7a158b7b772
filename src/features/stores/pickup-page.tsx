import { PlaceholderPage } from '../../ui/placeholder-page';

export interface PickupPageProps {
  /** Outlets are listed but cannot be chosen. */
  browseOnly: boolean;
}

/** Outlet list for pickup. */
export function PickupPage(props: PickupPageProps) {
  return <PlaceholderPage routeName="outlets_page" values={{ ...props }} />;
}
