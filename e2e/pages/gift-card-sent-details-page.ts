import { expect, type Locator, type Page } from '@playwright/test';
import { route } from './route';

/** A bought card as the sandbox lists it. */
export interface SentCard {
  gift_card_id: number;
  gift_card_invoice_id: number;
  ref_id: string;
  type: number;
  payment_status: number;
  redeem_status: number;
  gift_card_template: string;
  share_text: string;
}

const AUTH = { Authorization: 'Bearer demo-token-my' };

/** The demo customer's bought cards, newest first (the first page). */
export async function sentCards(page: Page): Promise<SentCard[]> {
  const response = await page.request.get('/my/api/v1/balance/gift-card/list-sent', { headers: AUTH });
  return ((await response.json()) as { data: { data: SentCard[] } }).data.data;
}

/** The sent list of the gift-card history. */
export class GiftCardSentList {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = route(page, 'gift_card_history_page');
  }

  item(refId: string): Locator {
    return this.root.locator(`[data-testid="sent-item"][data-ref="${refId}"]`);
  }

  /** The bought cards, newest first. */
  get items(): Locator {
    return this.root.getByRole('article');
  }

  /** The first card that offers an action: "Edit" (a card sent to someone) or "Resend e-mail" (a shared purchase). */
  firstWith(action: 'Edit' | 'Resend e-mail'): Locator {
    return this.items.filter({ has: this.page.getByRole('button', { name: action, exact: true }) }).first();
  }

  /** A card by its reference, which the card shows as the button that copies it. */
  byReference(refId: string): Locator {
    return this.items.filter({ has: this.page.getByRole('button', { name: refId, exact: true }) });
  }

  /** The sheet of a card's Edit: the way to send it, the recipient's address and name, Update. */
  editSheet(): GiftCardEditSheet {
    return new GiftCardEditSheet(this.page);
  }

  /** Opens a card's details from its item. */
  async open(refId: string): Promise<GiftCardSentDetailsPage> {
    // A corner of the card, clear of the controls that sit on it.
    await this.item(refId)
      .getByTestId('sent-item-open')
      .click({ position: { x: 6, y: 6 } });
    const details = new GiftCardSentDetailsPage(this.page);
    await expect(details.rows).toBeVisible();
    return details;
  }
}

/** The details of one bought card. */
export class GiftCardSentDetailsPage {
  readonly root: Locator;
  readonly rows: Locator;
  readonly status: Locator;
  readonly notice: Locator;
  readonly countdown: Locator;
  readonly continuePayment: Locator;
  readonly share: Locator;
  readonly reportIssue: Locator;

  constructor(readonly page: Page) {
    this.root = route(page, 'gift_card_sent_details_page');
    this.rows = this.root.getByTestId('sent-details-rows');
    this.status = this.root.getByTestId('sent-status');
    this.notice = this.root.getByTestId('sent-payment-notice');
    this.countdown = this.notice.getByRole('timer');
    this.continuePayment = this.root.getByRole('button', { name: 'Continue payment' });
    this.share = this.root.getByRole('button', { name: 'Share' });
    this.reportIssue = this.root.getByRole('button', { name: 'Report an issue' });
  }

  copyReference(refId: string): Locator {
    return this.root.getByRole('button', { name: `Copy reference ${refId}` });
  }
}

/** The sheet that changes the recipient of a bought card. */
export class GiftCardEditSheet {
  readonly root: Locator;
  readonly emailField: Locator;
  readonly nameField: Locator;
  readonly updateButton: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByRole('dialog').filter({ hasText: 'Send the gift card by' });
    this.emailField = this.root.getByRole('textbox', { name: "Recipient's e-mail" });
    this.nameField = this.root.getByRole('textbox', { name: "Recipient's name" });
    this.updateButton = this.root.getByRole('button', { name: 'Update', exact: true });
  }

  /** "Phone number" or "E-mail". */
  way(name: 'Phone number' | 'E-mail'): Locator {
    return this.root.getByRole('button', { name, exact: true });
  }
}
