/*
 * Drives the campaign pages through the rendered app against a faked transport: the donation
 * control, the information sections, the history list and the two HTML pages. Before each test a
 * new page harness is built and given the `answers` table; a test overrides entries in that table,
 * opens a route through `campaignNavigation`, then acts through roles and test ids. Results are
 * checked in three places: the screen, the requests recorded by `fake`, and the analytics calls
 * kept in the shared `vendorLog`. Real timers run here, so tests wait with `settle` or longer
 * pauses.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type FakeTransport } from '../../../data/request/http/testing';
import { User } from '../../../data/models/user/user';
import { HolderRegistry } from '../../../kernel/state/holder-registry';
import { type ViewContext } from '../../../kernel/view-context';
import { vendorLog } from '../../../platform/vendor-log';
import { FakeUrlLauncher, setUrlLauncher } from '../../../platform/url-launcher';
import { UserProvider } from '../../../app-state/customer/user-provider';
import { campaignNavigation } from '../navigation';
import { customerJson } from '../../../test/customer-json';
import { editText } from '../../../test/typing';
import { renderPage } from '../../../test/render-page';

/**
 * Reassigned before each test, so helpers must read them when called and not capture them while
 * the file loads.
 */
let fake: FakeTransport, registry: HolderRegistry, home: ViewContext;

/**
 * Handed to `page.serve` once; tests then change its entries by key. Assigning a new object inside
 * a test would leave the harness with the old one.
 */
let answers: Record<string, unknown>;

/**
 * The envelope of an accepted request. A refused contribution also travels in it, with `status:
 * false` inside `data`.
 */
const ok = (data: unknown) => ({ status_code: 200, message: 'Success', data });
/**
 * Lets 20 ms of real time pass inside `act`, so pending promises and the state updates they cause
 * are applied before the next assertion.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 20)));

function user(points: number) {
  return User.fromJson(
    customerJson({
      orvo_points: { reward_points: points, expired_at: '31 Dec 2026' },
    }),
  );
}

/**
 * Base record: 22 trees, and 100 of the 500 points for the next one. `extra` is spread last, so a
 * test's values replace these; the optional sections are absent on purpose of the section-order
 * test.
 */
const campaign = (extra: Record<string, unknown> = {}) => ({
  title: 'Grove',
  image: '',
  current_tree_progress: 22,
  current_points_progress: 100,
  points_donated: 300,
  target_tree_count: 100,
  required_points_per_tree: 500,
  how_it_works: { steps: [] },
  faq: '<p>Where?</p>',
  faq_learn_more: '<p>More</p>',
  collaborators: [
    { image: '', text: 'Web partner', url: 'https://example.org/p' },
    { image: '', text: 'Script partner', url: 'javascript:alert(1)' },
    { image: '', text: 'No link', url: '' },
  ],
  ...extra,
});

beforeEach(() => {
  const page = renderPage();
  ({ fake, registry, home } = page);
  vendorLog.clear();
  // The user request answers with status 500, so the points a test works with are those
  // `openCampaign` puts in the provider, not a backend balance.
  answers = { '/v3/donation': ok(campaign()), '/v2/user': { status_code: 500 } };
  page.serve(answers);
});

afterEach(() => {
  // The launcher is set for the whole module, so a fake left in place would leak into the next
  // test.
  setUrlLauncher(null);
});

/**
 * Sets the user before pushing the route, so the page has its points from the first render. The
 * page's test id can appear before the data does; the heading "Grove" comes from the answer, so
 * waiting for it proves the campaign has arrived.
 */
async function openCampaign(points: number) {
  registry.read(UserProvider).user = user(points);
  act(() => void campaignNavigation.push(home.navigator, 'tree_donation_page'));
  await screen.findByTestId('tree-donation-page');
  await screen.findByRole('heading', { name: 'Grove' });
  await settle();
}

/**
 * A function, not a stored element: the lookup is repeated at each use and finds the control as it
 * is then.
 */
const button = () => screen.getByTestId('contribute-button');
const amountInput = () => screen.getByRole('textbox', { name: 'Enter points' });
const type = (text: string) => editText(amountInput(), text);
const events = () => vendorLog.entries().filter((e) => e.vendor === 'analytics' && e.method === 'logEvent');
/**
 * Only contribution requests, so a test can check both how many were sent and their bodies.
 */
const posted = () => fake.requests.filter((r) => r.url.endsWith('/v3/donation/contribute'));

