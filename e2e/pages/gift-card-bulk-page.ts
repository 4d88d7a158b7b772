import { expect, type Locator, type Page } from '@playwright/test';
import type { AppHooks } from '../hooks';
import { GiftCardPurchasePage } from './gift-card-tab';
import { PaymentMethodPage } from './payment-method-page';
import { route } from './route';

/** The bulk gift-card page, reached from the purchase page with the bulk switch on. */
export class GiftCardBulkPage {
  readonly root: Locator;
  /** What the purchase page handed over: its design, sender name and message. */
  handedOver = { designId: '', senderName: '', message: '' };

  constructor(readonly page: Page) {
    this.root = route(page, 'gift_card_bulk_purchase_page');
  }

  /** From the purchase page above the home frame: the bulk switch, the send-or-share choice, a sender, then on. */
  static async open(page: Page, hooks: AppHooks, way: 'Send to recipients' | 'Share them yourself' = 'Send to recipients'): Promise<GiftCardBulkPage> {
    const purchase = await GiftCardPurchasePage.open(page, hooks);
    await purchase.bulkSwitch.click();
    await purchase.bulkWay(way).click();
    await purchase.senderField.fill('Ben');
    const bulk = new GiftCardBulkPage(page);
    bulk.handedOver = {
      designId: (await purchase.design.getAttribute('data-design-id')) ?? '',
      senderName: 'Ben',
      message: await purchase.messageField.inputValue(),
    };
    await purchase.proceedButton.click();
    await expect(bulk.root.getByTestId('gift-card-amount')).toBeVisible();
    return bulk;
  }

  get rows(): Locator {
    return this.root.getByTestId('bulk-recipient');
  }

  get total(): Locator {
    return this.root.getByTestId('bulk-total');
  }

  async presetAmount(amount: number): Promise<void> {
    await this.root.getByRole('button', { name: String(amount), exact: true }).click();
    await expect(this.root.getByTestId('gift-card-amount')).toHaveValue(`${amount}.00`);
  }

  /** "Any amount", then the digits one by one as a keyboard types them. */
  async typeAmount(amount: number): Promise<void> {
    await this.root.getByRole('button', { name: 'Any amount' }).click();
    await this.root.getByTestId('gift-card-amount').pressSequentially(String(amount));
    await expect(this.root.getByTestId('gift-card-amount')).toHaveValue(`${amount}.00`);
  }

  /** Fills row `index` (0 first), opening it first when it is folded. */
  async fillRow(index: number, phone: string, name: string): Promise<void> {
    const row = this.rows.nth(index);
    const input = row.getByTestId('bulk-recipient-phone');
    if (!(await input.isVisible())) await row.getByRole('button', { name: `Recipient ${index + 1}` }).click();
    await input.fill(phone);
    await row.getByTestId('bulk-recipient-name').fill(name);
  }

  async addRow(): Promise<void> {
    const count = await this.rows.count();
    await this.root.getByTestId('bulk-add-recipient').click();
    await expect(this.rows).toHaveCount(count + 1);
  }

  async chooseMethod(method: string | RegExp): Promise<void> {
    await this.root.getByTestId('payment-method-field').click();
    await new PaymentMethodPage(this.page).choose(method);
  }

  /** How far the page's column is scrolled. */
  async scrollTop(): Promise<number> {
    return this.root.getByTestId('gift-card-bulk-purchase-page').evaluate((page) => {
      const column = [...page.querySelectorAll<HTMLElement>('*')].find((node) => getComputedStyle(node).overflowY === 'auto');
      return column?.scrollTop ?? -1;
    });
  }

  async checkout(): Promise<void> {
    await this.root.getByTestId('bulk-checkout').click();
  }
}
