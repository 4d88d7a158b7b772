/*
 * Tests the missions tab, the mission details and the daily check-in by rendering real pages and
 * answering their requests from a fake transport. Before each test a fresh page is rendered,
 * default answers are installed and a customer with 250 points is placed in the user provider; a
 * test then replaces the answers it cares about and opens a page. Results are read from three
 * places: the DOM, the recorded requests and the analytics log. Answers must be installed before
 * the page that requests them is opened.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import en from '../../../../public/translations/en.json';
import { HolderRegistry } from '../../../kernel/state/holder-registry';
import { type ViewContext } from '../../../kernel/view-context';
import { type FakeTransport, type RecordedRequest } from '../../../data/request/http/testing';
import { User } from '../../../data/models/user/user';
import { vendorLog } from '../../../platform/vendor-log';
import { LoadingDialog } from '../../../ui/loading-dialog';
import { UserProvider } from '../../../app-state/customer/user-provider';
import { GlobalProvider } from '../../../app-state/ordering/global-provider';
import { loyaltyNavigation } from '../navigation';
import { customerJson } from '../../../test/customer-json';
import { renderPage, type RenderedPage } from '../../../test/render-page';

/** The missions tab, the mission details and the daily check-in, over a fake backend. */

const T = en as Record<string, string>;
/**
 * Replaced in `beforeEach`, so no page, registry or request list is carried from one test to the
 * next.
 */
let page: RenderedPage, fake: FakeTransport, registry: HolderRegistry, home: ViewContext, sent: RenderedPage['sent'];

/**
 * Either a fixed answer or a function called with the request, which may return a promise. The
 * function form lets an answer change during a test or be held back until the test releases it.
 */
type Answer = unknown | ((request: RecordedRequest) => unknown | Promise<unknown>);

/** Answers by path: the longest matching path ending wins; no campaigns, no missions and the customer unless told. */
function serve(given: Record<string, Answer>) {
  // `given` is spread last, so a test's answer replaces the default for the same path while the
  // other defaults stay.
  page.serve({ '/campaigns': ok([]), '/mission': ok([]), '/user': ok(user(250)), ...given });
}

/**
 * A zero timer runs after the promise callbacks already queued, and `act` flushes the React
 * updates they cause. Tests call it before asserting that something did not happen, which
 * `waitFor` cannot show because it would pass at once.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * The success envelope. Failures in these tests put another `status_code` and a `message` in the
 * body.
 */
const ok = (data: unknown) => ({ status_code: 200, message: 'Success', data });
/**
 * The names of the logged analytics events in call order; the first argument of `logEvent` here is
 * the name.
 */
const events = () =>
  vendorLog
    .entries('analytics')
    .filter((e) => e.method === 'logEvent')
    .map((e) => e.args[0] as string);
/**
 * Finds a page by its route name and gives null when that page is not in the document, so it
 * serves for checking both opening and leaving.
 */
const route = (name: string) => document.querySelector(`[data-route="${name}"]`);

const user = (points: number) =>
  customerJson({
    orvo_points: { reward_points: points, expired_at: '31 Dec 2026' },
  });

/** A mission ending 10 days and 1 hour after the fixed clock (Kuala Lumpur time). */
const mission = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  image: `https://img.test/upload/${id}.png`,
  title: `Mission ${id}`,
  description: '<p>Do it</p>',
  term_and_conditions: '<p>Rules</p>',
  end_date: '2026-01-23 17:00:00',
  threshold: 3,
  progress: 1,
  reward: 100,
  reward_type: 1,
  quantity: null,
  max_quantity: null,
  ordering: id,
  status: 0,
  ...extra,
});

// The order matters: the log is emptied before rendering, and `serve` and the registry need the
// page that was just created.
beforeEach(() => {
  vendorLog.clear();
  page = renderPage();
  ({ fake, registry, home, sent } = page);
  serve({});
  // Set directly rather than loaded, so the customer is known without a request. The test that
  // expects an empty request list depends on this.
  registry.read(UserProvider).user = User.fromJson(user(250));
});

/**
 * The default features leave out `check_in`, so the daily strip is absent unless a test asks for
 * it.
 */
