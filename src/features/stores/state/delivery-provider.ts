import { getDeliveryAddresses, type AddressListOutcome } from '../../../data/endpoints/address-endpoints';
import { requestContext } from '../../../context/request-context';
import { declareLazyHolder } from '../../../kernel/state/holder-registry';
import { ChangeNotifier } from '../../../kernel/state/change-notifier';
import type { ViewContext } from '../../../kernel/view-context';
import type { DeliveryAddress } from '../../../data/models/delivery/delivery-address';
import { hasGooglePlayServices } from '../../../platform/mobile-services';
import { showClearCartDialog } from '../../../ui/clear-cart-dialog';
import { GlobalProvider } from '../../../app-state/ordering/global-provider';
import { OrderProvider } from '../../../app-state/ordering/order-provider';
import { storesNavigation } from '../navigation';
import { homeFrame } from '../../../kernel/routes/home-frame-handle';

/** Two addresses are the same saved address when both have an id and the ids are equal. */
function sameAddress(a: DeliveryAddress | null | undefined, b: DeliveryAddress | null | undefined): boolean {
  return a?.id != null && b?.id != null && a.id === b.id;
}

/** A copy of the list with the entry of `chosen` (by id) moved to the front; the given list is not changed. */
function withFirst(list: readonly DeliveryAddress[], chosen: DeliveryAddress | null | undefined): DeliveryAddress[] {
  const copy = [...list];
  if (chosen?.id == null) return copy;
  const index = copy.findIndex((address) => address.id === chosen.id);
  if (index >= 1) copy.unshift(...copy.splice(index, 1));
  return copy;
}

/**
 * The signed-in customer's saved delivery addresses, and the shared steps of
 * choosing one. The chosen address itself is `GlobalProvider`'s.
 */
export class DeliveryProvider extends ChangeNotifier {
  static readonly holderName = 'DeliveryProvider';

  static read(context: ViewContext): DeliveryProvider {
    return context.read(DeliveryProvider);
  }

  /** Changed in place, so the read-only view handed out shows every later change. */
  private readonly addresses: DeliveryAddress[] = [];
  private loadGeneration = 0;

  /** The saved addresses, in the server's order (or the order `prioritizeDeliveryAddress` made). */
  get deliveryAddresses(): readonly DeliveryAddress[] {
    return this.addresses;
  }

  /**
   * Loads the saved addresses from the server and notifies. A load that
   * fails keeps the list as it was (the page says so and offers a retry); when
   * loads overlap, only the latest one's answer is applied.
   */
  async getDeliveryAddress(baseUrl: string): Promise<AddressListOutcome> {
    const generation = ++this.loadGeneration;
    const outcome = await getDeliveryAddresses(baseUrl);
    if (generation !== this.loadGeneration) return outcome;
    if (outcome.kind === 'loaded') {
      this.addresses.splice(0, this.addresses.length, ...outcome.value);
      this.notifyListeners();
    }
    return outcome;
  }

  /** Forgets the addresses (logout, country change); a load still under way is not applied. */
  reset(): void {
    this.loadGeneration++;
    this.addresses.length = 0;
    this.notifyListeners();
  }

  /** Moves the saved address with the same id to the front; notifies only when it moved. */
  prioritizeDeliveryAddress(address: DeliveryAddress): void {
    if (address.id == null) return;
    const index = this.addresses.findIndex((entry) => entry.id === address.id);
    if (index < 1) return;
    this.addresses.unshift(...this.addresses.splice(index, 1));
    this.notifyListeners();
  }

  /** A new list: a copy of `list` with the chosen address's entry first. */
  static deliveryAddressesWithPreferredFirst(list: readonly DeliveryAddress[], chosen: DeliveryAddress | null | undefined): DeliveryAddress[] {
    return withFirst(list, chosen);
  }

  /**
   * The two steps every choice of an address runs: the cart is emptied here
   * and on the server at `baseUrl` (not waited for), and the address becomes
   * the order target (which forgets the outlet and the outlets reaching the
   * old one).
   */
  static chooseAddress(context: ViewContext, address: DeliveryAddress, baseUrl: string = requestContext.baseAddress): void {
    context.read(OrderProvider).onOutletSwitched(baseUrl);
    context.read(GlobalProvider).selectAddress(address);
  }

  /**
   * The confirm step of the delivery-address sheet (`context` is the page
   * that opened it; the sheet sits on the root navigator, which is not the
   * page's own when the menu has a nested one): the same address only closes the sheet; otherwise, with a
   * cart, the clear-cart question first (stops unless agreed); the address is chosen,
   * moved to the front of the list, and the home frame opens again on the
   * menu tab.
   */
  static async confirmDeliveryAddressSelection(context: ViewContext, current: DeliveryAddress | null, chosen: DeliveryAddress): Promise<void> {
    // Nothing changes for the address already chosen: no question, the cart stays.
    if (sameAddress(current, chosen)) {
      context.rootNavigator.pop();
      return;
    }
    if (context.read(OrderProvider).cart.length > 0) {
      if ((await showClearCartDialog(context)) !== true) return;
    }
    if (!context.mounted) return;
    DeliveryProvider.chooseAddress(context, chosen);
    context.read(DeliveryProvider).prioritizeDeliveryAddress(chosen);
    context.rootNavigator.pop();
    if (context.mounted) void homeFrame.reload(context, { initialTab: 'menu' });
  }

  /** Opens the address page on `address` for editing; after a save or a delete, waits for `refresh`. */
  static async openEditDeliveryAddressScreen(address: DeliveryAddress, context: ViewContext, refresh: () => unknown): Promise<void> {
    const useGoogle = await hasGooglePlayServices();
    if (!context.mounted) return;
    const result = await storesNavigation.push(context.navigator, 'new_delivery_address_page', {
      latitude: address.latitude ?? undefined,
      longitude: address.longitude ?? undefined,
      use_google: useGoogle,
      initial_address: address,
      is_editing: true,
    });
    if (result === true) await refresh();
  }
}

declareLazyHolder(DeliveryProvider);
