/*
 * Exercises the rendered navigator end to end: a small route factory turns names into probe pages,
 * forms, dialog openers and nested navigators, and the tests drive them through clicks, key
 * presses, back events and direct navigator calls. Pages put their view contexts into a shared
 * record and guard results into a shared array, so that assertions outside the component tree can
 * reach them; both are emptied after each test. The transition switch is global and is held off
 * except in the transitions group, which lets the other tests assert right after a push or pop.
 * Navigator calls made from outside the tree are wrapped in act so the DOM is current when it is
 * read.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode, useState } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { HolderRegistry, HolderRegistryContext, newHolder } from '../state/holder-registry';
import { useViewContext, type ViewContext } from '../view-context';
import { backDispatcher } from './back-dispatcher';
import { Navigator, NavigatorRebuildContext } from './navigator';
import { NavigatorKey } from './navigator-key';
import { PopScope } from './pop-scope';
import { dialogRoute, pageRoute, sheetRoute } from './routes';
import { setTransitionsEnabled } from './transitions';
import type { NavigatorState, RouteFactory, RouteOptions } from './types';
import { untypedNamedPush } from './route-map';

/** Contexts seen by the pages, by route name. */
let seen: Record<string, ViewContext>;

/**
 * Stores its context during render, so a test can use it as soon as the page has been drawn, and
 * can go on holding it after the page has gone.
 */
function Probe({ name }: { name: string }) {
  seen[name] = useViewContext();
  return null;
}

/**
 * The input is uncontrolled: its text lives only in the DOM element, so it survives being covered
 * only if that element is never unmounted.
 */
function FormPage() {
  return (
    <label>
      Note
      <input />
    </label>
  );
}

/**
 * Pushes a dialog or sheet and shows what its promise resolved to. The starting text "none"
 * differs from "undefined", so a test can tell a route still open from one closed without a value.
 */
function Opener({ options, kind = 'dialog' }: { options?: RouteOptions; kind?: 'dialog' | 'sheet' }) {
  const { navigator } = useViewContext();
  const [answer, setAnswer] = useState('none');
  const open = async () => {
    const make = kind === 'sheet' ? sheetRoute<string> : dialogRoute<string>;
    // The options are spread after the label, so a caller can override it; with no options the
    // spread adds nothing.
    const result = await navigator.push(
      make((context) => <button onClick={() => context.navigator.pop('yes')}>Yes</button>, {
        label: 'Confirm',
        ...options,
      }),
    );
    setAnswer(String(result));
  };
  return (
    <>
      <button onClick={() => void open()}>Open</button>
      <p>answer: {answer}</p>
    </>
  );
}

/**
 * Names without a case of their own, such as "a", "b", "inner" and "inner2", fall through to a
 * probe page. Only "missing" yields null, which is how a test reaches the unknown-route path.
 */
const factory: RouteFactory = (settings) => {
  switch (settings.name) {
    case 'form':
      return pageRoute(() => <FormPage />, { settings });
    // The route arguments become the options of the dialog this page opens later, not options of
    // the page itself.
    case 'opener':
      return pageRoute(() => <Opener options={settings.arguments as RouteOptions} />, { settings });
    case 'guarded':
      return pageRoute(
        () => (
          <PopScope canPop={false} onPopInvoked={(didPop) => guardCalls.push(didPop)}>
            <p>guarded page</p>
          </PopScope>
        ),
        { settings },
      );
    case 'home':
      return pageRoute(() => <Nested />, { settings });
    case 'missing':
      return null;
    default:
      return pageRoute(() => <Probe name={settings.name ?? ''} />, { settings });
  }
};

/**
 * Shares the outer factory, and its initial name "inner" resolves to a probe, so the nested
 * navigator's context turns up as seen.inner.
 */
function Nested() {
  return (
    <div style={{ height: 200 }}>
      <Navigator initialRoute="inner" onGenerateRoute={factory} />
    </div>
  );
}

const guardCalls: boolean[] = [];

/**
 * The returned nav reads the key at each call instead of capturing the state once. The cast hides
 * the null that the key gives after unmounting, so call it only while the tree is mounted.
 */
function renderNavigator(initialRoute: string, extra: { navigatorKey?: NavigatorKey; registry?: HolderRegistry } = {}) {
  const key = extra.navigatorKey ?? new NavigatorKey();
  const tree = <Navigator initialRoute={initialRoute} onGenerateRoute={factory} navigatorKey={key} />;
  const view = render(extra.registry ? <HolderRegistryContext.Provider value={extra.registry}>{tree}</HolderRegistryContext.Provider> : tree);
  return { ...view, key, nav: () => key.currentState as NavigatorState };
}

