import { debugLog, errorText } from '../../data/request/http/debug-log';
import { getBalanceLogDetail } from '../../data/endpoints/balance-endpoints';
import { failureError } from '../../data/endpoints/endpoint-outcome';
import { LocalizationHelper } from '../../kernel/localization/localization-helper';
import type { ViewContext } from '../../kernel/view-context';
import { AnalyticsHelper } from '../../integrations/analytics-helper';
import { confirmCancelDialog } from '../../ui/confirmation-dialogs';
import { showFloatingSnackBar } from '../../ui/toast';
import { routeNavigation } from '../../kernel/routes/route-spec';
import type { RouteMap } from '../../kernel/navigator/route-map';
import { onDemand } from '../on-demand';
import { UserProvider } from '../customer/user-provider';

/**
 * The balance's top-up road, which the checkout, the orders, the gift cards,
 * the home frame and the balance's own pages take: the question when the
 * balance is too low, the top-up, and the result after a reload. Its sheet
 * is the balance feature's and loads with its first use.
 */

/** Typed pushes by the app's route table (the vouchers the snack bar points at), which the kernel knows as a type only. */
const loyaltyNavigation = routeNavigation<RouteMap>();

/** The route name of the view, for analytics. */
function routeNameOf(context: ViewContext): string {
  const routes = context.navigator.routes;
  return routes[routes.length - 1]?.settings.name ?? '';
}

/**
 * After a balance reload: reloads the customer, loads the reload's log
 * entry, shows the result sheet and, when the reload unlocked a campaign
 * voucher, a snack bar pointing at the vouchers.
 */
export async function updateBalanceAmount(
  context: ViewContext,
  balanceLogId: number | string,
  baseAddress: string,
  { onDone }: { onDone?: () => void } = {},
): Promise<void> {
  try {
    if (!(await context.read(UserProvider).updateUser(baseAddress))) return;
    const outcome = await getBalanceLogDetail(baseAddress, balanceLogId);
    onDone?.();
    if (outcome.kind === 'unreadable' || (outcome.kind === 'no_connection' && 'error' in outcome)) throw failureError(outcome);
    if (outcome.kind !== 'loaded') return;
    const log = outcome.value;
    // The sheet is loaded when there is a reload to show; the start does not carry it.
    const { showBalanceBottomSheet } = await (await onDemand()).balanceResultSheet();
    if (!context.mounted) return;
    await showBalanceBottomSheet(log, context);
    const invoice = log.balanceInvoice;
    if (context.mounted && invoice !== null && invoice.activatedCampaign) {
      setTimeout(() => {
        const message = `${LocalizationHelper.tr('App_General_UpdateBalanceAmount_SnackBarMessage1')} ${LocalizationHelper.tr('App_General_UpdateBalanceAmount_SnackBarMessage2')}`;
        showFloatingSnackBar(message, {
          actionLabel: LocalizationHelper.tr('App_General_UpdateBalanceAmount_SnackBarButton'),
          onAction: () => {
            void loyaltyNavigation.push(context.rootNavigator, 'vouchers_page');
          },
          durationMs: 6000,
        });
      }, 0);
    }
  } catch (error) {
    debugLog(`updateBalanceAmount Exception: ${errorText(error)}`);
  }
}

/** The low-balance prompt: top up now (true) or not (false); undefined when closed another way. */
export async function showInsufficientBalancePopup(context: ViewContext, baseAddress: string): Promise<boolean | undefined> {
  const topUp = LocalizationHelper.tr('App_General_InsufficientBalance_DialogButton1');
  const later = LocalizationHelper.tr('App_General_InsufficientBalance_DialogButton2');
  const answer = await confirmCancelDialog(context, {
    titleText: LocalizationHelper.tr('App_General_InsufficientBalance_DialogTitle'),
    contentText: LocalizationHelper.tr('App_General_InsufficientBalance_DialogDesc'),
    actionText: topUp,
    actionTextTwo: later,
  });
  if (context.mounted && answer !== undefined) {
    void AnalyticsHelper.logEvent(routeNameOf(context), 'low_balance_on_confirm', { confirmed_option: answer ? topUp : later });
    if (answer) await topUpUserBalance(context, baseAddress);
  }
  return answer;
}

/** Opens the reload page (or the activation page first) and, when it returns a reload, refreshes. */
export async function topUpUserBalance(context: ViewContext, baseAddress: string): Promise<void> {
  const route = context.read(UserProvider).user?.needsBalanceActivation === false ? 'orvo_balance_topup_page' : 'orvo_balance_activation_page';
  const result = await context.navigator.pushNamed(route, { from_checkout: true });
  if (context.mounted && typeof result === 'number' && Number.isInteger(result)) await updateBalanceAmount(context, result, baseAddress);
}
