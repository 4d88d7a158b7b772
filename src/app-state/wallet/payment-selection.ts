import { ChangeNotifier } from '../../kernel/state/change-notifier';
import type { ViewContext } from '../../kernel/view-context';
import type { PaymentChannel } from '../../data/models/payment/payment-channel';
import type { PaymentMethod, PaymentPurpose } from '../../data/models/payment/payment-method';

/** A chosen payment method and, for a method with channels, its channel. */
export interface PaymentSelection {
  readonly payment_method: PaymentMethod;
  readonly payment_channel?: PaymentChannel | null;
}

/**
 * The usable method with `methodId` among `methods` (status 1): alone when it
 * has no channels, else with its channel `channelId`; null when the method is
 * not offered or not usable, or its channel is not given or not found.
 */
export function getSelectedPayment(methods: readonly PaymentMethod[], channelId: number | null, methodId: number | null): PaymentSelection | null {
  if (methodId === null) return null;
  const method = methods.find((m) => m.id === methodId);
  if (!method || !method.isAvailable) return null;
  if (method.paymentChannels.length === 0) return { payment_method: method };
  if (channelId === null) return null;
  const channel = method.paymentChannels.find((c) => c.id === channelId);
  return channel ? { payment_method: method, payment_channel: channel } : null;
}

/** What a page kind's holder offers the method page: the choice and its missing-method flag. */
export interface PaymentChoiceHolder {
  updatePaymentMethod(selection: PaymentSelection | null): void;
  updatePaymentMethodError(value: boolean): void;
}

/** A holder that keeps a payment choice: the method and channel chosen on the payment method page, and its missing-method flag. */
export abstract class PaymentChoiceNotifier extends ChangeNotifier implements PaymentChoiceHolder {
  /** The method and channel chosen on the payment method page for this purpose. */
  paymentMethod: PaymentMethod | null = null;
  paymentChannel: PaymentChannel | null = null;
  /** The payment form shows that a method is missing. */
  paymentMethodError = false;

  updatePaymentMethod(selection: PaymentSelection | null): void {
    this.paymentMethod = selection?.payment_method ?? null;
    this.paymentChannel = selection?.payment_channel ?? null;
    this.notifyListeners();
  }

  /** Notifies only a change. */
  updatePaymentMethodError(value: boolean): void {
    if (this.paymentMethodError === value) return;
    this.paymentMethodError = value;
    this.notifyListeners();
  }
}

/**
 * Writes the customer's choice into the holder of the page kind (2 checkout
 * and paying a pending order) and clears its missing-method flag. The
 * holders of the other kinds are looked up by `holderOf`; an unknown kind
 * changes nothing.
 */
export function updatePaymentMethod(
  context: ViewContext,
  channel: PaymentChannel | null,
  method: PaymentMethod,
  type: PaymentPurpose,
  holderOf: (context: ViewContext, type: PaymentPurpose) => PaymentChoiceHolder | null,
): void {
  const holder = holderOf(context, type);
  if (!holder) return;
  holder.updatePaymentMethod({ payment_method: method, payment_channel: channel });
  holder.updatePaymentMethodError(false);
}
