/*
 * Drives the balance pages and the result sheet inside a mounted app, from opening a route to the
 * requests sent, the pages left on the stack and the texts shown. Each test gets its own app,
 * registers the server answers it needs, and only then opens a page or sheet, because pages load
 * as they open. Clicks follow once the awaited element is there. Request bodies and paths are read
 * back from the app, so a test can also show that nothing was sent.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { envelope, mountApp, type MountedApp } from '../../../test/outlet-pages';
import { CountryProvider } from '../../../app-state/country-provider';
import { UserProvider } from '../../../app-state/user-provider';
import { BalanceCampaign, CampaignDetails } from '../../../data/models/balance/balance-campaign';
import { BalanceLog } from '../../../data/models/balance/balance-log';
import { BalanceProvider } from '../../../app-state/balance-provider';
import { showBalanceBottomSheet } from '../stored-value-result-sheet';
import { editText } from '../../../test/typing';
import userEvent from '@testing-library/user-event';
import { existsSync, readFileSync } from 'node:fs';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { join } from 'node:path';

let app: MountedApp;

beforeEach(async () => {
  app = await mountApp();
});

afterEach(() => {
  // Real timers come back before the unmount and even after a failed test, so the faked
  // `setTimeout` of one case can't stall the next.
  vi.useRealTimers();
  app.unmount();
});

/**
 * Matches the pathname alone, without host or query, and gives the bodies in the order sent, an
 * absent body as an empty text. Patterns ending in `$` keep `/balance/history` apart from
 * `/balance/history/recent`.
 */
const bodies = (path: RegExp) =>
  app
    .requests()
    .filter((request) => path.test(new URL(request.url).pathname))
    .map((request) => String(request.body ?? ''));

describe('the transaction history', () => {
  const group = (date: string) => ({ date, details: [{ id: 1, transaction_type: 'Top-Up', status: 'Paid', amount: 10, description: 'Balance code' }] });

  // Payment is listed before Campaign, and the tests tick them the other way round, so ticking
  // order can be told from list order.
  beforeEach(() => {
    app.answer(/balance\/type/, () =>
      envelope([
        { id: 2, name: 'Payment' },
        { id: 5, name: 'Campaign' },
      ]),
    );
    app.answer(/balance\/history/, () => envelope([group('13 Jan 2026')]));
  });

  it('covers 90 days on the first load only, sends types in ticking order, and a swiped-away sheet changes nothing', async () => {
    void app.open('orvo_balance_history_page');
    expect(await screen.findByText('13 Jan 2026')).toBeInTheDocument();
    // These are the days `firstLoadRange` gives for 13 January 2026: 90 days back is 15 October
    // 2025.
    expect(bodies(/balance\/history$/)).toEqual(['start_date=2025-10-15&end_date=2026-01-13']);

    fireEvent.click(screen.getByTestId('type-filter'));
    const sheet = await screen.findByTestId('type-sheet');
    fireEvent.click(within(sheet).getByRole('checkbox', { name: 'Campaign' }));
    fireEvent.click(within(sheet).getByRole('checkbox', { name: 'Payment' }));
    // Popping the route closes the sheet without the apply button. The count is taken only after
    // the sheet has gone, and must still be the one request of the first load.
    act(() => app.nav().pop());
    await waitFor(() => expect(screen.queryByTestId('type-sheet')).toBeNull());
    expect(bodies(/balance\/history$/)).toHaveLength(1);

    // The same two boxes are clicked again on a new sheet. Had the dropped ticks been kept, these
    // clicks would remove them and the request below would not carry both types.
    fireEvent.click(screen.getByTestId('type-filter'));
    const again = await screen.findByTestId('type-sheet');
    fireEvent.click(within(again).getByRole('checkbox', { name: 'Campaign' }));
    fireEvent.click(within(again).getByRole('checkbox', { name: 'Payment' }));
    fireEvent.click(within(again).getByTestId('type-apply'));
    await waitFor(() => expect(bodies(/balance\/history$/)).toHaveLength(2));
    // This is the form-encoded "[5, 2]". The exact match also proves that no dates go along: the
    // 90 days belong to the first load only.
    expect(bodies(/balance\/history$/)[1]).toBe('type=%5B5%2C+2%5D');
  });

  it('sends yesterday as both dates for the second preset and names it on the button', async () => {
    void app.open('orvo_balance_history_page');
    await screen.findByText('13 Jan 2026');
    fireEvent.click(screen.getByTestId('date-filter'));
    const sheet = await screen.findByTestId('date-sheet');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Yesterday' }));
    fireEvent.click(within(sheet).getByTestId('date-apply'));
    await waitFor(() => expect(bodies(/balance\/history$/)).toHaveLength(2));
    // The second preset reaches back one day and uses that day for both ends, so 13 January gives
    // the 12th twice.
    expect(bodies(/balance\/history$/)[1]).toBe('start_date=2026-01-12&end_date=2026-01-12');
    expect(screen.getByTestId('date-filter')).toHaveTextContent('Yesterday');
  });
});

