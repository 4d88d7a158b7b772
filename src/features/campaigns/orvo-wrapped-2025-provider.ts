import { ChangeNotifier } from '../../kernel/state/change-notifier';
import type { ViewContext } from '../../kernel/view-context';
import { debugLog, errorText } from '../../data/request/http/debug-log';
import { decodeJson, isJsonObject, jsonGet, jsonNumberValue } from '../../context/json';
import { OrvoWrapped2025Info } from '../../data/models/campaign/orvo-wrapped-2025-info';
import { requestContext } from '../../context/request-context';
import { getYearlyRecap } from '../../data/endpoints/system-endpoints';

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
   * Loads the recap of the selected country (`getYearlyRecap`). Stores it when
   * "status_code" is 200 and "data" is an object, and notifies; a "data" list
   * leaves it as it was. A failure is logged.
   */
  async initOrvoWrappedInfo(): Promise<void> {
    try {
      const answer = decodeJson(await getYearlyRecap(requestContext.baseAddress));
      if (jsonNumberValue(jsonGet(answer, 'status_code')) !== 200) return;
      const data = jsonGet(answer, 'data');
      if (!isJsonObject(data)) return;
      this.orvoWrappedInfo = OrvoWrapped2025Info.fromJson(data);
      this.notifyListeners();
    } catch (error) {
      debugLog(`OrvoWrapped2025Provider initOrvoWrappedInfo: ${errorText(error)}`);
    }
  }

  /** Forgets the recap of the customer who leaves. */
  async clear(): Promise<void> {
    this.orvoWrappedInfo = null;
    this.notifyListeners();
  }
}
