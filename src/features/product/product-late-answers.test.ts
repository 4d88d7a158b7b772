/*
 * Proves that a closed product page cannot change the next one through an answer that comes late.
 * The mocked endpoints settle nothing by themselves: every call leaves its resolver in `pending`,
 * and a test releases the answers in the order it wants to provoke. One provider is reused for
 * both pages, as `clear` and the next `load` must be enough to separate them. `pending` is shared
 * by the tests, so it is emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ProductCategory } from '../../data/models/product/product-category';
import { getUpsellPrdts } from './bundle-state';
import { ProductDetailProvider } from './state/product-detail-provider';
import { productJson, rootOf } from './product-test-kit';

/** Answers held back until the test lets them go, in the order it chooses. */
const pending = vi.hoisted(() => ({ details: new Map<number, (v: unknown) => void>(), upsells: [] as Array<(v: unknown) => void> }));

// Vitest lifts this call above the imports, which is why `pending` has to come from `vi.hoisted`.
vi.mock('../../data/endpoints/product-endpoints', () => ({
  // Resolvers are kept by product id, so the two loads of a test need different ids or the second
  // would replace the first.
  getProductDetails: (_base: string, request: { productId: number }) => new Promise((resolve) => pending.details.set(request.productId, resolve)),
  getUpsellProducts: () => new Promise((resolve) => pending.upsells.push(resolve)),
}));

const AMERICANO = 2001;
const PUFF = 3001;
const cart = { cart: [], productQuantity: new Map<number, number>() };
const request = (productId: number) => ({ type: '2', isEdit: 0, productId, storeId: '7' });
/**
 * Needs a flush after `load`: until the request has been made there is no resolver under the id
 * and the call throws.
 */
const answerDetails = (id: number) => pending.details.get(id)!({ kind: 'loaded', value: rootOf({ general: { id, name: `Product ${id}` } }) });
const upsellAnswer = (ids: number[]) => ({
  kind: 'loaded',
  value: [ProductCategory.fromJson({ category_id: 9, category_name: 'Pairs', products: ids.map((id) => productJson({ id })) })],
});
/**
 * A zero timeout runs after the promise callbacks already queued, so the provider gets to its next
 * wait.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  pending.details.clear();
  pending.upsells.length = 0;
});

describe('answers that come after their page has closed', () => {
  it.each([
    ['the closed page answers last', [PUFF, AMERICANO]],
    ['the closed page answers first', [AMERICANO, PUFF]],
  ])('the next product page keeps its own product when %s', async (_, order) => {
    const provider = new ProductDetailProvider();
    const first = provider.load('http://api', request(AMERICANO), cart);
    await flush();
    provider.clear(); // the Americano page closes before its answer
    const second = provider.load('http://api', request(PUFF), cart);
    await flush();
    for (const id of order) {
      answerDetails(id);
      await flush();
    }
    // Each `load` also clears, so the first was asked in visit 1, the close made it 2 and the
    // second load 3; 1 no longer matches and the answer is dropped.
    expect(await first).toBe(false);
    expect(await second).toBe(true);
    expect(provider.currentSelection?.product.id).toBe(PUFF);
  });

  it.each([
    ['before the next product is loaded', true],
    ['after the next product is loaded', false],
  ])('a closed page’s upsells never reach the next page, answering %s', async (_, early) => {
    const provider = new ProductDetailProvider();
    const first = provider.load('http://api', request(AMERICANO), cart);
    await flush();
    answerDetails(AMERICANO);
    await first;
    // Asked for while the Americano is still the open page, so this answer belongs to a visit that
    // ends two lines below.
    const lateUpsells = getUpsellPrdts(provider, 'http://api', '7');
    await flush();
    provider.clear();
    const second = provider.load('http://api', request(PUFF), cart);
    await flush();
    // The two answers are released with no flush between them, so the cases differ only in which
    // promise resolves first.
    if (early) pending.upsells[0](upsellAnswer([PUFF, 4, 5]));
    answerDetails(PUFF);
    if (!early) pending.upsells[0](upsellAnswer([PUFF, 4, 5]));
    await Promise.all([lateUpsells, second]);
    expect(provider.currentSelection?.product.id).toBe(PUFF);
    expect(provider.upsellPrdtList).toEqual([]);
  });

  it('setting new details empties the upsells of the product before', () => {
    const provider = new ProductDetailProvider();
    provider.setProductDetails(rootOf({ general: {} }), cart);
    // Any selection will do here; the list only has to hold something before the second call.
    provider.upsellPrdtList = [provider.currentSelection!];
    provider.setProductDetails(rootOf({ general: { id: PUFF } }), cart);
    expect(provider.upsellPrdtList).toEqual([]);
  });
});
