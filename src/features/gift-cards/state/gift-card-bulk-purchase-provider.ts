import { BALANCE_PAYMENT_METHOD_ID } from '../../../data/models/payment/payment-method';
import { postBulkGiftCardCreate, type BulkGiftCardPurchase } from '../../../data/endpoints/gift-card-endpoints';
import type { GiftCardInit } from '../../../data/models/gift-card/gift-card-init';
import type { PaymentMethod } from '../../../data/models/payment/payment-method';
import { declareLazyHolder } from '../../../kernel/state/holder-registry';
import { ChangeNotifier } from '../../../kernel/state/change-notifier';
import type { ViewContext } from '../../../kernel/view-context';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { createdPayable, goToGiftCardHistory, notCreated, payCreatedPurchase, type GiftCardCheckoutFeedback } from '../flows/gift-card-checkout';
import { GiftCardProvider, GiftCardSendType } from '../../../app-state/wallet/gift-card-provider';
import { RecipientSentInfo, type CallingCodeSource } from './recipient-sent-info';

export const BULK_PURCHASE_PAGE = 'gift_card_bulk_purchase_page';
/** The most recipients, and the most cards shared, in one bulk purchase. */
export const MAX_BULK_CARDS = 20;

/** How the cards of a bulk purchase reach people: sent to listed recipients, or e-mailed to the buyer to share. */
export enum GiftCardBulkSendMethod {
  send = 'send',
  share = 'share',
}

export interface BulkResetOptions {
  /** Also leaves bulk mode and goes back to `send`; notifies. */
  all?: boolean;
  /** Keeps the design, sender name and message handed over by the purchase page. */
  initReset?: boolean;
  /** The purchase's payment holder, handed in by the page: its missing-method mark is cleared too. */
  giftCard?: GiftCardProvider;
}

/** What the purchase shows the customer, handed in by the page (the single purchase's own serves). */
export type BulkPurchaseFeedback = Pick<GiftCardCheckoutFeedback, 'showBusy' | 'hideBusy' | 'showError' | 'pendingPayment'>;

/** How a checkout tap ended. */
export type BulkCheckoutOutcome =
  /** A field is wrong (marked and scrolled to) or the total is above the bulk maximum: nothing was sent. */
  | 'invalid'
  | 'paid'
  /** Refused or no answer before any card existed: the error dialog showed. */
  | 'not_created'
  /** The cards exist unpaid: the pending sheet showed. */
  | 'pending'
  /** No screen any more, or no method chosen. */
  | 'stopped';

/** Scroll targets of the bulk page's fields; a row's is its `scrollKey`. */
export const BULK_KEYS = {
  amountKey: 'bulk-amount',
  shareGiftCardAmountKey: 'bulk-share-quantity',
  shareEmailKey: 'bulk-share-email',
  paymentMethodKey: 'bulk-payment-method',
} as const;

/** The animated recipient list, while shown: takes leaving rows and releases them once their animation has ended. */
export interface RecipientListHandle {
  removeAll(leaving: readonly RecipientSentInfo[]): void;
}

/**
 * A bulk gift-card purchase in progress: the switch of the purchase page,
 * the send-or-share choice, the sender name, message, design and settings
 * the purchase page hands over, and what the bulk page edits: the amount of
 * each card, the recipient rows (send) or the quantity and e-mail (share).
 * Without settings every check fails, so nothing is bought with unknown
 * bounds.
 */
export class GiftCardBulkPurchaseProvider extends ChangeNotifier {
  static readonly holderName = 'GiftCardBulkPurchaseProvider';

  private static single: GiftCardBulkPurchaseProvider | null = null;

  /** The process-wide instance, also reachable without a view. */
  static get instance(): GiftCardBulkPurchaseProvider {
    GiftCardBulkPurchaseProvider.single ??= new GiftCardBulkPurchaseProvider();
    return GiftCardBulkPurchaseProvider.single;
  }

