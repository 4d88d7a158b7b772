import { declareLazyHolder } from '../../kernel/state/holder-registry';
import { ChangeNotifier } from '../../kernel/state/change-notifier';
import type { ViewContext } from '../../kernel/view-context';
import { debugLog, errorText } from '../../data/request/http/debug-log';
import type { OrvoWrapped2025Info } from '../../data/models/campaign/orvo-wrapped-2025-info';
import { requestContext } from '../../context/request-context';
import { failureError } from '../../data/endpoints/endpoint-outcome';
import { getYearlyRecap } from '../../data/endpoints/system-endpoints';

/** The 2025 yearly recap. */
export class OrvoWrapped2025Provider extends ChangeNotifier {
  static readonly holderName = 'OrvoWrapped2025Provider';

  private static single: OrvoWrapped2025Provider | null = null;

  /** The process-wide instance, also reachable without a view. */
  static get instance(): OrvoWrapped2025Provider {
    OrvoWrapped2025Provider.single ??= new OrvoWrapped2025Provider();
    return OrvoWrapped2025Provider.single;
  }

  static read(context: ViewContext): OrvoWrapped2025Provider {
    return context.read(OrvoWrapped2025Provider);
  }

  /** The recap; null until loaded. */
  orvoWrappedInfo: OrvoWrapped2025Info | null = null;

  /**
   * Loads the recap of the selected country (`getYearlyRecap`). Stores it when
   * "status_code" is 200 and "data" is an object, and notifies; a "data" list
   * leaves it as it was. A failure is logged.
   */
  async initOrvoWrappedInfo(): Promise<void> {
    const outcome = await getYearlyRecap(requestContext.baseAddress);
    if (outcome.kind === 'unreadable' || outcome.kind === 'no_connection') {
      debugLog(`OrvoWrapped2025Provider initOrvoWrappedInfo: ${errorText(failureError(outcome))}`);
      return;
    }
    if (outcome.kind !== 'loaded' || outcome.value === null) return;
    this.orvoWrappedInfo = outcome.value;
    this.notifyListeners();
  }

  /** Forgets the recap of the customer who leaves. */
  async clear(): Promise<void> {
    this.orvoWrappedInfo = null;
    this.notifyListeners();
  }
}

declareLazyHolder(OrvoWrapped2025Provider);
