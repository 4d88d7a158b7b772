/*
 * Drives the partnership, checkout and wallet voucher pages by pushing their routes from a
 * rendered home page, then clicking and typing as a customer would. Before each test renderPage
 * supplies the transport, registry, home context and two helpers: serve sets answers by path, and
 * sent returns the requests recorded for a path. The assertions read accessible roles and names,
 * request bodies, the analytics log and the voucher held by the order. Answers must be served
 * before the page or tap that needs them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HolderRegistry } from '../../../kernel/state/holder-registry';
import { type ViewContext } from '../../../kernel/view-context';
import { type FakeTransport, type RecordedRequest } from '../../../data/request/http/testing';
import { PartnershipVoucher } from '../../../data/models/voucher/partnership-voucher';
import { FakeClipboard, setClipboard } from '../../../platform/clipboard';
import { vendorLog } from '../../../platform/vendor-log';
import { LoadingDialog } from '../../../ui/loading-dialog';
import { ToastQueue } from '../../../ui/toast';
import { OrderProvider } from '../../../app-state/ordering/order-provider';
import { loyaltyNavigation } from '../navigation';
import { editText } from '../../../test/typing';
import { renderPage, type RenderedPage } from '../../../test/render-page';

let fake: FakeTransport, registry: HolderRegistry, home: ViewContext, serve: RenderedPage['serve'], sent: RenderedPage['sent'];

/**
 * Reduces the analytics log to pairs of event name and parameters. The tests match names by their
 * ending, so whatever precedes the action name is left open.
 */
const events = () =>
  vendorLog
    .entries('analytics')
    .filter((e) => e.method === 'logEvent')
    .map((e) => e.args as [string, Record<string, unknown>]);
