import { expect, type Locator, type Page } from '@playwright/test';
import { route } from './route';

/** The voucher wallet (`vouchers_page`): the Active tab with its claim field and sections, and the Past tab paged as it scrolls. */
export class VoucherWallet {
  readonly root: Locator;
  readonly heading: Locator;
  readonly backButton: Locator;
  readonly active: Locator;
  readonly past: Locator;
  readonly codeField: Locator;
  readonly claimButton: Locator;

  constructor(readonly page: Page) {
    this.root = route(page, 'vouchers_page');
    this.heading = this.root.getByRole('heading', { name: 'Vouchers', exact: true });
    this.backButton = this.root.getByRole('button', { name: 'Back' });
    this.active = this.root.getByRole('tabpanel', { name: 'Active' });
    this.past = this.root.getByRole('tabpanel', { name: 'Past' });
    this.codeField = this.active.getByRole('textbox', { name: 'Enter voucher code' });
    this.claimButton = this.active.getByRole('button', { name: 'Claim', exact: true });
  }

  tab(name: 'Active' | 'Past'): Locator {
    return this.root.getByRole('tab', { name });
  }

  /** The Active tab's section titles, in their order. */
  get sectionTitles(): Locator {
    return this.active.getByRole('heading', { level: 2 });
  }

  section(name: string): Locator {
    return this.active.getByRole('region', { name, exact: true });
  }

  /** A voucher's card, named by its code (a partner's by its name). */
  voucher(name: string | RegExp): Locator {
    return this.root.getByRole('article', { name });
  }

  /** Types a code and claims it; the answer's dialog is left open. */
  async claim(code: string): Promise<void> {
    await this.codeField.fill(code);
    await this.claimButton.click();
  }

  /** The dialog of a claimed code. */
  claimedDialog(): Locator {
    return this.page.getByRole('dialog', { name: 'Voucher claimed' });
  }
}

/** A partner voucher's details: its code and the used / not-used toggle. */
export class PartnerVoucherPage {
  readonly root: Locator;
  /** The QR code (a barcode is a picture of the same name: only the test id tells them apart). */
  readonly qrCode: Locator;
  /** The toggle, which reads "Mark as used" or "Used" (its name is what changes, so it has no fixed one). */
  readonly useButton: Locator;

  constructor(readonly page: Page) {
    this.root = route(page, 'partnership_voucher_details_page');
    this.qrCode = this.root.getByTestId('partner-qr');
    this.useButton = this.root.getByTestId('partnership-use-button');
  }

  /** The question before the toggle changes, by its title. */
  question(name: 'Mark this voucher as used?' | 'Mark this voucher as not used?'): Locator {
    return this.page.getByRole('dialog', { name });
  }
}

/** The checkout's voucher choice (`checkout_voucher_page`): a mark per voucher, a claim field and Use now. */
export class VoucherChoicePage {
  readonly root: Locator;
  readonly codeField: Locator;
  readonly claimButton: Locator;
  readonly useNowButton: Locator;
  /** The way to the rewards catalogue, to buy a voucher with points there and then. */
  readonly redeemWithPointsButton: Locator;

  constructor(readonly page: Page) {
    this.root = route(page, 'checkout_voucher_page');
    this.codeField = this.root.getByRole('textbox', { name: 'Enter voucher code' });
    this.claimButton = this.root.getByRole('button', { name: 'Claim', exact: true });
    this.useNowButton = this.root.getByRole('button', { name: 'Use now' });
    this.redeemWithPointsButton = this.root.getByRole('button', { name: /Redeem a reward with your points/ });
  }

  /** A section of the choice: "Loyalty vouchers" or "Your vouchers". */
  section(name: 'Loyalty vouchers' | 'Your vouchers'): Locator {
    return this.root.getByRole('region', { name, exact: true });
  }

  voucher(code: string): Locator {
    return this.root.getByRole('article', { name: code });
  }

  /** A voucher's mark. */
  mark(code: string): Locator {
    return this.root.getByRole('checkbox', { name: `Select ${code}` });
  }

  async expectOpen(): Promise<void> {
    await expect(this.root).toBeVisible();
  }
}
