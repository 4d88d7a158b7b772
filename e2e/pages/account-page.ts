import { expect, type Locator, type Page } from '@playwright/test';
import { AppHooks } from '../hooks';
import { HomeFrame } from './home-frame';

/** The account tab of the home frame: the customer, the loyalty card, the entries and the options menu. */
export class AccountTab {
  readonly frame: HomeFrame;
  /** The loyalty and balance card (no role of its own). */
  readonly loyaltyCard: Locator;
  readonly optionsButton: Locator;
  /** The card's points half, which opens the rewards (its name tells the points). */
  readonly pointsButton: Locator;

  constructor(
    readonly page: Page,
    readonly hooks = new AppHooks(page),
  ) {
    this.frame = new HomeFrame(page, hooks);
    this.loyaltyCard = page.getByTestId('loyalty-card');
    this.optionsButton = page.getByRole('button', { name: 'More options' });
    this.pointsButton = page.getByRole('button', { name: /^Orvo points/ });
  }

  /** Shows the account tab of the frame on the screen and waits for the customer's name. */
  async show(customerName: string): Promise<void> {
    await this.frame.show('Account');
    await expect(this.page.getByText(customerName, { exact: true })).toBeVisible();
  }

  /** An entry of the account's lists, by its title. */
  entry(title: string): Locator {
    return this.page.getByRole('button', { name: title, exact: true });
  }

  async openSettings(): Promise<SettingsPage> {
    await this.entry('Settings').click();
    const settings = new SettingsPage(this.page);
    await expect(settings.heading).toBeVisible();
    return settings;
  }

  /** Opens the options menu and picks an item. */
  async chooseOption(name: string | RegExp): Promise<void> {
    await this.optionsButton.click();
    await this.page.getByRole('menuitem', { name }).click();
  }

  /** The version line of the options menu, once the menu is open. */
  versionItem(): Locator {
    return this.page.getByRole('menuitem', { name: /^V \d/ });
  }
}

/** The settings page: switches for the preferences, rows for language, country and deleting the account. */
export class SettingsPage {
  readonly heading: Locator;
  readonly languageRow: Locator;
  readonly countryRow: Locator;
  readonly deleteAccountRow: Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByRole('heading', { name: 'Settings', exact: true });
    this.languageRow = page.getByRole('button', { name: /^Language/ });
    this.countryRow = page.getByRole('button', { name: /^Country/ });
    this.deleteAccountRow = page.getByRole('button', { name: 'Delete account', exact: true });
  }

  switch(name: string): Locator {
    return this.page.getByRole('switch', { name });
  }

  async openLanguageSheet(): Promise<ChoiceSheet> {
    await this.languageRow.click();
    const sheet = new ChoiceSheet(this.page, 'Change language', 'Update language');
    await expect(sheet.root).toBeVisible();
    return sheet;
  }

  async openCountrySheet(): Promise<ChoiceSheet> {
    await this.countryRow.click();
    const sheet = new ChoiceSheet(this.page, 'Switch country', 'Switch country');
    await expect(sheet.root).toBeVisible();
    return sheet;
  }

  async openDeleteAccount(): Promise<DeleteAccountPage> {
    await this.deleteAccountRow.click();
    const deletion = new DeleteAccountPage(this.page);
    await expect(deletion.heading).toBeVisible();
    return deletion;
  }
}

/** The language or country sheet: one radio per choice and the button that applies it. */
export class ChoiceSheet {
  readonly root: Locator;
  readonly applyButton: Locator;

  constructor(
    readonly page: Page,
    title: string,
    button: string,
  ) {
    this.root = page.getByRole('dialog', { name: title });
    this.applyButton = this.root.getByRole('button', { name: button, exact: true });
  }

  option(name: string | RegExp): Locator {
    return this.root.getByRole('radio', { name });
  }

  /** The note shown under a choice that moves the customer. */
  note(): Locator {
    return this.root.getByRole('note');
  }
}

/** The page that deletes the account: what it means, an optional reason, and the button. */
export class DeleteAccountPage {
  readonly heading: Locator;
  readonly reason: Locator;
  readonly deleteButton: Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByRole('heading', { name: 'Delete account', exact: true });
    this.reason = page.getByRole('textbox', { name: 'Tell us why you are leaving (optional)' });
    this.deleteButton = page.getByRole('button', { name: 'Delete my account', exact: true });
  }

  /** Asks to delete, with `reason`, and confirms in the question that follows. */
  async deleteWithReason(reason: string): Promise<void> {
    await this.reason.fill(reason);
    await this.deleteButton.click();
    const question = this.page.getByRole('dialog', { name: 'Delete your account?' });
    await expect(question).toBeVisible();
    await question.getByRole('button', { name: 'Delete', exact: true }).click();
  }
}
