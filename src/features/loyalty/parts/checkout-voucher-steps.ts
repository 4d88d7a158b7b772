/**
 * The steps of the checkout's voucher choice that the customer sees: the
 * claim by code, use now, the select of the details page and the rewards
 * path. Each shows the busy overlay and its dialogs; a step that ends after
 * its page has closed does nothing further.
 */
import type { ViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { MixpanelService } from '../../../integrations/mixpanel-service';
import { debugLog, errorText } from '../../../data/request/http/debug-log';
import type { EndpointOutcome } from '../../../data/endpoints/endpoint-outcome';
import type { Voucher } from '../../../data/models/voucher/voucher';
import { LoadingDialog } from '../../../ui/loading-dialog';
import { delayedAlertDialog, showClaimVoucherFailure } from '../../checkout/public';
import type { CheckoutVoucherSelection } from '../state/checkout-voucher-selection';
import { tr } from './voucher-claim-field';

export const CHECKOUT_VOUCHER_PAGE = 'checkout_voucher_page';

/** What the steps work with: the page's context and selection, and the order's side. */
export interface CheckoutVoucherDeps {
  readonly context: ViewContext;
  readonly selection: CheckoutVoucherSelection;
  /** Stores the voucher on the order (`OrderProvider.applyVoucher`). */
  readonly applyToOrder: (voucher: Voucher) => void;
  /** `CheckoutProvider.claimVoucher`. */
  readonly claim: (code: string) => Promise<EndpointOutcome<Voucher>>;
}

function voucherParameters(voucher: Voucher): Record<string, string | number> {
  return voucher.id === null ? { promocode: voucher.promocode } : { voucher_id: voucher.id, promocode: voucher.promocode };
}

/**
 * The backend's check, then the apply: on acceptance the voucher goes on the
 * order and the top page closes with true. A refusal keeps the selection and,
 * unless the voucher was just claimed, shows the server's reason.
 */
async function applyVoucher(deps: CheckoutVoucherDeps, voucher: Voucher | null, fromClaim: boolean, onFailure: () => void): Promise<boolean> {
  const { context, selection } = deps;
  const outcome = await selection.check(voucher);
  if (!context.mounted) return false;
  if (outcome.kind !== 'accepted') {
    onFailure();
    if (outcome.kind === 'refused' && !fromClaim) {
      void delayedAlertDialog(
        context,
        tr('App_CheckoutVoucherPage_ApplyVoucherUnSuccess_DialogTitle'),
        outcome.message,
        tr('App_CheckoutVoucherPage_ApplyVoucherUnSuccess_DialogButton'),
      );
    }
    return false;
  }
  deps.applyToOrder(outcome.voucher);
  LoadingDialog.hide(context);
  context.navigator.pop(true);
  return true;
}

/** Use now: the bottom button, and the select of the details page (`fromButton` false). */
export async function applySelected(deps: CheckoutVoucherDeps, fromButton: boolean): Promise<void> {
  const { context, selection } = deps;
  const voucher = selection.selected;
  if (fromButton) {
    const parameters: Record<string, string | number | boolean> = { page_name: CHECKOUT_VOUCHER_PAGE };
    if (voucher !== null) Object.assign(parameters, { voucher_id: voucher.id ?? '', voucher_code: voucher.promocode, is_loyalty: voucher.isLoyaltyVoucher });
    void MixpanelService.instance.track('voucher_use_now_tapped', parameters);
  }
  void LoadingDialog.show(context);
  void AnalyticsHelper.logEvent(CHECKOUT_VOUCHER_PAGE, 'use_now_on_tap', voucher === null ? undefined : voucherParameters(voucher));
  await applyVoucher(deps, voucher, false, () => LoadingDialog.hide(context));
}

/**
 * The select button of the details page: selects the voucher, runs use now,
 * then closes the top page with true. After an accepted apply that is this
 * page (the apply closed the details); after a refusal, the details.
 */
export async function selectFromDetails(deps: CheckoutVoucherDeps, voucher: Voucher): Promise<void> {
  deps.selection.select(voucher);
  await applySelected(deps, false);
  if (deps.context.mounted) deps.context.navigator.pop(true);
}

/** The select toggle of a card. */
export function toggleVoucher(selection: CheckoutVoucherSelection, voucher: Voucher, selected: boolean, isLoyalty: boolean): void {
  void AnalyticsHelper.logEvent(CHECKOUT_VOUCHER_PAGE, 'on_select', voucherParameters(voucher));
  void MixpanelService.instance.track('voucher_tapped', {
    page_name: CHECKOUT_VOUCHER_PAGE,
    voucher_id: voucher.id ?? '',
    voucher_code: voucher.promocode,
    is_loyalty: isLoyalty,
  });
  selection.select(selected ? voucher : null);
}

/**
 * The claim by code: the code is claimed as typed and then applied. A claimed
 * voucher that does not fit this order is in the wallet: the customer is
 * told so, nothing is selected and the list shows it.
 */
export async function claimAndApply(deps: CheckoutVoucherDeps, code: string): Promise<void> {
  const { context, selection } = deps;
  if (code !== '') void AnalyticsHelper.logEvent(CHECKOUT_VOUCHER_PAGE, 'claim_on_tap', { promocode: code });
  void MixpanelService.instance.track(
    'voucher_claim_tapped',
    code === '' ? { page_name: CHECKOUT_VOUCHER_PAGE } : { page_name: CHECKOUT_VOUCHER_PAGE, voucher_code: code },
  );
  if (code === '') return;
  void LoadingDialog.show(context);
  const outcome = await deps.claim(code);
  if (outcome.kind !== 'loaded') {
    LoadingDialog.hide(context);
    if (context.mounted) await showClaimVoucherFailure(context, outcome);
    return;
  }
  if (!context.mounted) return LoadingDialog.hide(context);
  selection.select(outcome.value);
  await applyVoucher(deps, outcome.value, true, () => {
    LoadingDialog.hide(context);
    void delayedAlertDialog(
      context,
      tr('App_CheckoutVoucherPage_ClaimVoucherSuccess_DialogTitle'),
      tr('App_CheckoutVoucherPage_ClaimVoucherSuccess_DialogMessage'),
      tr('App_CheckoutVoucherPage_ClaimVoucherSuccess_DialogButton'),
    );
    selection.select(null);
    void selection.reload();
  });
}

/**
 * After the rewards pages: the wallet is reloaded and the voucher of the code
 * they returned is applied without a further check (they checked it). A code
 * that no reloaded voucher carries applies nothing: the earlier selection
 * stays and the customer is told why.
 */
export async function afterRewards(deps: CheckoutVoucherDeps, returned: unknown): Promise<void> {
  const { context, selection } = deps;
  if (!context.mounted) return;
  const code = typeof returned === 'string' && returned !== '' ? returned : null;
  const before = selection.selected?.promocode ?? null;
  void LoadingDialog.show(context);
  try {
    await selection.reload();
    if (!context.mounted) return;
    const match = selection.withCode(code ?? before ?? '');
    if (code === null || match === null) {
      selection.select(before === null ? null : selection.withCode(before));
      LoadingDialog.hide(context);
      if (code !== null) {
        void delayedAlertDialog(
          context,
          tr('App_CheckoutVoucherPage_RewardVoucherMissing_DialogTitle'),
          tr('App_CheckoutVoucherPage_RewardVoucherMissing_DialogMessage'),
          tr('App_CheckoutVoucherPage_RewardVoucherMissing_DialogButton'),
        );
      }
      return;
    }
    selection.select(match);
    deps.applyToOrder(match);
    LoadingDialog.hide(context);
    context.navigator.pop(true);
  } catch (error) {
    debugLog(`apply voucher checkout exception: ${errorText(error)}`);
    if (context.mounted) LoadingDialog.hide(context);
  }
}
