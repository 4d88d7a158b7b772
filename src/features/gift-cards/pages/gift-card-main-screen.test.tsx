/*
 * Checks the gift-card home page in its two settings, opened as a page of its own and held as a
 * tab of the home frame. Every test starts with the tooltip flag cleared and twelve incoming
 * cards, and registers its own settings answer before opening the page. Results are read from the
 * screen, the route stack, the logged events and the shared contact holder.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readGiftCardTooltipViewed, removeGiftCardTooltipViewed } from '../../../data/request/preferences/sp-service';
import { envelope, mountApp, type MountedApp } from '../../../test/outlet-pages';
import { ContactProvider } from '../../../app-state/customer/contact-provider';

let app: MountedApp;

/**
 * The template ids run downwards so that id and position differ: the tile at position 4 has id 5.
 * A test that mixed the two up would fail.
 */
const settings = (description: string) =>
  envelope({
    gift_card_description: description,
    gift_card_tnc: '<p>Terms</p>',
    gift_card_min_amount: 10,
    gift_card_max_amount: 500,
    gift_card_templates: [9, 8, 7, 6, 5].map((id) => ({ id, image: `https://img.test/${id}.png`, message: '' })),
  });

beforeEach(async () => {
  app = await mountApp();
  // The flag lives in the preferences, so it is cleared to make the first visit in each test count
  // as a first start.
  await removeGiftCardTooltipViewed();
  app.answer(/incoming-gc/, () =>
    envelope({ current_page: 1, last_page: 1, data: Array.from({ length: 12 }, (_, i) => ({ gift_card_id: i, redemption_code: `${i}` })) }),
  );
});

afterEach(() => app.unmount());

describe('the gift-card page from the account page', () => {
  it('shows the tooltip on a first start and stores it at once, badges the incoming count and opens the fifth design by its position', async () => {
    app.answer(/balance-gift-card\/settings/, () => settings('<p>How it works</p>'));
    void app.open('gift_card_main_page', { from_gift_card_tab: 0 });
    expect(await screen.findByRole('tooltip')).toBeInTheDocument();
    // Read while the tooltip is still up, which shows that the flag does not wait for it to close.
    expect(await readGiftCardTooltipViewed()).toBe(true);
    expect(await screen.findByTestId('tab-badge')).toHaveTextContent('12');
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    const tiles = await screen.findAllByTestId('template-tile');
    fireEvent.click(tiles[4]);
    await waitFor(() => expect(app.stack()).toContain('gift_card_purchase_page'));
    // The route gets the position, 4, while the event below carries the id, 5.
    expect(app.nav().routes.at(-1)?.settings.arguments).toEqual({ initial_template: 4 });
    expect(app.eventParameters('gc_main_gift_card_on_select')).toEqual([{ gift_card_id: 5 }]);
    act(() => app.nav().pop());
    // Writing to the shared holder is enough to redraw the tab bar, and a count of 0 draws no
    // badge.
    act(() => (app.read(ContactProvider).giftCardCount = 0));
    expect(screen.queryByTestId('tab-badge')).toBeNull();
  });

  it('does not show the tooltip on a later start, and with an empty description only logs the tap', async () => {
    app.answer(/balance-gift-card\/settings/, () => settings(''));
    void app.open('gift_card_main_page');
    await screen.findAllByTestId('template-tile');
    act(() => app.nav().pop());
    void app.open('gift_card_main_page');
    // The first visit has used up the tooltip. The last match is taken because the popped page's
    // button may still be in the document.
    const info = (await screen.findAllByRole('button', { name: 'About gift cards' })).at(-1)!;
    expect(screen.queryByRole('tooltip')).toBeNull();
    fireEvent.click(info);
    // Waiting for the event proves the tap was handled, so the missing dialog below is a real
    // result and not just an early look.
    await waitFor(() => expect(app.events()).toContain('gc_main_instructions_on_tap'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the gift-card tab of the home frame', () => {
  it('has no back button and holds the purchase page as its send tab', async () => {
    app.answer(/balance-gift-card\/settings/, () => settings('<p>How</p>'));
    void app.open('gift_card_main_page', { from_gift_card_tab: 1, is_bottom_navigation_bar_tab: true });
    const main = await screen.findByTestId('gift-card-main');
    expect(within(main).queryByRole('button', { name: 'Back' })).toBeNull();
    expect(within(main).queryByTestId('gift-card-main-send')).toBeNull();
    // The purchase screen is imported on demand, hence the longer timeout.
    expect(await within(main).findByTestId('gift-card-design', undefined, { timeout: 4000 })).toBeInTheDocument();
  });
});
