import { accountRoutes } from '../../features/account/routes';
import { balanceRoutes } from '../../features/balance/routes';
import { campaignRoutes } from '../../features/campaigns/routes';
import { checkoutRoutes } from '../../features/checkout/routes';
import { giftCardRoutes } from '../../features/gift-cards/routes';
import { helpRoutes } from '../../features/help/routes';
import { homeRoutes } from '../../features/home/routes';
import { loyaltyRoutes } from '../../features/loyalty/routes';
import { menuRoutes } from '../../features/menu/routes';
import { ordersRoutes } from '../../features/orders/routes';
import { productRoutes } from '../../features/product/routes';
import { storesRoutes } from '../../features/stores/routes';
import { lazyPage } from '../../kernel/routes/lazy-page';
import { map, required, text } from '../../kernel/routes/route-arguments';
import { route, type RouteSpec, type RouteTypes } from '../../kernel/routes/route-spec';

/*
 * The features' route lists past the start road, in one chunk of their own
 * that `route-table.ts` loads once the first page is up (or when a route of
 * them is asked for earlier). Their argument forms and the import of every
 * page they name stay out of the main chunk.
 */

const HtmlPage = lazyPage(() => import('../../ui/html-page'), 'HtmlPage');

/** Pages of no single feature. */
function sharedRoutes() {
  return [
    route('html_page', HtmlPage, map({ data: required('data', text), appbarTitle: required('appbar_title', text), screenName: required('screen_name', text) })),
  ] as const;
}

/** What the shared pages take and give. */
export type SharedRoutes = RouteTypes<ReturnType<typeof sharedRoutes>>;

/** Every route past the start road, in no particular order. */
export function routeLists(): readonly RouteSpec[] {
  return [
    ...accountRoutes(),
    ...homeRoutes(),
    ...storesRoutes(),
    ...menuRoutes(),
    ...productRoutes(),
    ...checkoutRoutes(),
    ...ordersRoutes(),
    ...helpRoutes(),
    ...sharedRoutes(),
    ...loyaltyRoutes(),
    ...balanceRoutes(),
    ...giftCardRoutes(),
    ...campaignRoutes(),
  ];
}