describe('the contribution control', () => {
  // The first click on the control opens the panel, a later one asks for confirmation. With 500
  // points, 1234 is too much, so the next click must open no dialog; choosing 50 makes the amount
  // valid again. The "22nd tree" in the dialog matches `current_tree_progress: 22`.
  it('groups a typed amount, marks one above the points and drops further digits; a preset clears the mark', async () => {
    await openCampaign(500);
    fireEvent.click(button());
    expect(screen.getByRole('button', { name: 'Any amount', pressed: true })).toBeInTheDocument();
    await type('1234');
    expect(amountInput()).toHaveValue('1,234');
    expect(screen.getByRole('alert')).toHaveTextContent('You do not have enough points.');
    // What the field would hold after a 5 is typed behind "1,234". Its five digits exceed the four
    // that are kept, so the value stays at "1,234".
    await type('1,2345');
    expect(amountInput()).toHaveValue('1,234');
    fireEvent.click(button());
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '50' }));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(button()).toHaveTextContent('Contribute 50 points');
    fireEvent.click(button());
    expect(await screen.findByRole('dialog', { name: 'Give 50 points?' })).toHaveTextContent('22nd tree');
  });

  // With 30 points, 40 is marked. An empty input is no excess, so the mark goes; 1 then checks
  // "point" against "points" on both the button and the dialog.
  it('a typed 1 uses the singular texts, and emptying the input clears the mark', async () => {
    await openCampaign(30);
    fireEvent.click(button());
    await type('40');
    expect(screen.getByRole('alert')).toBeInTheDocument();
    await type('');
    expect(screen.queryByRole('alert')).toBeNull();
    await type('1');
    expect(button()).toHaveTextContent('Contribute 1 point');
    fireEvent.click(button());
    expect(await screen.findByRole('dialog', { name: 'Give 1 point?' })).toBeInTheDocument();
  });

  // The two inert states differ. At 100 of 100 trees the panel does not even open; with 0 points
  // it opens, but a preset cannot be pressed and a second click leads nowhere. `panelOpens`
  // selects the extra steps.
  it.each([
    ['the target reached', 500, { current_tree_progress: 100, current_points_progress: 500 }, 'Target reached', false],
    ['no points', 0, {}, 'No points to contribute', true],
  ])('with %s the control is inert', async (_case, points, numbers, label, panelOpens) => {
    answers['/v3/donation'] = ok(campaign(numbers));
    await openCampaign(points);
    expect(button()).toHaveTextContent(label);
    fireEvent.click(button());
    expect(screen.queryByRole('group') !== null).toBe(panelOpens);
    if (panelOpens) {
      fireEvent.click(screen.getByRole('button', { name: '50' }));
      expect(screen.getByRole('button', { name: '50' })).toHaveAttribute('aria-pressed', 'false');
      fireEvent.click(button());
    }
    // Without this wait the absence check could pass merely because a dialog had not appeared yet.
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The refusal carries only a message. The missing counters must not be taken as zeros: the card
  // keeps 22 trees and 100 points.
  it('a refusal shows its message and keeps the card when the answer has no numbers', async () => {
    answers['/v3/donation/contribute'] = ok({ status: false, message: 'The campaign has ended.' });
    await openCampaign(500);
    fireEvent.click(button());
    await type('20');
    fireEvent.click(button());
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Yes' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('The campaign has ended.');
    // Longer than the digit's default count of 800 ms, so a count towards a wrong number would
    // have ended and would show.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 900)));
    expect(screen.getByTestId('tree-counter')).toHaveTextContent('22');
    expect(screen.getByTestId('animated-digit')).toHaveTextContent('100');
    // Comparing the whole list also proves that confirming sent one request, with a form-encoded
    // body.
    expect(posted().map((r) => r.body)).toEqual(['points=20']);
  });

  // With 150 points the panel opens with 100 already pressed, while 500 points in the first test
  // start on "Any amount". After the donation the same default must be back.
  it('a success closes the panel, shows the growing tree and re-applies the default', async () => {
    answers['/v3/donation/contribute'] = ok({ status: true, message: 'Thanks', current_tree_progress: 22, current_points_progress: 200, points_donated: 400 });
    await openCampaign(150);
    fireEvent.click(button());
    expect(screen.getByRole('button', { name: '100', pressed: true })).toBeInTheDocument();
    fireEvent.click(button());
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Yes' }));
    const success = await screen.findByRole('dialog', { name: /Thank you/ });
    expect(within(success).getByTestId('growing-tree')).toBeInTheDocument();
    expect(screen.queryByRole('group')).toBeNull();
    fireEvent.click(within(success).getByRole('button', { name: 'Close' }));
    // Gives the closing dialog time to leave before the control is used again.
    await settle();
    fireEvent.click(button());
    expect(screen.getByRole('button', { name: '100', pressed: true })).toBeInTheDocument();
    // The 400 comes from the contribution's own answer; the campaign record still says 300.
    expect(screen.getByTestId('customer-donated')).toHaveTextContent('400 pts');
    // `arrayContaining` checks presence only: other events and a different order are accepted.
    expect(events().map((e) => e.args[0])).toEqual(
      expect.arrayContaining(['tree_donation_contribute_expanded_on_tap', 'tree_donation_point_contribute_on_tap', 'tree_donation_view_history_on_confirm']),
    );
  });
});

