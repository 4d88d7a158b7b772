/**
 * Endpoint functions of the tree-donation campaign.
 */
import { TreeDonationContribution } from '../models/campaign/tree-donation';
import { postAPI } from '../request/api-caller';
import { requestContext } from '../../context/request-context';
import { decodeAnswerObject } from '../request/envelope/decode-answer';
import { jsonGet, jsonNumberValue } from '../../context/json/json-value';

export interface DonationPointContributionOptions {
  /** Donate the points of this order (the order's donation offer). */
  readonly orderId?: number | null;
  /** Donate this many points (the campaign's contribution sheet). */
  readonly points?: number | null;
}

/**
 * Gives loyalty points to the tree campaign: POST {base}/api/v3/donation/contribute
 * through `postAPI`, with "order_id" and "points" only when given. The base
 * address is the selected country's. Gives the contribution record for an
 * answer with status 200 and data, and undefined for any other answer or when
 * nothing was sent; an answer that is no JSON object, or data that can't be
 * read, throws `RecordReadError`.
 */
export async function postDonationPointContribution(options: DonationPointContributionOptions = {}): Promise<TreeDonationContribution | undefined> {
  const base = requestContext.baseAddress;
  const fields: [string, string][] = [];
  if (options.orderId !== undefined && options.orderId !== null) fields.push(['order_id', String(options.orderId)]);
  if (options.points !== undefined && options.points !== null) fields.push(['points', String(options.points)]);
  const text = await postAPI(fields, `${base}/api/v3/donation/contribute`);
  if (text === undefined) return undefined;
  const answer = decodeAnswerObject(text, 'TreeDonationContribution');
  if (jsonNumberValue(jsonGet(answer, 'status_code')) !== 200) return undefined;
  const data = jsonGet(answer, 'data');
  if (data === undefined || data === null) return undefined;
  return TreeDonationContribution.fromJson(data);
}