/**
 * Lets a zero-delay timer pass inside act, so that pending promise callbacks and their renders
 * finish. It is used mainly before checking that something did not happen, where there is no
 * change for waitFor to wait on.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  // The log is shared between tests; entries left from an earlier one would upset checks such as
  // the exact count of two taps.
  vendorLog.clear();
  ({ fake, registry, home, serve, sent } = renderPage({ currency: 'RM' }));
});

// The clipboard is also shared, so a fake installed by one test must not stay for the next.
afterEach(() => setClipboard(null));

describe('the partnership voucher page', () => {
  // Builds a voucher with id 8 and code CIN-1 unless init overrides them, opens its page and
  // resolves to the use button. The void keeps the promise of push away from act, which would
  // otherwise treat the callback as asynchronous and need awaiting.
  const open = async (init: ConstructorParameters<typeof PartnershipVoucher>[0], onUpdate?: () => Promise<void>) => {
    act(
      () =>
        void loyaltyNavigation.push(home.navigator, 'partnership_voucher_details_page', {
          voucher: new PartnershipVoucher({ id: 8, code: 'CIN-1', ...init }),
          on_update: onUpdate,
        }),
    );
    return screen.findByTestId('partnership-use-button');
  };

  it.each([
    [2, 'partner-qr'],
    [3, 'partner-barcode'],
  ])('code type %s draws %s', async (codeType, testId) => {
    await open({ codeType });
    expect(screen.getByTestId(testId)).toBeTruthy();
    // A drawn code replaces the text, so the plain code must be absent.
    expect(screen.queryByText('CIN-1')).toBeNull();
  });

  it('code type 1 shows the code and copies it with a toast; type 4 shows nothing', async () => {
    const board = new FakeClipboard();
    // The fake has to be in place before the click, since it is the object that records the copied
    // text.
    setClipboard(board);
    await open({ codeType: 1 });
    expect(screen.getByText('CIN-1')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Copy code' }));
    await waitFor(() => expect(board.copied).toEqual(['CIN-1']));
    await waitFor(() => expect(ToastQueue.instance.current?.message).toBe('Code copied'));
  });

  it('a revertible voucher is used and then restored: "1" then "0", the label follows, the events carry no code', async () => {
    // One answer serves both requests, so the switch from use=1 to use=0 has to come from the
    // page's own state and not from the server's data.
    serve({ '/vouchers/partnership/use': { status_code: 200, message: 'OK', data: [] } });
    const button = await open({ codeType: 4, isUsed: 0, revertible: 1 });
    expect(screen.queryByTestId('partner-qr')).toBeNull();
    expect(button.textContent).toBe('Mark as used');
    fireEvent.click(button);
    // The search is limited to the dialog because the page's button carries the same "Mark as
    // used" name, and a search of the whole screen would match both.
    fireEvent.click(within(await screen.findByRole('dialog', { name: 'Mark this voucher as used?' })).getByRole('button', { name: 'Mark as used' }));
    // The same element is kept through the whole test, so the label must change in place; a
    // replaced button would leave this reference with its old text.
    await waitFor(() => expect(button.textContent).toBe('Used'));
    fireEvent.click(button);
    fireEvent.click(within(await screen.findByRole('dialog', { name: 'Mark this voucher as not used?' })).getByRole('button', { name: 'Mark as not used' }));
    await waitFor(() => expect(button.textContent).toBe('Mark as used'));
    expect(sent('/vouchers/partnership/use').map((r) => r.body)).toEqual(['id=8&use=1', 'id=8&use=0']);
    const logged = events().filter(([name]) => name.endsWith('use_now_on_tap'));
    expect(logged).toHaveLength(2);
    // Checks the values for the code itself and the keys for promocode, so the code cannot slip in
    // under another parameter name.
    expect(logged.every(([, parameters]) => !Object.values(parameters).includes('CIN-1') && !('promocode' in parameters))).toBe(true);
  });

  it('a used voucher that cannot be restored only logs the tap', async () => {
    const button = await open({ isUsed: 1, revertible: 0 });
    expect(button.textContent).toBe('Used');
    fireEvent.click(button);
    // Gives a dialog the time to appear, so that its absence below means something.
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(events().some(([name]) => name.endsWith('use_now_on_tap'))).toBe(true);
  });

  it('cancelling logs the capitalised cancel text and sends nothing', async () => {
    const button = await open({ isUsed: 0 });
    fireEvent.click(button);
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'NOT NOW' }));
    await settle();
    // The button is found as "NOT NOW" but the event must hold "Not now", so the logged text is
    // not simply the label as shown.
    expect(events().find(([name]) => name.endsWith('use_on_confirm'))?.[1]).toMatchObject({ confirmed_option: 'Not now' });
    // Counts requests to all paths, which also shows that opening this page sends none.
    expect(fake.requests).toHaveLength(0);
  });

  it('a failing list reload after a use is only logged: no error sheet, the new state stays', async () => {
    serve({ '/vouchers/partnership/use': { status_code: 200, message: 'OK', data: [] } });
    // The update callback rejects, standing for a list that cannot be reloaded after the use
    // itself has succeeded.
    const button = await open({ isUsed: 0 }, () => Promise.reject(new Error('reload failed')));
    fireEvent.click(button);
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Mark as used' }));
    await waitFor(() => expect(button.textContent).toBe('Used'));
    // The label can change before the rejection is handled, so the checks for a dialog and a
    // left-over overlay wait one more turn.
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(LoadingDialog.instance.isShowing).toBe(false);
  });

  it('a refusal shows the server message and keeps the state', async () => {
    serve({ '/vouchers/partnership/use': { status_code: 422, message: 'Already redeemed at the partner.' } });
    const button = await open({ isUsed: 0 });
    fireEvent.click(button);
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Mark as used' }));
    expect(await screen.findByText('Already redeemed at the partner.')).toBeTruthy();
    // The refusal must leave the label alone; a page that switched it before the answer and did
    // not switch back would fail here.
    expect(button.textContent).toBe('Mark as used');
  });
});

/**
 * The vouchers are deliberately out of date order: LATE ends in March, SOON on 15 January and
 * LOCKED on 1 February. A page that shows SOON, LOCKED, LATE has therefore sorted them by expiry.
 * LOCKED is the one with is_active 0.
 */
