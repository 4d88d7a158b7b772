import {
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useId,
  useRef,
  useState,
  useSyncExternalStore,
  type AnimationEvent,
  type CSSProperties,
} from 'react';
import { HolderRegistryContext } from '../state/holder-registry';
import { ViewContextContext } from '../view-context';
import { backDispatcher } from './back-dispatcher';
import { NavigatorController, type EntryPhase } from './navigator-controller';
import type { NavigatorKey } from './navigator-key';
import { RouteScopeContext, type RouteScope } from './route-scope';
import { asNavigatorRoute } from './routes';
import { transitionDuration } from './transitions';
import type { NavigatorObserver, Route, RouteFactory } from './types';
import styles from './navigator.module.css';

/**
 * A value whose change rebuilds every route of the navigators below: each
 * route's builder runs again and its page re-renders with its state kept.
 * The root view gives the current locale, so a language change shows
 * everywhere at once.
 */
export const NavigatorRebuildContext = createContext<unknown>(null);

export interface NavigatorProps {
  /** Name of the first route, resolved through `onGenerateRoute` when the navigator mounts. */
  initialRoute: string;
  onGenerateRoute: RouteFactory;
  /** Told of every change of the stack, in this order. */
  observers?: NavigatorObserver[];
  /** Attached while the navigator is mounted. */
  navigatorKey?: NavigatorKey;
}

/**
 * A stack of routes. Every route stays mounted while it is on the stack;
 * pages under the topmost page are hidden but keep their state, dialogs and
 * sheets let what is below show through. A navigator inside a route of
 * another is nested; the outermost one handles the back button.
 */
export function Navigator({ initialRoute, onGenerateRoute, observers, navigatorKey }: NavigatorProps) {
  const scope = useContext(RouteScopeContext);
  const registry = useContext(HolderRegistryContext);
  const [controller] = useState(() => {
    const created = new NavigatorController({
      onGenerateRoute,
      observers,
      parent: scope?.controller ?? null,
      hostRoute: scope?.route ?? null,
      registry,
    });
    created.start(initialRoute);
    return created;
  });

  useLayoutEffect(() => {
    controller.setRouteFactory(onGenerateRoute);
    controller.setObservers(observers ?? []);
    controller.setRegistry(registry);
  });

  useLayoutEffect(() => {
    controller.mount();
    navigatorKey?.attach(controller);
    return () => {
      navigatorKey?.detach(controller);
      controller.unmount();
    };
  }, [controller, navigatorKey]);

  const isRoot = controller.parent === null;
  useEffect(() => (isRoot ? backDispatcher.install(controller) : undefined), [controller, isRoot]);

  useSyncExternalStore(controller.subscribe, () => controller.version);

  if (controller.initialError !== null) {
    return (
      <div className={styles.navigator}>
        <div role="alert" className={styles.error}>
          {controller.initialError}
        </div>
      </div>
    );
  }

  const entries = controller.entries;
  const top = controller.topRoute;
  // From the top down: an opaque route that has come in (or stands still
  // while being replaced) covers everything below it.
  const covered: boolean[] = new Array(entries.length);
  let covering = false;
  for (let i = entries.length - 1; i >= 0; i -= 1) {
    covered[i] = covering;
    const { route, phase } = entries[i];
    if (route.opaque && (phase === 'present' || phase === 'leaving')) covering = true;
  }

  return (
    <div className={styles.navigator}>
      {entries.map((entry, i) => (
        <RouteView key={entry.route.id} controller={controller} route={entry.route} phase={entry.phase} hidden={covered[i]} isTop={entry.route === top} />
      ))}
    </div>
  );
}

interface RouteViewProps {
  controller: NavigatorController;
  route: Route;
  phase: EntryPhase;
  hidden: boolean;
  isTop: boolean;
}

const enterClass: Record<Route['kind'], string | undefined> = {
  page: styles.slideIn,
  fade: styles.fadeIn,
  instant: undefined,
  dialog: styles.dialogIn,
  sheet: styles.sheetIn,
};

const exitClass: Record<Route['kind'], string | undefined> = {
  page: styles.slideOut,
  fade: styles.fadeOut,
  instant: undefined,
  dialog: styles.dialogOut,
  sheet: styles.sheetOut,
};

/** The class of the route's entrance or exit while it runs. */
function transitionClassOf(route: Route, phase: EntryPhase): string | undefined {
  return phase === 'entering' ? enterClass[route.kind] : phase === 'exiting' ? exitClass[route.kind] : undefined;
}

/** The classes of a route's wrapper: page or modal layer, on its way out, and a page's transition. */
function wrapperClassOf(route: Route, phase: EntryPhase, leaving: boolean): string {
  return [
    styles.route,
    route.opaque ? styles.opaque : styles.modal,
    route.kind === 'sheet' ? styles.sheetLayer : undefined,
    leaving ? styles.leaving : undefined,
    route.opaque ? transitionClassOf(route, phase) : undefined,
  ]
    .filter(Boolean)
    .join(' ');
}

