/*
 * Checks the life of an order awaiting payment, first as pure rules and then on the mounted
 * details page. The rule tests are tables of inputs and expected answers for payability, expired
 * gifts, voucher locks, reorder notices and cancel reasons. The page tests register canned answers
 * by URL pattern, open the page and drive it through test ids. Those answers are functions, so a
 * test can change a local status between requests and the page sees the new state on its next
 * load. Answers must be registered before the page opens, since loading starts there.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import en from '../../../public/translations/en.json';
import { LocalizationHelper } from '../../kernel/localization/localization-helper';
import { CancelReason } from '../../data/models/order/cancel-reason';
import { envelope, mountApp, outletJson, type MountedApp } from '../../test/outlet-pages';
import { OrderListProvider } from '../../app-state/ordering/order-list-provider';
import { canSubmitCancelReason, cancelRemarks } from './cancel-order';
import { detailsBottomAction } from './pages/home-order-details-page';
import { hasExpiredGiftReservation, isPayableStatus, payNowStep } from './flows/pending-payment';
import { voucherLocksPaymentMethod } from './pending-payment-block';
import { detailsReorderNotice } from './order-details-reorder';
import { Order } from '../../data/models/order/order';
import { editText } from '../../test/typing';

/**
 * Builds an order answer as the server would send it, payable by default with status 0. `changes`
 * is spread last, so a test overrides just the fields it names: `orderJson(53, { status: 1 })`
 * keeps ref OZMY53 and product id 530 but is no longer payable.
 */
function orderJson(id: number, changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    ref: `OZMY${id}`,
    order_type: 2,
    status: 0,
    discount: 0,
    sst: 0.6,
    total: 10.6,
    delivery_fee: 0,
    delivery_fee_pretax: 0,
    subtotal: 10,
    grand_total: 10.6,
    rounding: '0.00',
    created_at: '2025-06-02 11:00:00',
    status_translate: 'Pending payment',
    app_status_translate: 'Waiting for your payment',
    app_status_description_translate: '',
    schedule_time: '',
    is_rated: 0,
    is_reorder_available: false,
    show_help_button: false,
    payment_method: 2,
    payment_channel: null,
    products: [{ id: id * 10, name: 'Spanish Latte', quantity: 1, subtotal: 10, discounted_price: 10, addon: [] }],
    store: outletJson(3, { use_bump_system: 1 }),
    xilnex_running_number: '123',
    ...changes,
  };
}

describe('pending payment rules', () => {
  it.each([
    [0, true, 'pay'],
    [13, true, 'pay'],
    [1, false, 'none'],
    [5, false, 'none'],
    [6, false, 'none'],
    [7, false, 'none'],
    [12, false, 'none'],
  ])('status %i: payable %s, pay-now leads to %s', (status, payable, step) => {
    expect(isPayableStatus(status)).toBe(payable);
    // With the gift timer hidden, the step depends on the status alone.
    expect(payNowStep({ status, showGwpTimer: false, gwpTimer: null })).toBe(step);
  });

  // A reservation has run out only when its timer is shown and stands at exactly 0. A null timer
  // is not a zero, and a hidden timer at 0 does not hold up payment.
  it.each([
    [true, 0, true],
    [true, 30, false],
    [true, null, false],
    [false, 0, false],
  ])('gift timer shown %s at %s: reservation ran out %s', (showGwpTimer, gwpTimer, expired) => {
    expect(hasExpiredGiftReservation({ showGwpTimer, gwpTimer })).toBe(expired);
    expect(payNowStep({ status: 0, showGwpTimer, gwpTimer })).toBe(expired ? 'expired_gifts' : 'pay');
  });

  it('shows the pay block only while the status is payable: a pending order later paid or cancelled gets its own action', () => {
    // `extra` comes last so that the status 6 case can replace the default `isReorderAvailable:
    // false`.
    const order = (status: number, extra: Partial<Order> = {}) => new Order({ status, isReorderAvailable: false, paymentProcessingCountdown: null, ...extra });
    expect(detailsBottomAction(order(0), isPayableStatus(0))).toBe('pending');
    expect(detailsBottomAction(order(1), isPayableStatus(1))).toBeNull();
    expect(detailsBottomAction(order(6, { isReorderAvailable: true }), isPayableStatus(6))).toBe('reorder');
  });

  it.each([
    [null, false],
    [{ binCode: '', promocodePaymentMethodId: null }, false],
    [{ binCode: '4111', promocodePaymentMethodId: null }, true],
    [{ binCode: '', promocodePaymentMethodId: 2 }, true],
  ])('voucher %j locks the method: %s', (voucher, locked) => {
    // Either a non-empty card BIN or a method id is enough to lock; a voucher with neither leaves
    // the choice open, just like no voucher.
    expect(voucherLocksPaymentMethod(voucher)).toBe(locked);
  });
});

