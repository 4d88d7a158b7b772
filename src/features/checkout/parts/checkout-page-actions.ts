/**
 * What the checkout page does on a tap, over its controller: the page's
 * controller itself (made once, opened and disposed with the page), the
 * cart lines' edit and removal, the voucher tiles, and the order's choices.
 */
import { useMemo, useRef, useState, type RefObject } from 'react';
import { usePopGuard } from '../../../kernel/navigator';
import { usePageLifecycle } from '../../../kernel/navigator/page-lifecycle';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import type { ViewContext } from '../../../kernel/view-context';
import type { CartItem } from '../../../data/models/checkout/cart-item';
import { LoadingDialog } from '../../../ui/loading-dialog';
import { GlobalProvider } from '../../../app-state/ordering/global-provider';
import { B1F1Provider } from '../../menu/public';
import { OrderProvider } from '../../../app-state/ordering/order-provider';
import { ScheduleProvider } from '../../../app-state/ordering/schedule-provider';
import { homeFrame } from '../../../kernel/routes/home-frame-handle';
import { loyaltyNavigation } from '../../loyalty/navigation';
import { productNavigation } from '../../product/navigation';
import { CheckoutPageController, type CheckoutPageEffects } from '../state/checkout-page-controller';
import { CheckoutProvider, type CheckoutPageState } from '../state/checkout-provider';
import * as analytics from './checkout-page-analytics';
import { confirmRemoveLine, sharedAlertDialog, showClaimVoucherFailure, showOutOfStock, showPromotion } from './checkout-page-dialogs';
import { REMARKS_MAX_LENGTH } from './checkout-extras';

const tr = LocalizationHelper.tr;

/**
 * How the page was opened. The four is… flags go to the controller, where an absent
 * isOneTapPurchase counts as false; onPop is kept apart and used only once the page has popped.
 */
export interface CheckoutPageFlags {
  isReorder: boolean;
  isQrLink: boolean;
  isFromOrderList: boolean;
  isOneTapPurchase?: boolean;
  onPop?: () => void;
}

/** The page's controller, made once; it opens with the page, ends with it and hears the page popped. */
export function useCheckoutPageController(context: ViewContext, props: CheckoutPageFlags): CheckoutPageController {
  const args = useMemo(
    () => ({ isReorder: props.isReorder, isQrLink: props.isQrLink, isFromOrderList: props.isFromOrderList, isOneTapPurchase: props.isOneTapPurchase ?? false }),
    [props.isReorder, props.isQrLink, props.isFromOrderList, props.isOneTapPurchase],
  );
  // A ref rather than state: the controller has to survive re-renders, and replacing it would lose
  // what it holds. It is filled during the first render, so the hooks below can already use it.
  const controllerRef = useRef<CheckoutPageController | null>(null);
  if (controllerRef.current === null) {
    // The controller's way to reach the screen: it asks for a pop or a dialog through these
    // functions and needs no dialog code of its own.
    const effects: CheckoutPageEffects = {
      pop: (result) => {
        // The loading dialog goes first, so that the pop below takes the page and not a dialog
        // still lying over it.
        LoadingDialog.hide(context);
        if (context.mounted) context.navigator.pop(result);
      },
      showOutOfStock: async (names) => {
        const reload = await showOutOfStock(context, names);
        // Nothing reloads unless the dialog was closed with its button and the page still stands.
        if (!reload || !context.mounted) return;
        analytics.logOutOfStockClosed();
        // Not awaited: the dialog has to stay up while the reload below runs, and waiting for it
        // here would hold that reload back.
        void LoadingDialog.show(context);
        // Goes through the ref because these effects are built before the controller exists; by
        // the time this runs, the ref is filled.
        await controllerRef.current?.reload();
        if (context.mounted) LoadingDialog.hide(context);
      },
      showPromotion: (visual) => showPromotion(context, visual),
    };
    // Built once with the args of the first render; later args do not reach a controller already
    // made. The clock is passed in as a function, so each call gets the current time.
    controllerRef.current = new CheckoutPageController(context, args, effects, () => new Date());
  }
  const controller = controllerRef.current;

  usePageLifecycle({
    init: () => void controller.open(),
    dispose: () => controller.dispose(),
  });

  usePopGuard({
    canPop: true,
    onPopInvoked: (didPop) => {
      // A pop that was attempted but did not happen must not end the page's work, so the
      // controller hears only of completed ones.
      if (didPop) controller.popped(props.onPop);
    },
  });
  return controller;
}

