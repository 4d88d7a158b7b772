import { expect, type Locator, type Page } from '@playwright/test';
import type { AppHooks } from '../hooks';
import { HomeFrame } from './home-frame';
import { PaymentMethodPage } from './payment-method-page';
import { route } from './route';

/**
 * The gift-card tab: Send a Gift Card and Redeem (a code field over the
 * incoming cards), the home frame's tab or the page `gift_card_main_page` of
 * its own. Its send tab holds the purchase form on the home frame and the
 * popular designs on the page. The tab pages have no names: send is the
 * first, redeem (drawn once it was first chosen) the second.
 */
export class GiftCardTab {
  readonly root: Locator;
  readonly send: Locator;
  readonly redeem: RedeemPanel;
  readonly backButton: Locator;

  constructor(
    readonly page: Page,
    root?: Locator,
  ) {
    // The tab of the home frame has no route of its own; the page has one.
    this.root = root ?? page.getByTestId('gift-card-main');
    const panels = this.root.getByRole('tabpanel', { includeHidden: true });
    this.send = panels.first();
    this.redeem = new RedeemPanel(page, panels.nth(1));
    this.backButton = this.root.getByRole('button', { name: 'Back' });
  }

  /** The gift-card page above the home frame, as the account page opens it. */
  static async openPage(page: Page, hooks: AppHooks): Promise<GiftCardTab> {
    await hooks.resetTo('home_navigation');
    await hooks.pushNamed('gift_card_main_page', { from_gift_card_tab: 0 });
    return new GiftCardTab(page, route(page, 'gift_card_main_page'));
  }

  /** The home frame's Gift Card tab, from the frame as the one route. */
  static async openFromHomeFrame(page: Page, hooks: AppHooks): Promise<GiftCardTab> {
    await hooks.resetTo('home_navigation');
    await new HomeFrame(page, hooks).tab('Gift Card').click();
    return new GiftCardTab(page);
  }

  /** Send a Gift Card, or Redeem (whose name carries the count of incoming cards). */
  tab(name: 'Send a Gift Card' | 'Redeem'): Locator {
    return this.root.getByRole('tab', { name: new RegExp(`^${name}`) });
  }

  /** A popular design of the send tab, by its place (1 first). */
  design(place: number): Locator {
    return this.send.getByRole('button', { name: `Design ${place}`, exact: true });
  }
}

/** The Redeem tab: the code field, the incoming cards and Redeem now. */
export class RedeemPanel {
  readonly codeField: Locator;
  readonly redeemButton: Locator;

  constructor(
    readonly page: Page,
    readonly root: Locator,
  ) {
    this.codeField = root.getByRole('textbox', { name: 'Redeem a gift card' });
    this.redeemButton = root.getByRole('button', { name: 'Redeem now', exact: true });
  }

  async redeemCode(code: string): Promise<void> {
    await this.codeField.fill(code);
    await this.redeemButton.click();
  }
}

/** The sheet of incoming cards (from the home pop-up or the Redeem tab): the cards to pick, then Redeem. */
export class IncomingCardsSheet {
  readonly root: Locator;
  readonly cards: Locator;
  readonly redeemButton: Locator;
  readonly closeButton: Locator;

  constructor(readonly page: Page) {
    // Titled by the campaign of its cards, so it is known by its terms line.
    this.root = page.getByRole('dialog').filter({ hasText: 'By redeeming you agree to the' });
    this.cards = this.root.getByRole('listitem').getByRole('button', { name: /^From / });
    this.redeemButton = this.root.getByRole('button', { name: /^Redeem/ });
    this.closeButton = this.root.getByRole('button', { name: 'Close' });
  }
}

/** The dialog after a card was redeemed into the balance. */
export function redeemedDialog(page: Page): Locator {
  return page.getByRole('dialog', { name: /Gift card redeemed/ });
}

/** The result sheet of a balance code redeemed: its title, the status picture, the amount. */
export function balanceResultSheet(page: Page): Locator {
  return page.getByRole('dialog').filter({ has: page.getByTestId('balance-result-sheet') });
}

/** A received card's details, above the received history. */
export class ReceivedCardPage {
  readonly root: Locator;
  readonly greeting: Locator;

  constructor(readonly page: Page) {
    this.root = route(page, 'gift_card_redeemed_details_page');
    this.greeting = this.root.getByRole('heading', { name: /^Hey / });
  }
}

/** A sheet by its title: the navigator's panel, which holds the sheet's own dialog of the same name. */
function sheet(page: Page, title: string): Locator {
  return page.getByRole('dialog', { name: title, exact: true }).first();
}

