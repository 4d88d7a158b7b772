import { PlaceholderPage } from './placeholder-page';

export interface HtmlPageProps {
  /** The HTML content. */
  data: string;
  appbarTitle: string;
  /** Screen name for analytics. */
  screenName: string;
}

/** HTML content under a title bar. */
export function HtmlPage(props: HtmlPageProps) {
  return <PlaceholderPage routeName="html_page" values={{ ...props }} />;
}