/** The cart's lines: more items, a line edited on the product page, removed after asking, a gift's details. No change while the cart is being changed. */
export function checkoutLineActions(context: ViewContext, controller: CheckoutPageController, page: CheckoutPageState, isReorder: boolean) {
  const checkout = context.read(CheckoutProvider);

  const onAddItems = () => {
    analytics.logAddItemsTapped();
    // A reorder starts a fresh home frame on the menu tab, whereas a normal checkout just pops
    // back to the page beneath it.
    if (isReorder) void homeFrame.reload(context, { initialTab: 'menu' });
    else context.navigator.pop();
  };

  const onRemove = async (line: CartItem) => {
    // Reads the provider's current page and not the page argument, which is a snapshot from a
    // render and could miss a change begun since.
    if (checkout.page?.cartChanged) return;
    analytics.logRemoveLineTapped(line);
    const answer = await confirmRemoveLine(context, line);
    // Undefined means the question was dismissed without a choice, so no answer is logged. A false
    // answer is logged as Cancel and stops two lines below.
    if (answer === undefined) return;
    analytics.logRemoveLineAnswered(line, answer);
    if (!answer || !context.mounted) return;
    const outcome = await controller.removeLine(line);
    // Only a refusal brings a message to show here; other outcomes pass without a dialog from this
    // method.
    if (outcome.kind === 'refused' && context.mounted) {
      await sharedAlertDialog(
        context,
        tr('App_CheckoutPage_RemoveCartProductError_DialogTitle'),
        outcome.message,
        tr('App_CheckoutPage_RemoveCartProductError_DialogButton'),
      );
    }
  };

  const onEdit = async (line: CartItem) => {
    if (checkout.page?.cartChanged) return;
    analytics.logEditLineTapped(line);
    const store = context.read(GlobalProvider).selectedStore;
    // Opens the product page on this cart line: cart_id carries the line's rowId, while product_id
    // carries the product's own id. The first category stands for the line, and deliver_type is
    // '1' in the delivery view and '2' otherwise.
    const result = await productNavigation.push(context.navigator, 'product_details_page', {
      product_id: line.id,
      category_id: line.categoryId[0] ?? undefined,
      category_name: line.categoryName,
      store_id: store ? String(store.id) : '',
      deliver_type: page.isDeliveryView ? '1' : '2',
      cart_id: line.rowId,
      from_checkout: 1,
    });
    // The page's result goes to the controller as it came, together with the line it belongs to;
    // the controller decides what changed.
    if (context.mounted) await controller.lineEdited(result, line);
  };

  const onInfo = (line: CartItem) => {
    analytics.logGiftInfoTapped(line);
    checkout.toggleExpandedInfo(line.rowId);
  };

  // The async handlers are wrapped to return nothing, so callers can use them directly as tap
  // handlers.
  return { onAddItems, onEdit: (line: CartItem) => void onEdit(line), onRemove: (line: CartItem) => void onRemove(line), onInfo };
}

