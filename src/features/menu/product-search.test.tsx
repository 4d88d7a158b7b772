/*
 * Checks the search in two layers. The first calls the pure search function on a three-product
 * menu and compares ids; the second opens the search page in the mounted app, with the same
 * products loaded into the menu's holder and the hashtag request answered locally.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Product } from '../../data/models/product/product';
import { ProductCategory } from '../../data/models/product/product-category';
import { envelope, mountApp, type MountedApp } from '../../test/outlet-pages';
import { ProductProvider } from './state/product-provider';
import { searchProducts } from './product-search';
import { showProductSearch } from './pages/product-search-page';
import { editText } from '../../test/typing';

const product = (id: number, name: string, hashtags: string[] = []) => Product.fromJson({ id, name, price: 10, stock: 5, hashtags });
/**
 * The third product carries "#noncoffee", which contains "coffee", so a hashtag search by
 * substring would be caught by returning it as well.
 */
const menu = [product(1, 'Café Latte', ['#coffee', '#Best']), product(2, 'Crème Brûlée Croissant', ['#pastry']), product(3, 'Matcha', ['#noncoffee'])];
const names = (query: string) => searchProducts(menu, query).map((p) => p.id);

describe('searching the menu', () => {
  // Several rows hang on the order of the steps. Three blanks are not the empty string, so they
  // pass the first check, trim down to "" and match every name. A leading blank means the query
  // doesn't start with "#", so " #coffee" becomes a search for names containing "#coffee". Only
  // names lose their accents, so "crème" is looked for in "creme brulee croissant" and not found.
  it.each([
    ['accents in names are folded away', 'cafe', [1]],
    ['letter case and surrounding blanks do not matter', '  CREME brulee ', [2]],
    ['a query typed with accents finds no folded name', 'crème', []],
    ['blanks only list the whole menu', '   ', [1, 2, 3]],
    ['an empty query finds nothing', '', []],
    ['a hashtag matches exactly', '#coffee', [1]],
    ['a hashtag is case-sensitive', '#best', []],
    ['a hashtag with a trailing blank matches nothing', '#coffee ', []],
    ['a blank before "#" makes a name search', ' #coffee', []],
  ])('%s', (_, query, ids) => {
    expect(names(query)).toEqual(ids);
  });
});

describe('the search page', () => {
  let app: MountedApp;

  beforeEach(async () => {
    app = await mountApp();
    app.read(ProductProvider).updateAllProductCategories([
      ProductCategory.fromJson({
        category_id: 10,
        category: 'Drinks',
        products: menu.map((p) => ({ id: p.id, name: p.name, price: 10, stock: 5, hashtags: p.hashtags })),
      }),
    ]);
    // Answers the request behind the chips; the test below counts how often that path is asked
    // for.
    app.answer(/products\/hashtags/, () => envelope(['#coffee', '#pastry']));
  });
  afterEach(() => app.unmount());

  // The ordering guard lets everything through by default; a test passes its own to refuse.
  const open = (verifyPermission = vi.fn(() => Promise.resolve(true))) => {
    let closed!: Promise<unknown>;
    act(() => {
      closed = showProductSearch(app.context(), { storeId: '3', deliverType: '2', onOrderNow: vi.fn(), verifyPermission });
    });
    return { closed, verifyPermission };
  };

  it('offers the hashtags first; a chip shows its products and clearing brings the chips back', async () => {
    open();
    fireEvent.click(await screen.findByRole('button', { name: '#pastry' }));
    expect(screen.getByTestId('search-input')).toHaveValue('#pastry');
    expect(screen.getAllByTestId('search-result').map((tile) => tile.dataset.productId)).toEqual(['2']);
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(await screen.findByRole('button', { name: '#coffee' })).toBeInTheDocument();
    // The chips were shown twice but fetched once: clearing the field brings them back without a
    // second request.
    expect(app.paths().filter((path) => path.includes('hashtags'))).toHaveLength(1);
  });

  it('a submitted empty field says nothing was found', async () => {
    open();
    fireEvent.submit(screen.getByRole('search'));
    expect(await screen.findByText('No products found')).toBeInTheDocument();
  });

  it("a result passes the menu's ordering guard before its page opens", async () => {
    const { verifyPermission } = open(vi.fn(() => Promise.resolve(false)));
    await editText(screen.getByTestId('search-input'), 'matcha');
    fireEvent.click(screen.getByTestId('search-result'));
    // Lets the guard's resolved promise run its course first; without this the check that no page
    // opened could pass merely because it came too early.
    await act(async () => {
      await Promise.resolve();
    });
    // The guard must have been asked, otherwise a tap that did nothing at all would also satisfy
    // the next check.
    expect(verifyPermission).toHaveBeenCalledOnce();
    expect(app.stack()).not.toContain('product_details_page');
  });
});