  static read(context: ViewContext): GiftCardBulkPurchaseProvider {
    return context.read(GiftCardBulkPurchaseProvider);
  }

  readonly amountKey = BULK_KEYS.amountKey;
  readonly shareGiftCardAmountKey = BULK_KEYS.shareGiftCardAmountKey;
  readonly shareEmailKey = BULK_KEYS.shareEmailKey;
  readonly paymentMethodKey = BULK_KEYS.paymentMethodKey;
  private listHandle: RecipientListHandle | null = null;
  private scrollTo: ((key: string) => void) | null = null;

  private bulk = false;
  private sendMethod = GiftCardBulkSendMethod.send;
  private sendType = GiftCardSendType.phoneNumber;
  private rows: RecipientSentInfo[];
  private settings: GiftCardInit | null = null;
  private amount = 0;
  private template = 0;
  private sender = '';
  private note = '';
  private shareQuantity = 0;
  private shareAddress = '';
  private errors = noErrors();
  private readonly onRowChanged = () => this.notifyListeners();

  constructor(private readonly country: CallingCodeSource & { readonly currency: string | null; readonly urlAddress: string } = CountryProvider.instance) {
    super();
    this.rows = [new RecipientSentInfo(country, { expanded: false })];
    this.listenToRows();
  }

  /** The purchase page's bulk switch is on. */
  get isBulkPurchase(): boolean {
    return this.bulk;
  }

  set isBulkPurchase(value: boolean) {
    this.bulk = value;
    this.notifyListeners();
  }

  /** Set by the recipient list when it is shown (it takes the leaving rows), cleared (null) when it goes. */
  setRecipientListKey(handle: RecipientListHandle | null): void {
    this.listHandle = handle;
  }

  /** Set by the bulk page while it is shown (brings the keyed view into sight), cleared (null) when it goes. */
  setScroller(scroller: ((key: string) => void) | null): void {
    this.scrollTo = scroller;
  }

  /** The settings handed over by the purchase page; null before (every check fails then). */
  get giftCardInit(): GiftCardInit | null {
    return this.settings;
  }

  /** The amount of each card. */
  get giftAmount(): number {
    return this.amount;
  }

  /** The design chosen on the purchase page. */
  get templateId(): number {
    return this.template;
  }

  get senderName(): string {
    return this.sender;
  }

  get message(): string {
    return this.note;
  }

  /** How many cards are shared (share). */
  get shareGiftCardAmount(): number {
    return this.shareQuantity;
  }

  /** Where the shared cards are e-mailed (share). */
  get shareEmail(): string {
    return this.shareAddress;
  }

  /** The sender name was found blank by the last check. */
  get senderNameError(): boolean {
    return this.errors.senderName;
  }

  /** The message was found blank by the last check. */
  get messageError(): boolean {
    return this.errors.message;
  }

  /** The amount was found outside the settings' bounds by the last check. */
  get amountError(): boolean {
    return this.errors.amount;
  }

  /** The share quantity was found 0 or above the bulk maximum by the last check. */
  get shareGiftCardAmountError(): boolean {
    return this.errors.shareGiftCardAmount;
  }

  /** The share e-mail was found blank by the last check. */
  get shareEmailError(): boolean {
    return this.errors.shareEmail;
  }

  get giftCardBulkSendMethod(): GiftCardBulkSendMethod {
    return this.sendMethod;
  }

  get sentGiftCardType(): GiftCardSendType {
    return this.sendType;
  }

  get recipientList(): readonly RecipientSentInfo[] {
    return this.rows;
  }

  private get isShare(): boolean {
    return this.sendMethod === GiftCardBulkSendMethod.share;
  }

  /** The bulk maximum; 0 without settings. */
  get bulkMaxAmount(): number {
    return this.giftCardInit?.bulkGiftCardMaxAmount ?? 0;
  }

  /** `giftAmount` × the rows (send) or the quantity (share). */
  get totalAmount(): number {
    return this.giftAmount * (this.isShare ? this.shareGiftCardAmount : this.rows.length);
  }

