import { getBuy1Free1Info } from '../../../data/endpoints/menu-endpoints';
import { loadedOrNull } from '../../../data/endpoints/endpoint-outcome';
import { ChangeNotifier } from '../../../kernel/state/change-notifier';
import { declareLazyHolder, useWatch } from '../../../kernel/state/holder-registry';
import type { ViewContext } from '../../../kernel/view-context';
import type { Buy1Free1Info } from '../../../data/models/product/buy1-free1-info';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { UserProvider } from '../../../app-state/customer/user-provider';

/**
 * The customer's buy-one-free-one offer, fetched when the menu tab starts,
 * and whether the cart bar, its preview and the search show it.
 */
export class B1F1Provider extends ChangeNotifier {
  static readonly holderName = 'B1F1Provider';

  static read(context: ViewContext): B1F1Provider {
    return context.read(B1F1Provider);
  }

  static watch(): B1F1Provider {
    // eslint-disable-next-line react-hooks/rules-of-hooks
    return useWatch(B1F1Provider);
  }

  /** The offer as last fetched; null before the first answer, while a fetch runs and after a failed one. */
  buy1Free1Info: Buy1Free1Info | null = null;

  /** Fetches the offer; notifies at its end, whatever happened. */
  async getBuy1Free1Info(context: ViewContext): Promise<void> {
    this.buy1Free1Info = null;
    const base = CountryProvider.read(context).urlAddress;
    // No offer and no answer read alike: nothing to show.
    this.buy1Free1Info = loadedOrNull(await getBuy1Free1Info(base));
    this.notifyListeners();
  }

  /** Shown to a signed-in customer who never bought and was not referred, while the offer is available. */
  get showBuy1Free1Info(): boolean {
    const user = UserProvider.instance.user;
    if (!user) return false;
    if (user.hasNeverPurchased && user.isReferee !== true) return this.buy1Free1Info?.available ?? false;
    return false;
  }
}

declareLazyHolder(B1F1Provider);
