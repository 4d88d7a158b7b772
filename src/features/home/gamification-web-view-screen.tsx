import { PlaceholderPage } from '../../ui/placeholder-page';

export interface GamificationWebViewScreenProps {
  url: string;
  shareableLink: string;
  /** The page's third switch; the route table always gives false. */
  thirdFlag?: boolean;
}

/** Web page of a gamification campaign. */
export function GamificationWebViewScreen(props: GamificationWebViewScreenProps) {
  return <PlaceholderPage routeName="gamification_page" values={{ ...props }} />;
}
