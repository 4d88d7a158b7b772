import { PlaceholderPage } from '../../ui/placeholder-page';
import type { GlobalKey } from '../../app/routes/global-key';

export interface WebViewBannerScreenProps {
  /** Identity handle of the page (argument key "key"). */
  globalKey?: GlobalKey;
  url: string;
  /** Default false. */
  extendBehindStatusBar?: boolean;
  /** Default false. */
  displayInApp?: boolean;
  /** Default true. */
  isMerchandise?: boolean;
}

/** In-app web page. */
export function WebViewBannerScreen(props: WebViewBannerScreenProps) {
  return <PlaceholderPage routeName="web_view_page" values={{ ...props }} />;
}