/**
 * True a task after the route stops being the top one, false at once when it
 * is the top again. Making a route inert restyles and repaints all of it:
 * the route over it draws its first frame and starts its loads first, and
 * the page below follows while those are on the wire. The entering route has
 * the focus meanwhile.
 */
function useCoveredLater(covered: boolean): boolean {
  const [later, setLater] = useState(false);
  useEffect(() => {
    if (!covered) {
      setLater(false);
      return;
    }
    const timer = setTimeout(() => setLater(true));
    return () => clearTimeout(timer);
  }, [covered]);
  return covered && later;
}

const RouteView = memo(function RouteView({ controller, route, phase, hidden, isTop }: RouteViewProps) {
  const context = controller.contextFor(route);
  const scope = useMemo<RouteScope>(() => ({ controller, route }), [controller, route]);
  const rebuild = useContext(NavigatorRebuildContext);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- `rebuild` is the reason to run the builder again
  const content = useMemo(() => route.builder(context), [route, context, rebuild]);
  const modal = !route.opaque;
  const dialogId = useId();
  const wrapperRef = useRef<HTMLDivElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const impl = asNavigatorRoute(route);
    impl.viewMounted = true;
    return () => {
      impl.viewMounted = false;
    };
  }, [route]);

  // A route on its way out is still drawn for its exit, but is no longer part of the page.
  const leaving = phase === 'exiting' || phase === 'leaving';
  const covered = useCoveredLater(!isTop);

  // Settle the entrance or exit when its animation ends, or after its
  // duration in case the animation never runs (hidden tab, no CSS).
  const animating = phase === 'entering' || phase === 'exiting';
  useEffect(() => {
    if (!animating) return;
    const ms = transitionDuration(route.kind, phase === 'entering' ? 'enter' : 'exit');
    const timer = setTimeout(() => controller.settleEntry(route), ms + 80);
    return () => clearTimeout(timer);
  }, [animating, phase, route, controller]);

  const onAnimationEnd = (event: AnimationEvent<HTMLDivElement>) => {
    const driver = modal ? panelRef.current : wrapperRef.current;
    if (animating && event.target === driver) controller.settleEntry(route);
  };

  // Focus goes into a dialog when it opens and back to the control that opened it when it goes.
  useLayoutEffect(() => {
    if (!modal) return;
    const panel = panelRef.current;
    if (panel) dialogOpeners.set(panel, openerOfDialog());
  }, [modal]);

  useEffect(() => {
    if (!modal) return;
    const panel = panelRef.current;
    if (!panel) return;
    if (!panel.contains(document.activeElement)) {
      const preferred = panel.querySelector<HTMLElement>('[autofocus], [data-autofocus]');
      (preferred ?? panel).focus({ preventScroll: true });
    }
    return () => returnFocusFrom(panel);
  }, [modal]);

  useEffect(() => {
    if (modal && leaving && panelRef.current) returnFocusFrom(panelRef.current);
  }, [modal, leaving]);

  // A dialog or sheet is named by its title and described by its message.
  useLayoutEffect(() => {
    if (modal && panelRef.current) nameDialog(panelRef.current, dialogId, Boolean(route.label));
  }, [modal, content, dialogId, route.label]);

  // A page that opens, or shows again when the page over it goes, puts the
  // focus on its heading (or back on the control that was focused in it),
  // unless something in it has taken the focus already.
  const shownBefore = useRef(false);
  const lastFocused = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (modal) return;
    const wrapper = wrapperRef.current;
    if (!wrapper) return;
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) lastFocused.current = event.target;
    };
    wrapper.addEventListener('focusin', onFocusIn);
    return () => wrapper.removeEventListener('focusin', onFocusIn);
  }, [modal]);
  useEffect(() => {
    if (modal || hidden || !isTop || leaving) return;
    const wrapper = wrapperRef.current;
    if (!wrapper) return;
    const again = shownBefore.current;
    shownBefore.current = true;
    if (wrapper.contains(document.activeElement)) return;
    const previous = lastFocused.current;
    if (again && previous?.isConnected && wrapper.contains(previous)) previous.focus({ preventScroll: true });
    else focusPageHeading(wrapper);
  }, [modal, hidden, isTop, leaving]);

  // Escape dismisses the dialog or sheet on top, like a tap on its barrier.
  useEffect(() => {
    if (!modal || !isTop || !route.barrierDismissible) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      if (controller.topRoute !== route || !controller.isFrontmost()) return;
      event.preventDefault();
      void controller.maybePop();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [modal, isTop, route, controller]);

  const onBarrierClick = () => {
    if (route.barrierDismissible && controller.topRoute === route) void controller.maybePop();
  };

  const transitionClass = transitionClassOf(route, phase);
  const duration = animating ? transitionDuration(route.kind, phase === 'entering' ? 'enter' : 'exit') : 0;
  const wrapperClass = wrapperClassOf(route, phase, leaving);

  const body = (
    <RouteScopeContext.Provider value={scope}>
      <ViewContextContext.Provider value={context}>{content}</ViewContextContext.Provider>
    </RouteScopeContext.Provider>
  );

  return (
    <div
      ref={wrapperRef}
      className={wrapperClass}
      data-route={route.settings.name ?? ''}
      data-route-kind={route.kind}
      data-route-phase={phase}
      hidden={hidden}
      inert={hidden || covered || leaving}
      aria-hidden={hidden || leaving || undefined}
      style={{ '--route-duration': `${duration}ms` } as CSSProperties}
      onAnimationEnd={onAnimationEnd}
    >
      {modal ? (
        <>
          <div
            className={[styles.barrier, phase === 'entering' ? styles.barrierIn : phase === 'exiting' ? styles.barrierOut : ''].filter(Boolean).join(' ')}
            style={route.barrierColor ? { background: route.barrierColor } : undefined}
            data-barrier=""
            aria-hidden="true"
            onClick={onBarrierClick}
          />
          <div
            ref={panelRef}
            className={[route.kind === 'sheet' ? styles.sheet : styles.dialog, transitionClass].filter(Boolean).join(' ')}
            role="dialog"
            aria-modal="true"
            aria-label={route.label}
            tabIndex={-1}
          >
            {body}
          </div>
        </>
      ) : (
        body
      )}
    </div>
  );
});