/** The voucher tile and the buy-one-free-one tile, which claims its voucher first when it is not claimed yet; both open the voucher choice. */
export function checkoutVoucherActions(
  context: ViewContext,
  controller: CheckoutPageController,
  isReorder: boolean,
  remarksRef: RefObject<HTMLTextAreaElement | null>,
) {
  const checkout = context.read(CheckoutProvider);
  const orders = context.read(OrderProvider);

  const openVoucherPage = async () => {
    // The voucher page gets the payment method and channel chosen at this moment. It can end in
    // two ways handled here: through on_pop, which clears the order's voucher before reloading, or
    // with the result true, which marks a voucher as applied before reloading.
    const result = await loyaltyNavigation.push(context.navigator, 'checkout_voucher_page', {
      is_reorder: isReorder,
      payment_method: checkout.paymentMethod ? String(checkout.paymentMethod.id) : undefined,
      payment_channel_id: checkout.paymentChannel ? String(checkout.paymentChannel.id) : '',
      on_pop: () => {
        orders.clearVoucher();
        void controller.reloadAfterVoucher();
      },
    });
    if (result === true && context.mounted) {
      controller.voucherApplied();
      void controller.reloadAfterVoucher();
    }
  };

  const onVoucher = () => {
    remarksRef.current?.blur();
    analytics.logVoucherTapped();
    void openVoucherPage();
  };

  const onBuy1Free1 = async () => {
    const b1f1 = context.read(B1F1Provider);
    // Claims only when the info is loaded and says unclaimed; with no info at all the claim is
    // skipped and the voucher page opens directly.
    if (b1f1.buy1Free1Info && !b1f1.buy1Free1Info.claimed) {
      analytics.logBuy1Free1ClaimTapped();
      void LoadingDialog.show(context);
      const claimed = await checkout.claimVoucher('BUY1FREE1');
      // A successful claim fetches the info again, so the next tap no longer sees it as unclaimed;
      // a failure is explained in a dialog. Either way the voucher page follows if this page still
      // stands.
      if (context.mounted) await (claimed.kind === 'loaded' ? b1f1.getBuy1Free1Info(context) : showClaimVoucherFailure(context, claimed));
      LoadingDialog.hide(context);
    }
    if (!context.mounted) return;
    analytics.logBuy1Free1Tapped();
    void openVoucherPage();
  };

  return { onVoucher, onBuy1Free1: () => void onBuy1Free1() };
}

/** The order's choices: the time slot, the remarks (at most 30 characters), the pickup method and the packaging. */
export function useCheckoutChoices(context: ViewContext, isReorder: boolean, remarksRef: RefObject<HTMLTextAreaElement | null>) {
  const [remarks, setRemarks] = useState('');
  const checkout = context.read(CheckoutProvider);
  const update = (changes: Partial<CheckoutPageState>) => checkout.updatePage(changes);

  const onSlotPicked = (index: number) => {
    const schedule = context.read(ScheduleProvider);
    // A reorder keeps its slot in a temporary schedule index, leaving the ordinary one untouched.
    if (isReorder) schedule.updateTempScheduleIndex(index);
    else schedule.updateScheduleIndex(index);
  };

  const onRemarks = (text: string) => {
    // Cuts before storing, so the field and the page state hold the same text. With a limit of 30,
    // a pasted text of 35 characters becomes 30.
    const value = text.slice(0, REMARKS_MAX_LENGTH);
    setRemarks(value);
    update({ remarks: value });
    // True once the limit is reached: with 30, a text of 29 keeps the focus and one of 30 gives it
    // up.
    if (value.length > REMARKS_MAX_LENGTH - 1) remarksRef.current?.blur();
  };

  // Two flags hold three methods: dine-in and drive-thru each set their own flag and clear the
  // other, and to-go is both false. Tapping the method already chosen is logged but updates
  // nothing.
  const selectPickup = (page: CheckoutPageState, method: analytics.PickupMethod) => {
    analytics.logPickupMethodSelected(method);
    if (method === 'dine-in' && !page.isDineIn) update({ isDineIn: true, isDriveThru: false });
    if (method === 'to-go' && (page.isDineIn || page.isDriveThru)) update({ isDineIn: false, isDriveThru: false });
    if (method === 'drive-thru' && !page.isDriveThru) update({ isDineIn: false, isDriveThru: true });
  };

  const togglePackaging = (page: CheckoutPageState, which: 'straws' | 'bag') => {
    // The new value is the opposite of the one in the page passed in, so callers must pass the
    // current page. The event reports this new value.
    const value = which === 'straws' ? !page.needStraws : !page.needPaperBag;
    update(which === 'straws' ? { needStraws: value } : { needPaperBag: value });
    analytics.logPackagingSelected(which, value);
  };

  return { remarks, onSlotPicked, onRemarks, selectPickup, togglePackaging };
}
