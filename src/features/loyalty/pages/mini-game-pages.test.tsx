/*
 * Checks the lucky draw page, the prize history and the details page by rendering them through the
 * real navigation against served replies. Each test starts from a fresh renderPage, whose serve
 * sets the replies and whose sent lists the requests made. openGame brings the game page to its
 * ready state and then switches to fake timers, so that spins and late replies can be stepped
 * through in exact milliseconds. Assertions read the visible text, the recorded requests and the
 * analytics log.
 */
import { act, waitFor, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HolderRegistry } from '../../../kernel/state/holder-registry';
import { type ViewContext } from '../../../kernel/view-context';
import { type RecordedRequest } from '../../../data/request/http/testing';
import { vendorLog } from '../../../platform/vendor-log';
import { UserProvider } from '../../../app-state/customer/user-provider';
import { loyaltyNavigation } from '../navigation';
import { wonAtText } from './mini-game-history-screen';
import { renderPage, type RenderedPage } from '../../../test/render-page';

let registry: HolderRegistry, home: ViewContext, serve: RenderedPage['serve'], sent: RenderedPage['sent'];

/**
 * Either a ready reply or a function that produces one from the request, possibly through a
 * promise, which lets a test decide when the reply arrives.
 */
type Answer = unknown | ((request: RecordedRequest) => unknown | Promise<unknown>);

const EVENT = {
  status: '1',
  game_title: 'Lucky Spin',
  lucky_draw_faq: '<p>How to play</p>',
  lucky_draw_tnc: '<p>Terms apply</p>',
  ld_wheel: { image: 'card.png', background: 'bg.png', msg: 'msg.png' },
  extra_treat: { banner: '', content: '' },
  no_spin_message: 'No entries left',
};
/**
 * Only the ticket count varies between tests; it is the number the entries line starts from.
 */
const user = (tickets: number) => ({
  status_code: 200,
  data: {
    id: 1,
    first_name: 'Aina',
    phone: '60123456789',
    register_date: '2023-03-14 10:22:05',
    is_verified: 1,
    is_email_invoice: 0,
    is_purchased: 1,
    is_new_notified: 0,
    is_loyalty_activated: 1,
    new_loyalty_voucher_notify: 0,
    orvo_balance_activated: 1,
    loyalty: {
      level: 1,
      current_user_cups: 0,
      current_level_cups: 0,
      current_user_quarterly_cups: 0,
      current_level_quarterly_cups: 0,
      lucky_draw_entry_ticket: tickets,
    },
  },
});
const PRIZE = { status_code: 200, message: 'Enjoy!', data: { header: 'Free drink', image: 'prize.png' } };

/**
 * Keeps the first argument of each logEvent call, which is the event name, in the order logged.
 */
const events = () =>
  vendorLog
    .entries('analytics')
    .filter((e) => e.method === 'logEvent')
    .map((e) => e.args[0]);
/**
 * Lets pending promises and due timers run inside act. With fake timers a plain setTimeout would
 * never fire by itself, so the clock is advanced by 0 ms instead.
 */
const settle = () => act(async () => (vi.isFakeTimers() ? vi.advanceTimersByTimeAsync(0) : new Promise((resolve) => setTimeout(resolve, 0))));
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  // The parentheses are required: a statement that starts with a brace would be read as a block.
  ({ registry, home, serve, sent } = renderPage());
  // The log is shared between tests, so entries from an earlier one would otherwise be counted.
  vendorLog.clear();
});

afterEach(() => {
  // Most game tests end on fake timers; leaving them on would stall the waits of the next test.
  vi.useRealTimers();
});

/**
 * By default a draw wins PRIZE at once. The pool is served with B before A although A has the
 * lower ordering, so the order on screen shows whether sorting took place.
 */
async function openGame(tickets: number, lucky: Answer = PRIZE, event: unknown = EVENT) {
  serve({
    '/ld/init': { status_code: 200, data: event },
    '/v2/user': () => user(tickets),
    '/ld/prizes_pool': {
      status_code: 200,
      data: [
        { name: 'B', image: 'b.png', ordering: 2 },
        { name: 'A', image: 'a.png', ordering: 1 },
      ],
    },
    '/ld/lucky': lucky,
  });
  act(() => void loyaltyNavigation.push(home.navigator, 'mini_game_page'));
  await screen.findByRole('heading', { name: 'Lucky Spin' });
  await settle();
  // Faked only after the page has loaded, because findByRole needs running timers to wait. Timers
  // started later, such as those for a spin or a delayed reply, follow the fake clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
}

