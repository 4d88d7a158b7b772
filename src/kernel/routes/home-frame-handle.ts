import type { ViewContext } from '../view-context';

/**
 * The home frame's tabs by name. Which of them a country shows, and which
 * page draws each, is the home feature's business; everyone else names a tab
 * by one of these words.
 */
export type HomeTabName = 'home' | 'menu' | 'gift_card' | 'mission_reward' | 'account';

/** How to open the fresh home frame. */
export interface HomeFrameOpening {
  /** The tab to open first; the home tab when absent. */
  readonly initialTab?: HomeTabName;
}

/** A fresh home frame with a page opened over it once it has started. */
export interface HomeFrameOpeningOver extends HomeFrameOpening {
  /** The route opened over the frame; the order list when absent. */
  readonly routeTo?: 'orders_page' | 'order_details_page';
  /** That route's argument (the order list takes none). */
  readonly arguments?: unknown;
}

/**
 * What pages and holders of any feature ask of the home frame. The home
 * feature implements it and the root installs it at start-up, so no feature
 * imports the frame, its route list or a tab's page to rebuild or switch it.
 */
export interface HomeFrameHandle {
  /** Rebuilds the home frame fresh on the root navigator ("home_navigation" with `initial_tab`), removing every other route; settles when that route is popped. */
  reload(context: ViewContext, opening?: HomeFrameOpening): Promise<unknown>;
  /** The same, with a page opened over the fresh frame (`route_to` and `arguments`). */
  reloadTo(context: ViewContext, opening?: HomeFrameOpeningOver): Promise<unknown>;
  /** Replaces the top route of the root navigator by a fresh home frame. */
  replaceTop(context: ViewContext, opening?: HomeFrameOpening): Promise<unknown>;
  /** Moves the frame that is shown to a tab (the menu first asks a customer without an order target for the order method). */
  showTab(context: ViewContext, tab: HomeTabName): Promise<void>;
}

let installed: HomeFrameHandle | null = null;

/** The root installs the home feature's handle at start-up (null removes it). */
export function installHomeFrameHandle(next: HomeFrameHandle | null): void {
  installed = next;
}

function current(): HomeFrameHandle {
  if (installed === null) throw new Error('No home frame handle is installed');
  return installed;
}

/** The home frame, for every feature: a call before the root installed the handle rejects. */
export const homeFrame: HomeFrameHandle = {
  reload: async (context, opening) => current().reload(context, opening),
  reloadTo: async (context, opening) => current().reloadTo(context, opening),
  replaceTop: async (context, opening) => current().replaceTop(context, opening),
  showTab: async (context, tab) => current().showTab(context, tab),
};
