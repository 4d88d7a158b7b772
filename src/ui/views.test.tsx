/*
 * Checks a range of shared views and the small functions behind them. Views that need routes or a
 * view context run under renderWithNavigator, while pure functions are called directly. Platform,
 * launchers and texts are shared module state: they are set up before a test and put back after
 * it, and the fakes record calls so that expectations can read them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalizationHelper } from '../kernel/localization/localization-helper';
import { PopScope } from '../kernel/navigator';
import { BroadcastStream } from '../kernel/screen/size-config';
import { WebAnalytics } from '../platform/analytics';
import { FakeMapLauncher, setMapLauncher } from '../platform/map-launcher';
import { installPlatformForTest, resetPlatform } from '../platform/platform';
import { FakeUrlLauncher, setUrlLauncher } from '../platform/url-launcher';
import { shakeOffset, arrowSweepValue } from './animations';
import { CustomBadge } from './badges';
import { CustomAppbar } from './custom-appbar';
import { defaultBottomSpacing } from './custom-bottom-widget';
import { CustomSmartRefresher, RefreshController } from './custom-smart-refresher';
import { dateRangeBounds, pickDateRange, type DateRange } from './date-range-picker';
import { HtmlPage } from './html-page';
import { openMapsSheet } from './map-sheet';
import { ScheduleOrderErrorNotice } from './notices';
import { messageBorderPath, tailAlignmentText, TailAlignment } from './shapes';
import { ThemeButton } from './theme-button';
import { renderWithNavigator } from './ui-test-harness';
import { withRequestContext } from '../data/request/http/testing';
import { untypedNamedPush } from '../kernel/navigator/route-map';

/**
 * Held outside the tests so they can read what a view logged; a fresh one each time means the
 * lists start empty.
 */
let analytics: WebAnalytics;
beforeEach(() => {
  analytics = new WebAnalytics();
  installPlatformForTest({ analytics });
  // The first two messages end in a space so that the three join into the sentence run expected of
  // the notice below. Done and Cancel are the names by which the picker's buttons are found.
  LocalizationHelper.setTexts({
    App_MenuPage_CartPreview_ErrorMessage1: 'Time gone. ',
    App_MenuPage_CartPreview_ErrorMessage2: 'Pick again. ',
    App_MenuPage_CartPreview_ErrorMessage3: 'Ready later.',
    App_General_DateTimePicker_TextButton: 'Done',
    App_General_Cancel_Button: 'Cancel',
  });
});
// Only some tests set a launcher, but both are cleared after every test so that no fake carries
// over.
afterEach(() => {
  resetPlatform();
  setUrlLauncher(null);
  setMapLauncher(null);
  LocalizationHelper.setTexts({});
});

describe('buttons and bars', () => {
  it('a ThemeButton without a press action is disabled', async () => {
    render(<ThemeButton label="Pay" />);
    expect(screen.getByRole('button', { name: 'Pay' })).toBeDisabled();
  });

  it('the title bar back button stays on a page that blocks back, and pops one that does not', async () => {
    // The keys are the route names that the harness looks up when a page is pushed.
    const view = renderWithNavigator(null, {
      blocked: () => (
        <PopScope canPop={false}>
          <CustomAppbar title="Blocked" showBack />
        </PopScope>
      ),
      open: () => <CustomAppbar title="Open" showBack />,
    });
    // The void keeps pushNamed's result from act, which then treats the callback as synchronous
    // and does not wait on it.
    act(() => void untypedNamedPush(view.nav()).pushNamed('blocked'));
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(view.nav().routes).toHaveLength(2);
    act(() => void untypedNamedPush(view.nav()).pushNamed('open'));
    // The blocked page stays beneath the new one, so more than one Back button may match; the last
    // in document order belongs to the page on top.
    const buttons = screen.getAllByRole('button', { name: 'Back' });
    await userEvent.click(buttons[buttons.length - 1]);
    expect(view.nav().routes.map((r) => r.settings.name)).toEqual(['home_page', 'blocked']);
  });

  it('the bottom bar keeps 60% of the safe inset, or 1% of the height without one', () => {
    // 0.6 × 30 = 18, and without an inset 0.01 × 800 = 8. The two are alternatives: added
    // together, the first case would give 26.
    expect(defaultBottomSpacing(30, 800)).toBe(18);
    expect(defaultBottomSpacing(0, 800)).toBe(8);
  });
});

describe('placeholders and badges', () => {
  it('CustomBadge follows its stream: a dot for 3, nothing for 0', () => {
    const stream = new BroadcastStream<number | null>();
    render(<CustomBadge stream={stream} initialCount={0} />);
    expect(screen.queryByTestId('badge-dot')).toBeNull();
    // The badge is already rendered and listening when the value arrives; act lets the redraw
    // finish before the check.
    act(() => stream.add(3));
    expect(screen.getByTestId('badge-dot')).toBeInTheDocument();
    act(() => stream.add(0));
    expect(screen.queryByTestId('badge-dot')).toBeNull();
  });

  it('ScheduleOrderErrorNotice ends with the default sentence unless given one', () => {
    const { rerender } = render(<ScheduleOrderErrorNotice />);
    expect(screen.getByTestId('schedule-order-error')).toHaveTextContent('Time gone. Pick again. Ready later.');
    rerender(<ScheduleOrderErrorNotice lastSentence="Call us." />);
    // Anchoring the pattern at the end checks that the given sentence comes last, in place of the
    // default one.
    expect(screen.getByTestId('schedule-order-error')).toHaveTextContent(/Call us\.$/);
  });
});

