import { accountRoutes, type AccountRoutes } from '../../features/account/routes';
import { startRoutes, type StartRoutes } from '../../features/start/start-routes';
import { balanceRoutes, type BalanceRoutes } from '../../features/balance/routes';
import { campaignRoutes, type CampaignRoutes } from '../../features/campaigns/routes';
import { checkoutRoutes, type CheckoutRoutes } from '../../features/checkout/routes';
import { giftCardRoutes, type GiftCardRoutes } from '../../features/gift-cards/routes';
import { helpRoutes, type HelpRoutes } from '../../features/help/routes';
import { homeRoutes, type HomeRoutes } from '../../features/home/routes';
import { loyaltyRoutes, type LoyaltyRoutes } from '../../features/loyalty/routes';
import { menuRoutes, type MenuRoutes } from '../../features/menu/routes';
import { ordersRoutes, type OrdersRoutes } from '../../features/orders/routes';
import { productRoutes, type ProductRoutes } from '../../features/product/routes';
import { storesRoutes, type StoresRoutes } from '../../features/stores/routes';
import { lazyPage } from '../../kernel/routes/lazy-page';
import { map, required, text } from '../../kernel/routes/route-arguments';
import { route, type RouteSpec, type RouteTypes } from '../../kernel/routes/route-spec';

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
    route('html_page', HtmlPage, map({ data: required('data', text), appbarTitle: required('appbar_title', text), screenName: required('screen_name', text) })),
  ] as const;
}

/** What the shared pages take and give. */
export type SharedRoutes = RouteTypes<ReturnType<typeof sharedRoutes>>;

declare module '../../kernel/navigator/route-map' {
  /** The app's route table, by name: every named push is checked against it. */
  interface RouteMap
    extends
      StartRoutes,
      AccountRoutes,
      HomeRoutes,
      StoresRoutes,
      MenuRoutes,
      ProductRoutes,
      CheckoutRoutes,
      OrdersRoutes,
      HelpRoutes,
      SharedRoutes,
      LoyaltyRoutes,
      BalanceRoutes,
      GiftCardRoutes,
      CampaignRoutes {}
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
