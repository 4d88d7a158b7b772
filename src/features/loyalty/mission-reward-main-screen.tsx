import { PlaceholderPage } from '../../ui/placeholder-page';

export interface MissionRewardMainScreenProps {
  /** Default 0. */
  initialTab?: number;
  /** Default false. */
  isBottomNavigationBarTab?: boolean;
}

/** Missions and rewards; also the home frame's rewards tab. */
export function MissionRewardMainScreen(props: MissionRewardMainScreenProps) {
  return <PlaceholderPage routeName="mission_reward_base_page" values={{ ...props }} />;
}
