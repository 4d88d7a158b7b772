import { expect, type Locator, type Page } from '@playwright/test';

/** The product page: its choices, the quantity stepper and the order bar's buttons. */
export class ProductPage {
  readonly root: Locator;
  readonly quantity: Locator;
  readonly more: Locator;
  readonly fewer: Locator;
  readonly addToCartButton: Locator;
  readonly buyNowButton: Locator;
  readonly updateButton: Locator;
  readonly removeButton: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('product-details-page');
    const bar = page.getByTestId('order-bar');
    this.quantity = bar.getByRole('status', { name: 'Quantity' });
    this.more = bar.getByRole('button', { name: 'More', exact: true });
    this.fewer = bar.getByRole('button', { name: 'Fewer', exact: true });
    this.addToCartButton = bar.getByRole('button', { name: 'Add to cart', exact: true });
    this.buyNowButton = bar.getByRole('button', { name: 'Buy now', exact: true });
    this.updateButton = bar.getByRole('button', { name: 'Update', exact: true });
    this.removeButton = bar.getByRole('button', { name: 'Remove', exact: true });
  }

  async expectOpen(): Promise<void> {
    await expect(this.page.getByTestId('order-bar')).toBeVisible();
  }

  heading(name: string): Locator {
    return this.page.getByRole('heading', { level: 1, name });
  }

  /** The hot or iced variant's button. */
  temperature(name: 'Hot' | 'Iced'): Locator {
    return this.page.getByRole('group', { name: 'Temperature' }).getByRole('button', { name: new RegExp(`^${name}`) });
  }

  /** A choice of an add-on group, by the start of its name (its price may follow). */
  option(name: string, within: Locator | Page = this.page): Locator {
    return within.getByRole('button', { name: new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`) });
  }

  /** Taps the choices, in order. */
  async choose(...names: string[]): Promise<void> {
    for (const name of names) await this.option(name).click();
  }

  /** Add to cart: the page closes. */
  async addToCart(): Promise<void> {
    await this.addToCartButton.click();
    await expect(this.root).toHaveCount(0);
  }

  async update(): Promise<void> {
    await this.updateButton.click();
    await expect(this.root).toHaveCount(0);
  }

  async remove(): Promise<void> {
    await this.removeButton.click();
    await expect(this.root).toHaveCount(0);
  }
}
