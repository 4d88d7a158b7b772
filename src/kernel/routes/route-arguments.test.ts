/*
 * Checks that records are recognised by the static `recordName` of their class, and how
 * `readArguments` turns down a value that fails this check.
 */
import { map, namedListOf, namedRecord, readArguments, required, value } from './route-arguments';

class Order {
  static readonly recordName = 'Order';
}
/**
 * Has no `recordName` of its own; it inherits the static one from `Order`, which is why it passes
 * as an `Order`.
 */
class PaidOrder extends Order {}
class Store {
  static readonly recordName = 'Store';
}

describe('records named by route arguments', () => {
  it.each([
    ['an instance of the record', new Order(), true],
    ['an instance of a subclass', new PaidOrder(), true],
    ['another record', new Store(), false],
    ['a plain object with the name as a field', { recordName: 'Order' }, false],
    ['nothing', null, false],
  ])('%s: %s', (_label, candidate, accepted) => {
    expect(namedRecord<Order>('Order').is(candidate)).toBe(accepted);
  });

  it('checks every element of a list, and names the record when a route refuses a value', () => {
    expect(namedListOf<Store>('Store').is([new Store(), new Store()])).toBe(true);
    expect(namedListOf<Store>('Store').is([new Store(), new Order()])).toBe(false);
    // A single value of the wrong type gives null, while a wrong value under a map key throws with
    // the key and record named.
    expect(readArguments('order_page', value<{ order: Order }, 'order'>('order', namedRecord('Order')), new Store())).toBeNull();
    const form = map<{ order: Order }>({ order: required('order', namedRecord<Order>('Order')) });
    expect(() => readArguments('order_page', form, { order: new Store() })).toThrow('key "order" must hold a Order');
  });
});
