/*
 * Checks the small deciding functions behind the order screens with tables of inputs and expected
 * results; no component is rendered. Cases build their models in place, mostly through the `order`
 * helper, and pass them straight to the function under test. A case that depends on the current
 * moment passes it in, and one that depends on a time zone or language calls `withRequestContext`
 * first. Several tables pin a boundary or the difference between null and zero, so a changed edge
 * fails as one row of its own.
 */
import { describe, expect, it } from 'vitest';
import { withRequestContext } from '../../data/request/http/testing';
import { Donation, EligibleMission, OrderPopUp } from '../../data/models/order/order-pop-up';
import { Order } from '../../data/models/order/order';
import { OrderProduct } from '../../data/models/order/order-product';
import { Store } from '../../data/models/store/store';
import { eInvoiceResult } from './pages/e-invoice-webview';
import { detailsBottomAction } from './pages/home-order-details-page';
import { isSafeAdvertisementLink } from './pages/order-list-page';
import { addonLine, linePrices } from './order-product-section';
import { maskedWifiPassword, orderCardSpec } from './order-status-style';
import { isLateOrder, isSafeRiderLink, litSteps, riderPhoneAddress, trackingPicture, updatedTime } from './order-tracking-section';
import { announcementOf, donationPoints } from './post-order-pop-ups';
import { isSafeInvoiceAddress } from './receipt-option-dialog';
import { rescheduleTimeText } from './scheduling-section';

/**
 * The spread comes after the default id, so a case can replace that too.
 */
const order = (init: ConstructorParameters<typeof Order>[0] = {}) => new Order({ id: 1, ...init });

describe('the card table beyond the main statuses', () => {
  // For status 12, null and 0 are different answers: null gives neither button nor countdown, 0
  // gives the contact button, and 90 gives the countdown alone. A truthiness check on the
  // countdown would merge the first two rows.
  it.each([
    ['status 12 without a countdown: neither', { status: 12, paymentProcessingCountdown: null }, null, false],
    ['status 12 at 0: contact us, no countdown', { status: 12, paymentProcessingCountdown: 0 }, 'App_OrdersPage_OrderInfo_Button6', false],
    ['status 12 at 90: the countdown, no button', { status: 12, paymentProcessingCountdown: 90 }, null, true],
    ['status 13: pay again', { status: 13 }, 'App_OrdersPage_OrderInfo_Button5', false],
    ['status 7 without reorder: none', { status: 7, isReorderAvailable: false }, null, false],
    ['status 8: none', { status: 8, isReorderAvailable: true }, null, false],
    ['status 11: none', { status: 11, isReorderAvailable: true }, null, false],
  ])('%s', (_label, init, button, countdown) => {
    const spec = orderCardSpec(order(init));
    expect(spec.button?.key ?? null).toBe(button);
    expect(spec.showProcessingCountdown).toBe(countdown);
  });

  it.each([
    [2, false],
    [1, true],
    [null, false],
  ])('a pickup number needs the outlet’s bump system 1 (here %s)', (bump, shown) => {
    expect(orderCardSpec(order({ status: 2, orderType: 2, store: new Store({ useBumpSystem: bump }) })).showPickupNumber).toBe(shown);
  });

  // The run of stars is five long whatever the password's length. 'orvo-guest' keeps its first
  // character and its last two, while the single 'x' gets no tail.
  it.each([
    ['', ''],
    ['orvo-guest', 'o*****st'],
    ['ab', 'a*****ab'],
    ['x', 'x*****'],
  ])('wifi password %j shows as %j', (password, shown) => {
    expect(maskedWifiPassword(password)).toBe(shown);
  });
});

