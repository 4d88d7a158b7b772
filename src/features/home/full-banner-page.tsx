/*
 * Draws the `banner_page` route as a placeholder that receives a shallow copy of the props as its
 * values.
 */
import { PlaceholderPage } from '../../ui/placeholder-page';
import type { AppBanner } from '../../models/notification/app-banner';

export interface FullBannerPageProps {
  /** Banner id. */
  id: number;
  banner?: AppBanner;
}

/** Banner details. */
export function FullBannerPage(props: FullBannerPageProps) {
  return <PlaceholderPage routeName="banner_page" values={{ ...props }} />;
}
