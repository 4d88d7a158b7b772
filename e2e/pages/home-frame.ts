import { expect, type Locator, type Page } from '@playwright/test';
import { AppHooks } from '../hooks';

/** The home frame: the tab pages over the bottom bar (or beside the rail on a wide screen). */
export class HomeFrame {
  readonly navigation: Locator;
  /** The frame, whose layout is "bar" (narrow) or "rail" (wide). */
  readonly layout: Locator;

  constructor(
    readonly page: Page,
    readonly hooks = new AppHooks(page),
  ) {
    this.navigation = page.getByRole('navigation', { name: 'Main navigation' });
    this.layout = page.locator('[data-route="home_navigation"] [data-layout]').first();
  }

  /** Opens the frame as the one route on the stack. */
  async open(args?: Record<string, unknown>): Promise<void> {
    await this.hooks.resetTo('home_navigation', args);
    await expect(this.navigation).toBeVisible();
  }

  /** A tab's button, by its shown name (a badge's count may come before it, its words after it). */
  tab(name: string): Locator {
    return this.navigation.getByRole('button', { name: new RegExp(`^(\\d+ )?${name}\\b`) });
  }

  async show(name: string): Promise<void> {
    await this.tab(name).click();
  }

  /** The count a tab's badge tells (menu: cart items; gift cards and rewards: news). */
  async expectBadge(name: string, count: number): Promise<void> {
    await expect(this.tab(name)).toHaveAccessibleName(new RegExp(`, ${count} new$`));
  }

  /** The tab shown is `name`. */
  async expectShown(name: string, options?: { timeout?: number }): Promise<void> {
    await expect(this.tab(name)).toHaveAttribute('aria-current', 'page', options);
  }
}

/** The home tab: the greeting, the member's stats, the order-method tiles, the order strip and the last order. */
export class HomeTab {
  readonly greeting: Locator;
  readonly pickupTile: Locator;
  readonly deliveryTile: Locator;
  readonly pointsButton: Locator;
  /** The level's stat (its name is the level, then the cups). */
  readonly loyaltyButton: Locator;
  /** The lucky draw's floating icon. */
  readonly luckyDrawButton: Locator;
  readonly bell: Locator;
  readonly lastOrder: Locator;
  /** The strip of an order under way (coloured by its status, which it carries; no role of its own). */
  readonly orderStrip: Locator;

  constructor(readonly page: Page) {
    this.greeting = page.getByRole('heading', { level: 1 });
    // The tiles write their method in capitals; the menu's own switch does not.
    this.pickupTile = page.getByRole('button', { name: /^PICKUP/ });
    this.deliveryTile = page.getByRole('button', { name: /^DELIVERY/ });
    this.pointsButton = page.getByRole('button', { name: /^Orvo Points/ });
    this.loyaltyButton = page.getByRole('button', { name: /^(Green|Silver|Gold|Orvo Elite) \d+ \/ \d+$/ });
    this.luckyDrawButton = page.getByRole('button', { name: 'Mini game', exact: true });
    this.bell = page.getByRole('button', { name: 'Notifications', exact: true });
    this.lastOrder = page.getByRole('region', { name: 'Last order' });
    this.orderStrip = page.getByTestId('order-strip');
  }

  /** The speech bubble over a stat (the daily check-in over the points). */
  bubble(text: string | RegExp): Locator {
    return this.page.getByRole('button', { name: text });
  }
}