/** The purchase page of one gift card (`gift_card_purchase_page`): design, amount, sender, recipient, message, method. */
export class GiftCardPurchasePage {
  readonly root: Locator;
  /** The design shown, which carries its id (`data-design-id`; the options are named by place only). */
  readonly design: Locator;
  readonly carousel: Locator;
  readonly selectedDesign: Locator;
  readonly bulkSwitch: Locator;
  readonly anyAmountButton: Locator;
  readonly amountField: Locator;
  readonly senderField: Locator;
  readonly callingCodeButton: Locator;
  readonly recipientPhoneField: Locator;
  readonly recipientNameField: Locator;
  readonly messageField: Locator;
  /** The payment method box; its name is the chosen method's, so it is known by its section. */
  readonly paymentMethodField: Locator;
  readonly campaignTermsButton: Locator;
  readonly proceedButton: Locator;
  readonly backButton: Locator;

  constructor(readonly page: Page) {
    this.root = route(page, 'gift_card_purchase_page');
    this.design = this.root.getByTestId('gift-card-design');
    this.carousel = this.root.getByRole('region', { name: 'Choose a design' });
    this.selectedDesign = this.root.getByRole('listbox', { name: 'Choose a design' }).getByRole('option', { selected: true });
    this.bulkSwitch = this.root.getByRole('switch', { name: 'Buy gift cards in bulk' });
    this.anyAmountButton = this.root.getByRole('button', { name: 'Any amount' });
    this.amountField = this.root.getByRole('textbox', { name: 'Amount' });
    this.senderField = this.root.getByRole('textbox', { name: 'From' });
    this.callingCodeButton = this.root.getByRole('button', { name: /^\+\d+/ });
    this.recipientPhoneField = this.root.getByRole('textbox', { name: "Recipient's phone number" });
    this.recipientNameField = this.root.getByRole('textbox', { name: "Recipient's name" });
    this.messageField = this.root.getByRole('textbox', { name: 'Message' });
    this.paymentMethodField = this.root.getByRole('region', { name: 'Payment method' }).getByRole('button');
    this.campaignTermsButton = this.root.getByRole('button', { name: /Campaign terms/ });
    this.proceedButton = this.root.getByRole('button', { name: 'Proceed', exact: true });
    this.backButton = this.root.getByRole('button', { name: 'Back' });
  }

  /** Above the home frame as the one route below it, with its design shown. */
  static async open(page: Page, hooks: AppHooks): Promise<GiftCardPurchasePage> {
    await hooks.resetTo('home_navigation');
    await hooks.pushNamed('gift_card_purchase_page');
    const purchase = new GiftCardPurchasePage(page);
    await expect(purchase.design).toBeVisible();
    return purchase;
  }

  /** One of the preset amounts. */
  amount(value: number): Locator {
    return this.root.getByRole('button', { name: String(value), exact: true });
  }

  async chooseAmount(value: number): Promise<void> {
    await this.amount(value).click();
    await expect(this.amountField).toHaveValue(`${value}.00`);
  }

  /** "Any amount", then the digits one by one as a keyboard types them. */
  async typeAmount(value: number): Promise<void> {
    await this.anyAmountButton.click();
    await this.amountField.pressSequentially(String(value));
    await expect(this.amountField).toHaveValue(`${value}.00`);
  }

  async chooseMethod(name: string | RegExp): Promise<void> {
    await this.paymentMethodField.click();
    await new PaymentMethodPage(this.page).choose(name);
  }

  /** The calling-code picker, then a country's tile (by its calling code). */
  async chooseCallingCode(code: number): Promise<void> {
    await this.callingCodeButton.click();
    await this.page.getByRole('button', { name: new RegExp(`\\+${code}$`) }).click();
    await expect(this.root.getByRole('button', { name: `+${code}` })).toBeVisible();
  }

  /** Send or share, the two ways of the bulk mode. */
  bulkWay(name: 'Send to recipients' | 'Share them yourself'): Locator {
    return this.root.getByRole('button', { name: new RegExp(`^${name}`) });
  }

  /** The floating birthday button: named, after its count, by the sheet it opens (its title in the page's language). */
  birthdayButton(title = "Friends' birthdays"): Locator {
    return this.root.getByRole('button', { name: new RegExp(`${title}$`) });
  }

  /** The birthday sheet of the contacts, by its title: today's birthdays first. */
  birthdaySheet(title = "Friends' birthdays"): Locator {
    return sheet(this.page, title);
  }

  /** The sheet after a gateway payment that did not go through. */
  pendingSheet(): Locator {
    return sheet(this.page, 'Payment pending');
  }
}
