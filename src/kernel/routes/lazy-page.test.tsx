/*
 * Checks how pages that load on demand are fetched, drawn, retried and preloaded, using fake
 * module loaders in place of real imports. `pageModule` scripts the outcome of each load and
 * exposes the loader as a mock, so call counts show when a fetch happened and whether it was
 * shared. The page is drawn first under a plain `Suspense`, then inside `RoutePage`, which adds
 * the loading frame and the failure notice. Some tests replace process-wide things, such as the
 * localization store, timers and `console.error`, and `afterEach` puts these back.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Suspense, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithNavigator } from '../../ui/ui-test-harness';
import type { NavigatorState } from '../navigator/types';
import { ViewContextContext, type ViewContext } from '../view-context';
import { lazyPage, preloadWhenIdle } from './lazy-page';
import { RoutePage } from '../../root/routes/route-page';
import { untypedNamedPush } from '../navigator/route-map';
import { LocalizationStore } from '../localization/localization-store';
import { MemoryPreferenceBackend } from '../../data/request/preferences/preference-backend';

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

/** A page module whose loads answer in turn: `fail` rejects that load, anything else resolves it. */
function pageModule(...answers: ('ok' | 'fail')[]) {
  const load = vi.fn(async () => {
    // Each load takes the next answer off the list. Once the list is empty `shift` gives
    // undefined, which is not 'fail', so further loads succeed.
    if (answers.shift() === 'fail') throw new TypeError('Failed to fetch dynamically imported module');
    return { Greeting };
  });
  return { load, page: lazyPage(load, 'Greeting') };
}

/** A view context whose navigator has nothing to go back to. */
function FakeNavigatorScope({ children }: { children: ReactNode }) {
  // Only the two back operations exist on this object, hence the cast; any other navigator member
  // would be undefined.
  const navigator = { canPop: () => false, maybePop: async () => false } as unknown as NavigatorState;
  const context: ViewContext = {
    mounted: true,
    navigator,
    rootNavigator: navigator,
    // Throws so that a component which asks for a holder fails visibly instead of going on with a
    // made-up value.
    read: () => {
      throw new Error('no holders');
    },
  };
  return <ViewContextContext.Provider value={context}>{children}</ViewContextContext.Provider>;
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  LocalizationStore.setInstance(null);
});

describe('lazyPage', () => {
  it('is a stable component named after the page, loaded once on first draw', async () => {
    const { load, page: Page } = pageModule('ok');
    expect(Page.displayName).toBe('Greeting');
    expect(Page.name).toBe('Greeting');
    expect(Page.loaded).toBe(false);
    // Making the page must not fetch anything; the load belongs to the first draw or preload.
    expect(load).not.toHaveBeenCalled();

    render(
      <Suspense fallback={<p>loading</p>}>
        {[1, 2].map((n) => (
          <Page key={n} name={`reader ${n}`} />
        ))}
      </Suspense>,
    );
    expect(screen.getByText('loading')).toBeInTheDocument();
    expect(await screen.findByText('Hello reader 2')).toBeInTheDocument();
    expect(screen.getByText('Hello reader 1')).toBeInTheDocument();
    await Page.preload();
    // Two readers drawn together and a later `preload` all share the one load.
    expect(load).toHaveBeenCalledTimes(1);
    expect(Page.loaded).toBe(true);
  });

  it('draws a preloaded page at once, without the loading frame', async () => {
    const { page: Page } = pageModule('ok');
    await Page.preload();
    render(
      <Suspense fallback={<p>loading</p>}>
        <Page name="reader" />
      </Suspense>,
    );
    // `getByText` does not wait, so it would throw here if the page had suspended for even one
    // frame.
    expect(screen.getByText('Hello reader')).toBeInTheDocument();
    expect(screen.queryByText('loading')).toBeNull();
  });

  it('tries again on the next preload after a failed load, and names a missing export', async () => {
    const { load, page } = pageModule('fail', 'ok');
    await expect(page.preload()).rejects.toThrow('Failed to fetch');
    // The first load took 'fail' and this one takes 'ok', which works only if the rejected promise
    // was not kept for reuse.
    await expect(page.preload()).resolves.toBeUndefined();
    expect(load).toHaveBeenCalledTimes(2);

    // The cast gets a name the module does not export past the type check, so that the runtime
    // check is reached.
    const missing = lazyPage(async () => ({ Other: Greeting }), 'Greeting' as 'Other');
    await expect(missing.preload()).rejects.toThrow('The page module has no component "Greeting"');
  });

  it('draws the page only once the texts beyond the start texts are in', async () => {
    // The test keeps the resolver in `restCame`, so it decides when the remaining texts arrive:
    // `load` below awaits `rest` and then gives its table.
    let restCame: () => void = () => undefined;
    const rest = new Promise<void>((resolve) => (restCame = resolve));
    const store = new LocalizationStore(new MemoryPreferenceBackend());
    LocalizationStore.setInstance(store);
    await store.start({
      supportedLocales: ['en'],
      path: 'translations',
      startLocale: 'en',
      fallbackLocale: 'en',
      useFallbackTranslations: false,
      saveLocale: false,
      // Never settles, so whatever waits for it waits through the whole test; the texts must come
      // in without it.
      restOfTextsAfter: () => new Promise(() => undefined),
      assetLoader: { loadStartTexts: async () => ({}), load: async () => (await rest, { App_Page_Title: 'Hello' }) },
    });
    function Titled() {
      return <p>{store.translate('App_Page_Title')} reader</p>;
    }
    const Page = lazyPage(async () => ({ Titled }), 'Titled');
    render(
      <Suspense fallback={<p>loading</p>}>
        <Page />
      </Suspense>,
    );
    // One real timer turn lets the module's own load finish, so the fallback still being there is
    // down to the missing texts.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.getByText('loading')).toBeInTheDocument();
    restCame();
    expect(await screen.findByText('Hello reader')).toBeInTheDocument();
  });
});

