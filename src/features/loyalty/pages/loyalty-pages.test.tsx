/*
 * Drives the loyalty pages inside a fully mounted app. Each test registers server answers by URL
 * pattern, opens a page by its route name, then checks the rendered text, the requested paths, the
 * navigation stack or the logged events. The app is mounted anew before each test and unmounted
 * after it, so requests and events do not add up across tests. Answers have to be registered
 * before the page that needs them opens, because the pages send their first requests on opening.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { envelope, mountApp, type MountedApp } from '../../../test/outlet-pages';
import { OrderProvider } from '../../../app-state/ordering/order-provider';
import { CupCountInfo } from '../../../app-state/ordering/cup-count-info';
import { customerJson } from '../loyalty-test-kit';

let app: MountedApp;

beforeEach(async () => {
  app = await mountApp();
});

afterEach(() => app.unmount());

/**
 * Levels run from 1 (Green) to 6 (Diamond), two more than the page keeps, so the cut to four can
 * be seen. Each description also carries an image with an onerror handler, which the cleaning has
 * to remove.
 */
const LEVELS = ['Green', 'Silver', 'Gold', 'Elite', 'Platinum', 'Diamond'].map((title, i) => ({
  level: i + 1,
  title,
  header: `${title} header`,
  description: `<p>${title} perks</p><img src=x onerror="alert(1)">`,
  image: `https://img.test/upload/${title}.png`,
}));

/** Opens the loyalty page for the customer (laid over the Silver demo) with `levels` listed. */
async function openLoyalty(changes: Record<string, unknown> = {}, levels: unknown[] = LEVELS) {
  app.answer(/\/api\/v1\/loyalty\/desc$/, () => envelope(levels));
  app.answer(/\/api\/v2\/user$/, () => envelope(customerJson(changes)));
  app.answer(/\/api\/v3\/loyalty\/cup-count\/faq$/, () => envelope('<p>Every drink counts.</p>'));
  // Opening is not awaited; the card is. The page renders the card only once its content has
  // loaded, so a caller that gets the card back can query the points and tabs straight away.
  void app.open('loyalty_page');
  return screen.findByTestId('loyalty-card');
}

/**
 * The same two numbers fill the total and the quarterly fields, so the expected message does not
 * depend on which pair is read.
 */
const loyalty = (level: number, title: string, have: number, need: number) => ({
  loyalty: {
    title,
    level,
    current_user_cups: have,
    current_level_cups: need,
    current_user_quarterly_cups: have,
    current_level_quarterly_cups: need,
    quarterly_expired_date: '2026-03-31',
  },
});

