import { ChangeNotifier } from '../../app/state/change-notifier';
import type { ViewContext } from '../../app/view-context';
import { getData } from '../../api/api-caller';
import { debugLog, errorText } from '../../api/http/debug-log';
import { decodeJson, isJsonObject, jsonGet, jsonNumberValue } from '../../api/json';
import { bearerToken } from '../../api/session';
import { OrvoWrapped2025Info } from '../../models/campaign/orvo-wrapped-2025-info';
import { CountryProvider } from '../account/country-provider';

/** The 2025 yearly recap. */
export class OrvoWrapped2025Provider extends ChangeNotifier {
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
   * Loads the recap: GET {country base}/api/v3/orvo-wrapped. Stores it when
   * "status_code" is 200 and "data" is an object, and notifies; a "data" list
   * leaves it as it was. A failure is logged.
   */
  async initOrvoWrappedInfo(): Promise<void> {
    try {
      const answer = decodeJson(await getData(`${CountryProvider.instance.urlAddress}/api/v3/orvo-wrapped`, bearerToken));
      if (jsonNumberValue(jsonGet(answer, 'status_code')) !== 200) return;
      const data = jsonGet(answer, 'data');
      if (!isJsonObject(data)) return;
      this.orvoWrappedInfo = OrvoWrapped2025Info.fromJson(data);
      this.notifyListeners();
    } catch (error) {
      debugLog(`OrvoWrapped2025Provider initOrvoWrappedInfo: ${errorText(error)}`);
    }
  }
}
