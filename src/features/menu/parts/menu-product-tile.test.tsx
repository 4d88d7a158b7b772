/*
 * Checks the menu tile on two levels: as plain functions, where tileState and shownAlternatives
 * get a product and their return values are compared, and as a rendered component, where
 * renderTile mounts MenuProductItem over a cart given by the test. Products go through
 * Product.fromJson, so a case names just the JSON fields it varies. The English texts are loaded
 * before each test and emptied after it, since the expected hints and labels are the translated
 * words. One rendered case runs on fake timers to follow the reason text of a covered tile.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import en from '../../../../public/translations/en.json';
import { HolderRegistry, HolderRegistryContext, newHolder, type HolderRegistration } from '../../../kernel/state/holder-registry';
import { CartItem } from '../../../data/models/checkout/cart-item';
import { Product } from '../../../data/models/product/product';
import { ProductCategory } from '../../../data/models/product/product-category';
import { GlobalProvider } from '../../../app-state/ordering/global-provider';
import { OrderProvider } from '../../../app-state/ordering/order-provider';
import { ScheduleProvider } from '../../../app-state/ordering/schedule-provider';
import { MenuProductItem, shownAlternatives, tileState } from './menu-product-tile';

/**
 * The overrides are spread last, so they win over the defaults. The default stock of 20 plays no
 * part in the sold-out cases: tileState takes that from its soldOut flag.
 */
const product = (json: Record<string, unknown> = {}) => Product.fromJson({ id: 7, name: 'Latte', price: 12.9, stock: 20, ...json });
const category = ProductCategory.fromJson({ category_id: 10, category: 'Coffee', products: [] });
beforeEach(() => LocalizationHelper.setTexts(en));
afterEach(() => LocalizationHelper.setTexts({}));

const pickup = { soldOut: false, isDelivery: false, isScheduledOrder: false };

describe('tileState', () => {
  // A row holds the label for %s, the JSON overrides, the flags and the expected state. The first
  // sold-out row also sets elite_restricted to 1, which pins that sold out wins over the elite
  // cover.
  it.each([
    ['an ordinary product', {}, pickup, { kind: 'orderable', badge: null, cover: null }],
    [
      'a sold-out product with alternatives',
      { elite_restricted: 1, alternative: { product_availability: 0, product_alternative: [{ id: 8, name: 'Mocha' }], product_note: 'Try' } },
      { ...pickup, soldOut: true },
      { kind: 'soldOut', hint: 'See alternatives', hasAlternatives: true },
    ],
    [
      'a sold-out product with an empty alternative list',
      { alternative: { product_availability: 0, product_alternative: [], product_note: '' } },
      { ...pickup, soldOut: true },
      { kind: 'soldOut', hint: '', hasAlternatives: false },
    ],
    ['a sold-out product without an alternative record', {}, { ...pickup, soldOut: true }, { kind: 'soldOut', hint: 'Back soon', hasAlternatives: false }],
    ['a product not offered for a scheduled order', { is_schedule_available: false }, { ...pickup, isScheduledOrder: true }, { kind: 'notScheduled' }],
    ['an elite-only product for a non-elite customer', { elite_only: 1, elite_restricted: 1 }, pickup, { kind: 'orderable', badge: 'elite', cover: 'elite' }],
    ['a product restricted with 2, which is no cover', { elite_restricted: 2 }, pickup, { kind: 'orderable', badge: null, cover: null }],
    ['a delivery-only product in pickup mode', { available_pickup: 0 }, pickup, { kind: 'orderable', badge: 'deliveryOnly', cover: 'noPickup' }],
    [
      'a pickup-only product in delivery mode',
      { available_delivery: 0 },
      { ...pickup, isDelivery: true },
      { kind: 'orderable', badge: 'pickupOnly', cover: 'noDelivery' },
    ],
    ['a pickup-only product in pickup mode', { available_delivery: 0 }, pickup, { kind: 'orderable', badge: 'pickupOnly', cover: null }],
  ])('%s', (_label, json, flags, expected) => {
    expect(tileState(product(json), flags)).toEqual(expected);
  });

  it('offers the first four alternatives that carry a stock figure', () => {
    // Id 2 gets no stock key at all, as opposed to a stock of 0, which would still count as a
    // figure.
    const alternatives = [1, 2, 3, 4, 5, 6].map((id) => ({ id, name: `P${id}`, ...(id === 2 ? {} : { stock: 3 }) }));
    const ids = shownAlternatives(product({ alternative: { product_availability: 0, product_alternative: alternatives, product_note: '' } })).map((p) => p.id);
    // The cut to four comes before the stock filter: 1, 2, 3, 4 are taken, 2 drops out, and 5 does
    // not move up to fill the gap.
    expect(ids).toEqual([1, 3, 4]);
  });
});