describe('the sections', () => {
  it('reports the section by its shown title and opens only web links of collaborators', async () => {
    const launcher = new FakeUrlLauncher();
    // The fake is told it can launch this scheme, so the link stays closed only if the page's own
    // check stops it, not because the launcher declines.
    launcher.launchable.add('javascript:');
    setUrlLauncher(launcher);
    await openCampaign(500);
    fireEvent.click(screen.getByRole('button', { name: 'How it Works' }));
    fireEvent.click(screen.getByRole('button', { name: 'Collaborators' }));
    for (const name of ['Web partner', 'Script partner', 'No link']) fireEvent.click(screen.getByRole('button', { name }));
    await settle();
    const logged = events().map((e) => [e.args[0], e.args[1]]);
    // "How it Works" starts expanded, so its first click is logged as a collapse, and the shown
    // title becomes `how_it_works`.
    expect(logged).toContainEqual(['tree_donation_content_collapsed_on_tap', { campaign_title: 'Grove', section: 'how_it_works' }]);
    // Three links were clicked and one event is expected: a link that is not opened is not logged
    // either.
    expect(logged.filter(([name]) => name === 'tree_donation_collaborator_link_on_tap')).toEqual([
      ['tree_donation_collaborator_link_on_tap', { collaborator_name: 'Web partner' }],
    ]);
    expect(launcher.launched).toEqual(['https://example.org/p']);
  });

  // The base record has no leaderboard, about text, update or terms, so those are left out.
  // Regions are the labelled `section` elements; the terms row is a plain button and would not be
  // listed even with content.
  it('leaves out the sections without content, and shows how it works and the questions always', async () => {
    await openCampaign(500);
    const titles = screen.getAllByRole('region').map((region) => region.getAttribute('aria-label'));
    expect(titles).toEqual(['Now growing: tree', 'How it Works', 'Questions', 'Collaborators']);
  });
});

describe('the history and the detail pages', () => {
  it('lists the rows with their signs and looks', async () => {
    answers['/v3/donation/history'] = ok([
      { points: 100, status: 0, status_translate: 'Returned', created_at: '2026-01-02 10:00' },
      { points: 1500, status: 1, status_translate: 'Given', created_at: '2026-01-01 09:00' },
    ]);
    act(() => void campaignNavigation.push(home.navigator, 'contribution_history'));
    const rows = await screen.findAllByTestId('history-row');
    // Status 0 shows its points without a sign, status 1 with a minus, and 1500 is grouped as
    // "1,500".
    expect(rows.map((row) => within(row).getByTestId('history-points').textContent)).toEqual(['100', '-1,500']);
    // Matched as a pattern because CSS modules may add text around the class name.
    expect(rows[0].firstElementChild?.className).toMatch(/historyReturned/);
  });

  // Both pages get their HTML through route arguments, so no answer is prepared. `as const` keeps
  // the route names literal for `push`; `as never` is needed because the argument type depends on
  // the route, which varies by case.
  it.each([
    [
      'the questions',
      'tree_donation_faq_learn_more',
      { title: 'Grove', faq_content: '<p>Long answer</p>' },
      'Long answer',
      'tree_donation_faq_learn_more_done_on_tap',
    ],
    ['the terms', 'tree_donation_tnc', { terms: '<p>Terms text</p>' }, 'Terms text', 'tree_donation_tnc_done_on_tap'],
  ] as const)('%s page shows its HTML and closes with its button', async (_case, route, args, text, event) => {
    act(() => void campaignNavigation.push(home.navigator, route, args as never));
    expect(await screen.findByText(text)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    await settle();
    expect(screen.queryByText(text)).toBeNull();
    expect(events().map((e) => e.args[0])).toContain(event);
  });
});
