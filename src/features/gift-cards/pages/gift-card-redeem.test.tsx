/*
 * Drives gift card redemption through a mounted app whose backend answers are set by the tests,
 * both on the redeem page and in the sheet that opens over it when cards are waiting. Answers are
 * registered before the step that needs them; the tests then act on the rendered elements and
 * check requests, logged events, the route stack and the customer's card count. Page and sheet
 * show the same incoming cards, so redeeming in the sheet must shrink the page's list too.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { envelope, mountApp, type MountedApp } from '../../../test/outlet-pages';
import { ContactProvider } from '../../../app-state/customer/contact-provider';
import { editText } from '../../../test/typing';

let app: MountedApp;

/**
 * The reference is built from the id, so card 2 is GC2 whatever its code; this lets a test tell a
 * logged reference from a logged code.
 */
const incoming = (id: number, code: string, changes: Record<string, unknown> = {}) => ({
  gift_card_id: id,
  gift_card_invoice_id: id + 100,
  ref_id: `GC${id}`,
  amount: '30.00',
  sender_name: `Sender ${id}`,
  redemption_code: code,
  celebration_theme: 1,
  ...changes,
});

/**
 * One complete page by default, as current_page equals last_page. The extra fields are spread last
 * and can therefore override the paging values.
 */
const giftCardPage = (cards: unknown[], extra: Record<string, unknown> = {}) =>
  envelope({ current_page: 1, last_page: 1, per_page: 15, data: cards, ...extra });

beforeEach(async () => {
  app = await mountApp();
});

afterEach(() => app.unmount());

/**
 * Collects the exact bodies sent, so an empty array also proves that no redeem request went out.
 */
const redeemBodies = () =>
  app
    .requests()
    .filter((request) => new URL(request.url).pathname.endsWith('/balance/redeem'))
    .map((request) => String(request.body));

/**
 * The incoming cards must be answered before the page opens. With an empty list no sheet is
 * awaited, since waiting for one would only time out.
 */
async function openRedeemPage(cards: unknown[]): Promise<HTMLElement> {
  app.answer(/incoming-gc/, () => giftCardPage(cards));
  void app.open('gift_card_redeem_page');
  const sheet = cards.length > 0 ? await screen.findByTestId('redeem-gift-card-overview') : null;
  // The sheet opens over the page whenever there are incoming cards; this test works on the page itself.
  if (sheet) act(() => app.nav().pop());
  return screen.findByTestId('gift-card-main-redeem');
}

describe('redeeming on the redeem page', () => {
  it('removes every card of a typed code, sets the count to what is left and lands on the received history', async () => {
    // Cards 1 and 2 share a code, so one redemption takes both: three cards less two leaves card
    // 3, hence the single list entry and the count of 1 below.
    const part = await openRedeemPage([incoming(1, '1111111111'), incoming(2, '1111111111'), incoming(3, '3333333333')]);
    app.answer(/balance\/redeem/, () => envelope({ id: 9, giftCardType: 4 }));
    app.answer(/list-redeemed/, () => giftCardPage([incoming(7, '')]));
    await editText(within(part).getByTestId('redeem-code'), '1111111111');
    fireEvent.click(within(part).getByTestId('redeem-now'));
    const dialog = await screen.findByRole('dialog', { name: /Gift card redeemed/ });
    expect(within(part).getAllByTestId('redeemed-gift-card')).toHaveLength(1);
    expect(app.read(ContactProvider).giftCardCount).toBe(1);
    fireEvent.click(within(dialog).getByRole('button', { name: 'See my gift card' }));
    await waitFor(() => expect(app.stack()).toContain('gift_card_redeemed_details_page'));
    // The history page lies directly above the first page, which means the redeem page has left
    // the stack; the details page opens on top of the history.
    expect(app.stack().slice(0, 2)).toEqual(['test_start', 'gift_card_history_page']);
    expect(app.paths().some((path) => path.endsWith('/api/v1/user') || path.includes('/user'))).toBe(true);
  });

  it('keeps the list and the pick after a refusal, and logs the reference of a picked card, never its code', async () => {
    const part = await openRedeemPage([incoming(1, '1111111111'), incoming(2, '2222222222')]);
    // The refusal is in the body alone: the response itself has the default HTTP status 200, and
    // status_code carries the 400.
    app.answer(/balance\/redeem/, () => new Response('{"status_code":400,"message":"Code already used","data":null}'));
    fireEvent.click(within(part).getAllByTestId('redeemed-gift-card')[1]);
    expect(app.eventParameters('gc_redeem_redeem_gift_card_on_select')).toEqual([{ gift_cord: 'GC2' }]);
    fireEvent.click(within(part).getByTestId('redeem-now'));
    expect(await screen.findByText('Code already used')).toBeInTheDocument();
    // Nothing was typed here, so the code sent can only come from the picked card at index 1.
    expect(redeemBodies()).toEqual(['code=2222222222']);
    expect(within(part).getAllByTestId('redeemed-gift-card')).toHaveLength(2);
    expect(within(part).getAllByTestId('redeemed-gift-card')[1]).toHaveAttribute('aria-pressed', 'true');
  });

  it('sends nothing for nine digits, and follows a stored-value code to the balance result without a success dialog', async () => {
    const part = await openRedeemPage([]);
    await editText(within(part).getByTestId('redeem-code'), '123456789');
    fireEvent.click(within(part).getByTestId('redeem-now'));
    // The tap is logged even though a nine-digit code sends no request.
    expect(app.events()).toContain('gc_redeem_redeem_now_on_tap');
    expect(redeemBodies()).toEqual([]);
    app.answer(/balance\/redeem/, () => envelope({ id: 55, giftCardType: null }));
    await editText(within(part).getByTestId('redeem-code'), '1234567890');
    fireEvent.click(within(part).getByTestId('redeem-now'));
    await waitFor(() => expect(redeemBodies()).toEqual(['code=1234567890']));
    await waitFor(() => expect(app.paths().some((path) => path.includes('/user'))).toBe(true));
    // Checked after the redeem and customer requests were seen, so the dialog is not missing
    // merely because nothing has happened yet.
    expect(screen.queryByRole('dialog', { name: /Gift card redeemed/ })).toBeNull();
  });
});