async function openMissions(features = ['rewards', 'mission']) {
  // Set before the push, so the first build of the page already sees these features.
  registry.read(GlobalProvider).setAppFeatures(features);
  // `void` keeps the callback from returning the result of `push`. `act` would treat a returned
  // promise as asynchronous work that has to be awaited.
  act(() => void loyaltyNavigation.push(home.navigator, 'mission_reward_base_page'));
  await screen.findByTestId('mission-reward-frame');
}

/**
 * Looks the card up anew on each call, so an assertion after an update does not hold on to a
 * replaced element.
 */
const card = (id: number) => screen.getByRole('article', { name: `Mission ${id}` });
/**
 * One boolean per milestone marker in document order, starting with the start marker.
 */
const reached = () => screen.getAllByTestId('milestone').map((marker) => marker.getAttribute('data-reached') === 'true');

describe('the missions tab', () => {
  it('without "mission" shows the coming-soon view and loads nothing', async () => {
    // `rewards` alone is enough for the host to show its tabs, so the coming-soon view seen here
    // comes from the missions tab. The empty request list shows that the tab also skips its loads.
    await openMissions(['rewards', 'check_in']);
    await settle();
    expect(screen.getByTestId('reward-coming-soon')).toBeTruthy();
    expect(fake.requests.map((r) => new URL(r.url).pathname)).toEqual([]);
  });

  it('six missions with three completed tick the start and three intermediate markers; each card shows its state, days left and footer', async () => {
    serve({
      '/mission': ok([
        mission(1, { status: 2 }),
        mission(2, { status: 2, reward_type: 2 }),
        mission(3, { status: 2 }),
        mission(4, { quantity: 0, max_quantity: 10 }),
        mission(5),
        mission(6, { status: 1, quantity: 4 }),
        { id: 99, threshold: 1 },
      ]),
      '/user': ok(user(320)),
    });
    await openMissions(['rewards', 'mission']);
    // Seven entries are served but six cards are expected: the last entry, with just an id and a
    // threshold, gets no card.
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(6));
    // Six missions give seven markers, the start plus one for each. Three completed missions tick
    // the start and the next three, so four are true.
    expect(reached()).toEqual([true, true, true, true, false, false, false]);
    expect(screen.getByTestId('mission-points').textContent).toBe('320');
    expect(screen.queryByTestId('check-in')).toBeNull();

    const done = within(card(1));
    expect(done.getByText(T.App_MissionPage_MissionInfo_Text6)).toBeTruthy();
    expect(done.getByTestId('mission-footer').textContent).toBe('');
    expect(done.getByTestId('mission-picture').getAttribute('data-grey')).toBe('false');
    // The end lies 10 days and 1 hour ahead, and the started day counts as a whole one, which
    // gives 11.
    expect(done.getByText('11d left')).toBeTruthy();

    const full = within(card(4));
    expect(full.getByTestId('mission-footer').textContent).toBe(T['App_MissionPage_MissionInfo_Text8!']);
    const inactive = full.getByRole('button', { name: T.App_MissionPage_MissionInfo_Button1 });
    // The button is marked with `aria-disabled` and still receives clicks, so the test has to
    // click it and prove that nothing follows.
    expect(inactive.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(inactive);
    await settle();
    expect(sent('/mission/accept')).toHaveLength(0);
    // The click must not reach the card behind the button either, as that would open the details.
    expect(route('mission_details_page')).toBeNull();

    const open = within(card(5));
    // Mission 5 has a null `quantity`, which is not the same as 0: its footer differs from that of
    // the full mission 4 and its button stays active.
    expect(open.getByTestId('mission-footer').textContent).toBe(T.App_MissionPage_MissionInfo_Text7);
    expect(open.getByRole('button', { name: T.App_MissionPage_MissionInfo_Button2 }).getAttribute('aria-disabled')).toBeNull();
    expect(open.getByTestId('mission-picture').getAttribute('data-grey')).toBe('true');
    expect(within(card(6)).getByText(T.App_MissionPage_MissionInfo_Text5)).toBeTruthy();
    // With `quantity` 4 and a null `max_quantity` the footer still counts the places, so the count
    // does not depend on the maximum.
    expect(within(card(6)).getByTestId('mission-footer').textContent).toBe('Only 4 places left');
  });

  // Four and eight missions fall outside the range that gets intermediate markers, in contrast to
  // the six above. With nothing completed, both remaining markers are unticked.
  it.each([
    [4, [false, false]],
    [8, [false, false]],
  ])('%i missions show only the start and end markers', async (count, markers) => {
    serve({ '/mission': ok(Array.from({ length: count }, (_, i) => mission(i + 1))) });
    await openMissions();
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(count));
    expect(reached()).toEqual(markers);
  });

  it('accepting on a card posts "mission_id"; the card shows in progress, the arc keeps its figures and the overlay goes', async () => {
    // The path `/mission/accept` needs its own entry to get an answer of its own; `/mission`
    // continues to serve the list.
    serve({ '/mission': ok([mission(11, { status: 2 }), mission(12, { quantity: 5 })]), '/mission/accept': ok(null) });
    await openMissions();
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(2));
    // Taken before the tap to prove that accepting does not alter the milestones: progress there
    // comes from completed missions.
    const before = reached();
    fireEvent.click(within(card(12)).getByRole('button', { name: T.App_MissionPage_MissionInfo_Button2 }));
    expect(await within(card(12)).findByText(T.App_MissionPage_MissionInfo_Text5)).toBeTruthy();
    // The body is form-encoded, so the id is read back as the string '12'.
    expect(new URLSearchParams(String(sent('/mission/accept')[0].body)).get('mission_id')).toBe('12');
    // Still 5 after the acceptance: the card does not count the place down by itself.
    expect(within(card(12)).getByTestId('mission-footer').textContent).toBe('Only 5 places left');
    expect(reached()).toEqual(before);
    // One list request in total, so the card's new state comes from a local update and not from a
    // reload.
    expect(sent('/mission')).toHaveLength(1);
    expect(LoadingDialog.instance.isShowing).toBe(false);
    expect(events()).toContain('missions_start_now_on_tap');
    // The tap on the button must not count as a tap on the card as well.
    expect(route('mission_details_page')).toBeNull();
  });

  it('a refused acceptance shows the server message and keeps the button', async () => {
    // The HTTP exchange itself works here; the refusal is carried by `status_code` in the body.
    serve({ '/mission': ok([mission(12)]), '/mission/accept': { status_code: 400, message: 'No places left' } });
    await openMissions();
    await screen.findByText('Mission 12');
    fireEvent.click(within(card(12)).getByRole('button', { name: T.App_MissionPage_MissionInfo_Button2 }));
    expect(await screen.findByText('No places left')).toBeTruthy();
    expect(within(card(12)).getByRole('button', { name: T.App_MissionPage_MissionInfo_Button2 })).toBeTruthy();
  });

  it('a failing mission load and a failing campaign load show one error dialog', async () => {
    serve({ '/mission': { status_code: 500, message: 'Missions are down' }, '/campaigns': { status_code: 500, message: 'Campaigns are down' } });
    await openMissions();
    // Waits until the second load has been sent before settling, so both failures have had their
    // chance to raise a dialog.
    await waitFor(() => expect(sent('/campaigns')).toHaveLength(1));
    await settle();
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1);
    // Either message is accepted, because the test fixes the number of dialogs and not which load
    // fails first.
    expect([screen.queryByText('Missions are down'), screen.queryByText('Campaigns are down')].filter(Boolean)).toHaveLength(1);
  });

  it('only campaign 1 reacts: another banner reports nothing and opens nothing; campaign 1 reports and opens the tree page', async () => {
    // Campaign 2 is listed first, so the test shows that the reaction depends on the id and not on
    // the position.
    serve({
      '/campaigns': ok([
        { id: 2, name: 'Other drive', image: '' },
        { id: 1, name: 'Plant a tree', image: '' },
      ]),
    });
    await openMissions();
    fireEvent.click(await screen.findByRole('button', { name: 'Other drive' }));
    // Gives a wrong reaction time to appear before the two negative checks.
    await settle();
    expect(events()).not.toContain('missions_campaign_on_tap');
    expect(route('tree_donation_page')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Plant a tree' }));
    await waitFor(() => expect(route('tree_donation_page')).not.toBeNull());
    expect(vendorLog.entries('analytics').find((e) => e.args[0] === 'missions_campaign_on_tap')?.args[1]).toEqual({
      campaign_id: 1,
      campaign_title: 'Plant a tree',
    });
  });

  it('the points under the arc move the host to the rewards catalogue', async () => {
    // Moving to the catalogue builds that tab, which loads the prizes, so an answer for them must
    // be ready.
    serve({ '/loyalty/prizes': ok({ normal_prizes: [], orvo_elite_only: [] }) });
    await openMissions();
    fireEvent.click(await screen.findByTestId('mission-points'));
    // Index 1 is the catalogue. The tap sits inside the missions view, so this also covers the
    // path through the tab controller.
    await waitFor(() => expect(screen.getAllByRole('tab')[1].getAttribute('aria-selected')).toBe('true'));
    expect(events()).toContain('missions_points_on_tap');
  });

  it('a card opens its details; accepting there and going back shows it in progress', async () => {
    serve({ '/mission': ok([mission(12)]), '/mission/12': ok(mission(12)), '/mission/accept': ok(null) });
    await openMissions();
    fireEvent.click(await screen.findByRole('button', { name: 'Mission 12' }));
    // Further queries are limited to this element, so similar texts on the missions tab cannot
    // satisfy them.
    const details = await waitFor(() => route('mission_details_page') as HTMLElement);
    fireEvent.click(await within(details).findByRole('button', { name: T.App_MissionDetailsPage_DetailsInfo_Button2 }));
    expect(await within(details).findByText(T.App_MissionDetailsPage_DetailsInfo_Text3)).toBeTruthy();
    fireEvent.click(within(details).getByRole('button', { name: 'Back' }));
    // The list still says status 0 on the server side, so the card can only show progress if the
    // details page reported the acceptance back.
    expect(await within(card(12)).findByText(T.App_MissionPage_MissionInfo_Text5)).toBeTruthy();
    expect(events()).toEqual(expect.arrayContaining(['missions_details_on_tap', 'mission_details_start_now_on_tap']));
  });
});