  updateBulkMethod(method: GiftCardBulkSendMethod): void {
    this.sendMethod = method;
    this.notifyListeners();
  }

  /** Does not notify. */
  updateBulkPurchaseInfo(settings: GiftCardInit | null, message: string, senderName: string, templateId: number): void {
    this.settings = settings;
    this.note = message;
    this.sender = senderName;
    this.template = templateId;
  }

  /** Marks the sender name; true when it is blank after trimming (an error). Notifies. */
  validateSenderInputFields(text: string): boolean {
    this.errors.senderName = text.trim() === '';
    this.notifyListeners();
    return this.errors.senderName;
  }

  /** Marks the message; true when it is blank after trimming (an error). Notifies. */
  validateMessageInputFields(text: string): boolean {
    this.errors.message = text.trim() === '';
    this.notifyListeners();
    return this.errors.message;
  }

  /** Marks the purchase page's fields; true when there is an error. The message is checked only when the sender name passes. */
  validatePurchasePage(message: string, senderName: string): boolean {
    if (this.validateSenderInputFields(senderName)) return true;
    return this.validateMessageInputFields(message);
  }

  updateGiftAmount(amount: number): void {
    this.amount = amount;
    this.notifyListeners();
  }

  updateShareGiftCardAmount(quantity: number): void {
    this.shareQuantity = quantity;
    this.notifyListeners();
  }

  updateShareEmail(text: string): void {
    this.shareAddress = text;
    this.notifyListeners();
  }

  /** Fewer than 3 rows keep their entries and lose their marks; 3 or more become one empty row. */
  updateSentGiftCardType(type: GiftCardSendType): void {
    this.sendType = type;
    if (this.rows.length < 3) for (const row of this.rows) row.clearErrors();
    else this.resetRecipientListToSingle();
    this.notifyListeners();
  }

  /** A new open row, when one may be added. */
  addRecipient(): void {
    if (!this.canAddRecipient) return;
    const row = new RecipientSentInfo(this.country);
    row.addListener(this.onRowChanged);
    this.rows = [...this.rows, row];
    this.notifyListeners();
  }

  /** Marks the incomplete rows and scrolls to the first in error. */
  addRecipientValidation(): void {
    if (!this.validateRecipientInputFields()) return;
    this.notifyListeners();
    const first = this.rows.find((row) => row.hasError);
    if (first) this.scrollToErrorInput(first.scrollKey);
  }

  /** Takes the row out of the list; the list releases it once its leaving animation has ended. */
  removeRecipient(index: number): RecipientSentInfo | undefined {
    const row = this.rows[index];
    if (row === undefined) return undefined;
    row.removeListener(this.onRowChanged);
    this.rows = this.rows.filter((_, at) => at !== index);
    this.notifyListeners();
    return row;
  }

  /** One empty collapsed row; the old ones leave through the list's animation (at once without a list). */
  resetRecipientListToSingle(): void {
    const old = this.rows;
    for (const row of old) row.removeListener(this.onRowChanged);
    if (this.listHandle) this.listHandle.removeAll(old);
    else for (const row of old) row.release();
    this.rows = [new RecipientSentInfo(this.country, { expanded: false })];
    this.listenToRows();
  }

  private listenToRows(): void {
    for (const row of this.rows) row.addListener(this.onRowChanged);
  }

  reset({ all = false, initReset = false, giftCard }: BulkResetOptions = {}): void {
    for (const row of this.rows) {
      row.removeListener(this.onRowChanged);
      row.release();
    }
    this.rows = [new RecipientSentInfo(this.country, { expanded: false })];
    if (giftCard) giftCard.paymentMethodError = false;
    if (all) this.bulk = false;
    this.errors = noErrors();
    if (!initReset) {
      this.template = 0;
      this.sender = '';
      this.note = '';
    }
    this.sendType = GiftCardSendType.phoneNumber;
    if (all) this.sendMethod = GiftCardBulkSendMethod.send;
    this.amount = 0;
    this.shareQuantity = 0;
    this.shareAddress = '';
    if (this.sendMethod === GiftCardBulkSendMethod.send) this.listenToRows();
    if (all) this.notifyListeners();
  }

