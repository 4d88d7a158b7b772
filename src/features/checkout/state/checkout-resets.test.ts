/*
 * Fills the order, checkout and schedule holders of one registry, runs the customer reset and
 * checks that they are back to their empty values. The holders come from the app's own root list,
 * and the reset reaches the same instances through a context that reads from that registry.
 */
import { describe, expect, it } from 'vitest';
import { HolderRegistry } from '../../../kernel/state/holder-registry';
import { rootHolders } from '../../../root/root-holders';
import type { ViewContext } from '../../../kernel/view-context';
import { CartItem } from '../../../data/models/checkout/cart-item';
import { Checkout } from '../../../data/models/checkout/checkout';
import { PaymentMethod } from '../../../data/models/payment/payment-method';
import { resetCustomerState } from '../../../root/customer-resets';
import { CheckoutProvider } from './checkout-provider';
import { OrderProvider } from '../../../app-state/ordering/order-provider';
import { ScheduleProvider } from '../../../app-state/ordering/schedule-provider';

describe('dropping the customer (logout, expired login, country switch)', () => {
  it('forgets the cart, the voucher, the active orders, the checkout and the time slots', async () => {
    const registry = new HolderRegistry(rootHolders());
    // The reset gets its holders through this read, so it must use the same registry as the test;
    // with another one it would clear different instances.
    const context = { mounted: true, read: (key: never) => registry.read(key) } as unknown as ViewContext;
    const orders = registry.read(OrderProvider);
    orders.updateCart([new CartItem({ rowId: 1, id: 5, price: 6, quantity: 2 })]);
    orders.applyVoucher({ promocode: 'HELLO10' });
    orders.completeOrder();
    // The cart is filled again after the order is completed, so the reset has a line to remove
    // whatever completing does to the first cart.
    orders.updateCart([new CartItem({ rowId: 2, id: 5, price: 6, quantity: 1 })]);
    orders.updateActiveOrderCount(3);
    const checkout = registry.read(CheckoutProvider);
    // An empty object is enough, as the test only checks that the record becomes null.
    checkout.updateCheckoutData({} as Checkout);
    // The card has no channels, so method id 2 selects it and both the list and the choice are
    // filled before the reset.
    checkout.updateMethodList([PaymentMethod.fromJson({ id: 2, name: 'Card', status: 1, payment_channels: [] })], null, 2);
    const schedule = registry.read(ScheduleProvider);
    schedule.updateScheduleTimeList(true, { list: [new Date()] });
    schedule.updateScheduleIndex(1);

    await resetCustomerState(context);

    expect([orders.cart.length, orders.appliedVoucher, orders.isOrderCompleted, orders.activeOrderCount]).toEqual([0, null, false, 0]);
    expect([checkout.checkoutData, checkout.paymentMethod, checkout.paymentMethods.length]).toEqual([null, null, 0]);
    // An index of -1 stands for no chosen slot, because 0 would be a valid position in a list.
    expect([schedule.scheduleTimeList.length, schedule.scheduleIndex, schedule.isScheduleOrder]).toEqual([0, -1, false]);
  });
});
