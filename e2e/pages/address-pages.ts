/*
 * Drives the saved-address list and the form behind it. Both classes scope their locators to their
 * own route root, and these are looked up anew at each use, so building a page object touches
 * nothing on screen. Editing a row and adding an address both end in the same form object,
 * returned once its root is visible.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { route } from './route';

/** The saved delivery addresses: a row per address (choose, edit, delete) and Add new address. */
export class AddressList {
  readonly root: Locator;
  readonly rows: Locator;
  readonly addButton: Locator;

  constructor(readonly page: Page) {
    this.root = route(page, 'address_page');
    this.rows = this.root.getByRole('listitem');
    this.addButton = this.root.getByRole('button', { name: 'Add new address', exact: true });
  }

  /** An address's row, by its title. */
  row(title: string): Locator {
    // Matches a case-insensitive substring anywhere in the row, so "Home" also finds a row reading
    // "Homestead"; a click needs a title that singles out one row.
    return this.rows.filter({ hasText: title });
  }

  /** Chooses the address: its row's own button. */
  async choose(title: string): Promise<void> {
    // The `^` anchor tells the row's own button from its neighbours: for "Home" it skips "Edit
    // Home" and "Delete Home". The title becomes part of a pattern, so regex characters in it act
    // as syntax.
    await this.row(title)
      .getByRole('button', { name: new RegExp(`^${title}`) })
      .click();
  }

  async edit(title: string): Promise<AddressForm> {
    await this.row(title)
      .getByRole('button', { name: `Edit ${title}` })
      .click();
    const form = new AddressForm(this.page);
    await expect(form.root).toBeVisible();
    return form;
  }

  /**
   * Only locates the button; the caller clicks it and handles what follows.
   */
  deleteButton(title: string): Locator {
    return this.row(title).getByRole('button', { name: `Delete ${title}` });
  }

  async openNew(): Promise<AddressForm> {
    await this.addButton.click();
    const form = new AddressForm(this.page);
    await expect(form.root).toBeVisible();
    return form;
  }
}

/** A new or saved address: the map with its pin, the search, and the fields under it. */
export class AddressForm {
  readonly root: Locator;
  readonly map: Locator;
  readonly search: Locator;
  readonly title: Locator;
  readonly unit: Locator;
  readonly street: Locator;
  readonly state: Locator;
  readonly saveButton: Locator;
  readonly deleteButton: Locator;

  constructor(readonly page: Page) {
    this.root = route(page, 'new_delivery_address_page');
    this.map = this.root.getByRole('region', { name: 'Map of the delivery address' });
    this.search = this.root.getByRole('search').getByRole('textbox', { name: 'Search street, building or area' });
    this.title = this.root.getByRole('textbox', { name: /^Title/ });
    this.unit = this.root.getByRole('textbox', { name: /^Unit/ });
    this.street = this.root.getByRole('textbox', { name: /^Street address/ });
    // A status, not a textbox like its neighbours: tests read it rather than fill it.
    this.state = this.root.getByRole('status', { name: /^State/ });
    this.saveButton = this.root.getByRole('button', { name: 'Save address', exact: true });
    this.deleteButton = this.root.getByRole('button', { name: 'Delete address', exact: true });
  }
}
