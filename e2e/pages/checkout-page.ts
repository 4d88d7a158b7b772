import { expect, type Locator, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from '../axe';
import { PaymentMethodPage } from './payment-method-page';

/** The checkout page: the outlet, the cart lines, the summary, the payment method and Order Now. */
export class CheckoutPage {
  readonly root: Locator;
  readonly lines: Locator;
  /** The payment method box; its name is the chosen method's, so it has no fixed one. */
  readonly paymentMethodField: Locator;
  readonly orderNowButton: Locator;
  /** The voucher tile, which opens the voucher choice (named by what it shows: none chosen or one applied). */
  readonly voucherTile: Locator;
  /** The buy-one-free-one bubble over the voucher tile. */
  readonly freeCupBubble: Locator;
  /** The summary's discount and the total at the foot (figures without a role of their own). */
  readonly discountValue: Locator;
  readonly total: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-route="checkout_page"]');
    this.lines = page.getByTestId('cart-line');
    this.paymentMethodField = page.getByTestId('payment-method-field');
    this.orderNowButton = page.getByRole('button', { name: 'Order Now', exact: true });
    // The section's name is its title, then "Vouchers available" while the customer has some.
    const voucher = this.root.getByRole('region', { name: /^Voucher( Vouchers available)?$/ });
    this.voucherTile = voucher.getByRole('button', { name: /^(Choose a voucher|Voucher applied)$/ });
    this.freeCupBubble = voucher.getByRole('button', { name: 'Claim your free cup!' });
    this.discountValue = this.root.getByTestId('summary-discount-value');
    this.total = this.root.getByTestId('checkout-total');
  }

  /** A line's remove button, named after its product. */
  removeButton(name: string): Locator {
    return this.page.getByRole('button', { name: `Remove ${name}` });
  }

  /** Opens the payment methods. */
  async openPaymentMethods(): Promise<PaymentMethodPage> {
    await this.paymentMethodField.click();
    const methods = new PaymentMethodPage(this.page);
    await methods.expectOpen();
    return methods;
  }

  /** Opens the payment methods, chooses one and is back on the checkout. */
  async choosePaymentMethod(name: string | RegExp): Promise<void> {
    await (await this.openPaymentMethods()).choose(name);
    await expect(this.root).toBeVisible();
  }

  /**
   * Order Now, then the confirmation (checked with axe) and an outlet notice
   * if one is asked about; the processing screen shows. With `double`, both
   * taps are double clicks.
   */
  async orderNowAndConfirm({ double = false }: { double?: boolean } = {}): Promise<void> {
    if (double) await this.orderNowButton.dblclick();
    else await this.orderNowButton.click();
    const confirm = this.page.getByRole('dialog', { name: 'Place this order?' });
    await expect(confirm).toBeVisible();
    await expectNoSeriousA11yViolations(this.page, 'the order confirmation');
    const button = confirm.getByRole('button', { name: 'Confirm order' });
    if (double) await button.dblclick();
    else await button.click();
    const notice = this.page.getByRole('dialog', { name: 'Please note' });
    if (await notice.isVisible().catch(() => false)) await notice.getByRole('button', { name: 'Continue' }).click();
    await expect(this.page.locator('[data-route="checkout_processing_page"]')).toBeVisible();
  }
}