const card = () => screen.getByRole('button', { name: 'Draw a prize' });
/**
 * Gives null when no dialog is open, so it serves both for checking absence and for looking
 * inside.
 */
const dialog = () => screen.queryByRole('dialog');
const entriesLine = () => screen.getByText(/You have/).textContent;

describe('the lucky-draw game', () => {
  it('shows the entries line, the sorted pool and no extra treat for empty pictures', async () => {
    await openGame(1);
    expect(entriesLine()).toBe('You have 1 entry left');
    const pool = within(screen.getByTestId('prize-pool')).getAllByRole('img');
    // The alt texts are the prize names, so this compares the order of the pool.
    expect(pool.map((img) => img.getAttribute('alt'))).toEqual(['A', 'B']);
    expect(screen.queryByText('Extra treat')).toBeNull();
    expect(registry.read(UserProvider).user?.loyalty?.luckyDrawEntryTicket).toBe(1);
  });

  it('with no entries shows the no-spin message, sends nothing and keeps the card still', async () => {
    await openGame(0);
    expect(entriesLine()).toBe('You have 0 entry left');
    fireEvent.click(card());
    expect(events()).toContain('mini_game_spin_on_tap');
    expect(within(dialog()!).getByText('No entries left')).toBeTruthy();
    expect(sent('/ld/lucky')).toHaveLength(0);
    // The flipper never started, which matches a tap that returned no_entries.
    expect(document.querySelector('[data-flipping="true"]')).toBeNull();
  });

  // The prize appears at the later of two moments, the end of the 2000 ms spin and the arrival of
  // the reply: 500 gives 2000, 3000 gives 3000.
  it.each([
    [500, 2000],
    [3000, 3000],
  ])('a reply after %i ms shows the prize at %i ms', async (replyAfter, shownAt) => {
    await openGame(2, () => new Promise((resolve) => setTimeout(() => resolve(PRIZE), replyAfter)));
    expect(entriesLine()).toBe('You have 2 entries left');
    fireEvent.click(card());
    // Stops 150 ms short, at 1850 or 2850 ms, to show that the dialog does not come early.
    await advance(shownAt - 150);
    expect(dialog()).toBeNull();
    await advance(150);
    expect(within(dialog()!).getByText('Free drink')).toBeTruthy();
    // The served user still has 2 tickets, so the 1 shown here comes from the game's own count
    // after the win.
    expect(entriesLine()).toBe('You have 1 entry left');
  });

  it('after the last entry won, drawing again shows the no-spin message without a request', async () => {
    await openGame(1);
    fireEvent.click(card());
    // Slightly more than the 2000 ms spin, so the prize dialog is open.
    await advance(2100);
    fireEvent.click(within(dialog()!).getByRole('button', { name: 'Draw again' }));
    await settle();
    expect(within(dialog()!).getByText('No entries left')).toBeTruthy();
    // The one request belongs to the first draw; the second stopped at the entries check.
    expect(sent('/ld/lucky')).toHaveLength(1);
    expect(vendorLog.entries('analytics').some((e) => e.method === 'logEvent' && JSON.stringify(e.args).includes('Draw again'))).toBe(true);
  });

  it('a refusal shows its message after the spin and keeps the entries', async () => {
    await openGame(2, { status_code: 400, message: 'Come back tomorrow' });
    fireEvent.click(card());
    // The refusal has already arrived by now but is held back until the spin is over, at 2000 ms;
    // the next step reaches 2100 ms.
    await advance(1500);
    expect(dialog()).toBeNull();
    await advance(600);
    expect(within(dialog()!).getByText('Come back tomorrow')).toBeTruthy();
    expect(entriesLine()).toBe('You have 2 entries left');
  });

  it('a draw without an answer shows nothing and reads the tickets again', async () => {
    await openGame(2, 'not json');
    fireEvent.click(card());
    await advance(2100);
    expect(dialog()).toBeNull();
    // The first request comes from opening the page, the second follows the unreadable reply,
    // since the client cannot tell whether a ticket was spent.
    expect(sent('/v2/user')).toHaveLength(2);
  });

  it('refuses back while the card spins and allows it right after', async () => {
    // The reply never comes, so only the end of the spin can release the page.
    await openGame(2, () => new Promise(() => undefined));
    fireEvent.click(card());
    // Tries both ways out during the spin: the navigator's own maybePop here and the app bar
    // button next.
    await act(async () => void (await home.navigator.maybePop()));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('heading', { name: 'Lucky Spin' })).toBeTruthy();
    await advance(2000);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await advance(500);
    expect(screen.queryByRole('heading', { name: 'Lucky Spin' })).toBeNull();
  });

  it('a reply that comes after the page was left opens no dialog', async () => {
    // Replaced by the promise's resolve function once the draw request is made, so the test can
    // reply after the page is gone.
    let answer: (value: unknown) => void = () => undefined;
    await openGame(2, () => new Promise((resolve) => (answer = resolve)));
    fireEvent.click(card());
    // The spin ends first, leaving the reply as the only thing outstanding when the page is
    // popped.
    await advance(2000);
    act(() => home.navigator.pop());
    await advance(500);
    answer(PRIZE);
    await advance(300);
    expect(dialog()).toBeNull();
  });

  it('opening the terms scrolls to the end, closing does not', async () => {
    await openGame(1);
    vi.useRealTimers();
    const scrollTo = vi.fn();
    // Replaced by a mock so that the calls can be counted.
    Element.prototype.scrollTo = scrollTo;
    const toggle = screen.getByRole('button', { name: 'Terms & conditions' });
    fireEvent.click(toggle);
    // Waits one animation frame before counting, so that a scroll put off until the next frame is
    // included.
    await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
    expect(scrollTo).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Terms apply')).toBeTruthy();
    fireEvent.click(toggle);
    await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
    // Still one call: closing reports false and the page skips the scroll.
    expect(scrollTo).toHaveBeenCalledTimes(1);
    expect(events()).toEqual(expect.arrayContaining(['mini_game_expand_t&c_on_tap', 'mini_game_collapse_t&c_on_tap']));
  });

  it('without a running event shows only the back button', async () => {
    // Differs from the usual event only in its status of 0, which leaves the page loaded but
    // without an event.
    serve({ '/ld/init': { status_code: 200, data: { ...EVENT, status: '0' } }, '/v2/user': user(1), '/ld/prizes_pool': { status_code: 200, data: [] } });
    act(() => void loyaltyNavigation.push(home.navigator, 'mini_game_page'));
    await screen.findByRole('button', { name: 'Back' });
    await settle();
    await settle();
    expect(screen.queryByRole('button', { name: 'Draw a prize' })).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('the prize history and the information page', () => {
  // A readable time is written with a 12-hour clock, so 23:05 becomes 11:05 PM; text that is not a
  // date falls back to a general label.
  it.each([
    ['2024-12-31 23:05:00', '31 December 2024, 11:05 PM'],
    ['yesterday', 'Prize won'],
    ['', 'Prize won'],
  ])('the date %j reads %j', (createdAt, text) => {
    expect(wonAtText(createdAt)).toBe(text);
  });

  // The last column tells which text is expected: true for the heading above the prizes, false for
  // the message that nothing was won. A failed load expects true, so it does not claim that the
  // customer has no prizes.
  it.each([
    [
      'rows in reply order',
      { statusCode: 200, data: [{ created_at: 'x', prize: { name: 'P1', image: '1.png' } }, { prize: { name: 'P2', image: '2.png' } }] },
      ['P1', 'P2'],
      true,
    ],
    ['an empty list', { statusCode: 200, data: [] }, [], false],
    ['a failed load', 'oops', [], true],
  ])('%s', async (_name, answer, rows, described) => {
    serve({ '/ld/user_history': answer });
    act(() => void loyaltyNavigation.push(home.navigator, 'mini_game_prize_history_page'));
    await screen.findByRole('heading', { name: 'Prize history' });
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.queryAllByRole('img').map((img) => img.getAttribute('alt'))).toEqual(rows);
    expect(screen.queryByText('Prizes you have won') !== null).toBe(described);
    expect(screen.queryByText('You have not won any prizes yet.') !== null).toBe(!described);
  });

  it('shows the terms only when given', async () => {
    act(() => void loyaltyNavigation.push(home.navigator, 'mini_game_details_page', { info_html: '<p>Rules</p>' }));
    await screen.findByText('Rules');
    expect(screen.queryByRole('button', { name: 'Terms & conditions' })).toBeNull();
    // The separator belongs to the terms and has to go with them.
    expect(document.querySelector('hr')).toBeNull();
  });
});