describe('the reorder notice of the details page', () => {
  // The expected words are the English texts, so they must be set before the notice falls back to
  // them.
  beforeEach(() => LocalizationHelper.setTexts(en));
  it.each([
    [{}, ["Can't order again", "We couldn't put this order back in your cart. Please try again later.", 'OK']],
    [{ title: 'Closed for today', content: 'Back at 8 am.', textButton: 'x' }, ['Closed for today', 'Back at 8 am.', 'Got it']],
    // An outlet without a status for the order's mode gives no words of its own.
    [{ textButton: 'x' }, ["Can't order again", "We couldn't put this order back in your cart. Please try again later.", 'Got it']],
  ])('%j reads %j', (texts, [title, content, button]) => {
    // `textButton` acts as a switch: its presence gives "Got it" whatever it holds, so 'x' never
    // appears, and its absence gives "OK".
    expect(detailsReorderNotice(texts)).toEqual({ title, content, button });
  });
});

describe('cancel reasons', () => {
  const own = new CancelReason('99', 'Other reason');
  const mistake = new CancelReason('1', 'I ordered by mistake');
  // Key 99 needs words that are more than whitespace; another reason can be sent without any.
  it.each([
    [null, null, false],
    [mistake, null, true],
    [own, null, false],
    [own, '', false],
    [own, '   \n', false],
    [own, 'Changed my mind', true],
  ])('reason %o with words %j can be sent: %s', (reason, words, ok) => {
    expect(canSubmitCancelReason(reason, words)).toBe(ok);
  });

  it.each([
    ['99', 'Changed my mind', 'Changed my mind'],
    ['99', '  ', null],
    ['1', 'typed for 99 before', null],
  ])('reason %s with %j sends remarks %j', (key, words, remarks) => {
    // Words left over from an earlier choice of 99 must not travel with another reason, and blank
    // words become null.
    expect(cancelRemarks(key, words)).toBe(remarks);
  });
});