describe('the mission details', () => {
  // Opens mission 5 with the given answer and returns queries bound to its page. Any earlier
  // details page must have left the document first, or the lookup would find the old one.
  async function openDetails(answer: unknown, onPop?: () => void) {
    serve({ '/mission/5': answer, '/mission/accept': ok(null) });
    // The id travels as a string, as in a link. Without a callback the `on_pop` key is left out
    // altogether instead of being passed as undefined.
    act(() => void loyaltyNavigation.push(home.navigator, 'mission_details_page', { mission_id: '5', ...(onPop ? { on_pop: onPop } : {}) }));
    await waitFor(() => expect(route('mission_details_page')).not.toBeNull());
    const page = route('mission_details_page') as HTMLElement;
    // The progress bar disappears after a failed load as well, so this wait suits both outcomes.
    await waitFor(() => expect(within(page).queryByRole('progressbar', { name: T.App_MissionDetailsPage_DetailsInfo_Label5 })).toBeNull());
    return within(page);
  }

  it('a completed mission with a voucher reward opens the wallet', async () => {
    const page = await openDetails(ok(mission(5, { status: 2, reward_type: 2, progress: 3 })));
    expect(page.getByRole('heading', { name: T.App_MissionDetailsPage_DetailsInfo_Label2 })).toBeTruthy();
    expect(page.getByText('3/3')).toBeTruthy();
    // Reward type 2 on a completed mission turns the bottom button into the way to the vouchers;
    // the next cases show type 1 giving a text instead.
    fireEvent.click(page.getByRole('button', { name: T.App_MissionDetailsPage_DetailsInfo_Button3 }));
    await waitFor(() => expect(route('vouchers_page')).not.toBeNull());
    expect(events()).toContain('mission_details_view_my_voucher_on_tap');
  });

  it.each([
    ['completed with points', { status: 2, reward_type: 1 }, T.App_MissionDetailsPage_DetailsInfo_Text4],
    ['accepted', { status: 1 }, T.App_MissionDetailsPage_DetailsInfo_Text3],
  ])('%s: the bar shows a text and no button', async (_name, extra, text) => {
    const page = await openDetails(ok(mission(5, extra)));
    expect(page.getByText(text)).toBeTruthy();
    expect(page.queryByRole('button', { name: T.App_MissionDetailsPage_DetailsInfo_Button2 })).toBeNull();
  });

  it('no places left: the inactive button sends nothing', async () => {
    const page = await openDetails(ok(mission(5, { quantity: 0 })));
    // The button can be found and clicked although no places are left, so the proof lies in the
    // empty list of acceptance requests.
    fireEvent.click(page.getByRole('button', { name: T.App_MissionDetailsPage_DetailsInfo_Button1 }));
    await settle();
    expect(sent('/mission/accept')).toHaveLength(0);
  });

  it('a refused load shows the server message under an empty body', async () => {
    const page = await openDetails({ status_code: 404, message: 'Mission not found' });
    // Searched on the whole screen, because the message need not be inside the page's own element.
    expect(await screen.findByText('Mission not found')).toBeTruthy();
    expect(page.queryByRole('heading', { name: 'Mission 5' })).toBeNull();
  });

  it('accepting then going back calls "on_pop" once; going back without accepting calls nothing', async () => {
    const onPop = vi.fn();
    let page = await openDetails(ok(mission(5)), onPop);
    fireEvent.click(page.getByRole('button', { name: T.App_MissionDetailsPage_DetailsInfo_Button2 }));
    expect(await page.findByText(T.App_MissionDetailsPage_DetailsInfo_Text3)).toBeTruthy();
    expect(new URLSearchParams(String(sent('/mission/accept')[0].body)).get('mission_id')).toBe('5');
    // Accepting alone does not call back; the callback waits until the page is left.
    expect(onPop).not.toHaveBeenCalled();
    fireEvent.click(page.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(route('mission_details_page')).toBeNull());
    expect(onPop).toHaveBeenCalledTimes(1);

    // `openDetails` serves status 0 again, so the second visit starts with an unaccepted mission.
    // The same mock is reused, and its count must stay at 1.
    page = await openDetails(ok(mission(5)), onPop);
    fireEvent.click(page.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(route('mission_details_page')).toBeNull());
    expect(onPop).toHaveBeenCalledTimes(1);
  });

  it('opened from a link with only the id: it accepts and leaves without a callback', async () => {
    const page = await openDetails(ok(mission(5)));
    fireEvent.click(page.getByRole('button', { name: T.App_MissionDetailsPage_DetailsInfo_Button2 }));
    expect(await page.findByText(T.App_MissionDetailsPage_DetailsInfo_Text3)).toBeTruthy();
    fireEvent.click(page.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(route('mission_details_page')).toBeNull());
  });
});

