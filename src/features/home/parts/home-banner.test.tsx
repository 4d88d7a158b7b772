/*
 * Tests the home banner carousel through the rendered component, with a fake transport answering
 * the banner request and the interval clock moved by hand. Each test gets a fresh test root, whose
 * holders and view context are passed in through the two context providers. The position is read
 * from the carousel's data-index attribute, while navigation and analytics are checked on the test
 * root and on the platform's recorded events. The colour rule is tested directly as a plain
 * function.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiCaller } from '../../../data/request/api-caller';
import { setDebugLogSink } from '../../../data/request/http/debug-log';
import { installFakeTransport, jsonResponse } from '../../../data/request/http/testing';
import { resetSession } from '../../../data/request/session';
import { HolderRegistryContext } from '../../../kernel/state/holder-registry';
import { createTestRoot, type TestRoot } from '../../../root/test-root-navigator';
import { ViewContextContext } from '../../../kernel/view-context';
import type { WebAnalytics } from '../../../platform/analytics';
import { platform, resetPlatform } from '../../../platform/platform';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { BannerProvider } from '../../../app-state/content/banner-provider';
import { actionButtonColor, BANNER_ADVANCE_MS, HomeBanner } from './home-banner';

let t: TestRoot;
const events = () => (platform.analytics as WebAnalytics).events.map((event) => [event.name, event.parameters]);

/**
 * The extra fields are spread last, so a test can add to the defaults or replace them.
 */
function bannerJson(id: number, extra: Record<string, unknown> = {}) {
  return { id, title: `Banner ${id}`, image: `http://img.test/${id}.png`, ...extra };
}

/**
 * Waits for the carousel itself, which appears once the request has settled and at least one
 * banner came back. It therefore cannot be used for an empty list.
 */
async function mountWith(banners: unknown[]) {
  installFakeTransport().reply(jsonResponse({ status_code: 200, data: banners }));
  render(
    <HolderRegistryContext.Provider value={{ read: t.read } as never}>
      <ViewContextContext.Provider value={t.context}>
        <HomeBanner />
      </ViewContextContext.Provider>
    </HolderRegistryContext.Provider>,
  );
  return screen.findByTestId('home-banner');
}

beforeEach(() => {
  // Fakes the interval functions alone: the 5 s turning is under the test's control, while
  // timeouts and promises run as usual.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  resetPlatform();
  resetSession();
  setDebugLogSink(() => undefined);
  t = createTestRoot();
  // The carousel takes the base address of its request from this holder, so it is set before
  // mounting.
  t.read(CountryProvider).urlAddress = 'http://api.test/my';
});

afterEach(() => {
  t.detach();
  ApiCaller.setTransport(null);
  resetPlatform();
  setDebugLogSink(null);
  vi.useRealTimers();
});