/** The control that opened each open dialog, by its panel. */
const dialogOpeners = new WeakMap<HTMLElement, HTMLElement | null>();
/** The last control focused on a route (the busy overlay, which takes the focus for a while, is on none). */
let lastRouteFocus: HTMLElement | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener('focusin', (event) => {
    const target = event.target;
    if (target instanceof HTMLElement && target.closest('[data-route]')) lastRouteFocus = target;
  });
}

/**
 * Who opened the dialog being shown now: the focused control; when the focus
 * is in a dialog on its way out (one dialog replacing another), that dialog's
 * opener; when it was lost meanwhile (the busy overlay came and went), the
 * control focused last.
 */
function openerOfDialog(): HTMLElement | null {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) {
    const panel = active.closest<HTMLElement>('[role="dialog"]');
    if (panel && dialogOpeners.has(panel) && panel.closest('[data-route-phase="exiting"], [data-route-phase="leaving"]'))
      return dialogOpeners.get(panel) ?? null;
    if (active.closest('[data-route]')) return active;
  }
  return lastRouteFocus?.isConnected ? lastRouteFocus : null;
}

/** Gives the focus back to the dialog's opener once, when the focus is still in the dialog or lost. */
function returnFocusFrom(panel: HTMLElement): void {
  if (!dialogOpeners.has(panel)) return;
  const opener = dialogOpeners.get(panel) ?? null;
  dialogOpeners.delete(panel);
  const active = document.activeElement;
  const lost = !active || active === document.body || panel.contains(active);
  if (lost && opener?.isConnected && !opener.closest('[inert]')) opener.focus({ preventScroll: true });
}

function linkTo(panel: HTMLElement, attribute: 'aria-labelledby' | 'aria-describedby', target: HTMLElement | null, id: string): void {
  if (!target || (target.textContent ?? '').trim() === '') {
    panel.removeAttribute(attribute);
    return;
  }
  if (!target.id) target.id = id;
  panel.setAttribute(attribute, target.id);
}

/**
 * Points the panel's name at its title and its description at its message;
 * a dialog with neither a title nor a label of its own is named by its message.
 */
function nameDialog(panel: HTMLElement, id: string, labelled: boolean): void {
  const description = panel.querySelector<HTMLElement>('[data-dialog-description]') ?? panel.querySelector<HTMLElement>('p');
  const title = panel.querySelector<HTMLElement>('[data-dialog-title], h1, h2, h3') ?? (labelled ? null : description);
  linkTo(panel, 'aria-labelledby', title, `${id}-title`);
  linkTo(panel, 'aria-describedby', description !== null && description !== title && !title?.contains(description) ? description : null, `${id}-description`);
}

/** The page's first shown main heading (else its first second-level one) takes the focus. */
function focusPageHeading(wrapper: HTMLElement): void {
  const shown = (selector: string) =>
    [...wrapper.querySelectorAll<HTMLElement>(selector)].find((heading) => heading.closest('[hidden], [inert], [aria-hidden="true"]') === null) ?? null;
  const heading = shown('h1') ?? shown('h2');
  if (!heading) return;
  if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
}
