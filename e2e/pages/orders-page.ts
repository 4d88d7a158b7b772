import { expect, type Locator, type Page } from '@playwright/test';
import { AppHooks } from '../hooks';
import { PaymentMethodPage } from './payment-method-page';

/** The orders tab: the All, Ongoing and Past tabs over the order cards. */
export class OrdersPage {
  readonly root: Locator;
  readonly cards: Locator;

  constructor(
    readonly page: Page,
    readonly hooks = new AppHooks(page),
  ) {
    this.root = page.locator('[data-route="orders_page"]');
    this.cards = page.getByTestId('order-card');
  }

  /** Opens the orders as the one page on the stack (a greeting may already be opening over it). */
  async open(): Promise<void> {
    await this.hooks.resetTo('orders_page');
    await expect(this.root).toHaveCount(1);
  }

  tab(name: 'All' | 'Ongoing' | 'Past'): Locator {
    return this.page.getByRole('tab', { name: new RegExp(`^${name}`) });
  }

  /** An order's card, by its id. */
  card(orderId: number): Locator {
    return this.page.locator(`[data-testid="order-card"][data-order-id="${orderId}"]`);
  }

  /** The greeting after a customer's first order. */
  greeting(): Locator {
    return this.page.getByRole('dialog').filter({ hasText: 'Congratulations!' });
  }

  /** The invitation to give the order's points to the tree campaign. */
  donationInvite(): Locator {
    return this.page.getByRole('dialog').filter({ hasText: 'This order earns you' });
  }

  /** Taps an order's card open (its button is named after the order's reference). */
  async openCard(ref: string): Promise<OrderDetailsPage> {
    await this.page.getByRole('button', { name: `Details of order ${ref}` }).click();
    const details = new OrderDetailsPage(this.page);
    await expect(details.root).toBeVisible();
    return details;
  }

  /** Opens an order's details from the route, as a link or a notification does. */
  async openDetails(orderId: number): Promise<OrderDetailsPage> {
    await this.hooks.resetTo('order_details_page', { order_id: String(orderId) });
    const details = new OrderDetailsPage(this.page);
    await expect(details.root).toBeVisible();
    return details;
  }
}

/** An order's details: its tracking, its lines and, while unpaid, Pay now and Cancel order. */
export class OrderDetailsPage {
  readonly root: Locator;
  readonly payNowButton: Locator;
  readonly cancelButton: Locator;
  readonly receiptButton: Locator;
  readonly orderAgainButton: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('order-details-page');
    this.receiptButton = page.getByRole('button', { name: 'Receipt', exact: true });
    this.orderAgainButton = page.getByRole('button', { name: 'Order again', exact: true });
    this.payNowButton = page.getByRole('button', { name: 'Pay now', exact: true });
    this.cancelButton = page.getByRole('button', { name: 'Cancel order', exact: true });
  }

  /** Chooses the payment method of a pending order and is back on its details. */
  async choosePaymentMethod(name: string | RegExp): Promise<void> {
    await this.page.getByTestId('payment-method-field').click();
    const methods = new PaymentMethodPage(this.page);
    await methods.expectOpen();
    await methods.choose(name);
    await expect(this.root).toBeVisible();
  }
}