  /** Brings the keyed view into sight (the page places it near the top, eased). */
  scrollToErrorInput(key: string): void {
    this.scrollTo?.(key);
  }

  get exceedMaxAmount(): boolean {
    return this.totalAmount > this.bulkMaxAmount;
  }

  private amountInRange(settings: GiftCardInit | null): boolean {
    const min = settings?.giftCardMinAmount ?? 0;
    const max = settings?.giftCardMaxAmount ?? 0;
    return settings !== null && this.giftAmount >= min && this.giftAmount <= max;
  }

  /** Marks the amount; true when it is wrong (an error; always without settings). Notifies. */
  validateAmountInputFields(): boolean {
    this.errors.amount = !this.amountInRange(this.settings);
    this.notifyListeners();
    return this.errors.amount;
  }

  /** Marks the share quantity; true when it is 0 or brings the total above the bulk maximum (an error). Notifies. */
  validateShareGiftCardAmountInputFields(): boolean {
    this.errors.shareGiftCardAmount = this.shareQuantity <= 0 || this.shareQuantity * this.amount > this.bulkMaxAmount;
    this.notifyListeners();
    return this.errors.shareGiftCardAmount;
  }

  /** Marks the share e-mail; true when it is blank (an error). Notifies. */
  validateShareEmailInputFields(): boolean {
    this.errors.shareEmail = this.shareAddress.trim() === '';
    this.notifyListeners();
    return this.errors.shareEmail;
  }

  /** Marks each row's missing contact and name and opens the rows in error; true when any row is in error. Does not notify. */
  validateRecipientInputFields(): boolean {
    const byEmail = this.sendType === GiftCardSendType.email;
    for (const row of this.rows) {
      if (byEmail) row.emailError = row.email.trim() === '';
      else row.phoneError = !row.isValidPhoneNumber;
      row.nameError = row.name.trim() === '';
      row.hasError = row.nameError || row.phoneError || row.emailError;
      if (row.hasError) row.expanded = true;
    }
    return this.rows.some((row) => row.hasError);
  }

  private rowReady(row: RecipientSentInfo): boolean {
    if (row.name.trim() === '') return false;
    if (this.sendType === GiftCardSendType.email) return row.email.trim() !== '';
    return row.phonePrefix !== '' && row.phone !== '' && row.isValidPhoneNumber;
  }

  /** Some row lacks its name or contact. */
  get isRecipientInfoListUnavailable(): boolean {
    return this.rows.some((row) => !this.rowReady(row));
  }

  /** Every row complete, fewer than 20 rows, and the current total below the bulk maximum. */
  get canAddRecipient(): boolean {
    if (this.isRecipientInfoListUnavailable || this.rows.length >= MAX_BULK_CARDS) return false;
    return this.giftAmount * this.rows.length < this.bulkMaxAmount;
  }

  /** Colours the checkout button only. */
  get canCheckout(): boolean {
    if (!this.amountInRange(this.giftCardInit)) return false;
    if (this.isShare) {
      if (this.shareGiftCardAmount < 1 || this.shareGiftCardAmount > MAX_BULK_CARDS || this.shareEmail.trim() === '') return false;
    } else if (this.isRecipientInfoListUnavailable) return false;
    return !this.exceedMaxAmount;
  }

