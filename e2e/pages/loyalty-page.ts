import { expect, type Locator, type Page } from '@playwright/test';
import { route } from './route';

/**
 * The loyalty page (`loyalty_page`): the card of the customer's level, the
 * points and their expiry, the ways on (rewards, missions, points history)
 * and the level tabs.
 */
export class LoyaltyPage {
  readonly root: Locator;
  /** The page itself, which carries the level its colours are of (`data-level`). */
  readonly content: Locator;
  /** The level card, which carries its colour scheme (`data-scheme`); it has no role of its own. */
  readonly card: Locator;
  /** The card's level title, a line of its own among others that name the level. */
  readonly levelTitle: Locator;
  /** The card's message under the progress: the cups still to buy for the next level. */
  readonly message: Locator;
  readonly expiry: Locator;
  readonly levelTabs: Locator;
  readonly selectedLevelTab: Locator;
  readonly historyButton: Locator;
  readonly aboutCupCountButton: Locator;
  readonly earnMorePointsButton: Locator;
  /** The padlocks of the levels above the customer's. */
  readonly locks: Locator;

  constructor(readonly page: Page) {
    this.root = route(page, 'loyalty_page');
    this.content = this.root.getByTestId('loyalty-page');
    this.card = this.root.getByTestId('loyalty-card');
    this.levelTitle = this.card.getByTestId('loyalty-level-title');
    this.message = this.card.getByRole('paragraph').filter({ has: page.getByRole('button', { name: 'About cup count' }) });
    this.expiry = this.root.getByText(/^Points valid until /);
    this.levelTabs = this.root.getByRole('tablist');
    this.selectedLevelTab = this.levelTabs.getByRole('tab', { selected: true });
    this.historyButton = this.card.getByRole('button', { name: 'Cup count history' });
    this.aboutCupCountButton = this.card.getByRole('button', { name: 'About cup count' });
    this.earnMorePointsButton = this.root.getByRole('button', { name: 'Earn more points' });
    this.locks = this.root.getByRole('img', { name: 'Locked' });
  }

  levelTab(name: string): Locator {
    return this.levelTabs.getByRole('tab', { name, exact: true });
  }

  /** A level's tab page, shown while its tab is chosen. */
  levelPanel(name: string): Locator {
    return this.root.getByRole('tabpanel', { name, exact: true });
  }

  /** The level row of the card: the cup-count history, on its first page. */
  async openHistory(): Promise<CupCountHistoryPage> {
    await this.historyButton.click();
    const history = new CupCountHistoryPage(this.page);
    await expect(history.root).toBeVisible();
    return history;
  }

  /** The information icon of the card's message: the cup-count sheet. */
  async openCupCountSheet(): Promise<Locator> {
    await this.aboutCupCountButton.click();
    const sheet = this.page.getByRole('dialog').filter({ has: this.page.getByRole('heading', { name: 'About cup count' }) });
    await expect(sheet).toBeVisible();
    return sheet;
  }
}

/** The cup-count history: a section per month over a list pulled down to refresh and up to load the next page. */
export class CupCountHistoryPage {
  readonly root: Locator;
  readonly monthTitles: Locator;
  readonly entries: Locator;
  /** The scrolling list a finger pulls (no role of its own). */
  readonly list: Locator;
  /** The list's foot, which carries its loading state (`data-status`). */
  readonly footer: Locator;
  readonly backButton: Locator;

  constructor(readonly page: Page) {
    this.root = route(page, 'cup_count_history_page');
    this.monthTitles = this.root.getByRole('region').getByRole('heading', { level: 2 });
    this.entries = this.root.getByRole('region').getByRole('listitem');
    this.list = this.root.getByTestId('refresher-scroller');
    this.footer = this.root.getByTestId('load-footer');
    this.backButton = this.root.getByRole('button', { name: 'Back' });
  }

  month(name: string): Locator {
    return this.root.getByRole('region', { name, exact: true });
  }

  /** Drags the list by `dy` pixels from its middle, as a finger does (up is negative). */
  async drag(dy: number): Promise<void> {
    const box = await this.list.boundingBox();
    if (box === null) throw new Error('the list is not shown');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // A selection left by an earlier drag would be dragged itself, and the browser would cancel the pointer.
    await this.page.evaluate(() => window.getSelection()?.removeAllRanges());
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    await this.page.mouse.move(x, y + dy, { steps: 8 });
    await this.page.mouse.up();
  }
}
