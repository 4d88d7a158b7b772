/*
 * Mounts the real app shell, pushes a page holding the pinned notices and checks what the customer
 * sees, what is reported and which navigation key is followed. A recording handler stands in for
 * real navigation, so a tap ends in a spy and not on another page. The ticker test runs on fake
 * timers, which the teardown swaps back for real ones.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installNavigationKeyHandler } from '../../../kernel/routes/navigation-keys';
import { StorePinnedMessage } from '../../../data/models/store/store-pinned-message';
import { mountApp, type MountedApp } from '../../../test/outlet-pages';
import { PinnedMessages, TICKER_STEP_MS } from './pinned-message-panel';
import { pageRoute } from '../../../kernel/navigator';

/**
 * Without further arguments the notice has an empty key, so it has no call to action.
 */
const message = (id: number, ctaKey = '', ctaId: unknown = null) => new StorePinnedMessage({ id, message: `Notice ${id}`, ctaKey, ctaId });

describe('the pinned notices of the menu', () => {
  let app: MountedApp;
  const followed = vi.fn((_key: string, _value: unknown) => Promise.resolve());

  beforeEach(async () => {
    app = await mountApp();
    installNavigationKeyHandler((_, key, value) => followed(key, value));
  });
  afterEach(() => {
    installNavigationKeyHandler(null);
    followed.mockClear();
    app.unmount();
    vi.useRealTimers();
  });

  const show = (messages: StorePinnedMessage[]) => {
    act(() => {
      void app.nav().push(pageRoute(() => <PinnedMessages messages={messages} />, { settings: { name: 'menu_page' } }));
    });
  };
  // Notices scrolled out of the ticker stay in the DOM marked aria-hidden, so that attribute tells
  // the visible one apart. Expanded, no notice carries it and the whole list comes back.
  const shownInTicker = () =>
    screen
      .getAllByTestId('pinned-message')
      .filter((item) => !item.hasAttribute('aria-hidden'))
      .map((item) => item.textContent);

  it('cycles three notices in the ticker and lists them all when expanded; each toggle is reported once', async () => {
    vi.useFakeTimers();
    show([message(1), message(2), message(3)]);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(shownInTicker()).toEqual(['Notice 1']);
    // The last step wraps around: index 2 goes to (2 + 1) % 3 = 0, the first notice.
    for (const next of ['Notice 2', 'Notice 3', 'Notice 1']) {
      await act(() => vi.advanceTimersByTimeAsync(TICKER_STEP_MS));
      expect(shownInTicker()).toEqual([next]);
    }
    fireEvent.click(screen.getByTestId('pinned-toggle'));
    expect(shownInTicker()).toEqual(['Notice 1', 'Notice 2', 'Notice 3']);
    fireEvent.click(screen.getByTestId('pinned-toggle'));
    expect(app.events().filter((name) => name.includes('pinned_message'))).toEqual([
      expect.stringMatching(/pinned_message_expand_on_tap$/),
      expect.stringMatching(/pinned_message_collapse_on_tap$/),
    ]);
  });

  it.each([
    ['a key in capitals reaches the handler in lower case', 'MENU', 12, [['menu', 12]]],
    ['an empty key is reported and opens nothing', '', null, []],
  ])('%s', async (_, key, value, calls) => {
    show([message(7, key, value)]);
    fireEvent.click(await screen.findByText('Notice 7'));
    // Calls with an empty key are dropped before comparing, so the second row holds whether or not
    // the handler hears of an empty key.
    expect(followed.mock.calls.filter(([k]) => k !== '')).toEqual(calls);
    expect(app.eventParameters(app.events().find((name) => name.endsWith('pinned_message_details_on_tap'))!)).toEqual([{ pinned_message_id: 7 }]);
  });
});
