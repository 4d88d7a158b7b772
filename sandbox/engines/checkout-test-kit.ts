/**
 * The test kit of the checkout and order engine tests: a sandbox on a fixed
 * Monday morning when the outlets are open, with request helpers for the
 * demo customer.
 */
import { expect } from 'vitest';
import { createSandbox } from '../server';

const TOKEN = 'demo-token-my';
const NOW = '2025-06-02T11:00:00+08:00';
export const PICKUP_OUTLET = '3';
export const DELIVERY_OUTLET = '1';
export const HOME = '501';
/** An iced Spanish Latte, large, normal sweet, normal ice: RM 14.90. */
const LATTE = [
  ['product_detail[product_id]', '1012'],
  ['product_detail[addon][0]', '212'],
  ['product_detail[addon][1]', '201'],
  ['product_detail[addon][2]', '241'],
];

type Answer<T = Record<string, unknown>> = { status_code: number; message: unknown; data: T };

export function sandbox() {
  const { app, store } = createSandbox();
  store.setScenario({ now: NOW });
  const post = async <T = Record<string, unknown>>(path: string, pairs: string[][], token = TOKEN): Promise<Answer<T>> => {
    const response = await app.request(`/my/api/${path}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(pairs).toString(),
    });
    return (await response.json()) as Answer<T>;
  };
  const get = async <T = Record<string, unknown>>(path: string): Promise<Answer<T>> =>
    (await (await app.request(`/my/api/${path}`, { headers: { Authorization: `Bearer ${TOKEN}` } })).json()) as Answer<T>;
  const fillCart = async (storeId: string, type: '1' | '2', quantity = 2) => {
    const added = await post('v1/cart/add', [['type', type], ...LATTE, ['product_detail[quantity]', String(quantity)], ['product_detail[store_id]', storeId]]);
    expect(added.status_code).toBe(200);
  };
  const pickupPay = (extra: string[][] = []) => [
    ['schedule_time', ''],
    ['payment_method', '2'],
    ['is_reorder', '0'],
    ['store_id', PICKUP_OUTLET],
    ['type', '2'],
    ['pack_up', '0'],
    ['need_straws', '1'],
    ['is_drive_thru', '0'],
    ['is_dine_in', '0'],
    ...extra,
  ];
  return { app, store, post, get, fillCart, pickupPay };
}
