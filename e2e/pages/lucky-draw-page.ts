import { expect, type Locator, type Page } from '@playwright/test';
import { HomeTab } from './home-frame';
import { route } from './route';

/** The lucky draw (`mini_game_page`): the spinning card, the entries left, the prize dialogs and the prize history. */
export class LuckyDrawPage {
  readonly root: Locator;
  readonly heading: Locator;
  readonly drawButton: Locator;
  readonly historyButton: Locator;
  readonly backButton: Locator;

  constructor(readonly page: Page) {
    this.root = route(page, 'mini_game_page');
    this.heading = page.getByRole('heading', { name: 'Orvo Lucky Draw' });
    this.drawButton = page.getByRole('button', { name: 'Draw a prize' });
    this.historyButton = page.getByRole('button', { name: 'Prize history' });
    this.backButton = this.root.getByRole('button', { name: 'Back' });
  }

  /** From the home tab: its floating lucky-draw icon (the page opens; a closed draw has no heading). */
  static async openFromHome(page: Page): Promise<LuckyDrawPage> {
    await new HomeTab(page).luckyDrawButton.click();
    const draw = new LuckyDrawPage(page);
    await expect(draw.backButton).toBeVisible();
    return draw;
  }

  /** The line of entries left ("You have 2 entries left"). */
  get entriesLeft(): Locator {
    return this.page.getByText(/^You have \d+ entr(y|ies) left$/);
  }

  /** The dialog of a prize won, by its title; the card spins for a while first. */
  async expectPrize(title: string): Promise<Locator> {
    const dialog = this.page.getByRole('dialog', { name: title });
    await expect(dialog).toBeVisible({ timeout: 10_000 });
    return dialog;
  }
}
