/*
 * Renders the merchandise card inside a test root and checks its tiles, its prices and the pages
 * its buttons open. The tests share `t`, built anew before each of them, and `mount` writes the
 * collections into HomeProvider there before it renders. Taps are then judged by the root's page
 * stack and by the arguments of the last requested page.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugLogSink } from '../../../data/request/http/debug-log';
import { resetSession } from '../../../data/request/session';
import { HolderRegistryContext } from '../../../kernel/state/holder-registry';
import { createTestRoot, type TestRoot } from '../../../root/test-root-navigator';
import { ViewContextContext } from '../../../kernel/view-context';
import { MerchandiseDetails } from '../../../data/models/merchandise/merchandise-details';
import { EnvFile } from '../../../platform/env-file';
import { resetPlatform } from '../../../platform/platform';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { HomeProvider } from '../../../app-state/content/home-provider';
import { MerchandiseView, webShopAddress } from './merchandise-view';

let t: TestRoot;

beforeEach(() => {
  resetPlatform();
  resetSession();
  setDebugLogSink(() => undefined);
  t = createTestRoot();
  // The card puts this currency straight before the amount, which gives the `RM59.90` the tests
  // look for.
  t.read(CountryProvider).currency = 'RM';
});

afterEach(() => {
  t.detach();
  // One test loads an environment text; without this reset its shop address would stay for
  // whatever runs next.
  EnvFile.reset();
  setDebugLogSink(null);
});

function mount(collections: unknown[]) {
  // Raw JSON goes through `fromJson`, so keys such as `discounted_price` reach the card in the
  // model's form. It is set before the render, so the first render already has the products.
  t.read(HomeProvider).merchandiseDetails = MerchandiseDetails.fromJson({ merchandise: collections });
  render(
    <HolderRegistryContext.Provider value={{ read: t.read } as never}>
      <ViewContextContext.Provider value={t.context}>
        <MerchandiseView />
      </ViewContextContext.Provider>
    </HolderRegistryContext.Provider>,
  );
}

const collection = (id: number, products: unknown[]) => ({ id, name: `C${id}`, products });

describe('MerchandiseView', () => {
  it('lists the products of every collection in order; a discounted one shows both prices', () => {
    mount([
      collection(1, [{ id: 11, name: 'Tumbler', price: 59.9, discounted_price: 49.9, photo: 'https://img.test/t.png', url: 'https://shop.test/t' }]),
      collection(2, [{ id: 12, name: 'Tote', price: 29.9, photo: '', url: 'https://shop.test/tote' }]),
    ]);
    const tiles = screen.getAllByRole('listitem');
    expect(tiles.map((tile) => within(tile).getByRole('button').textContent)).toEqual([expect.stringContaining('Tumbler'), expect.stringContaining('Tote')]);
    // `getByText` compares an element's own text, so the label in the nested span does not spoil
    // the match on the paragraph; 59.9 becomes `59.90` through `toFixed(2)`.
    expect(within(tiles[0]).getByText('RM59.90').tagName).toBe('P');
    expect(within(tiles[0]).getByText('RM49.90')).toBeInTheDocument();
    // Without a discounted price the tile has a single price line.
    expect(within(tiles[1]).getAllByText(/RM/)).toHaveLength(1);
  });

  it('an empty list still shows the card and its shop button', () => {
    mount([]);
    expect(screen.getByTestId('merchandise-view')).toBeInTheDocument();
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    expect(screen.getByTestId('merchandise-shop')).toBeInTheDocument();
  });

  it('a tile opens its page in the shop view; the shop button opens the configured shop', async () => {
    EnvFile.loadFromText('MERCHANDISE_SHOP_URL={origin}/__shop/?utm_source=referral&utm_medium=app');
    mount([collection(1, [{ id: 11, name: 'Tumbler', price: 59.9, url: 'https://shop.test/t' }])]);
    fireEvent.click(screen.getByTestId('merchandise-11'));
    await vi.waitFor(() => expect(t.stackNames().at(-1)).toBe('merchandise_page'));
    expect(t.requested.at(-1)?.arguments).toEqual({ url: 'https://shop.test/t' });
    // Both taps open a page of the same name, so the first one is closed; otherwise the next wait
    // would pass before the shop button had done anything.
    t.root.pop();
    fireEvent.click(screen.getByTestId('merchandise-shop'));
    await vi.waitFor(() => expect(t.stackNames().at(-1)).toBe('merchandise_page'));
    expect(t.requested.at(-1)?.arguments).toEqual({ url: `${window.location.origin}/__shop/?utm_source=referral&utm_medium=app` });
    expect(webShopAddress('https://app.test')).toBe('https://app.test/__shop/?utm_source=referral&utm_medium=app');
  });
});
