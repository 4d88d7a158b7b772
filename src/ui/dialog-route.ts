import { createElement, useCallback, type ReactNode } from 'react';
import { dialogRoute, PopScope, useRoute } from '../kernel/navigator';
import { useViewContext, type ViewContext } from '../kernel/view-context';

export interface ShowDialogOptions {
  /** A tap on the barrier (or Escape) closes the dialog without a result. Default true. */
  barrierDismissible?: boolean;
  /** The back action leaves the dialog open. Default false. */
  blockBack?: boolean;
  /** On the root navigator (default) or the context's own. */
  useRootNavigator?: boolean;
  /** Accessible name of the dialog. */
  label?: string;
  /** Route name, for the route observers. */
  name?: string;
}

/**
 * Opens a view as a modal dialog route and gives what it is closed with:
 * the value of its button, or undefined for any other way out.
 */
export function showDialog<T = unknown>(context: ViewContext, content: ReactNode, options: ShowDialogOptions = {}): Promise<T | undefined> {
  const navigator = options.useRootNavigator === false ? context.navigator : context.rootNavigator;
  const body = options.blockBack ? createElement(PopScope, { canPop: false }, content) : content;
  return navigator.push(
    dialogRoute<T>(() => body, {
      barrierDismissible: options.barrierDismissible ?? true,
      label: options.label,
      settings: options.name ? { name: options.name } : undefined,
    }),
  );
}

/** Closes the dialog this view is shown in, with the value, when it is the top route of its navigator. */
export function useCloseRoute(): (value?: unknown) => void {
  const route = useRoute();
  const { navigator } = useViewContext();
  return useCallback(
    (value?: unknown) => {
      const top = navigator.routes[navigator.routes.length - 1];
      if (route && top === route) navigator.pop(value);
    },
    [route, navigator],
  );
}
