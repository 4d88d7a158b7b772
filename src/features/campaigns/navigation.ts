import { routeNavigation } from '../../kernel/routes/route-spec';
import type { RouteMap } from '../../kernel/navigator/route-map';
import type { CampaignRoutes } from './routes';

/**
 * Typed pushes to this feature's routes. The route list is imported for its
 * type only, so a page that opens one of these routes loads none of them.
 */
export const campaignNavigation = routeNavigation<CampaignRoutes>();

/** The shared pages the referral pages open (the terms and FAQ as HTML). */
export const sharedPageNavigation = routeNavigation<Pick<RouteMap, 'html_page'>>();
