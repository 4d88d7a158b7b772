import type { GiftCardInit } from '../../data/models/gift-card/gift-card-init';
import { NavigatorConfig } from '../../kernel/navigator-config';
import { declareLazyHolder } from '../../kernel/state/holder-registry';
import { ChangeNotifier } from '../../kernel/state/change-notifier';
import type { ViewContext } from '../../kernel/view-context';
import { GiftCardProvider } from './gift-card-provider';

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
}

/**
 * A bulk gift-card purchase in progress: the switch of the purchase page,
 * the send-or-share choice, and the sender name, message, design and settings
 * the purchase page hands over.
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

  private bulk = false;
  private sendMethod = GiftCardBulkSendMethod.send;
  giftCardInit: GiftCardInit | null = null;
  templateId = 0;
  senderName = '';
  message = '';
  senderNameError = false;
  messageError = false;

  /** The purchase page's bulk switch is on. */
  get isBulkPurchase(): boolean {
    return this.bulk;
  }

  set isBulkPurchase(value: boolean) {
    this.bulk = value;
    this.notifyListeners();
  }

  get giftCardBulkSendMethod(): GiftCardBulkSendMethod {
    return this.sendMethod;
  }

  updateBulkMethod(method: GiftCardBulkSendMethod): void {
    this.sendMethod = method;
    this.notifyListeners();
  }

  /** Does not notify. */
  updateBulkPurchaseInfo(settings: GiftCardInit | null, message: string, senderName: string, templateId: number): void {
    this.giftCardInit = settings;
    this.message = message;
    this.senderName = senderName;
    this.templateId = templateId;
  }

  /** The sender name is blank after trimming; notifies. */
  validateSenderInputFields(text: string): boolean {
    this.senderNameError = text.trim() === '';
    this.notifyListeners();
    return this.senderNameError;
  }

  /** The message is blank after trimming; notifies. */
  validateMessageInputFields(text: string): boolean {
    this.messageError = text.trim() === '';
    this.notifyListeners();
    return this.messageError;
  }

  /** True when there is an error; the message is checked only when the sender name passes. */
  validatePurchasePage(message: string, senderName: string): boolean {
    if (this.validateSenderInputFields(senderName)) return true;
    return this.validateMessageInputFields(message);
  }

  reset({ all = false, initReset = false }: BulkResetOptions = {}): void {
    const context = NavigatorConfig.navigatorKey.currentContext;
    if (context) context.read(GiftCardProvider).paymentMethodError = false;
    if (all) this.bulk = false;
    this.senderNameError = false;
    this.messageError = false;
    if (!initReset) {
      this.templateId = 0;
      this.senderName = '';
      this.message = '';
    }
    if (all) this.sendMethod = GiftCardBulkSendMethod.send;
    if (all) this.notifyListeners();
  }
}

declareLazyHolder(GiftCardBulkPurchaseProvider);
