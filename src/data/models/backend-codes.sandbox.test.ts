import { describe, expect, it } from 'vitest';
import { BLOCK } from '../../../sandbox/seed/content';
import { ELITE_LEVEL as SANDBOX_ELITE_LEVEL } from '../../../sandbox/seed/loyalty';
import { ORDER_STATUS, ORDER_TYPE, statusTexts } from '../../../sandbox/seed/orders';
import { BALANCE_METHOD_ID, PAYMENT_PURPOSE, seedPaymentMethods } from '../../../sandbox/seed/payments';
import { isUnpaid, type SandboxOrder } from '../../../sandbox/engines/order-engine';
import { ELITE_LEVEL } from './loyalty/loyalty-info';
import { BannerComponentType } from './notification/banner-component';
import { Order, OrderStatus, OrderType } from './order/order';
import { BALANCE_PAYMENT_METHOD_ID, PaymentMethodId, PaymentPurpose } from './payment/payment-method';

/*
 * The sandbox keeps its own names for the backend's codes. Both sides must
 * mean the same number by the same name, or a journey would pass against a
 * backend that the app misreads.
 */

describe('the codes the app and the sandbox share', () => {
  it('order states: every state the sandbox knows has the same name and number in the app', () => {
    for (const [name, value] of Object.entries(ORDER_STATUS)) expect([name, OrderStatus[name as keyof typeof OrderStatus]]).toEqual([name, value]);
  });

  it('order types: delivery and pickup, and the sandbox gives delivery its own status texts', () => {
    expect(OrderType).toEqual(ORDER_TYPE);
    expect(statusTexts(OrderType.delivery, OrderStatus.completed).label).toBe('Delivered');
    expect(statusTexts(OrderType.pickup, OrderStatus.completed).label).toBe('Collected');
  });

  it('an unpaid order is the same states on both sides', () => {
    for (const status of Object.values(ORDER_STATUS)) {
      expect([status, new Order({ status }).isUnpaid]).toEqual([status, isUnpaid({ status } as SandboxOrder)]);
    }
  });

  it('payment purposes and the balance method', () => {
    expect(PaymentPurpose).toEqual(PAYMENT_PURPOSE);
    expect(BALANCE_PAYMENT_METHOD_ID).toBe(BALANCE_METHOD_ID);
    expect(PaymentMethodId.balance).toBe(BALANCE_METHOD_ID);
    // The balance pays orders and gift cards, never a reload of itself.
    const balance = seedPaymentMethods().my.find((method) => method.id === BALANCE_METHOD_ID);
    expect(balance?.purposes).toEqual([PaymentPurpose.order, PaymentPurpose.giftCard]);
  });

  it('banner block kinds and the elite level', () => {
    expect(BannerComponentType).toEqual(BLOCK);
    expect(ELITE_LEVEL).toBe(SANDBOX_ELITE_LEVEL);
  });
});