describe('the loyalty card', () => {
  // The number in the message is needed cups minus own cups, not below 0: 30 - 14 = 16, 30 - 10 =
  // 20, and 30 - 35 = -5 is shown as 0. Levels 2 and 3 name the next level, while level 4 names
  // itself, or says the level is kept when no cups are needed.
  it.each([
    ['level 2 with 14 of 30 cups', loyalty(2, 'Silver', 14, 30), 'Buy 16 more cups by 2026-03-31 to reach Gold', 'standard'],
    ['level 3 past its 30 cups', loyalty(3, 'Gold', 35, 30), 'Buy 0 more cups by 2026-03-31 to reach Elite', 'standard'],
    ['level 4 with none needed', loyalty(4, 'Elite', 60, 0), 'Your level is kept until 2026-03-31', 'elite'],
    ['level 4 with cups needed', loyalty(4, 'Elite', 10, 30), 'Buy 20 more cups by 2026-03-31 to keep Elite', 'elite'],
  ])('%s', async (_label, changes, message, scheme) => {
    const card = await openLoyalty(changes);
    expect(within(card).getByTestId('loyalty-message')).toHaveTextContent(message);
    expect(card).toHaveAttribute('data-scheme', scheme);
  });

  it('without an activated balance: the New tag, a disabled top-up, and the row opens the activation', async () => {
    const card = await openLoyalty({ orvo_balance_activated: 0 });
    expect(within(card).getByText('New')).toBeInTheDocument();
    expect(within(card).getByTestId('loyalty-top-up')).toBeDisabled();
    fireEvent.click(within(card).getByTestId('loyalty-balance-row'));
    expect(await screen.findByTestId('balance-introduction', {}, { timeout: 3000 })).toBeInTheDocument();
    expect(app.events()).toContain('loyalty_orvo_balance_on_tap');
  });

  it('while a campaign runs: its cleaned description and the dot; a top-up that answers with a reload shows that reload', async () => {
    // The description mixes harmless bold text with a script: finding the text proves the
    // description is shown, and the missing script element proves it was cleaned first.
    app.answer(/\/api\/v2\/balance-campaign\/details$/, () =>
      envelope({
        have_balance_campaign: true,
        balance_campaign: {
          description: '<b>Bonus 10%</b><script>window.hacked = 1</script>',
          campaign_type: 1,
          show_details_under_price: 0,
          new_user_only: 0,
        },
      }),
    );
    const card = await openLoyalty();
    expect(await within(card).findByText('Bonus 10%')).toBeInTheDocument();
    expect(card.querySelector('script')).toBeNull();
    expect(within(card).getByTestId('loyalty-campaign-dot')).toBeInTheDocument();
    fireEvent.click(within(card).getByTestId('loyalty-top-up'));
    await waitFor(() => expect(app.stack().at(-1)).toBe('orvo_balance_topup_page'));
    // Popping with 7 plays a top-up that ends with a result. The same 7 comes back as the last
    // part of the requested detail path, which shows that the card used the popped value.
    act(() => app.nav().pop(7));
    await waitFor(() => expect(app.paths()).toContain('/my/api/v1/balance/log/detail/7'));
    expect(app.events()).toContain('loyalty_topup_on_tap');
  });

  it('without a campaign neither banner nor dot', async () => {
    const card = await openLoyalty();
    expect(within(card).queryByTestId('loyalty-campaign-banner')).toBeNull();
    expect(within(card).queryByTestId('loyalty-campaign-dot')).toBeNull();
  });

  it('with a level list of two the message goes without a name', async () => {
    const card = await openLoyalty({}, LEVELS.slice(0, 2));
    // The Silver customer is on level 2 and level 3 is not in the list, so the sentence ends after
    // "reach". The pattern is anchored at both ends because a plain string would match as a part
    // of the text and let a level name slip through.
    expect(within(card).getByTestId('loyalty-message')).toHaveTextContent(/^Buy 16 more cups by 2026-03-31 to reach$/);
    expect(screen.getAllByRole('tab')).toHaveLength(2);
  });

  it('the level row opens the cup-count history; the info icon the sheet, closed by its icon with false', async () => {
    const card = await openLoyalty();
    fireEvent.click(within(card).getByTestId('loyalty-message-info'));
    const sheet = await screen.findByTestId('cup-count-info');
    expect(await within(sheet).findByText('Every drink counts.')).toBeInTheDocument();
    fireEvent.click(within(sheet).getByTestId('cup-count-info-close'));
    await waitFor(() => expect(screen.queryByTestId('cup-count-info')).toBeNull());
    // The top of the stack is still the loyalty page, so the icon closed the sheet alone and did
    // not pop the page beneath it.
    expect(app.stack().at(-1)).toBe('loyalty_page');
    expect(app.events()).toEqual(expect.arrayContaining(['loyalty_cup_count_faq_on_tap', 'loyalty_cup_count_faq_button_on_close']));
    fireEvent.click(within(card).getByTestId('loyalty-level-row'));
    await waitFor(() => expect(app.stack().at(-1)).toBe('cup_count_history_page'));
  });
});