  /**
   * Runs every check and scrolls to the first failing field (amount, then the
   * quantity and e-mail or the first row in error, then the payment method
   * of `giftCard`, not checked without it); true when the purchase may go
   * ahead (every field right and the total within the bulk maximum).
   */
  validateBulkPurchasePage(giftCard: GiftCardProvider | null = null): boolean {
    const amountWrong = this.validateAmountInputFields();
    let target: string | null = null;
    if (this.isShare) {
      const quantityWrong = this.validateShareGiftCardAmountInputFields();
      const emailWrong = this.validateShareEmailInputFields();
      if (amountWrong) target = this.amountKey;
      else if (quantityWrong) target = this.shareGiftCardAmountKey;
      else if (emailWrong) target = this.shareEmailKey;
    } else {
      const rowsWrong = this.validateRecipientInputFields();
      this.notifyListeners();
      if (amountWrong) target = this.amountKey;
      else if (rowsWrong) target = this.rows.find((row) => row.hasError)?.scrollKey ?? null;
    }
    if (target === null && giftCard !== null && giftCard.paymentMethod === null) {
      giftCard.updatePaymentMethodError(true);
      target = this.paymentMethodKey;
    }
    if (target !== null) {
      this.scrollToErrorInput(target);
      return false;
    }
    return !this.exceedMaxAmount;
  }

  /** The checkout tap on the page of `context`: validates, then buys. */
  async onCheckout(context: ViewContext, feedback: BulkPurchaseFeedback): Promise<BulkCheckoutOutcome> {
    if (!this.validateBulkPurchasePage(context.read(GiftCardProvider))) return 'invalid';
    return this.createBulkPurchaseGiftCards(context, feedback);
  }

  /** The create request of what is entered. */
  purchaseRequest(method: PaymentMethod, channelId: number | null): BulkGiftCardPurchase {
    const byPhone = this.sendType === GiftCardSendType.phoneNumber;
    return {
      amount: this.giftAmount,
      templateId: this.templateId,
      senderName: this.senderName,
      message: this.message,
      paymentMethodId: method.id,
      paymentChannelId: channelId,
      delivery: this.isShare
        ? { type: 'share', quantity: this.shareGiftCardAmount, senderEmail: this.shareEmail }
        : {
            type: 'send',
            recipients: this.rows.map((row) => ({
              phone_number: byPhone ? `${row.phonePrefix}${row.phone.trim()}` : null,
              email: byPhone ? null : row.email.trim(),
              name: row.name.trim(),
            })),
          },
    };
  }

  /** Creates the cards in one request and pays them (no payment step for the balance). */
  private async createBulkPurchaseGiftCards(context: ViewContext, feedback: BulkPurchaseFeedback): Promise<BulkCheckoutOutcome> {
    const gift = context.read(GiftCardProvider);
    const method = gift.paymentMethod;
    if (method === null) return 'stopped';
    const busy = busyOverlay(context, feedback);
    const total = this.totalAmount;
    const currency = this.country.currency ?? '';
    const base = this.country.urlAddress;
    const outcome = await postBulkGiftCardCreate(this.purchaseRequest(method, gift.paymentChannel?.id ?? null), base);
    if (outcome.kind !== 'loaded' || !context.mounted) return notCreated(context, outcome, () => busy.hide(), feedback);
    const created = outcome.value;
    if (method.id === BALANCE_PAYMENT_METHOD_ID) {
      busy.hide();
      void goToGiftCardHistory(context, created.giftCardTemplate);
      return 'paid';
    }
    const payable = createdPayable(created, method, gift.paymentChannel, total, base);
    return payCreatedPurchase(
      context,
      { page: BULK_PURCHASE_PAGE, payable, created, amountText: total.toFixed(2), currency, base, hideBusy: () => busy.hide() },
      feedback,
    );
  }
}

/** The marks of the checked fields, none set. */
function noErrors(): { senderName: boolean; message: boolean; amount: boolean; shareGiftCardAmount: boolean; shareEmail: boolean } {
  return { senderName: false, message: false, amount: false, shareGiftCardAmount: false, shareEmail: false };
}

/** The busy overlay of one purchase, hidden at most once. */
function busyOverlay(context: ViewContext, feedback: BulkPurchaseFeedback) {
  let showing = true;
  feedback.showBusy(context);
  return {
    hide() {
      if (showing) feedback.hideBusy(context);
      showing = false;
    },
  };
}

declareLazyHolder(GiftCardBulkPurchaseProvider);
