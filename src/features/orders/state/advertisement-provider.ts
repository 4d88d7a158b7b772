import { declareLazyHolder } from '../../../kernel/state/holder-registry';
import { ChangeNotifier } from '../../../kernel/state/change-notifier';
import type { ViewContext } from '../../../kernel/view-context';
import type { Advertisement } from '../../../data/models/notification/advertisement';
import type { EndpointOutcome } from '../../../data/endpoints/endpoint-outcome';

/** The advertisements of the orders tab; it keeps none itself. */
export class AdvertisementProvider extends ChangeNotifier {
  static readonly holderName = 'AdvertisementProvider';

  static read(context: ViewContext): AdvertisementProvider {
    return context.read(AdvertisementProvider);
  }

  /**
   * The advertisements in the answer's order (one that can't be read is left
   * out), or why there are none.
   */
  async fetchAdvertisements(baseAddress: string): Promise<EndpointOutcome<Advertisement[]>> {
    const requests = await import('../../../data/endpoints/home-endpoints');
    return requests.fetchAdvertisements(baseAddress);
  }
}

declareLazyHolder(AdvertisementProvider);