describe('the loyalty page', () => {
  it('keeps four levels, starts a Silver member on Silver with Gold and Elite locked, and cleans the descriptions', async () => {
    await openLoyalty();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.textContent)).toEqual(['Green', 'Silver', 'Gold', 'Elite']);
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('Silver');
    // A level counts as locked when anything within its tab page has data-locked="true".
    // getByTestId throws if a page is missing, so mapping over 1 to 4 also proves that all four
    // tab pages are in the document, not just the selected one.
    const locked = (level: number) => screen.getByTestId(`level-tab-page-${level}`).querySelector('[data-locked="true"]') !== null;
    // The customer is on level 2, so levels 1 and 2 are open and 3 and 4 are locked.
    expect([1, 2, 3, 4].map(locked)).toEqual([false, false, true, true]);
    expect(await within(screen.getByTestId('level-tab-page-2')).findByText('Silver perks')).toBeInTheDocument();
    expect(document.querySelector('img[onerror]')).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: 'Gold' }));
    // Comparing with a list of one also proves that the initial selection of Silver logged no tab
    // event; only the click on Gold did.
    expect(app.eventParameters('loyalty_tab_on_tap')).toEqual([expect.objectContaining({ tab: 'Gold' })]);
  });

  it('reads the levels, then the customer, with the campaign and the cup-count explanation, and colours itself by level', async () => {
    await openLoyalty(loyalty(3, 'Gold', 35, 30));
    expect(screen.getByTestId('loyalty-page')).toHaveAttribute('data-level', '3');
    expect(screen.getByTestId('loyalty-expiry')).toHaveTextContent('Points valid until 31 Mar 2026');
    // Polled rather than read once, since the page does not wait for the cup-count explanation
    // before it shows itself.
    await waitFor(() =>
      expect(app.paths()).toEqual(
        expect.arrayContaining(['/my/api/v1/loyalty/desc', '/my/api/v2/user', '/my/api/v2/balance-campaign/details', '/my/api/v3/loyalty/cup-count/faq']),
      ),
    );
    // arrayContaining ignores order, so the order is checked apart. Both paths are known to be
    // present by now, so neither index can be -1 and the comparison is meaningful.
    expect(app.paths().indexOf('/my/api/v2/user')).toBeGreaterThan(app.paths().indexOf('/my/api/v1/loyalty/desc'));
  });

  it('without levels keeps the customer unread and shows no tabs', async () => {
    // The customer answer is registered although it should stay unused: a request for it would
    // succeed and show up among the paths, which the test then rules out.
    app.answer(/\/api\/v2\/user$/, () => envelope(customerJson()));
    void app.open('loyalty_page');
    // The points block exists only after the content has loaded. Without this wait the two absence
    // checks below could pass simply because nothing had happened yet.
    await waitFor(() => expect(screen.queryByTestId('loyalty-points')).not.toBeNull());
    expect(app.paths()).not.toContain('/my/api/v2/user');
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
  });

  it('the rows open the rewards tab and the points history', async () => {
    await openLoyalty();
    fireEvent.click(screen.getByTestId('loyalty-point-history'));
    await waitFor(() => expect(app.stack().at(-1)).toBe('loyalty_history_page'));
    // Goes back first, because the redeem row belongs to the loyalty page and not to the points
    // history now on top.
    act(() => app.nav().pop());
    fireEvent.click(screen.getByTestId('loyalty-redeem'));
    expect(await screen.findByTestId('mission-reward-frame', {}, { timeout: 3000 })).toBeInTheDocument();
    expect(app.events()).toEqual(expect.arrayContaining(['loyalty_orvo_point_history_on_tap', 'loyalty_redeem_rewards_on_tap']));
  });
});

describe('the loyalty questions', () => {
  it('shows the server text through the cleaner', async () => {
    app.answer(/\/api\/v1\/loyalty\/faq$/, () => envelope('<h3>How?</h3><script>window.hacked = 1</script>'));
    void app.open('loyalty_faq_page');
    // The text is awaited before looking for a script, so the absence is judged on rendered HTML
    // and not on a page still empty.
    expect(await screen.findByText('How?')).toBeInTheDocument();
    expect(document.querySelector('script')).toBeNull();
  });
});

/**
 * The date is built from the reference: entry('A1', 2) is dated "A1 date". An exact text query for
 * "A1" therefore finds just the reference and not the date beside it.
 */
const entry = (ref: string, cups: number) => ({ cup_count: cups, order_ref_id: ref, created_at: `${ref} date` });

/** Pulls the list up past its end, or down past its top, as a finger does. */
function pull(direction: 'up' | 'down') {
  const scroller = screen.getByTestId('refresher-scroller');
  // A finger moving from 400 to 200 travels up and asks for more; from 200 to 400 it travels down
  // and refreshes. The three events share one pointerId so that they read as a single gesture.
  const [from, to] = direction === 'up' ? [400, 200] : [200, 400];
  fireEvent.pointerDown(scroller, { pointerId: 1, clientY: from });
  fireEvent.pointerMove(scroller, { pointerId: 1, clientY: to });
  fireEvent.pointerUp(scroller, { pointerId: 1, clientY: to });
}