/**
 * Looks in the DOM, not in the stack: a popped route that is still animating out is found too, and
 * null means the view has dropped it.
 */
const routeBox = (name: string) => document.querySelector<HTMLElement>(`[data-route="${name}"]`);

beforeAll(() => setTransitionsEnabled(false));
afterAll(() => setTransitionsEnabled(true));
afterEach(() => {
  seen = {};
  // Emptied in place because the array is a constant that the guarded page's callback pushes into.
  guardCalls.length = 0;
  vi.restoreAllMocks();
});
// The afterEach reset first runs once a test has ended, so the first test needs the record set
// here.
seen = {};

describe('Navigator stack view', () => {
  it('keeps a covered page mounted with its state and hides it', async () => {
    const user = userEvent.setup();
    const { nav } = renderNavigator('form');
    await user.type(screen.getByLabelText('Note'), 'oat milk');
    // The push promise settles only when the route leaves the stack. Its result is discarded with
    // void so that act gets a plain synchronous callback and does not wait for a pop that comes
    // later.
    act(() => void untypedNamedPush(nav()).pushNamed('b'));
    expect(routeBox('form')).not.toBeVisible();
    expect(routeBox('form')).toHaveAttribute('inert');
    expect(routeBox('b')).toBeVisible();
    act(() => nav().pop());
    expect(routeBox('b')).toBeNull();
    expect(routeBox('form')).toBeVisible();
    expect(screen.getByLabelText('Note')).toHaveValue('oat milk');
  });

  it('shows a clear error when the initial route does not exist', () => {
    // Mounting with a failed initial route also logs through console.error; the mock keeps that
    // expected message out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<Navigator initialRoute="missing" onGenerateRoute={factory} />);
    expect(screen.getByRole('alert')).toHaveTextContent('"missing"');
  });

  it('attaches the key only while mounted', () => {
    const key = new NavigatorKey();
    expect(key.currentContext).toBeNull();
    const { unmount } = renderNavigator('a', { navigatorKey: key });
    expect(key.currentContext?.navigator).toBe(key.currentState);
    expect(key.currentContext?.mounted).toBe(true);
    unmount();
    expect(key.currentContext).toBeNull();
    expect(key.currentState).toBeNull();
  });

  // StrictMode mounts, unmounts and mounts again in development, so the key can be detached and
  // reattached. It must end up holding a live navigator whose stack has one "a", not two.
  it('keeps the key across the development double mount', () => {
    const key = new NavigatorKey();
    render(
      <StrictMode>
        <Navigator initialRoute="a" onGenerateRoute={factory} navigatorKey={key} />
      </StrictMode>,
    );
    expect(key.currentState?.routes.map((r) => r.settings.name)).toEqual(['a']);
    expect(document.querySelectorAll('[data-route="a"]')).toHaveLength(1);
  });

  it("gives each page a context that reads the registry and knows when it's gone", () => {
    class Basket {
      items = 3;
    }
    const { nav } = renderNavigator('a', { registry: new HolderRegistry([newHolder(Basket)]) });
    act(() => void untypedNamedPush(nav()).pushNamed('b'));
    const b = seen.b;
    expect(b.read(Basket).items).toBe(3);
    expect(b.navigator).toBe(nav());
    expect(b.rootNavigator).toBe(nav());
    expect(b.mounted).toBe(true);
    act(() => nav().pop());
    // The mounted getter asks the route afresh at each read, so the same context object goes from
    // true to false once its route is popped.
    expect(b.mounted).toBe(false);
    expect(seen.a.mounted).toBe(true);
  });

  it('gives a nested navigator the outer one as root', () => {
    const { nav } = renderNavigator('home');
    const inner = seen.inner;
    expect(inner.navigator).not.toBe(nav());
    expect(inner.rootNavigator).toBe(nav());
    expect(inner.navigator.context.rootNavigator).toBe(nav());
  });
});