describe('the gift-card code page', () => {
  it('refuses nine digits without a request, keeps only the digits of a paste, and hints by country', async () => {
    // Set before the page opens. `codeHintKey` has no case for PH and returns null, which the
    // field shows as an empty placeholder.
    app.read(CountryProvider).isoCode = 'PH';
    void app.open('orvo_balance_gift_card_topup_page');
    const field = await screen.findByTestId('gift-code');
    expect(field).toHaveAttribute('placeholder', '');
    // One digit short of `REDEEM_CODE_LENGTH`, so the page answers with its own message and the
    // list of redeem bodies stays empty.
    await editText(field, '123456789');
    fireEvent.click(screen.getByTestId('gift-code-redeem'));
    expect(screen.getByText('Enter all 10 digits of the code')).toBeInTheDocument();
    expect(bodies(/balance\/redeem/)).toEqual([]);
    const user = userEvent.setup();
    // `paste` goes to the focused element, and `clear` is what puts the focus on the field. The
    // pasted text has eleven characters; without its dash it is exactly ten digits.
    await user.clear(field);
    await user.paste('12345-67890');
    expect(field).toHaveValue('1234567890');
  });

  it('after a balance code waits 2 s, closes itself and the top-up page with "molpay_return" and refreshes the customer', async () => {
    // Without a gift card type the code counts as stored value, which leads to the timed closing
    // and not to the gift-card dialog.
    app.answer(/balance\/redeem/, () => envelope({ id: 7, giftCardType: null }));
    app.answer(/v2\/user/, () => envelope(null, 500));
    // Replaced so the refresh can be observed while settling at once.
    const updateUser = vi.spyOn(app.read(UserProvider), 'updateUser').mockResolvedValue(true);
    // Opened first so that it lies beneath the code page. The promise is kept because it settles
    // with the value the page is popped with.
    const topUp = app.open('orvo_balance_topup_page');
    await screen.findByTestId('reload-page');
    // The argument fills the code field on start, so the code can be redeemed without typing.
    void app.open('orvo_balance_gift_card_topup_page', '2065683107');
    const redeem = await screen.findByTestId('gift-code-redeem');
    // Faked only after both pages are found, since those lookups wait in real time, and before the
    // click that starts the wait. Only `setTimeout` is replaced.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    fireEvent.click(redeem);
    // 1,900 ms is just short of the two seconds, so the code page must still be on the stack; the
    // 200 ms further down bring the total to 2,100 and pass the limit. `act` lets React apply what
    // the timers set off.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1900);
    });
    expect(app.stack()).toContain('orvo_balance_gift_card_topup_page');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    expect(await topUp).toBe('molpay_return');
    // Both pages are gone and only the route the app started on remains.
    expect(app.stack()).toEqual(['test_start']);
    expect(updateUser).toHaveBeenCalled();
  });
});

describe('a gift card redeemed by its code', () => {
  // The last column holds the arguments expected for the details page, where the card's
  // `gift_card_invoice_id` is handed over as `invoice_id`. Null means that the details page must
  // not be opened.
  it.each([
    ['the first card', [{ gift_card_id: 9, gift_card_invoice_id: 3 }], { gift_card_id: 9, invoice_id: 3 }],
    ['an empty list', [], null],
  ])('after the dialog opens the history on its second tab and the details of %s', async (_name, cards, details) => {
    app.answer(/balance\/redeem/, () => envelope({ id: 7, giftCardType: 4 }));
    app.answer(/gift-card\/list-redeemed/, () => envelope({ current_page: 1, data: cards, last_page: 1 }));
    vi.spyOn(app.read(UserProvider), 'updateUser').mockResolvedValue(true);
    // The history clears the pages above home and so goes through a different navigator method
    // than the details page. Both spies let the real call through.
    const pushed = vi.spyOn(app.nav(), 'pushNamedAndRemoveUntil');
    const opened = vi.spyOn(app.nav(), 'pushNamed');
    void app.open('orvo_balance_gift_card_topup_page', '1234567890');
    fireEvent.click(await screen.findByTestId('gift-code-redeem'));
    const dialog = await screen.findByRole('dialog', { name: 'Gift card redeemed' });
    // The pages open only from this button, so the dialog has to be found first.
    fireEvent.click(within(dialog).getByRole('button', { name: 'View gift card' }));
    await waitFor(() => expect(pushed).toHaveBeenCalledWith('gift_card_history_page', expect.any(Function), { initial_tab: 1 }));
    // Filtered by name because other pages may be pushed through the same method. No further wait
    // is needed: `openRedeemedGiftCard` starts the second push right after the first, with no
    // `await` between them.
    const detailsPushes = opened.mock.calls.filter(([name]) => name === 'gift_card_redeemed_details_page');
    expect(detailsPushes.map(([, args]) => args)).toEqual(details === null ? [] : [details]);
  });
});

