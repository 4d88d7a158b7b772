/**
 * Endpoint functions of the tree-donation campaign: the campaign record, a
 * contribution of points (or of an order's points) and the customer's
 * contribution history. Each gives an `EndpointOutcome` and never throws.
 */
import { ContributionHistory } from '../models/campaign/contribution-history';
import { TreeDonationContribution, TreeDonationDetail } from '../models/campaign/tree-donation';
import { getData } from '../request/api-caller';
import { requestContext } from '../../context/request-context';
import { postApiOutcome, requestOutcome, type EndpointOutcome } from './endpoint-outcome';

/**
 * The campaign: GET {base}/api/v3/donation with the customer's token; `loaded`
 * with the record read from "data".
 */
export function getTreeDonationDetail(base: string): Promise<EndpointOutcome<TreeDonationDetail>> {
  return requestOutcome(() => getData(`${base}/api/v3/donation`, requestContext.bearerToken), {
    record: 'TreeDonationDetail',
    read: (data) => TreeDonationDetail.fromJson(data),
  });
}

export interface DonationPointContributionOptions {
  /** Donate the points of this order (the order's donation offer). */
  readonly orderId?: number | null;
  /** Donate this many points (the campaign's contribution control). */
  readonly points?: number | null;
}

/**
 * Gives loyalty points to the tree campaign: POST {base}/api/v3/donation/contribute
 * as a form, with "order_id" and "points" only when given. `loaded` carries the
 * answer's record whether it went through or not (its `status` says which);
 * an answer of another status is `refused`.
 */
export function postDonationPointContribution(options: DonationPointContributionOptions, base: string): Promise<EndpointOutcome<TreeDonationContribution>> {
  const fields: [string, string][] = [];
  if (options.orderId !== undefined && options.orderId !== null) fields.push(['order_id', String(options.orderId)]);
  if (options.points !== undefined && options.points !== null) fields.push(['points', String(options.points)]);
  return postApiOutcome(fields, `${base}/api/v3/donation/contribute`, {
    record: 'TreeDonationContribution',
    read: (data) => TreeDonationContribution.fromJson(data),
  });
}

/**
 * The customer's contributions: GET {base}/api/v3/donation/history; `loaded`
 * with the rows in the server's order when "data" is a list, `not_found` when
 * it is anything else.
 */
export function getContributionHistory(base: string): Promise<EndpointOutcome<readonly ContributionHistory[]>> {
  return requestOutcome(() => getData(`${base}/api/v3/donation/history`, requestContext.bearerToken), {
    record: 'ContributionHistory',
    read: (data) => {
      if (!Array.isArray(data)) throw new TypeError('the history is no list');
      return ContributionHistory.listFromJson(data);
    },
  });
}
