/*
 * Tests the page of a sent gift card in a mounted app: what it shows and offers for each payment
 * state, how its countdown and foreground return trigger new reads, and how an unfinished payment
 * is continued. The payment service and the home frame are mocked, while clipboard and share sheet
 * are replaced by fakes where a test needs them. Most scenarios start from one paid card and
 * change a few fields before opening the page. Shared fakes, toasts and timers are reset after
 * each test so none leaks into the next.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClipboard, setClipboard } from '../../../platform/clipboard';
import { FakeShareSheet, setShareSheet } from '../../../platform/share-sheet';
import { ToastQueue } from '../../../ui/toast';
import { envelope, mountApp, type MountedApp } from '../../../test/outlet-pages';
import { CountryProvider } from '../../../app-state/customer/country-provider';

/**
 * Vitest moves vi.mock calls above the imports, so the functions their factories use must be
 * created with vi.hoisted to exist in time.
 */
const pay = vi.hoisted(() => vi.fn());
const showTab = vi.hoisted(() => vi.fn(async () => undefined));
// The rest of the module stays real; only pay is replaced, so the flow up to the payment itself
// still runs.
vi.mock('../../checkout/flows/payment-service', async (original) => ({ ...(await original<object>()), pay }));
vi.mock('../../../kernel/routes/home-frame-handle', async (original) => ({ ...(await original<object>()), homeFrame: { showTab } }));

const TEMPLATE = 'https://img.test/design.png';
/**
 * A paid, unredeemed card to a recipient. Its method 1 and channel 201 match METHODS below, so an
 * override of either id is enough to create a mismatch.
 */
const card = (changes: Record<string, unknown> = {}) => ({
  gift_card_id: 7,
  gift_card_invoice_id: 31,
  ref_id: 'GC31',
  amount: '30.00',
  payment_method: 'E-Wallet',
  payment_method_id: 1,
  payment_channel_id: 201,
  payment_status: 1,
  redeem_status: 0,
  type: 1,
  gift_card_template: TEMPLATE,
  background_colour: 'F6E7D8',
  message: 'For you, with thanks.',
  sender_name: 'Aisyah',
  recipient_name: 'Mei Ling',
  created_at: '13 Jan 2026, 04:05 PM',
  e_invoice_id: '',
  share_text: 'Aisyah sent you a gift card!',
  ...changes,
});
const METHODS = [{ id: 1, name: 'E-Wallet', status: 1, display_on_android: 1, payment_channels: [{ id: 201, name: 'Kipas Pay', status: 1 }] }];
const CONTINUED = { ref_id: 'GC31', use_sdk_payment: false, amount: '30.00' };

let app: MountedApp;

beforeEach(async () => {
  app = await mountApp();
  // The currency is set on both the shared instance and the mounted app's provider, so code
  // reading either one sees RM.
  for (const country of [CountryProvider.instance, app.read(CountryProvider)]) country.currency = 'RM';
  pay.mockReset();
});

afterEach(() => {
  app.unmount();
  setShareSheet(null);
  setClipboard(null);
  ToastQueue.instance.clear();
  // Some tests install fake timers; without this the following ones would run on them as well.
  vi.useRealTimers();
});

/**
 * Each read of the card is one view-sent request, so this count shows whether the page read again.
 */
const viewReads = () => app.paths().filter((path) => path.endsWith('view-sent')).length;

/**
 * A plain object is the same card for every read; a function is called per request and can change
 * its answer between reads.
 */
async function openDetails(answer: Record<string, unknown> | (() => Response)) {
  app.answer(/view-sent/, typeof answer === 'function' ? answer : () => envelope(answer));
  void app.open('gift_card_sent_details_page', { gift_card_id: 7, invoice_id: 31 });
  return screen.findByTestId('sent-details-rows');
}

