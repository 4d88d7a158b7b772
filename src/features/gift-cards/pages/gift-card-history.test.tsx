/*
 * Drives the gift-card history page inside a mounted app with canned answers, and checks paging,
 * resending, the festive greeting and a failed reload. Each test registers the answers it needs,
 * opens the page by route name, then reads the screen, the route stack or the recorded requests.
 * The last group runs the paging hook by itself, with a load function that can be switched to
 * fail.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GiftCard } from '../../../data/models/gift-card/gift-card';
import { envelope, mountApp, type MountedApp } from '../../../test/outlet-pages';

let app: MountedApp;

/**
 * Builds raw list rows with running ids: `cards(1, 2)` gives card ids 1 and 2, invoices 901 and
 * 902, and refs GC1 and GC2. `changes` is spread last, so it overrides the defaults in every row.
 */
const cards = (from: number, n: number, changes: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => ({
    gift_card_id: from + i,
    gift_card_invoice_id: 900 + from + i,
    ref_id: `GC${from + i}`,
    amount: '10.00',
    sender_name: 'Nur',
    ...changes,
  }));
/**
 * The page size is fixed at 15, so a list of 14 rows is a short page whatever `last` says.
 */
const listPage = (data: unknown[], current = 1, last = 1) => envelope({ current_page: current, last_page: last, per_page: 15, data });

beforeEach(async () => {
  app = await mountApp();
  // The history page mounts both lists at once, so the tests of the received list need an answer
  // for the sent one too.
  app.answer(/list-sent/, () => listPage([]));
});

afterEach(() => {
  // One test switches to fake timers. Resetting here also covers the case where that test stops
  // halfway.
  vi.useRealTimers();
  app.unmount();
});

const pathsOf = (pattern: RegExp) => app.paths().filter((path) => pattern.test(path));

describe('the received list', () => {
  it.each([
    [15, 'on'],
    [14, 'off'],
  ])('with %i cards of a page size of 15, load-more is %s', async (count, expected) => {
    // Both cases claim a second page, so the row count alone decides: 15 fills the page and shows
    // the footer, 14 does not.
    app.answer(/list-redeemed/, () => listPage(cards(1, count), 1, 2));
    void app.open('gift_card_history_page', { initial_tab: 1 });
    const received = await screen.findByTestId('received-list');
    expect(within(received).getAllByTestId('redeemed-gift-card')).toHaveLength(count);
    expect(within(received).queryByTestId('pages-footer') !== null).toBe(expected === 'on');
  });

  it('opens the details of a card without a card id posting only the invoice, on the festive background', async () => {
    app.answer(/list-redeemed/, () => listPage(cards(1, 2, { gift_card_id: null })));
    void app.open('gift_card_history_page', { initial_tab: 1 });
    const received = await screen.findByTestId('received-list');
    const first = within(received).getAllByTestId('redeemed-gift-card')[0];
    // Registered once the list is on screen, for the request that the tap sends. This answer does
    // have a card id, but the tapped row has none, and the row is what the request is built from.
    app.answer(/view-redeemed/, () => envelope({ ...cards(1, 1)[0], celebration_theme: 2, details_background_image: 'https://img.test/raya.png' }));
    fireEvent.click(first);
    const details = await screen.findByTestId('gift-card-redeemed-details');
    await waitFor(() => expect(within(details).getByTestId('gift-card-share')).toBeInTheDocument());
    // Comparing the whole array proves two things: one request was sent, and its body holds the
    // first row's invoice, 900 + 1, without a card id field.
    expect(
      app
        .requests()
        .filter((request) => request.url.endsWith('view-redeemed'))
        .map((request) => String(request.body)),
    ).toEqual(['invoice_id=901']);
    expect(details.querySelector('[data-background]')).toHaveAttribute('data-background', 'https://img.test/raya.png');
  });
});