describe('RoutePage', () => {
  it('shows the page background while loading, then the page', async () => {
    const { page } = pageModule('ok');
    const { container } = render(<RoutePage page={page} pageProps={{ name: 'reader' }} />);
    expect(container.querySelector('[data-page-loading][aria-busy="true"]')).not.toBeNull();
    expect(await screen.findByText('Hello reader')).toBeInTheDocument();
    expect(container.querySelector('[data-page-loading]')).toBeNull();
  });

  it('shows a notice with Retry and Back when the page cannot load; Retry loads it, Back leaves', async () => {
    // React logs errors caught while drawing through `console.error`; the expected failure is kept
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const user = userEvent.setup();
    const { page, load } = pageModule('fail', 'ok', 'fail');
    const harness = renderWithNavigator(null, { lazy_page: () => <RoutePage page={page} pageProps={{ name: 'reader' }} /> });

    // `void` makes the callback return undefined, so `act` stays synchronous and does not wait for
    // the push promise, which settles only when the route goes.
    act(() => void untypedNamedPush(harness.nav()).pushNamed('lazy_page'));
    const notice = await screen.findByRole('alert');
    expect(notice).toHaveTextContent('This page could not be opened');
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Hello reader')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);

    // A page that failed to draw offers the same way out.
    const broken = lazyPage(
      async () => ({
        // This module loads well and the component throws when drawn, so the notice here comes
        // from a failed draw, not a failed fetch.
        Broken: (): never => {
          throw new Error('cannot draw');
        },
      }),
      'Broken',
    );
    // The first tree goes before the second is drawn; otherwise the single-match queries below
    // could find elements of both.
    harness.unmount();
    const second = renderWithNavigator(null, { broken_page: () => <RoutePage page={broken} pageProps={{}} /> });
    act(() => void untypedNamedPush(second.nav()).pushNamed('broken_page'));
    await screen.findByRole('alert');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    // Back popped the broken page, which leaves the harness's first route alone and on screen.
    expect(second.nav().routes).toHaveLength(1);
    expect(screen.getByTestId('home-page')).toBeVisible();
  });

  it('offers no Back on the first page of a navigator', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { page } = pageModule('fail');
    render(<RoutePage page={page} pageProps={{ name: 'reader' }} />, {
      wrapper: ({ children }) => <FakeNavigatorScope>{children}</FakeNavigatorScope>,
    });
    await screen.findByRole('alert');
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
    // The fake navigator's `canPop` answers false, so there is nowhere to go back to and Retry is
    // the only way on.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});

describe('preloadWhenIdle', () => {
  it.each([
    ['an idle callback', true],
    ['a timer where the browser has no idle callbacks', false],
  ])('preloads the pages through %s, and not at all once cancelled', async (_label, idleCallbacks) => {
    vi.useFakeTimers();
    const original = window.requestIdleCallback;
    // The fake idle callback runs through `window.setTimeout` after the given timeout, so
    // advancing the fake clock by 500 fires it just as it fires the plain timer of the other row.
    // Its id is a timer id, which is why the fake cancel below can use `clearTimeout`.
    const idle = vi.fn((run: () => void, options?: { timeout?: number }) => window.setTimeout(run, options?.timeout ?? 0));
    Object.assign(window, { requestIdleCallback: idleCallbacks ? idle : undefined, cancelIdleCallback: (id: number) => window.clearTimeout(id) });
    try {
      const first = pageModule('ok');
      // This page's load fails, so the test also covers a rejected preload that nobody awaits.
      const second = pageModule('fail');
      preloadWhenIdle([first.page, second.page], 500);
      expect(first.load).not.toHaveBeenCalled();
      // The async form also lets promise callbacks run between timers, which the loads need.
      await vi.advanceTimersByTimeAsync(500);
      expect(first.load).toHaveBeenCalledTimes(1);
      expect(second.load).toHaveBeenCalledTimes(1);
      if (idleCallbacks) expect(idle).toHaveBeenCalledWith(expect.any(Function), { timeout: 500 });

      const cancelled = pageModule('ok');
      // Calls the returned cancel function at once; the clock then moves to 1,000, twice the
      // delay, so a preload still pending would have shown.
      preloadWhenIdle([cancelled.page], 500)();
      await vi.advanceTimersByTimeAsync(1_000);
      expect(cancelled.load).not.toHaveBeenCalled();
    } finally {
      // Done in `finally` so that a failed check does not leave the replaced `requestIdleCallback`
      // to the next row.
      Object.assign(window, { requestIdleCallback: original });
    }
  });
});