describe('a pending order on its details page', () => {
  let app: MountedApp;
  beforeEach(async () => {
    app = await mountApp();
    app.answer(/\/api\/v2\/user/, () => envelope(null, 404));
    app.answer(/\/api\/v2\/payments\/methods-v2/, () => envelope([]));
  });
  // The order timers are reached through the mounted app, so they are disposed before it is
  // unmounted. Real timers come back last, for the test that fakes intervals.
  afterEach(() => {
    act(() => app.read(OrderListProvider).disposeAllOrderTimers());
    app.unmount();
    vi.useRealTimers();
  });

  it('cancels with the own-words reason only once words are typed, then closes with true', async () => {
    let status = 0;
    // The closing `$` keeps this pattern from also matching the `/orders/51/cancel` request.
    app.answer(/\/api\/v1\/orders\/51$/, () => envelope(orderJson(51, { status })));
    app.answer(/\/api\/v1\/orders\/cancelReasons/, () => envelope({ '1': 'I ordered by mistake', '99': 'Other reason' }));
    app.answer(/\/api\/v1\/orders\/51\/cancel/, () => {
      status = 6;
      return envelope(null);
    });
    // Held without awaiting: the promise settles only when the page closes, which the steps below
    // bring about.
    const closed = app.open('order_details_page', { order_id: '51' });
    fireEvent.click(await screen.findByTestId('cancel-order'));
    const sheet = await screen.findByTestId('cancel-reasons-sheet');
    const submit = within(sheet).getByTestId('cancel-reason-submit');
    fireEvent.click(within(sheet).getByTestId('cancel-reason-99'));
    expect(submit.getAttribute('aria-disabled')).toBe('true');
    await editText(within(sheet).getByTestId('cancel-own-words'), '   ');
    // `aria-disabled` does not block a click by itself, so the tap is made anyway to prove that
    // three spaces open no confirmation.
    fireEvent.click(submit);
    expect(screen.queryByTestId('cancel-confirm-sheet')).toBeNull();
    await editText(within(sheet).getByTestId('cancel-own-words'), 'Ordered at the wrong outlet');
    // 7+2+3+5+6 letters and 4 spaces make 27; the blanks typed earlier add nothing.
    expect(within(sheet).getByTestId('cancel-own-words-counter').textContent).toBe('27/200');
    fireEvent.click(submit);
    fireEvent.click(within(await screen.findByTestId('cancel-confirm-sheet')).getByTestId('cancel-confirm'));
    await expect(closed).resolves.toBe(true);
    const body = app.requests().find((r) => r.url.endsWith('/orders/51/cancel'))!.body as string;
    // The body is form-encoded, so it is decoded before comparing; an extra field would fail the
    // match.
    expect(Object.fromEntries(new URLSearchParams(body))).toEqual({ type: '99', remarks: 'Ordered at the wrong outlet' });
  });

  it('shows the server’s words when the cancel is refused, and stays', async () => {
    app.answer(/\/api\/v1\/orders\/52$/, () => envelope(orderJson(52)));
    app.answer(/\/api\/v1\/orders\/cancelReasons/, () => envelope({ '1': 'I ordered by mistake' }));
    // The refusal lies in the body's `status_code` 400; the HTTP response itself keeps the default
    // status 200.
    app.answer(
      /\/api\/v1\/orders\/52\/cancel/,
      () => new Response(JSON.stringify({ status_code: 400, message: 'This order can no longer be cancelled.', data: null })),
    );
    void app.open('order_details_page', { order_id: '52' });
    fireEvent.click(await screen.findByTestId('cancel-order'));
    fireEvent.click(await screen.findByTestId('cancel-reason-1'));
    fireEvent.click(screen.getByTestId('cancel-reason-submit'));
    fireEvent.click(await screen.findByTestId('cancel-confirm'));
    expect(await screen.findByText('This order can no longer be cancelled.')).toBeTruthy();
    // The notice is on top of the stack, so the page still open is the entry beneath it.
    expect(app.stack().at(-2)).toBe('order_details_page');
  });

  it('drops the pay block once the 10-second refresh shows the order paid', async () => {
    // Intervals must be faked before the page opens, or its refresh would start on the real clock.
    // Timeouts stay real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    let status = 0;
    app.answer(/\/api\/v1\/orders\/53$/, () => envelope(orderJson(53, { status })));
    void app.open('order_details_page', { order_id: '53' });
    expect(await screen.findByTestId('pay-now')).toBeTruthy();
    status = 1;
    // The status has already changed, so the refresh fired here fetches the paid order.
    await act(async () => vi.advanceTimersByTime(10_000));
    // The refreshed answer arrives asynchronously, hence the wait; the cancel button sits in the
    // same block and needs none of its own.
    await waitFor(() => expect(screen.queryByTestId('pay-now')).toBeNull());
    expect(screen.queryByTestId('cancel-order')).toBeNull();
  });
});