describe('the sent card details', () => {
  it('read the card with its id and invoice, and show the design, greeting, reference, time, method, amount and status', async () => {
    const rows = await openDetails(card());
    expect(app.requests().find((r) => r.url.endsWith('view-sent'))?.body).toBe('gift_card_id=7&invoice_id=31');
    expect(screen.getByRole('heading', { name: 'Hey Mei Ling,' })).toBeInTheDocument();
    // eslint-disable-next-line local/no-colour-literal -- the design's colour, as the backend sends it
    expect(screen.getByTestId('sent-design').closest('[data-colour]')).toHaveAttribute('data-colour', '#F6E7D8');
    // The backend's 12-hour '13 Jan 2026, 04:05 PM' is shown on a 24-hour clock and without the
    // comma.
    expect(within(rows).getByTestId('sent-created')).toHaveTextContent('13 Jan 2026 16:05');
    expect(rows).toHaveTextContent('E-Wallet');
    expect(rows).toHaveTextContent('RM30.00');
    expect(within(rows).getByTestId('sent-status')).toHaveAttribute('data-colour', 'green');
  });

  // Each row gives the card's changes, the one action expected at the bottom (share, pay or none)
  // and whether the receipt icon appears. An absent redeem status is not treated as unredeemed, so
  // that card offers no share.
  it.each([
    ['paid to a recipient, not redeemed', { payment_status: 1, redeem_status: 0 }, 'share', true],
    ['paid and redeemed', { payment_status: 1, redeem_status: 1 }, null, true],
    ['paid, redeem status absent', { payment_status: 1, redeem_status: undefined }, null, true],
    ['a paid shared purchase', { payment_status: 1, type: 2 }, null, true],
    ['awaiting payment', { payment_status: 0, payment_expiry: 90 }, 'pay', false],
    ['expired', { payment_status: 3 }, null, false],
  ])('offer for a card %s: %s (receipt %s)', async (_what, changes, action, receipt) => {
    await openDetails(card(changes));
    expect(screen.queryByRole('button', { name: 'Receipt' }) !== null).toBe(receipt);
    expect(screen.queryByTestId('sent-share') !== null).toBe(action === 'share');
    expect(screen.queryByTestId('sent-continue-payment') !== null).toBe(action === 'pay');
    expect(screen.getByRole('button', { name: 'Report an issue' })).toBeInTheDocument();
  });

  it('show a shared purchase its whole message; another card two lines, opened by a tap', async () => {
    await openDetails(card({ type: 2 }));
    expect(screen.getByTestId('sent-message')).toHaveAttribute('data-expanded', 'true');
    // With no surrounding button there is nothing to tap, so a shared purchase cannot be folded.
    expect(screen.getByTestId('sent-message').closest('button')).toBeNull();
    // A fresh app is mounted for the second card, so neither the first page nor its expanded state
    // is still around.
    app.unmount();
    app = await mountApp();
    await openDetails(card());
    const message = screen.getByTestId('sent-message');
    expect(message).toHaveAttribute('data-expanded', 'false');
    fireEvent.click(message.closest('button')!);
    expect(screen.getByTestId('sent-message')).toHaveAttribute('data-expanded', 'true');
  });

  it('show a purchase time that reads in no language as received', async () => {
    await openDetails(card({ created_at: '2026/01/13 16:05' }));
    expect(screen.getByTestId('sent-created')).toHaveTextContent('2026/01/13 16:05');
  });

  it('count the payment window down, read the card again at its end and show what it says; a failed read keeps the card', async () => {
    // The fake clock also advances with real time, since the waits for rendering would otherwise
    // stall; the countdown can still be jumped ahead by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true, now: new Date('2026-01-13T08:00:00Z') });
    let reads = 0;
    // The first read reports 90 seconds left, shown as 00 : 01 : 30; every later read reports the
    // card as expired.
    await openDetails(() => (++reads === 1 ? envelope(card({ payment_status: 0, payment_expiry: 90 })) : envelope(card({ payment_status: 3 }))));
    expect(screen.getByTestId('sent-payment-notice')).toHaveTextContent('Awaiting payment');
    expect(screen.getByRole('timer')).toHaveTextContent('00 : 01 : 30');
    // 91 seconds is just past the 90-second window, so the countdown ends and the second read
    // follows.
    await act(async () => vi.advanceTimersByTime(91_000));
    await waitFor(() => expect(screen.getByTestId('sent-status')).toHaveTextContent('Expired'));
    expect(screen.queryByTestId('sent-payment-notice')).toBeNull();
    app.answer(/view-sent/, () => new Response('oops', { status: 500 }));
    // Document visibility is redefined by hand and announced with events: first hidden, then
    // visible, which the page takes as a return to the foreground.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
    document.dispatchEvent(new Event('visibilitychange'));
    // Three reads: the opening one, the one at the end of the countdown and the failed one on
    // return. The status must still be Expired after the last.
    await waitFor(() => expect(viewReads()).toBe(3));
    expect(screen.getByTestId('sent-status')).toHaveTextContent('Expired');
  });

  it('start no countdown for a window with nothing left, and read again only on a return', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true, now: new Date('2026-01-13T08:00:00Z') });
    // Zero seconds must not count as a countdown that has just ended: the new read would bring
    // zero again and the page would keep reading.
    await openDetails(card({ payment_status: 0, payment_expiry: 0 }));
    expect(screen.getByRole('timer')).toHaveTextContent('00 : 00 : 00');
    await act(async () => vi.advanceTimersByTime(5_000));
    expect(viewReads()).toBe(1);
  });

  it('copy the reference with a toast', async () => {
    const copied = new FakeClipboard();
    setClipboard(copied);
    await openDetails(card());
    fireEvent.click(screen.getByRole('button', { name: 'Copy reference GC31' }));
    await waitFor(() => expect(ToastQueue.instance.current?.message).toBe('Reference copied'));
    expect(copied.copied).toEqual(['GC31']);
    // The clipboard gets the reference GC31, while the event carries the invoice id 31 as a
    // string.
    expect(app.eventParameters('gc_sent_details_copy_gift_card_invoice_id_on_tap')).toEqual([{ gift_card_invoice_id: '31' }]);
  });

  it.each([
    ['without an e-invoice opens the receipt page', '', 'gift-card-receipt-page'],
    ['with an e-invoice offers the choice', 'https://einvoice.test/31', 'receipt_option_dialog'],
  ])('give a paid card a receipt icon, which %s', async (_what, eInvoiceId, shown) => {
    await openDetails(card({ e_invoice_id: eInvoiceId }));
    fireEvent.click(screen.getByRole('button', { name: 'Receipt' }));
    // The choice is recognised by its route name on the stack, the receipt page by its test id.
    if (shown === 'receipt_option_dialog') await waitFor(() => expect(app.stack()).toContain('receipt_option_dialog'));
    else expect(await screen.findByTestId(shown)).toBeInTheDocument();
  });

  it('share the full design picture with the share text, once while a share runs', async () => {
    const shares = new FakeShareSheet();
    setShareSheet(shares);
    await openDetails(card());
    fireEvent.click(screen.getByTestId('sent-share'));
    // The second tap comes while the first share is still running and must be ignored, so one
    // share is recorded.
    fireEvent.click(screen.getByTestId('sent-share'));
    await waitFor(() => expect(shares.shared).toHaveLength(1));
    // The picture address must equal the card's template unchanged, with no reduced resolution.
    expect(shares.shared[0]).toMatchObject({ text: 'Aisyah sent you a gift card!', pictureUrl: TEMPLATE });
    // Nothing is left above the details page, so the busy overlay has been closed again.
    await waitFor(() => expect(app.stack()).toEqual(['test_start', 'gift_card_sent_details_page']));
  });

  it('open the help centre from the report link', async () => {
    await openDetails(card());
    fireEvent.click(screen.getByRole('button', { name: 'Report an issue' }));
    await waitFor(() => expect(app.stack()).toContain('help_centre_page'));
    expect(app.eventParameters('gc_sent_details_report_issue_on_tap')[0]).toMatchObject({ gift_card_id: 'GC31' });
  });
});

