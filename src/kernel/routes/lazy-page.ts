import { createElement, lazy, useState, type ComponentType, type ReactElement } from 'react';
import { LocalizationStore } from '../localization/localization-store';
import { laterPaletteApplied } from '../theme/palette';

/**
 * A page that lives in its own chunk: a component of stable identity (a home
 * tab is named by it, `initial_tab: MenuPage`), loaded the first time it is
 * drawn or preloaded, together with the texts beyond the start road's (the
 * start may have loaded only those) and the colours beyond the main chunk's. While they load the page suspends; a failed load
 * is thrown to the route's error boundary, whose Retry calls `preload()`,
 * which starts a new attempt (which the build's chunk loader makes at a new
 * address, `src/platform/chunk-loader.ts`).
 */
export interface LazyPage<P extends object = object> {
  (props: P): ReactElement;
  /** The page's own name (the export it is loaded from); also the function's `name`. */
  readonly displayName: string;
  /** Starts loading the page's chunk (again, after a failed attempt); settles once it is loaded. */
  preload(): Promise<void>;
  /** True once the chunk is in. */
  readonly loaded: boolean;
}

/** The props a component takes. */
export type PropsOf<C> = C extends ComponentType<infer P> ? (P extends object ? P : object) : object;

/**
 * The lazy page `exportName` of the module `load` imports:
 * `lazyPage(() => import('./menu-page'), 'MenuPage')`.
 */
export function lazyPage<M, K extends keyof M & string>(load: () => Promise<M>, exportName: K): LazyPage<PropsOf<M[K]>> {
  type P = PropsOf<M[K]>;
  let component: ComponentType<P> | null = null;
  let attempt: Promise<ComponentType<P>> | null = null;
  let failed = false;

  const start = (): Promise<ComponentType<P>> => {
    attempt ??= Promise.all([load(), LocalizationStore.instance.allTextsLoaded(), laterPaletteApplied()]).then(
      ([module]) => {
        const found = module[exportName];
        if (typeof found !== 'function' && (typeof found !== 'object' || found === null)) {
          throw new TypeError(`The page module has no component "${exportName}"`);
        }
        component = found as unknown as ComponentType<P>;
        return component;
      },
      (error: unknown) => {
        failed = true;
        throw error;
      },
    );
    return attempt;
  };
  const makeView = () => lazy(() => start().then((loaded) => ({ default: loaded })));
  // React keeps a failed lazy component failed; a new attempt gets a new one.
  let view = makeView();

  function Page(props: P): ReactElement {
    // Chosen once per page instance so a page never switches type (and state) under its route.
    const [type] = useState<ComponentType<P>>(() => component ?? view);
    return createElement(type as ComponentType<object>, props);
  }
  Object.defineProperty(Page, 'name', { value: exportName });
  Object.defineProperty(Page, 'loaded', { get: () => component !== null });
  return Object.assign(Page as typeof Page & { readonly loaded: boolean }, {
    displayName: exportName,
    preload(): Promise<void> {
      if (failed) {
        failed = false;
        attempt = null;
        view = makeView();
      }
      return start().then(() => undefined);
    },
  });
}

/** A page of the main chunk, drawn at once (the start road), with the lazy page's operations. */
export function eagerPage<P extends object>(page: ComponentType<P>, name = page.displayName ?? page.name): LazyPage<P> {
  function Page(props: P): ReactElement {
    return createElement(page, props);
  }
  Object.defineProperty(Page, 'name', { value: name });
  return Object.assign(Page, { displayName: name, preload: () => Promise.resolve(), loaded: true });
}

/** Something that can be loaded ahead of its use: a lazy page, the later route lists. */
export interface Preloadable {
  preload(): Promise<void>;
}

/** Starts loading them; a failure waits for the page to be opened (and retried there). */
export function preloadPages(pages: readonly Preloadable[]): void {
  for (const page of pages) page.preload().catch(() => undefined);
}

/** How long an idle callback may wait before the pages load anyway. */
const IDLE_PRELOAD_TIMEOUT_MS = 2_000;

/**
 * Preloads the pages (or other modules) when the browser is idle
 * (`requestIdleCallback`, or a timer where there is none). Returns the
 * function that cancels it.
 */
export function preloadWhenIdle(pages: readonly Preloadable[], timeoutMs = IDLE_PRELOAD_TIMEOUT_MS): () => void {
  const run = () => preloadPages(pages);
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(run, { timeout: timeoutMs });
    return () => window.cancelIdleCallback(handle);
  }
  const timer = window.setTimeout(run, Math.min(timeoutMs, 200));
  return () => window.clearTimeout(timer);
}
