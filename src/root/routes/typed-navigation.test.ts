import { describe, expect, expectTypeOf, it, vi } from 'vitest';
import { productNavigation } from '../../features/product/navigation';
import { storesNavigation } from '../../features/stores/navigation';
import { ordersNavigation } from '../../features/orders/navigation';
import { checkoutNavigation } from '../../features/checkout/navigation';
import { CheckoutProcessing } from '../../data/models/checkout/checkout-processing';
import type { ProductPageResult } from '../../features/product/routes';
import type { RouteArgs, RouteName, RouteResult } from '../../kernel/navigator/route-map';
import type { NavigatorState } from '../../kernel/navigator/types';
import { RouteHelper } from './route-helper';
import type {} from './route-table';

/** A navigator that records the named pushes it is asked for. */
function recordingNavigator(answer: unknown) {
  const calls = { pushNamed: vi.fn(async () => answer), pushNamedAndRemoveUntil: vi.fn(async () => answer), pushReplacementNamed: vi.fn(async () => answer) };
  return { navigator: calls as unknown as NavigatorState, calls };
}

describe('typed navigation over the route table', () => {
  it('every name of the table is a RouteName, and the helpers hand name and argument on unchanged', async () => {
    // The compiler's list and the table's agree (the table is the list the compiler reads).
    const names: readonly RouteName[] = RouteHelper.routeNames as RouteName[];
    expect(names).toContain('product_details_page');

    const { navigator, calls } = recordingNavigator('navigate_to_checkout');
    const result = await productNavigation.push(navigator, 'product_details_page', { product_id: 7, store_id: 'S1' });
    expectTypeOf(result).toEqualTypeOf<ProductPageResult | undefined>();
    expect(result).toBe('navigate_to_checkout');
    void storesNavigation.pushAndRemoveUntil(navigator, 'outlets_page', () => false, true);
    void ordersNavigation.pushReplacement(navigator, 'orders_page', undefined, 'done');
    expect(calls.pushNamed).toHaveBeenCalledWith('product_details_page', { product_id: 7, store_id: 'S1' });
    expect(calls.pushNamedAndRemoveUntil).toHaveBeenCalledWith('outlets_page', expect.any(Function), true);
    expect(calls.pushReplacementNamed).toHaveBeenCalledWith('orders_page', undefined, 'done');
  });

  it('refuses a wrong name, a wrong argument and a wrong use of the result (checked by tsc)', async () => {
    const { navigator } = recordingNavigator(undefined);
    const details: RouteArgs<'order_details_page'> = { order_id: 'A-1', is_from_order_list: null };
    expect(details.order_id).toBe('A-1');
    expectTypeOf<RouteResult<'outlets_page'>>().toEqualTypeOf<'selected_pickup_outlet'>();
    expectTypeOf<RouteResult<'checkout_page'>>().toEqualTypeOf<'rerun_deliverselected'>();
    expectTypeOf<RouteResult<'checkout_processing_page'>>().toEqualTypeOf<'rerun_deliverselected'>();
    expectTypeOf<RouteResult<'delivery_nearby_outlet_page'>>().toBeNever();

    // The navigator's own named push takes only names of the table (lint keeps literal names out of it elsewhere).
    /* eslint-disable no-restricted-syntax */
    // @ts-expect-error no route of that name in the table
    void navigator.pushNamed('order_detail_page', { order_id: 'A-1' });
    /* eslint-enable no-restricted-syntax */
    // @ts-expect-error the route belongs to another feature
    void ordersNavigation.push(navigator, 'product_details_page', { product_id: 7, store_id: 'S1' });
    // @ts-expect-error a required key is missing
    void ordersNavigation.push(navigator, 'order_details_page', { is_from_order_list: true });
    // @ts-expect-error the key holds a text, not a number
    void ordersNavigation.push(navigator, 'order_details_page', { order_id: 42 });
    // @ts-expect-error the route takes a flag
    void storesNavigation.push(navigator, 'outlets_page', 'browse');
    // @ts-expect-error the argument is required
    void storesNavigation.push(navigator, 'state_outlets_page');
    // @ts-expect-error a route without argument takes none
    void ordersNavigation.push(navigator, 'orders_page', { order_id: 'A-1' });

    const answer = await storesNavigation.push(navigator, 'outlets_page', false);
    // @ts-expect-error the outlet pages never answer with this word
    expect(answer === 'rerun_deliverselected').toBe(false);
    const product = await productNavigation.push(navigator, 'product_details_page', { product_id: 7, store_id: 'S1' });
    // @ts-expect-error the product page answers with a word, not a number
    expect(product === 1).toBe(false);
    const processed = await checkoutNavigation.push(navigator, 'checkout_processing_page', new CheckoutProcessing());
    // @ts-expect-error the processing page answers only that the checkout reloads
    expect(processed === 'navigate_to_checkout').toBe(false);
  });
});