describe('the daily check-in', () => {
  // Marks the first `claimed` days as checked in: `days(2)` claims days 1 and 2 and leaves day 3,
  // worth 1 point, as the next one.
  const days = (claimed: number, rewards = [5, 5, 1, 5, 5, 10, 20]) => rewards.map((reward, i) => ({ day: i + 1, reward, checked_in: i < claimed ? 1 : 0 }));
  const strip = () => within(screen.getByTestId('check-in'));

  // Adds `check_in` to the features and returns after the availability has been requested and its
  // answer handled, so tests can query the strip at once.
  async function openStrip(answers: Record<string, Answer>) {
    serve(answers);
    await openMissions(['rewards', 'mission', 'check_in']);
    await waitFor(() => expect(sent('/attendance/available')).toHaveLength(1));
    await settle();
  }

  it('offers the first unclaimed day of 1 point; a check-in reloads the days, the availability and the customer together', async () => {
    // The answers below are functions that read this flag at request time, so the server's picture
    // changes the moment the check-in arrives: 2 claimed days become 3 and 250 points become 251.
    let checkedIn = false;
    await openStrip({
      '/attendance': () => ok(days(checkedIn ? 3 : 2)),
      '/attendance/available': () => ok({ check_in_available: !checkedIn }),
      '/attendance/checkin': () => ((checkedIn = true), ok({ day: 3, reward: 1 })),
      '/user': () => ok(user(checkedIn ? 251 : 250)),
    });
    const cells = strip().getAllByTestId('check-in-day');
    expect(cells.map((cell) => cell.getAttribute('data-claimed'))).toEqual(['true', 'true', 'false', 'false', 'false', 'false', 'false']);
    // `textContent` joins neighbouring elements without a space, hence 'ptsDay'.
    expect(cells[0].textContent).toBe('+5 ptsDay 1');
    expect(cells[3].querySelector('img')?.getAttribute('src')).toBe('assets/mission_and_rewards/daily_bean_inactive_2.png');
    expect(cells[4].querySelector('img')?.getAttribute('src')).toBe('assets/mission_and_rewards/daily_bean_inactive.png');
    // Day 3 is worth 1 point, so this also covers the singular wording; the 5-point case further
    // down uses the plural.
    fireEvent.click(strip().getByRole('button', { name: 'Check in for 1 point' }));
    await waitFor(() => expect(strip().getByRole('button', { name: T.App_MissionPage_MissionInfo_Label1_Button2 })).toHaveProperty('disabled', true));
    // Each of the three was loaded once on opening and once after the check-in.
    expect([sent('/attendance').length, sent('/attendance/available').length, sent('/user').length]).toEqual([2, 2, 2]);
    expect(strip().getAllByTestId('check-in-day')[2].getAttribute('data-claimed')).toBe('true');
    expect(screen.getByTestId('mission-points').textContent).toBe('251');
    expect(LoadingDialog.instance.isShowing).toBe(false);
    expect(events()).toContain('missions_check_in_on_tap');
  });

  // Each row blocks the button for one reason alone. In the first the server still reports a
  // check-in as open, yet with all seven days claimed there is none left to offer.
  it.each([
    ['every day is claimed', ok(days(7)), ok({ check_in_available: true })],
    ['no check-in is open', ok(days(2)), ok({ check_in_available: false })],
    ['the availability fails', ok(days(2)), { status_code: 500, message: 'Down' }],
  ])('%s: the days show with the disabled button', async (_name, list, available) => {
    await openStrip({ '/attendance': list, '/attendance/available': available });
    expect(strip().getAllByTestId('check-in-day')).toHaveLength(7);
    expect(strip().getByRole('button', { name: T.App_MissionPage_MissionInfo_Label1_Button2 })).toHaveProperty('disabled', true);
  });

  it('an empty day list keeps the placeholder and shows no button', async () => {
    await openStrip({ '/attendance': ok([]), '/attendance/available': ok({ check_in_available: true }) });
    expect(strip().getByTestId('shimmer')).toBeTruthy();
    // The information button is the one control that remains; the check-in button needs a day to
    // offer.
    expect(
      strip()
        .queryAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual([T.App_MissionPage_MissionInfo_Label1_DialogTitle]);
  });

  it('the information dialog reports its close only when closed through its button', async () => {
    await openStrip({ '/attendance': ok(days(1)), '/attendance/available': ok({ check_in_available: true }) });
    const info = () => fireEvent.click(strip().getByRole('button', { name: T.App_MissionPage_MissionInfo_Label1_DialogTitle }));
    info();
    await screen.findByText(T.App_MissionPage_MissionInfo_Label1_DialogMessage);
    // Escape dismisses the dialog without its button, so the log must hold the opening and no
    // closing event.
    fireEvent.keyDown(document, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByText(T.App_MissionPage_MissionInfo_Label1_DialogMessage)).toBeNull());
    // The closing event has the same prefix, so it would appear in this list if it had been
    // logged.
    expect(events().filter((e) => e.startsWith('missions_check_in_info'))).toEqual(['missions_check_in_info_on_tap']);
    info();
    fireEvent.click(await screen.findByRole('button', { name: T.App_MissionPage_MissionInfo_Label1_DialogButton }));
    await waitFor(() => expect(events()).toContain('missions_check_in_info_on_close'));
  });

  it('leaving the tab while a check-in runs still hides the overlay', async () => {
    // Replaced by the promise's `resolve` when the check-in request is answered, which lets the
    // test choose the moment the reply arrives.
    let answer: (value: unknown) => void = () => undefined;
    await openStrip({
      '/attendance': ok(days(0)),
      '/attendance/available': ok({ check_in_available: true }),
      '/attendance/checkin': () => new Promise((resolve) => (answer = resolve)),
      '/loyalty/prizes': ok({ normal_prizes: [], orvo_elite_only: [] }),
    });
    fireEvent.click(strip().getByRole('button', { name: 'Check in for 5 points' }));
    await waitFor(() => expect(sent('/attendance/checkin')).toHaveLength(1));
    // Confirms that the overlay is up while the request is pending; without this the final check
    // could pass without ever having shown it.
    expect(LoadingDialog.instance.isShowing).toBe(true);
    // Dropping the `check_in` feature removes the strip while its request is still open.
    act(() => registry.read(GlobalProvider).setAppFeatures(['rewards', 'mission']));
    await waitFor(() => expect(screen.queryByTestId('check-in')).toBeNull());
    // The late answer is a failure and reaches a strip that is gone, so hiding the overlay must
    // not depend on the strip being mounted or on success.
    await act(async () => answer({ status_code: 500, message: 'Down' }));
    await settle();
    expect(LoadingDialog.instance.isShowing).toBe(false);
  });
});
