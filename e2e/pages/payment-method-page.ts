import { expect, type Locator, type Page } from '@playwright/test';

/** The list of payment methods a checkout or a pending order opens. */
export class PaymentMethodPage {
  readonly methods: Locator;

  constructor(readonly page: Page) {
    this.methods = page.getByRole('radiogroup', { name: 'Payment methods' });
  }

  async expectOpen(): Promise<void> {
    await expect(this.methods).toBeVisible();
  }

  method(name: string | RegExp): Locator {
    return this.methods.getByRole('radio', { name });
  }

  /** Chooses a method by its name and confirms; the page closes. */
  async choose(name: string | RegExp): Promise<void> {
    await this.method(name).click();
    await expect(this.method(name)).toHaveAttribute('aria-checked', 'true');
    await this.page.getByRole('button', { name: 'Confirm', exact: true }).click();
    await expect(this.methods).toHaveCount(0);
  }
}

/** The sandbox's methods, as their tiles name them. */
export const CARD = 'Credit / Debit Card';
export const BALANCE = /^Orvo Balance/;
