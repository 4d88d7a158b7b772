/*
 * Compares the code tables of the app's models with those in the sandbox's seed modules. Tables
 * that should match entirely are compared as whole objects, so a code added, renamed or renumbered
 * on one side fails until the other follows. Where the sides use different names, or share only
 * part of a table, single values are matched instead. A few cases also run sandbox functions, to
 * compare behaviour as well as numbers. The cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { BLOCK } from '../../../sandbox/seed/content';
import { CUSTOMER_FLAG } from '../../../sandbox/seed/customers';
import { CHAT_CHANNEL } from '../../../sandbox/seed/help-centre';
import { DISCOUNT_TYPE, PRODUCT_TYPE } from '../../../sandbox/seed/menu';
import { GIFT_CARD_PAYMENT, GIFT_CARD_TYPE } from '../../../sandbox/seed/gift-cards';
import { ELITE_LEVEL as SANDBOX_ELITE_LEVEL, MISSION_REWARD, MISSION_STATUS, PRIZE_ORDER_TYPE } from '../../../sandbox/seed/loyalty';
import { ORDER_STATUS, ORDER_TYPE, OWN_WORDS_REASON, statusTexts } from '../../../sandbox/seed/orders';
import { BALANCE_METHOD_ID, METHOD_STATUS, PAYMENT_PURPOSE, seedPaymentMethods } from '../../../sandbox/seed/payments';
import { PARTNER_CODE_TYPE, PARTNER_USE, VOUCHER_FLAG, VOUCHER_ORDER_TYPE } from '../../../sandbox/seed/vouchers';
import { isUnpaid, type SandboxOrder } from '../../../sandbox/engines/order-engine';
import { ELITE_LEVEL } from './loyalty/loyalty-info';
import { PrizeOrderType } from '../request/envelope/payload-records';
import { CHAT_CHANNEL_CHATBOT, CHAT_CHANNEL_WEB } from './chat/conversation';
import { DiscountType, ProductType } from './checkout/general-product';
import { GiftCardPaymentStatus, GiftCardType } from './gift-card/gift-card';
import { MissionRewardType, MissionStatus } from './mission/mission';
import { BannerComponentType } from './notification/banner-component';
import { OWN_CANCEL_REASON } from './order/cancel-reason';
import { Order, OrderStatus, OrderType } from './order/order';
import { BALANCE_PAYMENT_METHOD_ID, PaymentMethodId, PaymentMethodStatus, PaymentPurpose } from './payment/payment-method';
import { DobPrivate, IsNewNotified } from './user/user';
import { PartnershipCodeType, PartnershipRevertible, PartnershipUseState } from './voucher/partnership-voucher';
import { VoucherOrderType } from './voucher/voucher';

/*
 * The sandbox keeps its own names for the backend's codes. Both sides must
 * mean the same number by the same name, or a journey would pass against a
 * backend that the app misreads.
 */

describe('the codes the app and the sandbox share', () => {
  it('order states: every state the sandbox knows has the same name and number in the app', () => {
    // The loop walks the sandbox's table only, so a state known just to the app does not fail
    // here. A name that the app lacks looks up as undefined and fails; the name sits in the
    // compared pair so that the failure shows which state differs.
    for (const [name, value] of Object.entries(ORDER_STATUS)) expect([name, OrderStatus[name as keyof typeof OrderStatus]]).toEqual([name, value]);
  });

  it('order types: delivery and pickup, and the sandbox gives delivery its own status texts', () => {
    expect(OrderType).toEqual(ORDER_TYPE);
    // One state, two labels: `statusTexts` needs the order type as well as the state to choose its
    // words.
    expect(statusTexts(OrderType.delivery, OrderStatus.completed).label).toBe('Delivered');
    expect(statusTexts(OrderType.pickup, OrderStatus.completed).label).toBe('Collected');
  });

  it('an unpaid order is the same states on both sides', () => {
    for (const status of Object.values(ORDER_STATUS)) {
      // Only `status` is filled in, hence the cast: the two rules are compared as functions of the
      // state alone. The status in the pair names the failing state.
      expect([status, new Order({ status }).isUnpaid]).toEqual([status, isUnpaid({ status } as SandboxOrder)]);
    }
  });

  it('payment purposes and the balance method', () => {
    expect(PaymentPurpose).toEqual(PAYMENT_PURPOSE);
    expect(BALANCE_PAYMENT_METHOD_ID).toBe(BALANCE_METHOD_ID);
    expect(PaymentMethodId.balance).toBe(BALANCE_METHOD_ID);
    // The balance pays orders and gift cards, never a reload of itself.
    const balance = seedPaymentMethods().my.find((method) => method.id === BALANCE_METHOD_ID);
    // Array comparison is order-sensitive, so the order purpose must come first. Without a balance
    // method in the `my` list, `?.` yields undefined and the case fails.
    expect(balance?.purposes).toEqual([PaymentPurpose.order, PaymentPurpose.giftCard]);
  });

  it('banner block kinds and the elite level', () => {
    expect(BannerComponentType).toEqual(BLOCK);
    expect(ELITE_LEVEL).toBe(SANDBOX_ELITE_LEVEL);
  });

  it('the drink, the chat channels, the own-words cancel reason and the private date of birth', () => {
    // Only the drink is compared; the two product tables may differ elsewhere.
    expect(PRODUCT_TYPE.drink).toBe(ProductType.drink);
    expect([CHAT_CHANNEL.web, CHAT_CHANNEL.chatbot]).toEqual([CHAT_CHANNEL_WEB, CHAT_CHANNEL_CHATBOT]);
    expect(OWN_WORDS_REASON).toBe(OWN_CANCEL_REASON);
    // Shown pairs with the sandbox's `no` and hidden with its `yes`: the flag answers whether the
    // date is private.
    expect([DobPrivate.shown, DobPrivate.hidden]).toEqual([CUSTOMER_FLAG.no, CUSTOMER_FLAG.yes]);
  });

  // A row holds the case title, the app's table and the sandbox's table. `toEqual` compares names
  // and numbers in both directions, so an extra member on either side fails the row.
  it.each([
    ['gift-card payment states', GiftCardPaymentStatus, GIFT_CARD_PAYMENT],
    ['gift-card kinds, the digital card of the redeem answer among them', GiftCardType, GIFT_CARD_TYPE],
    ["partnership vouchers' code kinds", PartnershipCodeType, PARTNER_CODE_TYPE],
    ["payment methods' states", PaymentMethodStatus, METHOD_STATUS],
    ['mission rewards', MissionRewardType, MISSION_REWARD],
    ["missions' states", MissionStatus, MISSION_STATUS],
    ["prize vouchers' order kinds", PrizeOrderType, PRIZE_ORDER_TYPE],
    ["vouchers' order kinds", VoucherOrderType, VOUCHER_ORDER_TYPE],
    ["set slots' discount kinds", DiscountType, DISCOUNT_TYPE],
    ["partnership vouchers' use states", PartnershipUseState, PARTNER_USE],
    ["partnership vouchers' revertible flag", PartnershipRevertible, VOUCHER_FLAG],
    ["customers' new-notice flag", IsNewNotified, CUSTOMER_FLAG],
  ])('%s', (_, app, sandbox) => {
    expect(app).toEqual(sandbox);
  });
});