describe('HomeBanner carousel', () => {
  it.each([
    // banners, index after each 5 s step
    [1, [0, 0, 0]],
    [2, [1, 0, 1]],
    [3, [1, 2, 0]],
  ])('with %i banner(s) turns %j', async (count, steps) => {
    const carousel = await mountWith(Array.from({ length: count }, (_, i) => bannerJson(300 + i)));
    expect(carousel).toHaveAttribute('data-index', '0');
    // One millisecond short of the period nothing may have moved; the single millisecond below
    // completes the first step.
    act(() => vi.advanceTimersByTime(BANNER_ADVANCE_MS - 1));
    expect(carousel).toHaveAttribute('data-index', '0');
    const seen: number[] = [];
    act(() => vi.advanceTimersByTime(1));
    seen.push(Number(carousel.dataset.index));
    // Starts at 1 because the first step was taken above. Three banners give 1, 2 and then 0
    // again; a single banner has no interval and stays at 0.
    for (let i = 1; i < steps.length; i++) {
      act(() => vi.advanceTimersByTime(BANNER_ADVANCE_MS));
      seen.push(Number(carousel.dataset.index));
    }
    expect(seen).toEqual(steps);
  });

  it('draws nothing for an empty list, and sets the loaded flag', async () => {
    // Rendered by hand, since mountWith would wait for a carousel that is not drawn here.
    installFakeTransport().reply(jsonResponse({ status_code: 200, data: [] }));
    const { container } = render(
      <HolderRegistryContext.Provider value={{ read: t.read } as never}>
        <ViewContextContext.Provider value={t.context}>
          <HomeBanner />
        </ViewContextContext.Provider>
      </HolderRegistryContext.Provider>,
    );
    // The placeholder is there from the first render, before the answer arrives; afterwards the
    // component renders nothing at all.
    expect(screen.getByTestId('banner-loading')).toBeInTheDocument();
    await vi.waitFor(() => expect(container).toBeEmptyDOMElement());
    expect(t.read(BannerProvider).bannersLoaded).toBe(true);
  });

  it('a page tap opens the banner page with the banner; the action button hands its key on unchanged and logs only its own event', async () => {
    await mountWith([bannerJson(301, { is_action_button_enabled: true, action_button: { cta_key: 'to_banner', cta_id: '302', color: '' } })]);
    fireEvent.click(screen.getByTestId('banner-action-301'));
    await vi.waitFor(() => expect(t.stackNames().at(-1)).toBe('banner_page'));
    // The key's id "302" arrives as the number 302, without a banner object, and differs from the
    // banner's own 301, so the two sources cannot be confused.
    expect(t.requested.at(-1)?.arguments).toEqual({ id: 302 });
    // The exact list shows that tapping the action button does not also log a tap on the picture
    // next to it.
    expect(events()).toEqual([['home_banner_action_button_on_tap', { banner_id: 301, action_button_id: '302' }]]);

    // Takes the first banner page off again; otherwise the wait below would be met by the page
    // already on top.
    t.root.pop();
    fireEvent.click(screen.getByTestId('banner-open-301'));
    await vi.waitFor(() => expect(t.stackNames().at(-1)).toBe('banner_page'));
    const args = t.requested.at(-1)?.arguments as { id: number; banner: { id: number } };
    expect(args.id).toBe(301);
    expect(args.banner.id).toBe(301);
    expect(events().at(-1)).toEqual(['home_banner_on_tap', { banner_id: 301 }]);
  });

  it('no action button when it is not enabled, even with one sent', async () => {
    // eslint-disable-next-line local/no-colour-literal -- the backend's colour
    await mountWith([bannerJson(5, { is_action_button_enabled: false, action_button: { cta_key: 'to_menu', cta_id: '', color: '#000000' } })]);
    // The enabled flag decides, although the banner carries a complete action button.
    expect(screen.queryByTestId('banner-action-5')).toBeNull();
  });

  it.each([
    /* eslint-disable local/no-colour-literal -- the backend's colours, as sent and as shown */
    ['#1b2c95', '#1B2C95'],
    ['1b2c95', '#1B2C95'],
    /* eslint-enable local/no-colour-literal */
    ['', 'var(--color-banner-action-fallback)'],
    [null, 'var(--color-banner-action-fallback)'],
    ['blue', 'var(--color-banner-action-fallback)'],
  ])('action colour %j is %s', (color, expected) => {
    expect(actionButtonColor(color)).toBe(expected);
  });
});

describe('HomeBanner with the keyboard', () => {
  it('holds still while the focus is inside; the arrow keys turn the pages and loop', async () => {
    const carousel = await mountWith([bannerJson(1), bannerJson(2), bannerJson(3)]);
    act(() => screen.getByTestId('banner-open-1').focus());
    // Three whole periods, 15 s, pass without a turn while the button holds the focus.
    act(() => vi.advanceTimersByTime(BANNER_ADVANCE_MS * 3));
    expect(carousel).toHaveAttribute('data-index', '0');
    // Left from the first page wraps to the last, (0 - 1 + 3) % 3 = 2, and right from there wraps
    // back to 0.
    fireEvent.keyDown(carousel, { key: 'ArrowLeft' });
    expect(carousel).toHaveAttribute('data-index', '2');
    fireEvent.keyDown(carousel, { key: 'ArrowRight' });
    expect(carousel).toHaveAttribute('data-index', '0');
    // The focus goes to nothing inside the carousel, which ends the hold. The interval starts
    // afresh, so the next turn takes a full period.
    act(() => screen.getByTestId('banner-open-1').blur());
    act(() => vi.advanceTimersByTime(BANNER_ADVANCE_MS));
    expect(carousel).toHaveAttribute('data-index', '1');
  });
});
