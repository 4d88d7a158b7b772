/**
 * The recommendation requests of the marketing layer: recommended product
 * groups for the menu and dynamic upsells for the checkout, asked with the
 * outlet and the marketing SDK's scenario ids. Each is loaded with the
 * answer's product-category list as it came (`data`; none when it is no
 * list), `refused` for another status, `no_connection` for an empty answer,
 * a failed request, or nothing sent while no screen is mounted.
 */
import { ApiCaller } from '../request/api-caller';
import { JSON_CONTENT_TYPE } from '../request/http/http-client';
import { encodeJson } from '../../context/json/json-encoder';
import { requestContext } from '../../context/request-context';
import { requestOutcome, type AnswerReading, type EndpointOutcome } from './endpoint-outcome';

/** The headers of the recommendation requests, in their order. */
function recommendationHeaders(): Record<string, string> {
  return {
    'content-type': JSON_CONTENT_TYPE,
    Accept: JSON_CONTENT_TYPE,
    Authorization: `Bearer ${requestContext.bearerToken}`,
    'App-Version': requestContext.appVersion,
    'Device-Id': requestContext.deviceId,
    'Accept-Language': requestContext.languageCode,
  };
}

const CATEGORIES_READING: AnswerReading<unknown[]> = {
  record: 'recommendations answer',
  read: (data) => (Array.isArray(data) ? data : []),
};

/** The ids written as the menu service reads them in its query: "[a, b]". */
function scenarioIdsQueryText(ids: readonly string[]): string {
  return `[${ids.join(', ')}]`;
}

export type RecommendationRequest =
  /** POST of JSON to base + "/api/v3/products/recommend". */
  | { readonly kind: 'products'; readonly base: string }
  /** GET of menu + "/api/v3/products/recommend" with the outlet and ids in the query. */
  | { readonly kind: 'menu-products'; readonly menu: string }
  /** POST of JSON to base + "/api/v3/products/upsell/recommend". */
  | { readonly kind: 'upsells'; readonly base: string };

export function requestRecommendations(request: RecommendationRequest, outletId: string, scenarioIds: readonly string[]): Promise<EndpointOutcome<unknown[]>> {
  return requestOutcome(async () => {
    if (!requestContext.ready) return undefined;
    const client = ApiCaller.instance.client;
    let response;
    if (request.kind === 'menu-products') {
      const query = new URLSearchParams({ store_id: outletId, scenario_ids: scenarioIdsQueryText(scenarioIds) });
      response = await client.get(`${request.menu}/api/v3/products/recommend?${query.toString()}`, { headers: recommendationHeaders() });
    } else {
      const path = request.kind === 'upsells' ? '/api/v3/products/upsell/recommend' : '/api/v3/products/recommend';
      response = await client.postText(`${request.base}${path}`, encodeJson({ store_id: outletId, scenario_ids: [...scenarioIds] }), {
        headers: recommendationHeaders(),
      });
    }
    return response.text === '' ? undefined : response.text;
  }, CATEGORIES_READING);
}