describe("a transaction's page", () => {
  it('draws the copy picture it ships beside the reference, inside the copy control', async () => {
    app.answer(/balance\/log\/detail\/6/, () =>
      envelope({ id: 6, transaction_type: 'Top-Up', status: 'Paid', amount: 20, balance_invoice: { ref_id: 'BR6', amount: 20, status: 1 } }),
    );
    void app.open('orvo_balance_trans_details_page', 6);
    const copy = await screen.findByRole('button', { name: 'BR6' });
    const picture = copy.querySelector('img');
    expect(picture?.getAttribute('src')).toBe('assets/orvo_balance/copy_icon.png');
    // The picture's path is relative and is looked up from the working directory, so this check
    // needs the tests to run from the project root.
    expect(existsSync(join('public', picture!.getAttribute('src')!))).toBe(true);
    expect(copy).not.toHaveTextContent('⧉');
  });

  it("refuses pay-now when the entry's method is no longer offered: the error dialog, nothing paid", async () => {
    // The entry was to be paid with method 3, while the answer below offers method 1 alone.
    app.answer(/balance\/log\/detail\/5/, () =>
      envelope({
        id: 5,
        transaction_type: 'Top-Up',
        status: 'Pending',
        amount: 20,
        payment_method: 3,
        balance_invoice: { ref_id: 'BR5', amount: 20, status: 0 },
      }),
    );
    app.answer(/payments\/methods-v2/, () => envelope([{ id: 1, name: 'Card', status: 1, display_on_android: 1 }]));
    void app.open('orvo_balance_trans_details_page', 5);
    // Waiting for the amount makes sure that the entry is loaded before pay-now is clicked.
    expect(await screen.findByTestId('transaction-amount')).toHaveAttribute('data-colour', 'gold');
    fireEvent.click(screen.getByTestId('pay-now'));
    expect(await screen.findByRole('dialog')).toHaveTextContent('Something went wrong. Please try again later.');
    // Checked after the dialog has appeared, when the refusal is already decided; neither a
    // payment address nor a payment may have been asked for.
    expect(app.paths().filter((path) => /payments\/.*\/url|v3\/payments/.test(path))).toEqual([]);
  });
});

describe('the result sheet', () => {
  it("shows the held campaign's success message after a paid top-up with a bonus", async () => {
    // The campaign is put into the provider before the sheet opens, because the message comes from
    // there and not from the log, which only brings the paid invoice and its bonus of 8.
    app.read(BalanceProvider).balanceCampaign = new BalanceCampaign(
      true,
      new CampaignDetails({ campaignType: 1, showDetailsUnderPrice: 1, newUserOnly: 0, successMessage: '<b>Bonus added!</b>' }),
    );
    const log = BalanceLog.fromJson({
      id: 3,
      amount: 100,
      transaction_type: 'Top-Up',
      balance_invoice: { ref_id: 'BR3', amount: 100, status: 1, bonus_amount: 8 },
    });
    // `void` drops the sheet's promise, so `act` stays synchronous and doesn't wait for the
    // sheet's result.
    act(() => void showBalanceBottomSheet(log, app.context()));
    expect(await screen.findByTestId('balance-campaign-message')).toHaveTextContent('Bonus added!');
    expect(screen.getByRole('heading', { name: 'Reload successful' })).toBeInTheDocument();
  });

  // Without an invoice the log's own status decides: Paid succeeds, Pending fails. With one, the
  // invoice decides, so status 2 gives the failure title although the log says Paid.
  it.each([
    ['a code credited without an invoice', { status: 'Paid' }, 'Reload successful', 'success'],
    [
      'with a promo code, credited without an invoice',
      { status: 'Paid', top_up_promocode: { bonus_transaction_id: 1 } },
      'Reload and promo code successful',
      'success',
    ],
    ['a pending log without an invoice', { status: 'Pending' }, 'Reload failed', 'fail'],
    ['an invoice that failed, on a log held as paid', { status: 'Paid', balance_invoice: { ref_id: 'BR9', amount: 10, status: 2 } }, 'Reload failed', 'fail'],
  ])('%s', async (_name, changes, title, picture) => {
    const log = BalanceLog.fromJson({ id: 9, amount: 10, transaction_type: 'Top-Up', currency: 'RM', ...changes });
    act(() => void showBalanceBottomSheet(log, app.context()));
    const sheet = await screen.findByTestId('balance-result-sheet');
    expect(within(sheet).getByRole('heading', { name: title })).toBeInTheDocument();
    expect(within(sheet).getByTestId(`balance-status-${picture}`)).toBeInTheDocument();
    // The pattern demands that there is no text at all where no invoice gives a reference; a plain
    // string would only be searched for as a part.
    expect(within(sheet).getByTestId('balance-ref')).toHaveTextContent('balance_invoice' in changes ? 'BR9' : /^$/);
  });
});

