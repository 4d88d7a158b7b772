/**
 * The recommendation requests of the marketing layer: recommended product
 * groups for the menu and dynamic upsells for the checkout, asked with the
 * outlet and the marketing SDK's scenario ids. Each gives the answer's
 * product-category list as it came (`data`), or null for no answer, another
 * status or a `data` that is no list. Nothing is sent while no screen is
 * mounted; failures reach the caller.
 */
import { ApiCaller } from '../request/api-caller';
import { decodeAnswerObject } from '../request/envelope/decode-answer';
import { JSON_CONTENT_TYPE } from '../request/http/http-client';
import { encodeJson } from '../../context/json/json-encoder';
import { jsonGet } from '../../context/json/json-value';
import { requestContext } from '../../context/request-context';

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

function categoriesOf(text: string): unknown[] | null {
  const answer = decodeAnswerObject(text, 'recommendations answer');
  const data = jsonGet(answer, 'data');
  return jsonGet(answer, 'status_code') === 200 && Array.isArray(data) ? data : null;
}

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

export async function requestRecommendations(request: RecommendationRequest, outletId: string, scenarioIds: readonly string[]): Promise<unknown[] | null> {
  if (!requestContext.ready) return null;
  const client = ApiCaller.instance.client;
  if (request.kind === 'menu-products') {
    const query = new URLSearchParams({ store_id: outletId, scenario_ids: scenarioIdsQueryText(scenarioIds) });
    const response = await client.get(`${request.menu}/api/v3/products/recommend?${query.toString()}`, { headers: recommendationHeaders() });
    return response.text ? categoriesOf(response.text) : null;
  }
  const path = request.kind === 'upsells' ? '/api/v3/products/upsell/recommend' : '/api/v3/products/recommend';
  const response = await client.postText(`${request.base}${path}`, encodeJson({ store_id: outletId, scenario_ids: [...scenarioIds] }), {
    headers: recommendationHeaders(),
  });
  return response.text ? categoriesOf(response.text) : null;
}