describe('the cup-count history', () => {
  // December 2025 is split over pages 1 and 2 to exercise the joining of months, and the counts 2,
  // -2, 0 and 1 cover each case of the sign. Page 3 is the last, so load-more has to stop there.
  const PAGES: Readonly<Record<string, unknown>> = {
    '1': {
      data: [
        { month_year: 'January 2026', data: [entry('A1', 2)] },
        { month_year: 'December 2025', data: [entry('B1', -2)] },
      ],
      current_page: 1,
      last_page: 3,
    },
    '2': { data: [{ month_year: 'December 2025', data: [entry('B2', 0), entry('B3', 1)] }], current_page: 2, last_page: 3 },
    '3': { data: [{ month_year: 'October 2025', data: [entry('C1', 4)] }], current_page: 3, last_page: 3 },
  };
  // Both variables are read when a request is answered, not when the answer is registered, so a
  // test can change them between two pulls. Page numbers are strings here because they come from
  // the query string.
  let failing = new Set<string>();
  let pages: Record<string, unknown> = {};
  // Keeps the order and the repeats of the log requests, so a page asked for twice appears twice.
  const asked = () => app.paths().filter((path) => path.includes('cup-count/log'));

  beforeEach(() => {
    failing = new Set();
    // A shallow copy, so a test that replaces a page leaves the shared PAGES table as it was for
    // the next one.
    pages = { ...PAGES };
    app.answer(/\/api\/v3\/loyalty\/cup-count\/log/, (_request, url) => {
      const page = url.searchParams.get('page') ?? '';
      return failing.has(page) ? envelope(null, 500) : envelope(pages[page]);
    });
  });

  const months = () => screen.getAllByTestId('cup-count-month').map((month) => within(month).getByRole('heading').textContent);
  // The count is the last element of an entry row, after the reference and the date, so changing
  // the order of the row's elements breaks this helper.
  const counts = () => screen.getAllByTestId('cup-count-entry').map((row) => row.lastElementChild?.textContent);

  it('joins a month split over two pages, writes a plus only above 0, and asks a failed page again', async () => {
    void app.open('cup_count_history_page');
    await screen.findByText('A1');
    expect(counts()).toEqual(['+2 cups', '-2 cups']);
    failing.add('2');
    pull('up');
    await waitFor(() => expect(asked()).toHaveLength(2));
    // Seeing the request is not enough: the failure must have reached the footer before the answer
    // is repaired, so that the second pull starts from a settled state.
    await waitFor(() => expect(screen.getByTestId('load-footer')).toHaveAttribute('data-status', 'failed'));
    failing.clear();
    pull('up');
    await screen.findByText('B3');
    // The failed load left the page number at 1, so the second pull computes 1 + 1 = 2 again
    // instead of skipping to 3.
    expect(asked()).toEqual(['/my/api/v3/loyalty/cup-count/log?page=1', '/my/api/v3/loyalty/cup-count/log?page=2', '/my/api/v3/loyalty/cup-count/log?page=2']);
    // Three month blocks came from the server, one of them a second December, yet there are two
    // headings: the rows of page 2 joined the December already shown.
    expect(months()).toEqual(['January 2026', 'December 2025']);
    expect(counts()).toEqual(['+2 cups', '-2 cups', '0 cups', '+1 cups']);
  });

  it('a refresh after three pages shows page 1 again; load-more then asks for page 2', async () => {
    void app.open('cup_count_history_page');
    await screen.findByText('A1');
    pull('up');
    await screen.findByText('B3');
    pull('up');
    await screen.findByText('C1');
    expect(screen.getByTestId('load-footer')).toHaveAttribute('data-status', 'noMore');
    pull('down');
    await waitFor(() => expect(screen.queryByText('C1')).toBeNull());
    expect(months()).toEqual(['January 2026', 'December 2025']);
    // The footer stood at noMore after page 3, so the refresh has to reset it; otherwise the next
    // pull would ask for nothing.
    await waitFor(() => expect(screen.getByTestId('load-footer')).toHaveAttribute('data-status', 'idle'));
    pull('up');
    await screen.findByText('B3');
    // The first three requests were pages 1, 2 and 3. What follows is the refresh and then page 2,
    // which proves the counter went back to 1.
    expect(asked().slice(3)).toEqual(['/my/api/v3/loyalty/cup-count/log?page=1', '/my/api/v3/loyalty/cup-count/log?page=2']);
  });

  it('a refresh while a further page is under way waits for it, and shows the first page alone', async () => {
    let release: () => void = () => undefined;
    // Holds page 2 open until release is called. The pattern overlaps the general one from
    // beforeEach, and the test relies on this later, narrower answer being used for page 2.
    app.answer(/cup-count\/log\?page=2/, () => new Promise((resolve) => (release = () => resolve(envelope(pages['2'])))));
    void app.open('cup_count_history_page');
    await screen.findByText('A1');
    pull('up');
    await waitFor(() => expect(asked()).toHaveLength(2));
    pull('down');
    // Something that should not happen gives no signal to wait for, hence the fixed pause. Still
    // two requests afterwards means the refresh has not yet asked for page 1.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(asked()).toHaveLength(2);
    release();
    await waitFor(() => expect(asked()).toHaveLength(3));
    await waitFor(() => expect(screen.getByTestId('load-footer')).toHaveAttribute('data-status', 'idle'));
    expect(months()).toEqual(['January 2026', 'December 2025']);
    // Page 2 did arrive, but before the refresh emptied the log, so its rows are gone and page 1
    // stands alone.
    expect(screen.queryByText('B3')).toBeNull();
  });

  it('a single page says there is nothing more and asks for no other', async () => {
    pages['1'] = { data: [{ month_year: 'January 2026', data: [entry('A1', 2)] }], current_page: 1, last_page: 1 };
    void app.open('cup_count_history_page');
    await screen.findByText('A1');
    expect(screen.getByTestId('load-footer')).toHaveAttribute('data-status', 'noMore');
    pull('up');
    // Leaves time for an unwanted request to go out before the count is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(asked()).toHaveLength(1);
  });

  it('a later visit loads more again after an earlier one reached the end', async () => {
    const first = pages['1'];
    pages['1'] = { data: [{ month_year: 'January 2026', data: [entry('A1', 2)] }], current_page: 1, last_page: 1 };
    void app.open('cup_count_history_page');
    await screen.findByText('A1');
    act(() => app.nav().pop());
    await waitFor(() => expect(screen.queryByTestId('cup-count-history')).toBeNull());
    // The order state outlives the page, so the second visit starts with the no-more flag of the
    // first. With three pages on offer again, the footer must turn idle after the new first load.
    pages['1'] = first;
    void app.open('cup_count_history_page');
    await screen.findByText('B1');
    expect(screen.getByTestId('load-footer')).toHaveAttribute('data-status', 'idle');
    pull('up');
    await screen.findByText('B3');
  });

  it('an empty log says so', async () => {
    pages['1'] = { data: [], current_page: 1, last_page: 1 };
    void app.open('cup_count_history_page');
    expect(await screen.findByText('No cups counted yet')).toBeInTheDocument();
  });
});

describe('the cup-count sheet', () => {
  it('follows an explanation that comes late, and its button closes it without a result', async () => {
    // The promise settles only when the sheet closes, so it is kept here and awaited at the end;
    // awaiting it now would block the test.
    const closed = CupCountInfo.showBottomSheet(app.context());
    const sheet = await screen.findByTestId('cup-count-info');
    act(() => {
      // Writes the text into the order state directly, in place of a late server answer, and then
      // notifies the listeners so that the open sheet picks it up.
      const orders = app.read(OrderProvider);
      orders.cupCountFaq = '<p>Late text</p>';
      orders.notifyListeners();
    });
    expect(await within(sheet).findByText('Late text')).toBeInTheDocument();
    fireEvent.click(within(sheet).getByTestId('cup-count-info-button'));
    await expect(closed).resolves.toBeUndefined();
  });
});