describe('the incoming-card sheet', () => {
  it('shows the festive texts, keeps the list box low for one card, and closes once the last card is redeemed and the dialog dismissed', async () => {
    // Only card 2 has theme 2. That is enough for the Raya heading, but the button keeps its plain
    // text until card 2 itself is picked.
    app.answer(/incoming-gc/, () => giftCardPage([incoming(1, '1111111111'), incoming(2, '2222222222', { celebration_theme: 2 })]));
    void app.open('gift_card_redeem_page');
    const sheet = await screen.findByTestId('redeem-gift-card-overview');
    expect(within(sheet).getByRole('heading')).toHaveTextContent('Selamat Hari Raya!');
    // The list box height depends on the number of cards: 40vh for these two, 22vh once one is
    // left.
    expect(within(sheet).getByTestId('overview-cards')).toHaveStyle({ maxHeight: '40vh' });
    expect(within(sheet).getByTestId('overview-redeem')).toHaveTextContent('Redeem now');
    fireEvent.click(within(sheet).getAllByTestId('redeemed-gift-card')[1]);
    expect(within(sheet).getByTestId('overview-redeem')).toHaveTextContent('Redeem my Raya gift');
    expect(app.eventParameters('gc_redeem_gift_card_on_select')).toEqual([{ gift_code: 'GC2' }]);

    app.answer(/balance\/redeem/, () => envelope({ id: 9, giftCardType: 4 }));
    app.answer(/list-redeemed/, () => giftCardPage([incoming(1, '')]));
    // Card 1 goes first, so card 2 moves up to index 0, which is the entry the second round
    // clicks.
    fireEvent.click(within(sheet).getAllByTestId('redeemed-gift-card')[0]);
    fireEvent.click(within(sheet).getByTestId('overview-redeem'));
    const dialog = await screen.findByRole('dialog', { name: /Gift card redeemed/ });
    expect(within(sheet).getByTestId('overview-cards')).toHaveStyle({ maxHeight: '22vh' });
    // The redeem part holds the same list.
    expect(within(screen.getByTestId('gift-card-main-redeem')).getAllByTestId('redeemed-gift-card')).toHaveLength(1);
    expect(app.read(ContactProvider).giftCardCount).toBe(1);
    // Dismissed with a card left: the sheet stays.
    act(() => app.nav().pop());
    await waitFor(() => expect(dialog).not.toBeInTheDocument());
    expect(screen.getByTestId('redeem-gift-card-overview')).toBeInTheDocument();

    // The last card redeemed and the dialog dismissed: the sheet closes.
    fireEvent.click(within(sheet).getAllByTestId('redeemed-gift-card')[0]);
    fireEvent.click(within(sheet).getByTestId('overview-redeem'));
    const last = await screen.findByRole('dialog', { name: /Gift card redeemed/ });
    act(() => app.nav().pop());
    await waitFor(() => expect(last).not.toBeInTheDocument());
    // The pop removes just the success dialog; the sheet has to close by itself afterwards, so its
    // absence is awaited separately.
    await waitFor(() => expect(screen.queryByTestId('redeem-gift-card-overview')).toBeNull());
    expect(app.read(ContactProvider).giftCardCount).toBe(0);
  });
});