describe('HtmlPage', () => {
  it('shows the cleaned HTML, logs its screen view and opens links outside the app', async () => {
    const fake = new FakeUrlLauncher();
    setUrlLauncher(fake);
    // One link that must survive, beside an image handler and a script element that would each set
    // window.hacked if they ran.
    const html = '<p>Hello <a href="https://orvo.example/t">terms</a></p><img src=x onerror="window.hacked=1"><script>window.hacked=1</script>';
    const view = renderWithNavigator(null, { html: () => <HtmlPage data={html} appbarTitle="Terms" screenName="terms_page" /> });
    act(() => void untypedNamedPush(view.nav()).pushNamed('html'));
    expect(screen.getByRole('heading', { name: 'Terms' })).toBeInTheDocument();
    const body = screen.getByTestId('html-page-body');
    // The first check looks for leftover markup, the next for any effect of it.
    expect(body.querySelector('script, [onerror]')).toBeNull();
    expect((window as unknown as { hacked?: number }).hacked).toBeUndefined();
    await userEvent.click(screen.getByRole('link', { name: 'terms' }));
    expect(fake.launched).toEqual(['https://orvo.example/t']);
    // Comparing the whole list also proves that the view was logged just once.
    expect(analytics.screenViews).toEqual([{ screenName: 'terms_page', screenClass: null }]);
  });

  it('logs nothing for an empty screen name but still shows the page', () => {
    const view = renderWithNavigator(null, { html: () => <HtmlPage data="<p>x</p>" appbarTitle="T" screenName="" /> });
    act(() => void untypedNamedPush(view.nav()).pushNamed('html'));
    expect(screen.getByTestId('html-page')).toBeInTheDocument();
    expect(analytics.screenViews).toEqual([]);
  });
});

describe('CustomSmartRefresher', () => {
  it('shows the footer states and does not load again once no more data exists', () => {
    const controller = new RefreshController();
    const onLoading = vi.fn();
    render(
      <CustomSmartRefresher controller={controller} enablePullUp onLoading={onLoading}>
        <p>rows</p>
      </CustomSmartRefresher>,
    );
    // A function, so that each expectation queries the page again after a state change.
    const footer = () => screen.getByTestId('load-footer');
    expect(footer()).toHaveTextContent('Pull up Load more');
    act(() => controller.setReadyToLoad(true));
    expect(footer()).toHaveTextContent('Release to load more');
    act(() => void controller.beginLoading());
    expect(footer()).toHaveAttribute('data-status', 'loading');
    act(() => controller.loadFailed());
    expect(footer()).toHaveTextContent('Load Failed');
    act(() => controller.loadNoData());
    // The pattern is needed because every text contains the empty string.
    expect(footer()).toHaveTextContent(/^$/);
    // The refusal comes from the controller itself, so it holds for callers other than the scroll
    // handler too.
    expect(controller.beginLoading()).toBe(false);
    fireEvent.scroll(screen.getByTestId('refresher-scroller'));
    // Still no call, although beginLoading succeeded once above: starting through the controller
    // changes the status without running onLoading.
    expect(onLoading).not.toHaveBeenCalled();
    // Lifts the no-data state, after which loading can start again.
    act(() => controller.resetNoData());
    expect(controller.beginLoading()).toBe(true);
  });

  it('refreshes once per pull: a second start while refreshing is refused', () => {
    const controller = new RefreshController();
    expect(controller.beginRefresh()).toBe(true);
    expect(controller.beginRefresh()).toBe(false);
    // Refresh and load exclude each other: a running refresh blocks loading as well.
    expect(controller.beginLoading()).toBe(false);
    controller.refreshCompleted();
    expect(controller.headerStatus).toBe('idle');
  });
});

