/*
 * Checks the predicates that tell a caller what a refusal means at one particular endpoint, such
 * as an unknown order or maintenance. A table pairs each predicate with the statuses it must
 * accept, and the shared body tries it against a fixed range of statuses and against the other
 * outcome kinds. The same status can mean different things: 404 is an unknown order for one and a
 * refused promo code for another.
 */
import { describe, expect, it } from 'vitest';
import { isInvalidLoginCode, isPhoneToRegister } from './account-endpoints';
import { isPromoCodeRefused } from './balance-endpoints';
import { isUndeliverableAddress } from './catalogue-endpoints';
import { isSignedOutRefusal } from './endpoint-outcome';
import { isCustomerLoadUnavailable } from './home-endpoints';
import { isUnknownOrder } from './order-endpoints';
import { isMaintenance } from './system-endpoints';

/** What each endpoint says a refusal's status means there; every other status and every other outcome means none of it. */
const meanings: Array<[string, (outcome: never) => boolean, readonly (number | null)[]]> = [
  ['a signed-in request refused for a login that is gone', isSignedOutRefusal, [401]],
  ['a login code the backend refuses', isInvalidLoginCode, [401]],
  ['a phone the login does not know, to register', isPhoneToRegister, [404, 200]],
  ['an order the backend does not know', isUnknownOrder, [404]],
  ['an address no outlet delivers to', isUndeliverableAddress, [404]],
  ['a promo code turned down', isPromoCodeRefused, [404]],
  ['the start-up refused for maintenance', isMaintenance, [503]],
  ['the customer load refused while the service is unavailable', isCustomerLoadUnavailable, [500]],
];

describe('what a refusal means, as each endpoint names it', () => {
  it.each(meanings)('%s', (_, means, codes) => {
    // The table types the parameter as never so that predicates with different outcome types fit
    // in one array; the cast makes them callable again.
    const ask = means as (outcome: unknown) => boolean;
    // Statuses outside the row matter as much as those in it: isPhoneToRegister must be true for
    // 404 and 200 and false for the other seven, null included.
    for (const code of [200, 400, 401, 403, 404, 422, 500, 503, null])
      expect(ask({ kind: 'refused', statusCode: code, message: 'No' }), `status ${code}`).toBe(codes.includes(code));
    expect(ask({ kind: 'loaded', value: true })).toBe(false);
    expect(ask({ kind: 'not_found' })).toBe(false);
    expect(ask({ kind: 'unreadable', error: new Error('bad') })).toBe(false);
    expect(ask({ kind: 'no_connection' })).toBe(false);
  });

  it('takes an address refusal that still lists outlets as the same refusal', () => {
    // The status still decides for this kind: 404 counts even with an empty outlet list, 422 does
    // not.
    expect(isUndeliverableAddress({ kind: 'refused_with_stores', statusCode: 404, message: 'No outlet', stores: [] })).toBe(true);
    expect(isUndeliverableAddress({ kind: 'refused_with_stores', statusCode: 422, message: 'No', stores: [] })).toBe(false);
  });
});
