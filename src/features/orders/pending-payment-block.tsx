/**
 * The views of a pending order on its details page: the payment method
 * field (unless the order's voucher fixes the method), the bottom block
 * with the gift reservation, pay-now and cancel, and the sheet for gifts
 * whose reservation ran out.
 */
import { useId } from 'react';
import { getPaymentMethods } from '../../data/endpoints/checkout-endpoints';
import { LocalizationHelper } from '../../kernel/localization/localization-helper';
import { sheetRoute } from '../../kernel/navigator';
import { useSelect } from '../../kernel/state/holder-registry';
import { useViewContext, type ViewContext } from '../../kernel/view-context';
import type { Order } from '../../data/models/order/order';
import { PaymentPurpose } from '../../data/models/payment/payment-method';
import type { Voucher } from '../../data/models/voucher/voucher';
import { CheckoutProvider, PaymentMethodField } from '../checkout/public';
import { cancelOnTap } from './cancel-order';
import { GwpReservationMessage } from './gwp-reservation';
import { payNowTap, pendingPaymentServices } from './flows/pending-payment';
import detailStyles from './order-details.module.css';
import styles from './pending-order.module.css';

const tr = LocalizationHelper.tr;

/** The order's voucher fixes the payment method (a card BIN or a method of its own): no choice is offered. */
export function voucherLocksPaymentMethod(voucher: Pick<Voucher, 'binCode' | 'promocodePaymentMethodId'> | null): boolean {
  return voucher !== null && (voucher.binCode !== '' || voucher.promocodePaymentMethodId !== null);
}

/**
 * Loads the methods for paying an order into the checkout holder; with
 * `preselect` the order's own method (and channel) is chosen when it is
 * still offered and active.
 */
export async function loadPaymentMethods(context: ViewContext, order: Order, base: string, preselect: boolean): Promise<void> {
  const outcome = await getPaymentMethods(PaymentPurpose.order, base);
  if (!context.mounted) return;
  // A list that could not be had offers no method, as an empty one.
  const methods = outcome.kind === 'loaded' ? outcome.value : [];
  context.read(CheckoutProvider).updateMethodList(methods, preselect ? order.paymentChannel : null, preselect ? order.paymentMethod : null);
}

/** Closes with true (pay without the gifts) or false. */
function OrderDetailsErrorBottomSheet({ names }: { names: readonly string[] }) {
  const context = useViewContext();
  const messageId = useId();
  return (
    <div className={styles.sheet} role="group" aria-labelledby={messageId} data-testid="expired-gifts-sheet">
      <h2 id={messageId} className={styles.sheetTitleCentred}>
        {tr('App_OrdersPage_GwpReservation_DialogMessage')}
      </h2>
      <ul className={styles.giftNames}>
        {names.map((name, index) => (
          <li key={`${index}-${name}`}>{name}</li>
        ))}
      </ul>
      <button type="button" className={styles.primary} onClick={() => context.navigator.pop(true)} data-testid="expired-gifts-pay">
        {tr('App_OrdersPage_GwpReservation_DialogButton1')}
      </button>
      <button type="button" className={styles.secondary} onClick={() => context.navigator.pop(false)} data-testid="expired-gifts-back">
        {tr('App_OrdersPage_GwpReservation_DialogButton2')}
      </button>
    </div>
  );
}

async function confirmWithoutGifts(context: ViewContext, names: readonly string[]): Promise<boolean> {
  const answer = await context.navigator.push<boolean>(
    sheetRoute(() => <OrderDetailsErrorBottomSheet names={names} />, { label: tr('App_OrdersPage_GwpReservation_DialogMessage') }),
  );
  return answer === true;
}

/** The order's payment method as one row: the title, then the given text. */
export function PaymentMethodSection({ text, testId }: { text: string; testId?: string }) {
  return (
    <div className={detailStyles.factRow} data-testid={testId}>
      <span className={detailStyles.factLabel}>{tr('App_General_PaymentMethodSection_Title')}</span>
      <span className={detailStyles.factValue}>{text}</span>
    </div>
  );
}

/** The payment method of a pending order: a choice, unless the voucher fixes it. */
export function PendingPaymentMethod({ order }: { order: Order }) {
  const methods = useSelect(CheckoutProvider, (c) => c.paymentMethods);
  const method = useSelect(CheckoutProvider, (c) => c.paymentMethod);
  const channel = useSelect(CheckoutProvider, (c) => c.paymentChannel);
  const error = useSelect(CheckoutProvider, (c) => c.paymentMethodError);
  if (order.paymentDetails.grandTotal <= 0) return null;
  if (voucherLocksPaymentMethod(order.voucher)) {
    return <PaymentMethodSection text={order.orderPaymentMethodTranslate} testId="pending-method-locked" />;
  }
  return (
    <PaymentMethodField
      paymentMethods={methods}
      selectedPaymentMethod={method}
      selectedPaymentChannel={channel}
      totalPrice={order.paymentDetails.grandTotal}
      type={PaymentPurpose.order}
      showError={error}
    />
  );
}

/**
 * The bottom block of a pending order. `getOrder` gives the order as shown
 * at the moment of a tap; the flow then holds that one.
 */
export function PendingPaymentBlock({ order, base, onReload }: { order: Order; base: string; onReload: () => void }) {
  const context = useViewContext();
  const chosen = useSelect(CheckoutProvider, (c) => c.paymentMethod !== null);
  const ready = chosen || order.paymentDetails.grandTotal === 0;
  return (
    <div className={styles.pendingBlock} data-testid="pending-block">
      {order.showGwpTimer && order.gwpTimer !== null && (
        <div className={styles.gwpPanel}>
          <GwpReservationMessage seconds={order.gwpTimer} onFinished={onReload} />
        </div>
      )}
      <button
        type="button"
        className={ready ? styles.payNow : styles.payNowIdle}
        onClick={() =>
          void payNowTap(
            context,
            order,
            base,
            pendingPaymentServices(context, (names) => confirmWithoutGifts(context, names)),
          )
        }
        data-testid="pay-now"
      >
        {tr('App_OrderDetailsPage_PendingPayment_Button1')}
      </button>
      <button type="button" className={styles.secondary} onClick={() => void cancelOnTap(context, order.id, base)} data-testid="cancel-order">
        {tr('App_OrderDetailsPage_PendingPayment_Button2')}
      </button>
    </div>
  );
}
