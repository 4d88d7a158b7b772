import { PlaceholderPage } from '../../ui/placeholder-page';
import type { GlobalKey } from '../../app/routes/global-key';

export interface MerchandiseWebViewScreenProps {
  /** Identity handle of the page (argument key "key"). */
  globalKey?: GlobalKey;
  url: string;
}

/** Merchandise shop web page. */
export function MerchandiseWebViewScreen(props: MerchandiseWebViewScreenProps) {
  return <PlaceholderPage routeName="merchandise_page" values={{ ...props }} />;
}