describe("the result sheet's animated picture", () => {
  // Reads the translation files the app ships, so the names are checked against the real texts.
  // The path starts from this directory, four levels below the project root, and doesn't depend on
  // where the tests are run.
  const texts = (language: string) =>
    JSON.parse(readFileSync(join(import.meta.dirname, '../../../../public/translations', `${language}.json`), 'utf8')) as Record<string, string>;
  // The log has no status of its own, so the invoice's is the only thing that changes the picture.
  const logWith = (status: number) =>
    BalanceLog.fromJson({ id: 9, amount: 10, transaction_type: 'Top-Up', currency: 'RM', balance_invoice: { ref_id: 'BR9', amount: 10, status } });

  // The names stand in the order of the invoice statuses 0, 1 and 2, which give the pending,
  // success and fail pictures.
  it.each([
    ['en', ['In progress', 'Completed', 'Unsuccessful']],
    ['ms', ['Dalam proses', 'Selesai', 'Tidak berjaya']],
    ['zh', ['处理中', '已完成', '未成功']],
    ['th', ['กำลังดำเนินการ', 'เสร็จสิ้น', 'ไม่สำเร็จ']],
  ])('is the outcome’s file, named in %s', async (language, names) => {
    // Set before the first sheet is drawn, so the picture's `alt` text comes from this language.
    LocalizationHelper.setTexts(texts(language));
    const shown: [string, string][] = [];
    for (const status of [0, 1, 2]) {
      act(() => void showBalanceBottomSheet(logWith(status), app.context()));
      const sheet = await screen.findByTestId('balance-result-sheet');
      const picture = within(sheet).getByRole('img');
      shown.push([picture.getAttribute('src') ?? '', picture.getAttribute('alt') ?? '']);
      act(() => app.nav().pop());
      // The next round looks for the same test id, so the old sheet must be gone first or its
      // picture could be read again.
      await waitFor(() => expect(screen.queryByTestId('balance-result-sheet')).toBeNull());
    }
    expect(shown).toEqual([
      ['/assets/global/orvo_balance_pending.gif', names[0]],
      ['/assets/global/orvo_balance_success.gif', names[1]],
      ['/assets/global/orvo_balance_fail.gif', names[2]],
    ]);
    // The sources begin with a slash, but `join` simply appends them, so they are found under
    // `public`.
    for (const [src] of shown) expect(existsSync(join(import.meta.dirname, '../../../../public', src))).toBe(true);
  });
});

describe('the balance page', () => {
  const entry = (id: number, changes: Record<string, unknown> = {}) => ({
    id,
    transaction_type: 'Top-Up',
    status: 'Paid',
    amount: 10,
    description: `Entry ${id}`,
    ...changes,
  });

  // The two rows sit on either side of the limit: five recent entries bring the link, four don't.
  it.each([
    [5, true],
    [4, false],
  ])('with %d recent entries shows the see-all link: %s', async (count, link) => {
    app.answer(/history\/recent/, () => envelope(Array.from({ length: count }, (_, i) => entry(i + 1))));
    void app.open('orvo_balance_main_page');
    // The rows are awaited first, so a link that is absent afterwards is not merely one that
    // hasn't been drawn yet.
    expect(await screen.findAllByTestId('balance-log-row')).toHaveLength(count);
    expect(screen.queryByRole('button', { name: 'See all' }) !== null).toBe(link);
  });

  it('counts a pending entry down from its payment window and reloads the list at zero', async () => {
    // A window of 2 shows as "00 : 00 : 02", so the value is in seconds; it is kept small because
    // the countdown runs in real time.
    app.answer(/history\/recent/, () => envelope([entry(1, { status: 'Pending', payment_expiry: 2 })]));
    void app.open('orvo_balance_main_page');
    const row = await screen.findByTestId('balance-log-row');
    expect(within(row).getByRole('timer')).toHaveTextContent('00 : 00 : 02');
    expect(within(row).getByTestId('balance-log-amount')).toHaveAttribute('data-colour', 'gold');
    expect(row).toHaveTextContent('Pending');
    // The second request for the recent list is the reload at zero. It comes after about two
    // seconds, more than the one second `waitFor` allows by default, hence the longer timeout.
    await waitFor(() => expect(app.paths().filter((path) => path.endsWith('/history/recent'))).toHaveLength(2), { timeout: 5000 });
  });
});
