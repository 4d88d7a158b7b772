import type { ViewContext } from '../../kernel/view-context';
import { debugLog, errorText } from '../../data/request/http/debug-log';
import type { BalanceCampaign, QuantityByReloadValue } from '../../data/models/balance/balance-campaign';
import type { PaymentChannel } from '../../data/models/payment/payment-channel';
import type { PaymentMethod } from '../../data/models/payment/payment-method';
import type { ValidatePromoCode } from '../../data/models/balance/validate-promo-code';
import { getSelectedPayment, PaymentChoiceNotifier } from './payment-selection';
import { declareLazyHolder } from '../../kernel/state/holder-registry';

/** The holder's requests load with their first use: the start of the app carries none of them. */
const balanceRequests = () => import('./balance-requests');

/**
 * The stored-value balance: the methods offered for a top-up and the one
 * chosen, the running top-up campaign, the promo-code check and whether the
 * open top-up page came from the activation page. The amounts themselves
 * are the customer record's.
 */
export class BalanceProvider extends PaymentChoiceNotifier {
  /** Registered by name at the root: its code loads with the first view that uses it. */
  static readonly holderName = 'BalanceProvider';

  static read(context: ViewContext): BalanceProvider {
    return context.read(BalanceProvider);
  }

  private methods: PaymentMethod[] = [];
  /** The top-up page now open was reached from the activation page. */
  isFromActivationPage = false;
  /** A promo-code check is in flight. */
  isValidatingPromoCode = false;
  /** The last answered check accepted the code. */
  isPromoCodeValid = false;
  /** The line under the promo-code field. */
  promoCodeMessage = '';
  /** The record of the last accepted check; gone after any check that is not accepted. */
  validatedPromoCode: ValidatePromoCode | null = null;
  /** The running top-up campaign; null when none runs. */
  balanceCampaign: BalanceCampaign | null = null;

  /** The methods offered on the top-up page (payment methods of kind 1). */
  get paymentMethods(): readonly PaymentMethod[] {
    return this.methods;
  }

  get selectedPaymentMethod(): PaymentMethod | null {
    return this.paymentMethod;
  }

  get selectedPaymentChannel(): PaymentChannel | null {
    return this.paymentChannel;
  }

  /** Forgets the methods, the choice and the campaign; the promo-code state and the activation flag stay. */
  clear(): void {
    this.methods = [];
    this.paymentMethod = null;
    this.paymentChannel = null;
    this.paymentMethodError = false;
    this.balanceCampaign = null;
    this.notifyListeners();
  }

  /** Stores the methods and preselects the usable method last paid with (and its channel); nothing otherwise. */
  updateMethodList(methods: readonly PaymentMethod[], previousChannelId: number | null, previousMethodId: number | null): void {
    this.methods = [...methods];
    this.updatePaymentMethod(getSelectedPayment(this.methods, previousChannelId, previousMethodId));
    this.notifyListeners();
  }

  setIsFromActivationPage(value: boolean): void {
    this.isFromActivationPage = value;
  }

  /**
   * Loads the running campaign: a 200 answer with "data" holds it when it is
   * on, else none; any other status or no "data" holds none; no answer or an
   * unreadable one changes nothing.
   */
  async getBalanceCampaign(base: string): Promise<void> {
    // Offline before the requests' module arrived is no answer too.
    const requests = await balanceRequests().catch((error: unknown) => {
      debugLog(`Balance campaign could not load: ${errorText(error)}`);
      return null;
    });
    await requests?.loadBalanceCampaign(this, base);
  }

  /** Whether the chosen method and channel qualify for the campaign (every choice when it lists no methods). */
  get eligiblePaymentSelected(): boolean {
    const campaign = this.balanceCampaign;
    const details = campaign?.balanceCampaign ?? null;
    if (campaign === null || !campaign.haveBalanceCampaign || details === null) return false;
    if (details.paymentMethod.length === 0) return true;
    const method = this.paymentMethod;
    const channel = this.paymentChannel;
    if (method === null || channel === null) return false;
    return details.paymentMethod.includes(method.id) && details.paymentChannel.includes(channel.id);
  }

  /** The campaign tier an amount reaches: the last row, in the order received, whose option does not exceed it. */
  getBalanceMinCapReloadOption(amount: number): QuantityByReloadValue | null {
    const details = this.balanceCampaign?.balanceCampaign ?? null;
    if (!this.eligiblePaymentSelected || details === null) return null;
    let found: QuantityByReloadValue | null = null;
    for (const row of details.quantityByReloadValue) if (row.reloadOption <= amount) found = row;
    return found;
  }

  /**
   * Checks a promo code for an amount ("50.00"; the code trimmed). Only an
   * accepted check keeps validity and the record; a 404 shows the server's
   * message; a check that fails in any other way clears the line.
   * Resolves true when the answer was an acceptance or a refusal.
   */
  async validatePromoCode(amount: string, code: string, base: string): Promise<boolean> {
    this.isValidatingPromoCode = true;
    this.notifyListeners();
    try {
      return await (await balanceRequests()).checkPromoCode(this, amount, code, base);
    } finally {
      this.isValidatingPromoCode = false;
      this.notifyListeners();
    }
  }

  clearPromoCodeMessage(): void {
    this.promoCodeMessage = '';
    this.isPromoCodeValid = false;
    this.validatedPromoCode = null;
    this.notifyListeners();
  }
}

declareLazyHolder(BalanceProvider);
