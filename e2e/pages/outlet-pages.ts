import type { Locator, Page } from '@playwright/test';
import { route } from './route';

/** The outlet list: recent visits and state cards, or the results of a search. */
export class OutletList {
  readonly root: Locator;
  readonly search: Locator;
  readonly recentlyVisited: Locator;

  constructor(readonly page: Page) {
    this.root = route(page, 'outlets_page');
    this.search = this.root.getByRole('searchbox', { name: 'Search by outlet name or area' });
    this.recentlyVisited = this.root.getByRole('heading', { name: 'Recently visited' });
  }

  /** An outlet's row, or a state's card, by its name. */
  entry(name: string): Locator {
    return this.root.getByRole('button', { name, exact: true });
  }

  /** The opening-hours buttons of the rows ("Open | Closes at …"). */
  hoursButtons(): Locator {
    return this.root.getByRole('button', { name: /^(Open|Closed)\b/ });
  }
}

/** The map of the outlets near the customer, with a card per outlet under it. */
export class NearbyOutletsMap {
  readonly root: Locator;
  readonly cards: Locator;
  /** The hint over the map until the first touch (a note with no role of its own). */
  readonly hint: Locator;

  constructor(readonly page: Page) {
    this.root = route(page, 'nearby_outlets_page');
    this.cards = this.root.getByRole('group', { name: /^Outlet \d+ of \d+$/ });
    this.hint = this.root.getByTestId('nearby-hint');
  }
}
