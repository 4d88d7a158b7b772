import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { AppierService } from '../../../integrations/appier-service';
import type { OrvoWrapped2025Provider } from '../../../app-state/content/orvo-wrapped-2025-provider';

/** A recap page's start: the marketing "viewed" event, then the screen view. */
export function logRecapPageViewed(screen: string): void {
  void AppierService.instance.logOrvoWrappedEvent('viewed', { routeName: screen }).finally(() => void AnalyticsHelper.logScreenView(screen));
}

/** A hold on a recap page: "pause_on_long_press" under the recap's page. */
export function logPauseOnLongPress(recap: OrvoWrapped2025Provider, screen: string): void {
  void AnalyticsHelper.logEvent('qw_main_page', 'pause_on_long_press', recap.recapEventParameters(screen));
}

/** A button of a recap page ("save_on_tap", "share_on_tap", "generate_on_tap", "restart_on_tap"), under its own screen. */
export function logRecapButton(recap: OrvoWrapped2025Provider, screen: string, event: string): void {
  void AnalyticsHelper.logEvent(screen, event, recap.recapEventParameters(), { prefix: screen });
}

/** The marketing "shared" or "completed" event. */
export function logRecapMarketing(action: 'shared' | 'completed', screen?: string): void {
  void AppierService.instance.logOrvoWrappedEvent(action, screen === undefined ? {} : { routeName: screen });
}