describe('continuing a payment', () => {
  // 600 seconds keep the payment window open for the whole test, so the countdown cannot
  // interfere.
  const openPending = async (changes: Record<string, unknown> = {}) => {
    await openDetails(card({ payment_status: 0, payment_expiry: 600, ...changes }));
    fireEvent.click(screen.getByTestId('sent-continue-payment'));
  };
  const continueCalls = () => app.requests().filter((r) => r.url.endsWith('continue-payment'));

  it('pays with the card’s method and channel, then opens the sent history right above the first page', async () => {
    app.answer(/methods-v2/, () => envelope(METHODS));
    app.answer(/continue-payment/, () => envelope(CONTINUED));
    pay.mockResolvedValue(true);
    await openPending();
    // The details page is gone from the stack, so going back from the history leads to the first
    // page.
    await waitFor(() => expect(app.stack()).toEqual(['test_start', 'gift_card_history_page']));
    expect(continueCalls().map((r) => r.body)).toEqual(['invoice_id=31']);
    // The second argument of pay is the request; the amount '30.00' from the backend arrives there
    // as the number 30.
    expect(pay.mock.calls[0]?.[1]).toMatchObject({ reference: 'GC31', amount: 30, means: { kind: 'gateway', method: { id: 1 }, channel: { id: 201 } } });
    expect(app.eventParameters('payment_success_gcpurchase')[0]).toMatchObject({ reference_id: 'GC31', grand_total: 30 });
  });

  it('pays with the method alone when the card names no channel; a failed payment keeps the page', async () => {
    app.answer(/methods-v2/, () => envelope(METHODS));
    app.answer(/continue-payment/, () => envelope(CONTINUED));
    pay.mockResolvedValue(false);
    await openPending({ payment_channel_id: null });
    await waitFor(() => expect(pay).toHaveBeenCalled());
    // A card without a channel is a valid case and sends null, unlike a channel the method does
    // not list, which ends in the error dialog below.
    expect(pay.mock.calls[0]?.[1]).toMatchObject({ means: { method: { id: 1 }, channel: null } });
    await waitFor(() => expect(app.eventParameters('payment_fail_gcpurchase')).toHaveLength(1));
    expect(app.stack()).toEqual(['test_start', 'gift_card_sent_details_page']);
  });

  // The last value is the number of continue-payment requests. With no methods at all the flow
  // stops before asking, giving 0; a method or channel that does not fit still gives 1, because
  // that request has gone out by then.
  it.each([
    ['no gift-card methods', [], () => envelope(CONTINUED), {}, 'Something went wrong', 0],
    ['a channel the method does not offer', METHODS, () => envelope(CONTINUED), { payment_channel_id: 999 }, 'Something went wrong', 1],
    ['a method not offered', METHODS, () => envelope(CONTINUED), { payment_method_id: 4 }, 'Something went wrong', 1],
    ['no answer', METHODS, () => new Response('', { status: 502 }), {}, 'Something went wrong', 1],
    ['a refusal without a message', METHODS, () => new Response('{"status_code":400,"data":null}'), {}, 'Something went wrong', 1],
    [
      'a refusal with a message',
      METHODS,
      () => new Response('{"status_code":400,"message":"This gift card can no longer be paid","data":null}'),
      {},
      'This gift card can no longer be paid',
      1,
    ],
  ])('ends in the error dialog for %s, paying nothing', async (_what, methods, continued, changes, message, continueRequests) => {
    app.answer(/methods-v2/, () => envelope(methods));
    app.answer(/continue-payment/, continued);
    await openPending(changes);
    expect(await screen.findByRole('dialog')).toHaveTextContent(message);
    expect(continueCalls()).toHaveLength(continueRequests);
    expect(pay).not.toHaveBeenCalled();
  });
});
