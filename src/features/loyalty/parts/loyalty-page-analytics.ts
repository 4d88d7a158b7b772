/**
 * The analytics events of the loyalty page and its card, each with the
 * event's exact action and values (page "loyalty_page").
 */
import { AnalyticsHelper } from '../../../integrations/analytics-helper';

export const LOYALTY_PAGE = 'loyalty_page';

export type LoyaltyCardAction = 'orvo_balance_on_tap' | 'topup_on_tap' | 'cup_count_info_on_tap' | 'cup_count_faq_on_tap';
export type LoyaltyPageAction = 'redeem_rewards_on_tap' | 'earn_more_rewards_on_tap' | 'orvo_point_history_on_tap' | 'point_faq_on_tap' | 'faq_on_tap';

export function logLoyaltyCardTap(action: LoyaltyCardAction): void {
  void AnalyticsHelper.logEvent(LOYALTY_PAGE, action);
}

export function logLoyaltyPageTap(action: LoyaltyPageAction): void {
  void AnalyticsHelper.logEvent(LOYALTY_PAGE, action);
}

/** A level tab was tapped; "tab" is that level's title. */
export function logLevelTabTap(title: string): void {
  void AnalyticsHelper.logEvent(LOYALTY_PAGE, 'tab_on_tap', { tab: title });
}
