import type { AccountRoutes } from '../../features/account/routes';
import type { BalanceRoutes } from '../../features/balance/routes';
import type { CampaignRoutes } from '../../features/campaigns/routes';
import type { CheckoutRoutes } from '../../features/checkout/routes';
import type { GiftCardRoutes } from '../../features/gift-cards/routes';
import type { HelpRoutes } from '../../features/help/routes';
import type { HomeRoutes } from '../../features/home/routes';
import type { LoyaltyRoutes } from '../../features/loyalty/routes';
import type { MenuRoutes } from '../../features/menu/routes';
import type { OrdersRoutes } from '../../features/orders/routes';
import type { ProductRoutes } from '../../features/product/routes';
import type { StoresRoutes } from '../../features/stores/routes';
import { startRoutes, type StartRoutes } from '../../features/start/start-routes';
import type { RouteSpec, RouteSpecKind } from '../../kernel/routes/route-spec';
import type { SharedRoutes } from './route-lists';

/*
 * The root's route table. The start road's routes are here in full, since
 * the first page is drawn from them; of every other route the main chunk
 * holds only the name and how its route comes on screen, and the lists
 * themselves (the features' `routes.ts`, joined in `route-lists.ts`) come in
 * one chunk loaded later. Together with `route-helper.ts` it belongs to the
 * root; the routes kit it builds on (`kernel/routes/`) knows no feature.
 */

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

/** Every route of a list with the way it comes on screen: the compiler holds it to the list's names, none missing, none more. */
function kinds<M>(table: { readonly [N in keyof M]: RouteSpecKind }): Readonly<Record<string, RouteSpecKind>> {
  return table as Readonly<Record<string, RouteSpecKind>>;
}

/** The routes of the lists loaded later, by name. */
export const laterRouteKinds: ReadonlyMap<string, RouteSpecKind> = new Map(
  Object.entries({
    ...kinds<AccountRoutes>({
      login_page: 'named',
      profile_register_page: 'named',
      verification_page: 'named',
      account_page: 'named',
      settings_page: 'named',
      setup_biometrics_page: 'named',
      delete_account_page: 'named',
    }),
    ...kinds<HomeRoutes>({
      home_navigation: 'home',
      home_page: 'named',
      notification_page: 'named',
      banner_page: 'named',
      web_view_page: 'named',
      merchandise_page: 'named',
      gamification_page: 'named',
    }),
    ...kinds<StoresRoutes>({
      address_page: 'named',
      edit_address_page: 'named',
      drag_address_page: 'named',
      new_delivery_address_page: 'named',
      delivery_nearby_outlet_page: 'named',
      outlets_page: 'named',
      state_outlets_page: 'named',
      nearby_outlets_page: 'named',
      nearby_outlets_hms_page: 'named',
    }),
    ...kinds<MenuRoutes>({
      menu_page: 'named',
    }),
    ...kinds<ProductRoutes>({
      product_details_page: 'named',
    }),
    ...kinds<CheckoutRoutes>({
      checkout_page: 'named',
      checkout_processing_page: 'named',
      payment_method_selection_page: 'named',
      payment_webview_page: 'unnamed',
    }),
    ...kinds<OrdersRoutes>({
      orders_page: 'named',
      order_details_page: 'named',
      order_receipt_page: 'unnamed',
      order_e_invoice_page: 'unnamed',
    }),
    ...kinds<HelpRoutes>({
      order_feedback_page: 'named',
      app_feedback_page: 'named',
      help_centre_page: 'named',
      help_centre_faq_page: 'named',
      help_centre_faq_answer_page: 'named',
    }),
    ...kinds<SharedRoutes>({
      html_page: 'named',
    }),
    ...kinds<LoyaltyRoutes>({
      loyalty_page: 'named',
      loyalty_faq_page: 'named',
      loyalty_points_faq_page: 'named',
      loyalty_history_page: 'named',
      cup_count_history_page: 'named',
      b1f1_guide_page: 'named',
      vouchers_page: 'named',
      voucher_details_page: 'named',
      partnership_voucher_details_page: 'named',
      checkout_voucher_page: 'named',
      mission_reward_base_page: 'unnamed',
      missions_page: 'unnamed',
      mission_details_page: 'named',
      my_rewards_page: 'unnamed',
      redeem_rewards_page: 'named',
      reward_details_page: 'named',
      partnership_reward_details_page: 'named',
      referee_perk_details_page: 'unnamed',
      mini_game_page: 'named',
      mini_game_details_page: 'named',
      mini_game_prize_history_page: 'named',
      tumbler_page: 'named',
      qr_code_scan_page: 'named',
    }),
    ...kinds<BalanceRoutes>({
      orvo_balance_main_page: 'named',
      orvo_balance_history_page: 'named',
      orvo_balance_topup_page: 'named',
      orvo_balance_gift_card_topup_page: 'named',
      orvo_balance_trans_details_page: 'named',
      orvo_balance_activation_page: 'unnamed',
      terms_and_conditions_page: 'named',
      promo_code_detail_page: 'named',
    }),
    ...kinds<GiftCardRoutes>({
      gift_card_main_page: 'named',
      gift_card_purchase_page: 'named',
      gift_card_bulk_purchase_page: 'named',
      gift_card_history_page: 'named',
      gift_card_sent_details_page: 'named',
      gift_card_redeemed_details_page: 'named',
      gift_card_receipt_page: 'unnamed',
      gift_card_tnc_page: 'unnamed',
      gift_card_redeem_page: 'named',
    }),
    ...kinds<CampaignRoutes>({
      referral_program_page: 'named',
      referral_journey_page: 'named',
      referral_qr_code_page: 'named',
      referral_invite_history_page: 'named',
      referee_page: 'named',
      tree_donation_page: 'named',
      tree_donation_faq_learn_more: 'named',
      tree_donation_tnc: 'named',
      contribution_history: 'named',
      qw_main_page: 'named',
      orvo_wrapped_main_page: 'named',
      orvo_wrapped_page_view: 'named',
    }),
  }),
);

/** The start road's routes, drawn without waiting for a download. */
export function firstRoutes(): readonly RouteSpec[] {
  return startRoutes();
}

/** The other routes, in no particular order; names are compared exactly. */
export function loadLaterRoutes(): Promise<readonly RouteSpec[]> {
  return import('./route-lists').then((lists) => lists.routeLists());
}
