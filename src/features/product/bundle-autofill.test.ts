/*
 * Runs a repeated set through the item sheet's calls and reads whether its order-again flag
 * survives the commit. The set starts with its last order chosen and the flag on. Committing the
 * same drink with the same add-on keeps it on, while a changed drink or add-on list turns it off.
 */
import { describe, expect, it } from 'vitest';
import { commitBundleItem, initBundleCandidates, selectLastOrderBundles, setBundleItem } from './bundle-state';
import { ProductDetailProvider } from './state/product-detail-provider';
import { rootOf } from './product-test-kit';

const shot = { id: 231, name: 'Shot', amount: '1.50', is_available: 1 };
const coffee = (id: number, last: unknown[] = []) => ({
  id,
  name: `Coffee ${id}`,
  price: 8,
  addon: [{ name: 'Extras', multipleSelect: true, details: [shot] }],
  last_order_selected_addons: last,
});

/** A set repeated from the order-again category: its drink slot's last order is coffee 1031 with a shot. */
function repeatedSet(): ProductDetailProvider {
  const provider = new ProductDetailProvider();
  const set = { id: 3030, name: 'Trio', pool: { drink: { items: [coffee(1031), coffee(1010)], last_purchased_item: coffee(1031, [shot]) } } };
  provider.setProductDetails(rootOf({ general: set }), { cart: [], productQuantity: new Map() });
  initBundleCandidates(provider);
  selectLastOrderBundles(provider);
  // Raised after the last order is chosen, so the final expectation shows what the commit did to
  // it.
  provider.setOrderAgainAutoFill(true);
  return provider;
}

describe('the set’s order-again switch', () => {
  // The number is an index into the slot's items: 0 is coffee 1031, 1 is coffee 1010.
  it.each([
    ['the last order’s drink with its shot', 0, [shot.id], true],
    ['the last order’s drink without its shot', 0, [], false],
    ['another drink', 1, [], false],
  ])('after choosing %s it is on: %s', (_, index, addonIds, on) => {
    const provider = repeatedSet();
    setBundleItem(provider, 'drink', index);
    const item = provider.addonParentSelection!;
    for (const id of addonIds)
      provider.selectAddon(
        item.product.addon[0].details.find((d) => d.id === id)!,
        true,
      );
    commitBundleItem(provider);
    expect(provider.orderAgainAutoFill).toBe(on);
  });
});