function renderTile(json: Record<string, unknown>, lines: CartItem[] = [], isListItem = false) {
  const order = new OrderProvider();
  order.updateCart(lines);
  // The registry hands out the order prepared above instead of creating its own, so the tile sees
  // the cart lines on its first render.
  const registry = new HolderRegistry([
    { ...newHolder(OrderProvider), create: () => order },
    newHolder(ScheduleProvider),
    newHolder(GlobalProvider),
  ] as HolderRegistration[]);
  const onOpen = vi.fn();
  render(
    <HolderRegistryContext.Provider value={registry}>
      <MenuProductItem product={product(json)} category={category} currency="RM" isListItem={isListItem} soldOut={false} onOpen={onOpen} />
    </HolderRegistryContext.Provider>,
  );
  return { onOpen, order };
}

describe('MenuProductItem', () => {
  // Puts the real clock back even when a test with fake timers fails halfway, so that later tests
  // are not left with a stopped clock.
  afterEach(() => vi.useRealTimers());

  it('shows the price, the struck price, the discount and the quantity over the top-level lines of the product', () => {
    // Rows 1 and 2 add up to the expected 3. Row 4 has the same product id but hangs under a
    // parent row, and row 5 is another product, so neither counts.
    const lines = [
      new CartItem({ id: 7, rowId: 1, price: 12.9, quantity: 2 }),
      new CartItem({ id: 7, rowId: 2, price: 12.9, quantity: 1 }),
      new CartItem({ id: 7, rowId: 4, price: 0, quantity: 5, parentRowId: 3 }),
      new CartItem({ id: 9, rowId: 5, price: 4, quantity: 1 }),
    ];
    const { onOpen } = renderTile({ price: 10.325, original_price: 12.9, discount_percentage: 20 }, lines);
    // A halfway amount: 10.325 becomes 1032.5 in cents, rounds up to 1033 and is written as 10.33.
    expect(screen.getByTestId('tile-price').textContent).toBe('RM 10.33');
    expect(screen.getByTestId('tile-original-price').textContent).toBe('RM 12.90');
    expect(screen.getByTestId('tile-discount').textContent).toBe('- 20%');
    expect(screen.getByTestId('tile-quantity').textContent).toBe('3');
    fireEvent.click(screen.getByTestId('menu-product'));
    expect(onOpen).toHaveBeenCalledOnce();
  });

  it('hides the price line of a free product but keeps its struck price', () => {
    renderTile({ price: 0, original_price: 3 });
    expect(screen.queryByTestId('tile-price')).toBeNull();
    expect(screen.getByTestId('tile-original-price')).toBeTruthy();
    expect(screen.queryByTestId('tile-quantity')).toBeNull();
  });

  it('keeps a restricted product closed and shows its reason for 2 s from the first tap', () => {
    vi.useFakeTimers();
    const { onOpen } = renderTile({ available_pickup: 0 });
    const cover = screen.getByRole('button', { name: /Not available for pickup/ });
    fireEvent.click(cover);
    expect(screen.getByTestId('tile-reason').textContent).toBe('Not available for pickup');
    // The two steps make 2100 ms after the first tap but just 600 ms after the second. If the
    // second tap restarted the 2000 ms, the reason would still be shown here.
    act(() => vi.advanceTimersByTime(1500));
    fireEvent.click(cover);
    act(() => vi.advanceTimersByTime(600));
    expect(screen.getByTestId('tile-reason').textContent).toBe('');
    expect(onOpen).not.toHaveBeenCalled();
  });
});
