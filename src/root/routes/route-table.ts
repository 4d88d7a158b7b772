import { accountRoutes } from '../../features/account/routes';
import { startRoutes } from '../../features/start/start-routes';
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
import { route, type RouteSpec } from '../../kernel/routes/route-spec';

/*
 * The root's route table: it joins the features' route lists (each in the
 * feature's `routes.ts`) and adds the shared pages. Together with
 * `route-helper.ts` it belongs to the root; the routes kit it builds on
 * (`kernel/routes/`) knows no feature. Lists are made on first use: their
 * argument forms name record classes, which need not be loaded yet when a
 * `routes.ts` module is.
 */

const HtmlPage = lazyPage(() => import('../../ui/html-page'), 'HtmlPage');

/** Pages of no single feature. */
function sharedRoutes() {
  return [
    route(
      'html_page',
      HtmlPage,
      map({ data: required('data', text), appbarTitle: required('appbar_title', text), screenName: required('screen_name', text) }),
    ),
  ] as const;
}

/** Every named route of the app, in no particular order; names are compared exactly. */
export function routeTable(): readonly RouteSpec[] {
  return [
    ...startRoutes(),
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
