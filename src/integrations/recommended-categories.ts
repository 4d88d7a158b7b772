import { requestRecommendations, type RecommendationRequest } from '../data/endpoints/recommendation-endpoints';
import { failureError, loadedOrNull } from '../data/endpoints/endpoint-outcome';
import { debugLog, errorText } from '../data/request/http/debug-log';
import { requestContext } from '../context/request-context';
import { ProductCategory } from '../data/models/product/product-category';
import { EnvFile } from '../platform/env-file';
import { platform } from '../platform/platform';
import '../platform/marketing';
import { menuServiceEligibility } from './menu-service-eligibility';
import { trackingReady } from './tracking-context';

/** A scenario id as text: a text as it is, an integer in decimal, a real with two decimals, anything else empty. */
export function scenarioIdText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isInteger(value)) return String(value);
  if (typeof value === 'number' && Number.isFinite(value)) return value.toFixed(2);
  if (typeof value === 'bigint') return value.toString();
  return '';
}

/**
 * The recommendation scenarios of this device: the `rec_id` of each inbox
 * message's custom payload, in inbox order (duplicates kept, empty ones left
 * out). Never fails: an error gives none.
 */
export async function scenarioIdsOfInbox(): Promise<string[]> {
  try {
    try {
      await platform.marketing.fetchInboxMessages();
    } catch (error) {
      debugLog(`Fetch Inbox Messages Exception: ${errorText(error)}`);
    }
    const messages = await platform.marketing.inboxMessages();
    return messages.map((message) => scenarioIdText(message.customPayload?.rec_id)).filter((id) => id !== '');
  } catch (error) {
    debugLog(`Get Scenario IDs Exception: ${errorText(error)}`);
    return [];
  }
}

/** The request of a kind: the menu service answers the products of an eligible customer when it has its own address. */
function requestOf(kind: 'products' | 'upsells'): RecommendationRequest {
  const base = requestContext.baseAddress;
  if (kind === 'upsells') return { kind: 'upsells', base };
  const menu = menuServiceEligibility.isMenuMicroserviceEligible && EnvFile.isInitialized ? (EnvFile.maybeGet('API_URL_MENU_MY') ?? '') : '';
  return menu !== '' && menu !== base ? { kind: 'menu-products', menu } : { kind: 'products', base };
}

/**
 * Asks for recommended groups (nothing without scenario ids) and reads them in order: at most `limit`, a
 * group that can't be read is logged and left out, a group without products
 * is left out without counting; `given` is told of each group kept.
 */
export async function loadRecommendedCategories(
  kind: 'products' | 'upsells',
  outletId: string,
  limit: number,
  given: (category: ProductCategory) => void,
): Promise<ProductCategory[]> {
  const scenarioIds = await scenarioIdsOfInbox();
  if (scenarioIds.length === 0 || !trackingReady()) return [];
  const answer = await requestRecommendations(requestOf(kind), outletId, scenarioIds);
  // A failed request or an unreadable answer reaches the caller; a refusal or an empty answer recommends nothing.
  if (answer.kind === 'unreadable' || (answer.kind === 'no_connection' && answer.error !== undefined)) throw failureError(answer);
  const out: ProductCategory[] = [];
  for (const element of loadedOrNull(answer) ?? []) {
    if (out.length >= limit) break;
    let category: ProductCategory;
    try {
      category = ProductCategory.fromJson(element);
    } catch (error) {
      debugLog(`Add Recommended Products (Exception) : ${errorText(error)}`);
      continue;
    }
    if (category.products.length === 0) continue;
    given(category);
    out.push(category);
  }
  return out;
}
