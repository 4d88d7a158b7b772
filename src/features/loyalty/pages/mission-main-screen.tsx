import type { TabController } from '../../../kernel/routes/tab-controller';
import { MissionMainView } from '../parts/mission-main-view';

export interface MissionMainScreenProps {
  /** The tab controller of the hosting page. */
  tabController: TabController;
}

/** The missions tab as a page of its own. */
export function MissionMainScreen({ tabController }: MissionMainScreenProps) {
  return <MissionMainView tabController={tabController} />;
}
