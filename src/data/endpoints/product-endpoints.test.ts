/*
 * Pins down the request that getProductDetails sends for a product, with a fake transport in place
 * of the network. One table varies the menu address and the category, and the shared test body
 * compares method, address, body and login header with the row. Each test needs the transport, a
 * canned answer, a session token and a request context set up first, and all of them are undone
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiCaller } from '../request/api-caller';
import { installFakeTransport, jsonResponse, withRequestContext, type FakeTransport } from '../request/http/testing';
import { resetSession, setBearerToken } from '../request/session';
import { getProductDetails } from './product-endpoints';

const BASE = 'https://api.example.test/my';
const MENU = 'https://menu.example.test';
let fake: FakeTransport;
/**
 * Starts as a no-op so that afterEach can still call it when the set-up fails before a context is
 * attached.
 */
let detach: () => void = () => undefined;

beforeEach(() => {
  fake = installFakeTransport();
  fake.reply(jsonResponse({ status_code: 200, message: 'Success', data: { general: { id: 1, name: 'Croissant', price: 7.5 } } }));
  setBearerToken('process-token');
  // The GET branch sends nothing until the request context is ready, so without this the menu
  // service row would end as no_connection.
  detach = withRequestContext().restore;
});

afterEach(() => {
  detach();
  ApiCaller.setTransport(null);
  resetSession();
});

describe('the product details request', () => {
  it.each([
    // label, menu address, category, method, address, body
    [
      'the country backend: a form POST',
      BASE,
      40,
      'POST',
      `${BASE}/api/v1/products/details_v4`,
      'product_id=2010&product_category_id=40&store_id=3&type=2&is_edit=0',
    ],
    [
      'without a category: "null"',
      BASE,
      null,
      'POST',
      `${BASE}/api/v1/products/details_v4`,
      'product_id=2010&product_category_id=null&store_id=3&type=2&is_edit=0',
    ],
    ['a bundle item: no category key', BASE, undefined, 'POST', `${BASE}/api/v1/products/details_v4`, 'product_id=2010&store_id=3&type=2&is_edit=0'],
    [
      'the menu service: a GET with the query',
      MENU,
      40,
      'GET',
      `${MENU}/api/v1/products/details_v4?product_id=2010&product_category_id=40&store_id=3&type=2&is_edit=0`,
      '',
    ],
  ])('%s', async (_label, menuBase, categoryId, method, url, body) => {
    // A menuBase equal to BASE takes the form POST, another address the GET. An undefined
    // categoryId drops the key, while null is sent as the text "null".
    const outcome = await getProductDetails(BASE, { productId: 2010, storeId: '3', type: '2', isEdit: 0, categoryId }, menuBase);
    expect(outcome.kind).toBe('loaded');
    const request = fake.only();
    expect(request.method).toBe(method);
    expect(request.url).toBe(url);
    expect(request.body ?? '').toBe(body);
    expect(request.headers.find(([key]) => key === 'Authorization')?.[1]).toBe('Bearer process-token');
  });
});