describe('tracking', () => {
  // One line carries the whole quantity, because the picture turns on the number of items and not
  // of lines: 12 items still give 'delivering', 13 give 'delivering2'.
  const lines = (quantity: number) => [new OrderProduct({ id: 1, quantity })];
  it.each([
    [{ status: 3, orderType: 1, products: lines(12) }, 'delivering'],
    [{ status: 3, orderType: 1, products: lines(13) }, 'delivering2'],
    [{ status: 3, orderType: 2 }, null],
    [{ status: 4, orderType: 2 }, 'pickup'],
    [{ status: 9, orderType: 1 }, 'received'],
    [{ status: 5, orderType: 2 }, 'completed'],
  ])('picture of %j is %s', (init, picture) => {
    const o = order(init);
    expect(
      trackingPicture(
        o,
        o.products.reduce((sum, line) => sum + line.quantity, 0),
      ),
    ).toBe(picture);
  });

  it.each([
    [9, [true, false, false, false, false]],
    [2, [true, true, true, false, false]],
    [4, [true, true, true, true, true]],
    [5, [false, false, false, false, false]],
  ])('status %i lights %j', (status, lit) => {
    expect(litSteps(status)).toEqual(lit);
  });

  it('calls an order late at 15 minutes in status 2, not at 14:59', () => {
    const now = new Date('2025-06-02T12:00:00Z');
    // 14 × 60,000 + 59,000 = 899,000 ms is one second short of the limit, and 15 × 60,000 =
    // 900,000 ms already counts as late, so the limit is inclusive.
    const at = (ms: number) => order({ status: 2, updatedAt: new Date(now.getTime() - ms) });
    expect(isLateOrder(at(14 * 60_000 + 59_000), now)).toBe(false);
    expect(isLateOrder(at(15 * 60_000), now)).toBe(true);
    expect(isLateOrder(order({ status: 2, updatedAt: null }), now)).toBe(false);
  });

  it('writes half past midnight as 00:30, not 24:30', () => {
    withRequestContext({ timeZone: 'Asia/Kuala_Lumpur' });
    // The instant is 16:30 UTC on 1 June, which UTC+8 turns into 00:30 on 2 June. Intl formatters
    // can write the midnight hour as 24 when only `hour12: false` is set.
    expect(updatedTime(order({ updatedAt: new Date('2025-06-02T00:30:00+08:00') }))).toBe('00:30');
  });

  it.each([
    ['https://track.example/r/1', true],
    ['http://track.example/r/1', false],
    ['javascript:alert(1)', false],
    ['intent://x', false],
    ['', false],
  ])('rider link %j opens: %s', (link, opens) => {
    // The three link checks share one table, so a change to one that lets in plain http or another
    // scheme fails here.
    expect(isSafeRiderLink(link)).toBe(opens);
    expect(isSafeAdvertisementLink(link)).toBe(opens);
    expect(isSafeInvoiceAddress(link)).toBe(opens);
  });

  it.each([
    ['+60112345001', 'tel:60112345001'],
    ['011-234 5001', 'tel:0112345001'],
    ['', null],
    ['12;x', null],
  ])('rider phone %j calls %j', (phone, address) => {
    expect(riderPhoneAddress(phone)).toBe(address);
  });
});

describe('details', () => {
  // The boolean is the pending flag. A finished order ignores it, as the cancelled row shows, but
  // status 2 with the flag set still gives 'pending': the function relies on its caller to derive
  // the flag from the current status.
  it.each([
    ['delivered with reorder', { status: 5, isReorderAvailable: true }, false, 'reorder'],
    ['cancelled without reorder', { status: 6 }, true, null],
    ['once pending, now paid', { status: 2 }, true, 'pending'],
    ['ready', { status: 4 }, false, 'confirm_received'],
    ['processing ended', { status: 12, paymentProcessingCountdown: 0 }, false, 'contact'],
    ['processing without a countdown', { status: 12 }, false, null],
  ])('bottom action when %s', (_label, init, pending, action) => {
    expect(detailsBottomAction(order(init), pending)).toBe(action);
  });

  it('sends a reschedule time with Western digits and the 24-hour clock in the country’s zone', () => {
    withRequestContext({ timeZone: 'Asia/Bangkok', languageCode: 'th' });
    // 08:05 UTC is 15:05 in Bangkok (UTC+7). Thai formatting defaults to the Buddhist calendar,
    // where 2025 is 2568, so the expected text also pins the Gregorian year.
    expect(rescheduleTimeText(new Date('2025-06-02T08:05:00Z'))).toBe('2025-06-02 15:05:00');
  });

  // A discounted price of 0 means no discount, so the subtotal of 12 is shown. An earlier price
  // appears only when the two differ, as with 9 before 12.
  it.each([
    [0, 12, 12, null],
    [12, 12, 12, null],
    [9, 12, 9, 12],
  ])('line with discounted %s and subtotal %s shows %s (before %s)', (discounted, subtotal, shown, before) => {
    expect(linePrices(new OrderProduct({ id: 1, price: discounted, originalPrice: subtotal }))).toEqual({ shown, before });
  });

  it('joins named add-ons only', () => {
    expect(addonLine(['Large', '', 'Oat milk'])).toBe('Large | Oat milk');
    expect(addonLine(['', ''])).toBe('');
  });

  it.each([
    ['https://x.example/status/success', true],
    ['https://x.example/status/cancel', false],
    ['https://x.example/status/failure', false],
    ['https://x.example/invoice', null],
  ])('e-invoice page %s closes with %s', (address, result) => {
    expect(eInvoiceResult(address)).toBe(result);
  });
});

describe('post-order announcement', () => {
  const donation = (points: string) => new Donation('', 'Plant', 'Body', points);
  it.each([
    ['1', 1],
    ['1500', 1500],
    ['lots', 0],
  ])('reward points %j count %i', (text, points) => {
    expect(donationPoints(donation(text))).toBe(points);
  });

  it('announces the donation before missions, missions otherwise, else nothing', () => {
    const missions = [new EligibleMission('First', 'a.png'), new EligibleMission('Second', 'b.png'), new EligibleMission('Third', 'c.png')];
    expect(announcementOf(new OrderPopUp(donation('5'), missions))?.kind).toBe('donation');
    // Only the first mission lends its title and image; the others show up in the count alone.
    expect(announcementOf(new OrderPopUp(null, missions))).toEqual({ kind: 'missions', count: 3, title: 'First', image: 'a.png' });
    expect(announcementOf(new OrderPopUp(null, []))).toBeNull();
    expect(announcementOf(null)).toBeNull();
  });
});
