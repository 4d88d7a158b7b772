import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { declareLazyHolder } from '../../../kernel/state/holder-registry';
import { ChangeNotifier } from '../../../kernel/state/change-notifier';
import type { ViewContext } from '../../../kernel/view-context';
import type { DonationItem, DonationProduct } from '../../../data/models/checkout/donation';

/** The donation offered at checkout and the customer's choice. */
export class DonationProvider extends ChangeNotifier {
  static readonly holderName = 'DonationProvider';

  private static single: DonationProvider | null = null;

  /** The process-wide instance, also reachable without a view. */
  static get instance(): DonationProvider {
    DonationProvider.single ??= new DonationProvider();
    return DonationProvider.single;
  }

  static read(context: ViewContext): DonationProvider {
    return context.read(DonationProvider);
  }

  /** The offer that came with the current cart's upsell, or null. */
  donationItem: DonationItem | null = null;
  /** The chosen donation, or null. */
  selectedDonation: DonationProduct | null = null;

  get donationProductList(): readonly DonationProduct[] {
    return this.donationItem?.donationProducts ?? [];
  }

  /** The chosen donation's price; 0 without one. */
  get donationPrice(): number {
    return this.selectedDonation?.price ?? 0;
  }

  setDonationProducts(item: DonationItem): void {
    this.donationItem = item;
    this.notifyListeners();
  }

  /** No offer and no choice; does not notify (the checkout page opening, an order placed). */
  resetDonationProduct(): void {
    this.donationItem = null;
    this.selectedDonation = null;
  }

  /** Chooses `product`, or clears the choice when it is the chosen one already. */
  selectDonation(context: ViewContext, product: DonationProduct): void {
    void AnalyticsHelper.logEvent(context.routeName ?? '', 'donation_on_select', { donation_id: product.id, donation_name: product.name });
    this.selectedDonation = this.selectedDonation?.id === product.id ? null : product;
    this.notifyListeners();
  }
}

declareLazyHolder(DonationProvider);
