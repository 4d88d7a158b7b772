/*
 * Checks the route list and its typed navigation, partly at run time and partly through the type
 * checker. The sample routes reach `routeNavigation` as a type alone, and the pushes go to a fake
 * navigator whose mocks record the name and argument passed on. Each line under an expected-error
 * mark is a compile-time check: if the type checker stopped rejecting it, the unused mark would
 * itself be an error.
 */
import { describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../navigator/types';
import { lazyPage } from './lazy-page';
import { flag, integer, map, none, optional, required, text, value, withDefault } from './route-arguments';
import { route, routeNavigation, type RouteTypes } from './route-spec';

interface DetailsProps {
  orderId: string;
  isFromOrderList?: boolean;
  note?: string;
}
/**
 * `orderId` is a number for Feedback but a string for Details, so a form of the wrong type can be
 * told apart in the checks below.
 */
const module = { Details: (_props: DetailsProps) => null, Feedback: (_props: { orderId: number }) => null, List: () => null };
const Details = lazyPage(async () => module, 'Details');
const Feedback = lazyPage(async () => module, 'Feedback');
const List = lazyPage(async () => module, 'List');

function routes() {
  return [
    route('list_page', List, none),
    route(
      'details_page',
      Details,
      map({ orderId: required('order_id', text), isFromOrderList: withDefault('is_from_order_list', flag, false), note: optional('note', text) }),
    ),
    route('feedback_page', Feedback, value('orderId', integer)),
  ] as const;
}

describe('routeNavigation', () => {
  it('pushes by name with the argument callers send, typed from the route forms', async () => {
    // The resolved 'popped' lets the test see that `push` hands back the navigator's own result.
    const navigator = { pushNamed: vi.fn(async () => 'popped'), pushNamedAndRemoveUntil: vi.fn(async () => undefined) };
    expect(routes().map((spec) => spec.name)).toEqual(['list_page', 'details_page', 'feedback_page']);
    const navigation = routeNavigation<RouteTypes<ReturnType<typeof routes>>>();
    const state = navigator as unknown as NavigatorState;

    expect(await navigation.push(state, 'details_page', { order_id: 'A-1', note: null })).toBe('popped');
    void navigation.push(state, 'list_page');
    void navigation.push(state, 'feedback_page', 7);
    const keep = () => false;
    void navigation.pushAndRemoveUntil(state, 'details_page', keep, { order_id: 'A-2' });
    // This has to stand before the ill-typed pushes below: they still run, and would add their
    // calls to the same mock.
    expect(navigator.pushNamed.mock.calls).toEqual([
      ['details_page', { order_id: 'A-1', note: null }],
      ['list_page', undefined],
      ['feedback_page', 7],
    ]);
    expect(navigator.pushNamedAndRemoveUntil).toHaveBeenCalledWith('details_page', keep, { order_id: 'A-2' });

    // What the route table would refuse does not compile.
    // @ts-expect-error a required key is missing
    void navigation.push(state, 'details_page', { is_from_order_list: true });
    // @ts-expect-error the key holds a flag
    void navigation.push(state, 'details_page', { order_id: 'A-1', is_from_order_list: 'yes' });
    // @ts-expect-error the route takes an integer
    void navigation.push(state, 'feedback_page', 'seven');
    // @ts-expect-error the argument is required
    void navigation.push(state, 'feedback_page');
    // @ts-expect-error no such route in the list
    void navigation.push(state, 'home_page');
  });

  it('checks each form against the page it opens', () => {
    // @ts-expect-error `orderId` of the page is a text
    route('bad_page', Details, map({ orderId: required('order_id', integer) }));
    // @ts-expect-error the page has no such property
    route('bad_page', Feedback, map({ missing: required('missing', text) }));
    // The matching case: an integer form fits Feedback's numeric `orderId`, so this needs no error
    // mark.
    expect(route('ok_page', Feedback, value('orderId', integer)).name).toBe('ok_page');
  });
});