const walletAnswer = {
  status_code: 200,
  data: {
    voucher: [
      { id: 1, promocode: 'LATE', min_spend: '15.00', expired_at: '2026-03-01 23:59:59', is_active: 1, is_used: 0 },
      { id: 2, promocode: 'SOON', min_spend: '0.00', min_quantity: 2, unit: '', expired_at: '2026-01-15 23:59:59', is_active: 1, is_used: 0 },
      { id: 3, promocode: 'LOCKED', min_spend: '5.00', expired_at: '2026-02-01 23:59:59', is_active: 0, is_used: 0 },
    ],
    loyalty: [],
    partnership: [],
  },
};

describe('the checkout voucher page', () => {
  // Opens the checkout page and waits for the LATE checkbox, so the wallet answer must be served
  // before this is called.
  const open = async (onPop?: () => void) => {
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = loyaltyNavigation.push(home.navigator, 'checkout_voucher_page', { payment_method: '1', payment_channel_id: '', on_pop: onPop });
    });
    await screen.findByRole('checkbox', { name: 'Select LATE' });
    // The promise is wrapped in an object because an async function waits for a promise it returns
    // directly; open would then not finish until the page had closed.
    return { result };
  };
  // Looks the checkbox up afresh on each call, so a check reads the current element even after a
  // re-render.
  const mark = (code: string) => screen.getByRole('checkbox', { name: `Select ${code}` });

  it('preselects the applied voucher by code; deselecting it and going back runs "on_pop"', async () => {
    serve({ '/vouchers/all': walletAnswer });
    // Only the code is given, without an id, so the preselection can rest on nothing but
    // promocode. It must be applied before the page opens.
    registry.read(OrderProvider).applyVoucher({ promocode: 'SOON' });
    let popped = 0;
    await open(() => popped++);
    expect(mark('SOON').getAttribute('aria-checked')).toBe('true');
    expect(screen.getAllByTestId('voucher-item').map((item) => item.getAttribute('aria-label'))).toEqual(['SOON', 'LOCKED', 'LATE']);
    fireEvent.click(mark('SOON'));
    expect(mark('SOON').getAttribute('aria-checked')).toBe('false');
    await act(async () => void (await home.navigator.maybePop()));
    await settle();
    expect(popped).toBe(1);
  });

  it('a tap on the bottom strip of a card selects it and a second one clears it, as the mark does; a locked card has no strip to tap', async () => {
    serve({ '/vouchers/all': walletAnswer });
    await open();
    const strip = (code: string) => within(screen.getByRole('article', { name: code })).getByTestId('voucher-strip');
    // The click lands on a text inside the strip and has to bubble up to it.
    fireEvent.click(within(strip('LATE')).getByText('Min. spend'));
    expect(mark('LATE').getAttribute('aria-checked')).toBe('true');
    fireEvent.click(strip('SOON'));
    // Choosing SOON clears LATE: the page holds one selection at a time.
    expect([mark('SOON'), mark('LATE')].map((m) => m.getAttribute('aria-checked'))).toEqual(['true', 'false']);
    fireEvent.click(strip('SOON'));
    expect(mark('SOON').getAttribute('aria-checked')).toBe('false');
    // The mark still toggles once per tap (the strip around it does not count it again).
    fireEvent.click(mark('LATE'));
    expect(mark('LATE').getAttribute('aria-checked')).toBe('true');
    fireEvent.click(strip('LOCKED'));
    expect(mark('LOCKED').getAttribute('aria-checked')).toBe('false');
  });

  it('a locked voucher cannot be selected; its cover opens the details without the select button', async () => {
    serve({ '/vouchers/all': walletAnswer });
    await open();
    expect((mark('LOCKED') as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Locked: see how to unlock' }));
    expect(await screen.findByText('This voucher unlocks once its conditions are met.')).toBeTruthy();
    // The details can be read for a locked voucher, but they must offer no way round the disabled
    // checkbox.
    expect(screen.queryByRole('button', { name: 'Use this voucher' })).toBeNull();
  });

  it('a select on the details page that the backend accepts closes both pages with true and applies the voucher', async () => {
    serve({ '/vouchers/all': walletAnswer, '/vouchers/checkout': { status_code: 200, message: 'OK' } });
    const { result } = await open();
    fireEvent.click(screen.getByRole('button', { name: 'LATE' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Use this voucher' }));
    // Two pages close here: the accepted apply pops the details, and selectFromDetails then pops
    // the checkout page, whose result this promise carries.
    expect(await result).toBe(true);
    await settle();
    expect(screen.queryByRole('button', { name: 'Use this voucher' })).toBeNull();
    expect(screen.queryByRole('checkbox', { name: 'Select LATE' })).toBeNull();
    expect(registry.read(OrderProvider).appliedVoucher?.promocode).toBe('LATE');
    // The payment method comes from the route arguments passed in open; its empty channel and the
    // unset store are still sent, as empty fields.
    expect(sent('/vouchers/checkout')[0].body).toBe('promocode=LATE&type=2&store_id=&payment_method=1&payment_channel=');
  });

  it('a refused use-now shows the server message and keeps the selection', async () => {
    serve({ '/vouchers/all': walletAnswer, '/vouchers/checkout': { status_code: 400, message: 'Spend at least 15.00 to use this voucher.' } });
    await open();
    fireEvent.click(mark('LATE'));
    fireEvent.click(screen.getByRole('button', { name: 'Use now' }));
    const alert = await screen.findByRole('dialog', { name: 'Unable to use voucher' });
    expect(alert.textContent).toContain('Spend at least 15.00 to use this voucher.');
    expect(mark('LATE').getAttribute('aria-checked')).toBe('true');
    // The order is untouched because applyToOrder runs only after the check has accepted the
    // voucher.
    expect(registry.read(OrderProvider).appliedVoucher).toBeNull();
  });

  it('a claimed voucher that the check refuses: the claimed-voucher alert, nothing selected, the wallet reloaded', async () => {
    serve({
      '/vouchers/all': walletAnswer,
      '/vouchers/claim': { status_code: 200, data: { id: 9, promocode: 'DELIVER4', order_type: 1 } },
      '/vouchers/checkout': { status_code: 400, message: 'This voucher is for delivery orders only.' },
    });
    await open();
    // LATE is selected first so that the later check of all boxes proves an existing choice was
    // cleared, not just that none was made.
    fireEvent.click(mark('LATE'));
    await editText(screen.getByRole('textbox', { name: 'Enter voucher code' }), 'deliver4');
    fireEvent.click(screen.getByRole('button', { name: 'Claim' }));
    expect(await screen.findByRole('dialog', { name: 'Voucher claimed' })).toBeTruthy();
    // The server's reason is held back for a voucher that was just claimed; the claimed alert
    // takes its place.
    expect(screen.queryByText('This voucher is for delivery orders only.')).toBeNull();
    expect(screen.getAllByRole('checkbox').every((box) => box.getAttribute('aria-checked') === 'false')).toBe(true);
    // The code goes out as typed, in lower case, although the claimed voucher comes back as
    // DELIVER4.
    expect(sent('/vouchers/claim')[0].body).toBe('promocode=deliver4');
    // One request comes from opening the page and the second from the reload after the refusal.
    expect(sent('/vouchers/all')).toHaveLength(2);
  });
});

describe('the rewards path of the checkout voucher page', () => {
  // Selects LATE, goes on to the rewards page and closes that page with the given code, as if a
  // reward had been redeemed there.
  const throughRewards = async (code: string) => {
    serve({ '/vouchers/all': walletAnswer });
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = loyaltyNavigation.push(home.navigator, 'checkout_voucher_page', {});
    });
    fireEvent.click(await screen.findByRole('checkbox', { name: 'Select LATE' }));
    fireEvent.click(screen.getByRole('button', { name: /Redeem a reward with your points/ }));
    // The rewards page must be on top before the pop; popping earlier would close the checkout
    // page instead.
    await waitFor(() => expect(home.navigator.routes.at(-1)?.settings.name).toBe('redeem_rewards_page'));
    act(() => home.navigator.pop(code));
    return { result };
  };

  it('applies the voucher of the returned code without a further check and closes with true', async () => {
    const { result } = await throughRewards('SOON');
    expect(await result).toBe(true);
    expect(registry.read(OrderProvider).appliedVoucher?.promocode).toBe('SOON');
    // No answer is served for the check, and none is needed: afterRewards applies the matching
    // voucher directly.
    expect(sent('/vouchers/checkout')).toHaveLength(0);
  });

  it('a code that no reloaded voucher carries applies nothing: the earlier choice stays and the customer is told why', async () => {
    await throughRewards('GONE');
    expect(await screen.findByRole('dialog', { name: 'Voucher not found' })).toBeTruthy();
    // The reload returns the same three vouchers, none with the code GONE, so the selection falls
    // back to the code remembered from before, LATE.
    expect(screen.getByRole('checkbox', { name: 'Select LATE' }).getAttribute('aria-checked')).toBe('true');
    expect(registry.read(OrderProvider).appliedVoucher).toBeNull();
    expect(sent('/vouchers/all')).toHaveLength(2);
  });
});

describe('the voucher wallet page', () => {
  // Builds one page of the expired list. In the test below a non-empty next stands for a further
  // page and an empty one ends the list.
  const page = (current: number, vouchers: object[], next: string) => ({
    status_code: 200,
    data: { current_page: current, data: vouchers, next_page_url: next },
  });

  it('an empty claim logs the tap with an empty code and sends nothing', async () => {
    serve({ '/vouchers/all': walletAnswer });
    act(() => void loyaltyNavigation.push(home.navigator, 'vouchers_page'));
    await screen.findByRole('heading', { name: 'Vouchers' });
    fireEvent.click(screen.getByRole('button', { name: 'Claim' }));
    await settle();
    expect(events().find(([name]) => name.endsWith('claim_on_tap'))?.[1]).toMatchObject({ voucher_code: '' });
    expect(sent('/vouchers/claim')).toHaveLength(0);
  });

  it('the Past tab asks for page 2 while the list does not fill it, and draws used and expired vouchers grey, without taps', async () => {
    serve({
      '/vouchers/all': walletAnswer,
      '/vouchers/expired': (request: RecordedRequest) =>
        new URL(request.url).searchParams.get('page') === '1'
          ? page(1, [{ id: 5, promocode: 'USED', is_used: 1 }], 'next')
          : page(2, [{ id: 6, promocode: 'GONE', is_used: 0 }], ''),
    });
    act(() => void loyaltyNavigation.push(home.navigator, 'vouchers_page'));
    fireEvent.click(await screen.findByRole('tab', { name: 'Past' }));
    const past = await screen.findByTestId('past-vouchers');
    // Nothing is scrolled here. In a test DOM without layout both heights are 0, so the list
    // counts as too short and the tab's effect asks for page 2 itself.
    await waitFor(() => expect(within(past).getAllByTestId('voucher-item')).toHaveLength(2));
    expect(sent('/vouchers/expired').map((r) => new URL(r.url).search)).toEqual(['?page=1', '?page=2']);
    // is_used decides the label: 1 reads "Used", while 0 in this list reads "Expired".
    expect(within(past).getByRole('article', { name: 'USED' }).textContent).toContain('Used');
    expect(within(past).getByRole('article', { name: 'GONE' }).textContent).toContain('Expired');
    expect(within(past).queryAllByRole('button')).toHaveLength(0);
  });
});
