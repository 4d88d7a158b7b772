/*
 * Renders the shared placeholder page for route mission_details_page, passing its props, the
 * callback included, as values.
 */
import { PlaceholderPage } from '../../ui/placeholder-page';

export interface MissionDetailsScreenProps {
  missionId: string;
  onPop?: () => void;
}

/** One mission. */
export function MissionDetailsScreen(props: MissionDetailsScreenProps) {
  return <PlaceholderPage routeName="mission_details_page" values={{ ...props }} />;
}