describe('date-range picker', () => {
  // 16:30 UTC is already 00:30 on 1 January in Kuala Lumpur, so the last day falls in 2025 there
  // and in 2024 under UTC. The third row is midnight by local offset, again 2025. The year must
  // come from the zone, not from the UTC date.
  it.each([
    ['2024-12-31T16:30:00Z', 'Asia/Kuala_Lumpur', '2025-12-31'],
    ['2024-12-31T16:30:00Z', 'UTC', '2024-12-31'],
    ['2025-01-01T00:00:00+08:00', 'Asia/Kuala_Lumpur', '2025-12-31'],
  ])('at %s in %s the last day is %s', (now, zone, last) => {
    expect(dateRangeBounds(new Date(now), zone)).toEqual({ first: '2020-01-01', last });
  });

  it('gives the chosen range on confirm and nothing on cancel', async () => {
    withRequestContext({ timeZone: 'Asia/Kuala_Lumpur' });
    const view = renderWithNavigator();
    // The assignment happens inside act's callback, where the compiler cannot follow it, hence the
    // exclamation mark. The promise is awaited only after a button has closed the picker; awaiting
    // it earlier would hang.
    let picked!: Promise<DateRange | undefined>;
    act(() => {
      picked = pickDateRange(view.context(), { start: '2025-01-05', end: '2025-01-20' }, new Date('2025-02-01T00:00:00Z'));
    });
    expect(screen.getByTestId('date-range-end')).toHaveAttribute('max', '2025-12-31');
    const start = screen.getByTestId('date-range-start');
    await userEvent.clear(start);
    await userEvent.type(start, '2025-01-10');
    expect(start).toHaveValue('2025-01-10');
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    // The end was not touched, so it keeps the value passed in.
    await expect(picked).resolves.toEqual({ start: '2025-01-10', end: '2025-01-20' });

    act(() => {
      // Called without a range or a date, so both fall back to their defaults; cancelling gives
      // undefined rather than the range shown.
      picked = pickDateRange(view.context());
    });
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await expect(picked).resolves.toBeUndefined();
  });
});

describe('map sheet', () => {
  it('lists the maps, logs the pick under the opening page and keeps the sheet open', async () => {
    const maps = new FakeMapLauncher();
    setMapLauncher(maps);
    withRequestContext();
    const view = renderWithNavigator();
    // The async act lets promise work started by the call settle. The call itself is not awaited,
    // since the sheet is still open when the test goes on.
    await act(async () => {
      void openMapsSheet({ latitude: 3.1, longitude: 101.6 }, view.context(), '1 Jalan Ampang');
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Waze' }));
    expect(maps.directions).toEqual([{ map: maps.maps[1], destination: { latitude: 3.1, longitude: 101.6 }, title: '1 Jalan Ampang' }]);
    // The event name begins with home, the page under the sheet, and the parameters carry the
    // picked map's name and the address given on opening.
    expect(analytics.events.map((e) => [e.name, e.parameters])).toEqual([
      ['home_open_map_on_confirm', { confirmed_map_option: 'Waze', store_address: '1 Jalan Ampang' }],
    ]);
    expect(screen.getByTestId('maps-sheet')).toBeInTheDocument();
  });

  it('opens an empty list without any map app', async () => {
    setMapLauncher(new FakeMapLauncher([]));
    const view = renderWithNavigator();
    await act(async () => {
      void openMapsSheet({ latitude: 0, longitude: 0 }, view.context(), '');
    });
    // The sheet still opens with no map to offer; it just has no rows.
    expect((await screen.findByTestId('maps-sheet')).children).toHaveLength(0);
  });
});

describe('animations and shapes', () => {
  it('a shake swings both ways and ends at rest', () => {
    // toBeCloseTo absorbs rounding and also accepts a negative zero, which toBe(0) would reject.
    expect(shakeOffset(0)).toBeCloseTo(0);
    expect(shakeOffset(0.05)).toBeCloseTo(5);
    expect(shakeOffset(0.15)).toBeCloseTo(-5);
    expect(shakeOffset(1)).toBeCloseTo(0);
  });

  it('the arrow sweep runs from -0.5 to 1.5 every 2 s', () => {
    // The value climbs by 2 over 2000 ms, so 1000 ms gives -0.5 + 1 = 0.5. At 2000 ms it has
    // already wrapped, so that instant gives -0.5 and not 1.5.
    expect(arrowSweepValue(0)).toBe(-0.5);
    expect(arrowSweepValue(1000)).toBe(0.5);
    expect(arrowSweepValue(2000)).toBe(-0.5);
  });

  // The box is 100 by 40 and the tail 6 by 10. At the top right it starts at x 100, peaks 6
  // further on at y -10 and ends at 112, so its base is twice the tail width. Bottom tails start
  // at y 40 and peak at 50.
  it.each([
    [TailAlignment.topRight, 'M100 0L106 -10L112 0Z'],
    [TailAlignment.bottomCenter, 'M50 40L56 50L62 40Z'],
    [TailAlignment.bottomLeft, 'M-20 40L-14 50L-8 40Z'],
  ])('a %s tail is drawn on the right side of the box', (alignment, tail) => {
    // Only the bottom-left row is shifted: its tail starts at 0 - 20 = -20.
    const offset = alignment === TailAlignment.bottomLeft ? { x: -20, y: 0 } : undefined;
    const path = messageBorderPath(100, 40, { radius: 10, tailAlignment: alignment, tailOffset: offset, tailWidth: 6, tailHeight: 10 });
    // The tail is the last part of the path, so the outline before it does not matter here.
    expect(path.endsWith(tail)).toBe(true);
  });

  it('writes the alignment as TailAlignment.<name>', () => {
    expect(tailAlignmentText(TailAlignment.bottomRight)).toBe('TailAlignment.bottomRight');
  });
});
