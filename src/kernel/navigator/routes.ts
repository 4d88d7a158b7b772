import type { NavigatorState, Route, RouteBuilder, RouteKind, RouteOptions, RouteSettings } from './types';

let nextRouteId = 1;

type RoutePhase = 'new' | 'active' | 'done';

/**
 * The one implementation of `Route`. A route is pushed at most once; its
 * `popped` promise settles exactly once: with the pop value, or undefined
 * when it leaves the stack any other way.
 */
export class NavigatorRoute<T = unknown> implements Route<T> {
  readonly id = nextRouteId++;
  readonly kind: RouteKind;
  readonly settings: RouteSettings;
  readonly builder: RouteBuilder;
  readonly barrierDismissible: boolean;
  readonly barrierColor?: string;
  readonly label?: string;
  readonly opaque: boolean;
  readonly popped: Promise<T | undefined>;

  private phase: RoutePhase = 'new';
  private owner: NavigatorState | null = null;
  private settle!: (value: unknown) => void;
  /** Whether the route's view is currently mounted; kept by the navigator view. */
  viewMounted = false;

  constructor(kind: RouteKind, builder: RouteBuilder, options: RouteOptions = {}) {
    this.kind = kind;
    this.builder = builder;
    this.settings = options.settings ?? {};
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.barrierColor = options.barrierColor;
    this.label = options.label;
    this.opaque = kind === 'page' || kind === 'fade' || kind === 'instant';
    this.popped = new Promise<T | undefined>((resolve) => {
      this.settle = resolve as (value: unknown) => void;
    });
  }

  get isActive(): boolean {
    return this.phase === 'active';
  }

  get navigator(): NavigatorState | null {
    return this.phase === 'active' ? this.owner : null;
  }

  /** Throws when the route has been on a stack before. */
  assertNotPushed(): void {
    if (this.phase !== 'new') {
      const where = this.settings.name ? ` "${this.settings.name}"` : '';
      throw new Error(`Route${where} (#${this.id}) has already been pushed; build a new route instead`);
    }
  }

  /** Puts the route on a navigator; a route goes on a stack only once. */
  install(navigator: NavigatorState): void {
    this.assertNotPushed();
    this.phase = 'active';
    this.owner = navigator;
  }

  /**
   * Takes the route off its navigator and settles its promise. Later calls do
   * nothing. The value is whatever the pop was given: pop results are not checked.
   */
  complete(value: unknown): void {
    if (this.phase === 'done') return;
    this.phase = 'done';
    this.owner = null;
    this.settle(value);
  }
}

/** The implementation behind a `Route`; routes made elsewhere are refused. */
export function asNavigatorRoute<T>(route: Route<T>): NavigatorRoute<T> {
  if (route instanceof NavigatorRoute) return route as NavigatorRoute<T>;
  throw new TypeError('Routes must be made with pageRoute, fadeRoute, instantRoute, dialogRoute or sheetRoute');
}

/** Full-screen page that slides in from the right. */
export function pageRoute<T = unknown>(builder: RouteBuilder, options?: RouteOptions): Route<T> {
  return new NavigatorRoute<T>('page', builder, options);
}

/** Full-screen page that fades in. */
export function fadeRoute<T = unknown>(builder: RouteBuilder, options?: RouteOptions): Route<T> {
  return new NavigatorRoute<T>('fade', builder, options);
}

/** Full-screen page shown as built, without a transition. */
export function instantRoute<T = unknown>(builder: RouteBuilder, options?: RouteOptions): Route<T> {
  return new NavigatorRoute<T>('instant', builder, options);
}

/** Modal dialog centred over the current page, behind a barrier. */
export function dialogRoute<T = unknown>(builder: RouteBuilder, options?: RouteOptions): Route<T> {
  return new NavigatorRoute<T>('dialog', builder, options);
}

/** Modal sheet anchored to the bottom, behind a barrier. */
export function sheetRoute<T = unknown>(builder: RouteBuilder, options?: RouteOptions): Route<T> {
  return new NavigatorRoute<T>('sheet', builder, options);
}
