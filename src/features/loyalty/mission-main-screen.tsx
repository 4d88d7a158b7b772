import { PlaceholderPage } from '../../ui/placeholder-page';
import type { TabController } from '../../kernel/routes/tab-controller';

export interface MissionMainScreenProps {
  /** The tab controller of the hosting page. */
  tabController: TabController;
}

/** The missions tab. */
export function MissionMainScreen(props: MissionMainScreenProps) {
  return <PlaceholderPage routeName="missions_page" values={{ ...props }} />;
}
