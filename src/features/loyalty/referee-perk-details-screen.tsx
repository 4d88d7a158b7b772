/*
 * Renders the shared placeholder under `referee_perk_details_page`; the perk record is passed by
 * reference inside a fresh values object.
 */
import { PlaceholderPage } from '../../ui/placeholder-page';
import type { RefereePerk } from '../../data/models/referral/referee-perk';

export interface RefereePerkDetailsScreenProps {
  refereePerk: RefereePerk;
}

/** Referee perk details. */
export function RefereePerkDetailsScreen(props: RefereePerkDetailsScreenProps) {
  return <PlaceholderPage routeName="referee_perk_details_page" values={{ ...props }} />;
}