describe('the sent list', () => {
  it('resends a shared purchase: a minute of countdown, then the button; the second resend leaves no action', async () => {
    // With `shouldAdvanceTime` the fake clock also moves along with real time, so the polling of
    // `findBy` and `waitFor` goes on while the test jumps ahead by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true, now: new Date('2026-01-13T08:00:00Z') });
    app.answer(/list-sent/, () => listPage(cards(1, 1, { payment_status: 1, type: 2, redeem_status: 0 })));
    app.answer(/resend-email/, () => new Response('{"status_code":200,"success":true,"message":"sent","data":null}'));
    void app.open('gift_card_history_page');
    const item = await screen.findByTestId('sent-item');
    fireEvent.click(within(item).getByRole('button', { name: 'Resend e-mail' }));
    expect(await within(item).findByTestId('resend-countdown')).toHaveTextContent('01:00');
    await act(async () => vi.advanceTimersByTime(1000));
    expect(within(item).getByTestId('resend-countdown')).toHaveTextContent('00:59');
    // Together with the second above this makes 62 s, past the end of the one-minute countdown, so
    // the button is back.
    await act(async () => vi.advanceTimersByTime(61_000));
    fireEvent.click(await within(item).findByRole('button', { name: 'Resend e-mail' }));
    await waitFor(() => expect(pathsOf(/resend-email/)).toHaveLength(2));
    // Two changes made: neither the button nor the countdown any more.
    await waitFor(() => expect(within(screen.getByTestId('sent-item')).queryByRole('button', { name: 'Resend e-mail' })).toBeNull());
    expect(within(screen.getByTestId('sent-item')).queryByTestId('resend-countdown')).toBeNull();
  });

  it('greets a festive purchase once, also after the list reloads on a return to the foreground, whose first page replaces the items', async () => {
    app.answer(/list-sent$/, () => listPage(cards(1, 15), 1, 2));
    // No `initial_tab` is given, so the sent tab shows, and the type hands the card to the sent
    // list, which greets it.
    void app.open('gift_card_history_page', { gift_card: new GiftCard({ celebrationTheme: 2 }), type: 'sent' });
    const list = await screen.findByTestId('sent-list');
    await waitFor(() => expect(app.stack()).toContain('gift_card_raya_dialog'));
    // Takes the first greeting off the stack, so a second one would show up in the last check.
    act(() => app.nav().pop());
    // `visibilityState` has only a getter, so it is redefined on the document itself;
    // `configurable` allows the second call to redefine it again.
    const setVisibility = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    setVisibility('hidden');
    setVisibility('visible');
    await waitFor(() => expect(pathsOf(/list-sent$/)).toHaveLength(2));
    // Still 15 and not 30: the reloaded first page replaced the rows instead of being added to
    // them.
    expect(within(list).getAllByTestId('sent-item')).toHaveLength(15);
    expect(app.stack()).not.toContain('gift_card_raya_dialog');
  });
});

describe('a reload without an answer', () => {
  it('keeps what was shown and marks the failure for a Retry', async () => {
    const { renderHook } = await import('@testing-library/react');
    const { GiftCardPage } = await import('../../../data/models/gift-card/gift-card-page');
    const { useGiftCardPages } = await import('../state/gift-card-pages');
    // `load` reads this flag on each call, so the same function succeeds at first and fails once
    // the flag is turned, with no new render of the hook.
    let fail = false;
    const load = async () =>
      fail ? ({ kind: 'no_connection' } as const) : ({ kind: 'loaded', value: new GiftCardPage(1, [new GiftCard({ giftCardId: 1 })], 1, 15) } as const);
    const { result } = renderHook(() => useGiftCardPages(load, 'test'));
    await waitFor(() => expect(result.current.state.status).toBe('loaded'));
    fail = true;
    await act(() => result.current.reload());
    expect([result.current.state.cards.length, result.current.state.lastFailed]).toEqual([1, true]);
  });
});