describe('Navigator dialogs and sheets', () => {
  it.each(['dialog', 'sheet'] as const)('resolves a %s with the value of its button', async (kind) => {
    const user = userEvent.setup();
    // The shared factory passes no kind to its opener, so this test builds its own to cover sheets
    // as well as dialogs.
    const routes: RouteFactory = (settings) => pageRoute(() => <Opener kind={kind} />, { settings });
    render(<Navigator initialRoute="opener" onGenerateRoute={routes} />);
    await user.click(screen.getByRole('button', { name: 'Open' }));
    const dialog = screen.getByRole('dialog', { name: 'Confirm' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(dialog).toContainElement(document.activeElement as HTMLElement);
    // The page below still shows through, and turns inert once the dialog has drawn.
    expect(routeBox('opener')).toBeVisible();
    await waitFor(() => expect(routeBox('opener')).toHaveAttribute('inert'));
    await user.click(screen.getByRole('button', { name: 'Yes' }));
    // The pop settles a promise, and the opener sets its answer only after awaiting it, so the
    // text has to be waited for.
    expect(await screen.findByText('answer: yes')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(routeBox('opener')).not.toHaveAttribute('inert');
  });

  // Each action is a function because the barrier and the focused element must be looked up after
  // the dialog has opened, not when the table is built.
  it.each([
    ['a barrier tap', () => fireEvent.click(document.querySelector('[data-barrier]')!)],
    ['Escape', () => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' })],
  ])('dismisses a dismissible dialog with no value on %s', async (_, dismiss) => {
    const user = userEvent.setup();
    renderNavigator('opener');
    await user.click(screen.getByRole('button', { name: 'Open' }));
    act(dismiss);
    expect(await screen.findByText('answer: undefined')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('keeps a non-dismissible dialog on barrier tap and Escape', async () => {
    const user = userEvent.setup();
    const { nav } = renderNavigator('opener');
    // Replaces the initial page with one whose dialogs refuse dismissal. The stack stays at one
    // route, so the length of 2 checked below is that page plus its open dialog.
    act(() => void untypedNamedPush(nav()).pushReplacementNamed('opener', { barrierDismissible: false }));
    await user.click(screen.getByRole('button', { name: 'Open' }));
    fireEvent.click(document.querySelector('[data-barrier]')!);
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(nav().routes).toHaveLength(2);
    await user.click(screen.getByRole('button', { name: 'Yes' }));
    expect(await screen.findByText('answer: yes')).toBeInTheDocument();
  });
});

describe('Navigator focus and dialog names', () => {
  // With next set, the page can move on and its Ask button keeps the focus; without it, Ask drops
  // the focus before pushing, which gives the second case of the focus-return test.
  function TitledPage({ title, next }: { title: string; next?: string }) {
    const { navigator } = useViewContext();
    return (
      <main>
        <h1>{title}</h1>
        {next && <button onClick={() => void untypedNamedPush(navigator).pushNamed(next)}>Go on</button>}
        <button
          onClick={(event) => {
            // The focus may be lost before the dialog comes (a busy overlay came and went).
            if (next === undefined) (event.currentTarget as HTMLElement).blur();
            // No label is passed, so the dialog's accessible name and description have to come
            // from the heading and paragraph inside it.
            void navigator.push(
              dialogRoute((context) => (
                <>
                  <h2>Sorry</h2>
                  <p>The code is wrong.</p>
                  <button onClick={() => context.navigator.pop()}>OK</button>
                </>
              )),
            );
          }}
        >
          Ask
        </button>
      </main>
    );
  }
  const titled: RouteFactory = (settings) =>
    settings.name === 'first'
      ? pageRoute(() => <TitledPage title="First page" next="second" />, { settings })
      : pageRoute(() => <TitledPage title="Second page" />, { settings });

  it('puts the focus on the heading of a page that opens, and back on the control that left a page shown again', async () => {
    const user = userEvent.setup();
    const key = new NavigatorKey();
    render(<Navigator initialRoute="first" onGenerateRoute={titled} navigatorKey={key} />);
    expect(screen.getByRole('heading', { name: 'First page' })).toHaveFocus();
    await user.click(screen.getByRole('button', { name: 'Go on' }));
    expect(await screen.findByRole('heading', { name: 'Second page' })).toHaveFocus();
    // Two routes and no guards, so maybePop goes through to a real pop and the first page is
    // uncovered.
    act(() => void key.currentState?.maybePop());
    await waitFor(() => expect(screen.getByRole('button', { name: 'Go on' })).toHaveFocus());
  });

  it.each([
    ['the focused opener', 'first'],
    ['an opener whose focus was lost before the dialog came', 'second'],
  ])('names a dialog by its title and message, and gives the focus back to %s when it closes', async (_name, page) => {
    const user = userEvent.setup();
    render(<Navigator initialRoute={page} onGenerateRoute={titled} />);
    const ask = screen.getByRole('button', { name: 'Ask' });
    await user.click(ask);
    const dialog = await screen.findByRole('dialog', { name: 'Sorry' });
    expect(dialog).toHaveAccessibleDescription('The code is wrong.');
    await user.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(ask).toHaveFocus();
  });
});

describe('Navigator back handling', () => {
  // Dispatches the event by hand, without moving the real history. The async act lets the promise
  // work behind a back request finish before the assertions run.
  const browserBack = () => act(async () => void window.dispatchEvent(new PopStateEvent('popstate', { state: null })));

  it('turns the browser back into a pop of the top route', async () => {
    const { nav } = renderNavigator('a');
    act(() => void untypedNamedPush(nav()).pushNamed('b'));
    await browserBack();
    expect(nav().routes.map((r) => r.settings.name)).toEqual(['a']);
    expect(window.location.href).not.toMatch(/\bb\b/);
  });

  it('lets a pop guard refuse back', async () => {
    const { nav } = renderNavigator('a');
    act(() => void untypedNamedPush(nav()).pushNamed('guarded'));
    await browserBack();
    expect(nav().routes.map((r) => r.settings.name)).toEqual(['a', 'guarded']);
    // A refusing guard is told false exactly once, and maybePop then reports the request as
    // handled although nothing was popped.
    expect(guardCalls).toEqual([false]);
  });

  it('goes to the nested navigator on top, then outwards when it cannot pop', async () => {
    const { nav } = renderNavigator('a');
    act(() => void untypedNamedPush(nav()).pushNamed('home'));
    const inner = seen.inner.navigator;
    act(() => void untypedNamedPush(inner).pushNamed('inner2'));
    // First back: the inner stack goes from 2 routes to 1 and the outer keeps 2. Second back: the
    // inner one is at its last route, so the outer pops "home". Third back: one route is left, so
    // the answer is false.
    await act(async () => expect(await backDispatcher.handleBack()).toBe(true));
    expect(inner.routes).toHaveLength(1);
    expect(nav().routes).toHaveLength(2);
    await act(() => backDispatcher.handleBack());
    expect(nav().routes.map((r) => r.settings.name)).toEqual(['a']);
    await expect(backDispatcher.handleBack()).resolves.toBe(false);
  });
});

describe('Navigator transitions', () => {
  // Runs after the file-level hook that turned transitions off; the matching afterAll turns them
  // off again for the groups that follow.
  beforeAll(() => setTransitionsEnabled(true));
  afterAll(() => setTransitionsEnabled(false));

  it('animates a popped page out before it leaves, with its promise already settled', async () => {
    const { nav } = renderNavigator('a');
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = untypedNamedPush(nav()).pushNamed('b');
    });
    const b = routeBox('b')!;
    expect(b).toHaveAttribute('data-route-phase', 'entering');
    expect(routeBox('a')).toBeVisible();
    // Stands in for the end of the entrance animation; settling the entry turns it to present, and
    // only then is the page below hidden.
    fireEvent.animationEnd(b);
    expect(b).toHaveAttribute('data-route-phase', 'present');
    expect(routeBox('a')).not.toBeVisible();
    act(() => nav().pop('done'));
    // A pop completes the route before its exit has played, so the value arrives and the stack is
    // down to 1 while "b" is still on screen as exiting.
    await expect(result).resolves.toBe('done');
    expect(nav().routes).toHaveLength(1);
    expect(routeBox('b')).toHaveAttribute('data-route-phase', 'exiting');
    expect(routeBox('a')).toBeVisible();
    fireEvent.animationEnd(routeBox('b')!);
    expect(routeBox('b')).toBeNull();
  });

  it('settles a transition on its own when no animation event comes', async () => {
    const { nav } = renderNavigator('a');
    act(() => void untypedNamedPush(nav()).pushNamed('b'));
    // No animation event is fired here, so reaching present depends on the view settling the entry
    // by itself within the second allowed.
    await waitFor(() => expect(routeBox('b')).toHaveAttribute('data-route-phase', 'present'), { timeout: 1000 });
  });
});

describe('rebuilding routes', () => {
  it('runs every route builder again when the rebuild value changes, keeping page state', () => {
    let label = 'one';
    // The builder reads the outer label variable each time it runs, so the text on screen shows
    // whether it has run again.
    const factory = (settings: { name?: string }) => (settings.name === 'home' ? pageRoute(() => <Labelled label={label} />, { settings }) : null);
    function Labelled({ label: text }: { label: string }) {
      const [count, setCount] = useState(0);
      return (
        <button type="button" onClick={() => setCount(count + 1)}>
          {text}:{count}
        </button>
      );
    }
    const ui = (value: string) => (
      <NavigatorRebuildContext.Provider value={value}>
        <Navigator initialRoute="home" onGenerateRoute={factory} />
      </NavigatorRebuildContext.Provider>
    );
    const { rerender } = render(ui('en'));
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('button')).toHaveTextContent('one:1');
    label = 'two';
    // The label is already "two", but the rebuild value is still "en", so the old text stays.
    // Changing it to "th" runs the builder again, and the count of 1 shows that the component was
    // updated and not remounted.
    rerender(ui('en'));
    expect(screen.getByRole('button')).toHaveTextContent('one:1');
    rerender(ui('th'));
    expect(screen.getByRole('button')).toHaveTextContent('two:1');
  });
});
