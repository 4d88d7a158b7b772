/*
 * Exercises the cart bar's holder directly, without rendering: how it copies count and last line
 * from the order state, what each kind of reset clears or keeps, and when listeners are told. Most
 * tests dirty the fields first, so a reset that skipped one would show up. Several also check that
 * no notification went out, because callers can ask for a silent update.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ViewContext } from '../../../kernel/view-context';
import { CartItem } from '../../../data/models/checkout/cart-item';
import { OrderProvider } from '../../../app-state/ordering/order-provider';
import { BottomCheckoutBarProvider } from './bottom-checkout-bar-provider';

/**
 * Fills a real order holder and returns it for whatever the context is asked to read, so the bar
 * works on genuine cart state.
 */
function withCart(lines: CartItem[]) {
  const order = new OrderProvider();
  order.updateCart(lines);
  const context = { read: () => order } as unknown as ViewContext;
  const bar = new BottomCheckoutBarProvider();
  const listener = vi.fn();
  bar.addListener(listener);
  return { bar, context, listener };
}

const tea = new CartItem({ id: 1, price: 5, quantity: 2 });
const bundle = new CartItem({ id: 2, price: 9, quantity: 1 });
/**
 * Belongs to the bundle through parentRowId 2, although it is the last line of the cart.
 */
const bundleMember = new CartItem({ id: 3, price: 0, quantity: 1, parentRowId: 2 });

describe('BottomCheckoutBarProvider.getTemporaryLatestCart', () => {
  it('takes the cup count and the last top-level line from the order state, without notifying when not asked', () => {
    const { bar, context, listener } = withCart([tea, bundle, bundleMember]);
    bar.getTemporaryLatestCart(context, false);
    // Two teas and one bundle make 3; counting the bundle's member too would give 4.
    expect(bar.temporaryCount).toBe(3);
    // The member comes last in the list but has a parent, so the line before it is the latest. It
    // must be the very same object, not a copy.
    expect(bar.temporaryLatestCartItem).toBe(bundle);
    expect(listener).not.toHaveBeenCalled();
    bar.getTemporaryLatestCart(context, true);
    expect(listener).toHaveBeenCalledOnce();
  });

  it('has no latest line for an empty cart', () => {
    const { bar, context } = withCart([]);
    bar.getTemporaryLatestCart(context, false);
    expect(bar.temporaryCount).toBe(0);
    expect(bar.temporaryLatestCartItem).toBeNull();
  });
});

describe('BottomCheckoutBarProvider.resetCart', () => {
  it('empties the bar and closes the preview, keeping the bar shown, and notifies', () => {
    const { bar, context, listener } = withCart([tea]);
    bar.getTemporaryLatestCart(context, false);
    // Puts the preview in the middle of its animation, so that the values expected below can't
    // simply be the initial ones.
    Object.assign(bar, { showCartDialog: true, cartDialogHeight: 300, cartExpanded: true, isLifting: true, productOffset: { x: 1, y: 2 } });

    bar.resetCart();

    expect(bar).toMatchObject({
      temporaryCount: 0,
      temporaryLatestCartItem: null,
      latestCartItem: null,
      productOffset: null,
      isLifting: false,
      cartDialogHeight: 0,
      showCartDialog: false,
      showCartItem: false,
      cartExpanded: false,
      buy1Free1MessageAnimated: false,
    });
    // Many fields change, but listeners hear of it once.
    expect(listener).toHaveBeenCalledOnce();
  });
});

describe('BottomCheckoutBarProvider visibility and preview', () => {
  it('keeps the measured bag positions and the product-page flag through reset, without notifying', () => {
    const { bar, listener } = withCart([]);
    // Mixes fields that must survive with fields that must not: the two measured positions and the
    // page flag stay, the visibility flags and the count position go back to their start.
    Object.assign(bar, {
      menuOffset: { x: 54, y: 700 },
      searchOffset: { x: 54, y: 720 },
      isProductPageOpen: true,
      showBar: true,
      showBarEnd: true,
      showFab: true,
      countTop: 200,
    });
    bar.reset();
    expect(bar).toMatchObject({
      menuOffset: { x: 54, y: 700 },
      searchOffset: { x: 54, y: 720 },
      isProductPageOpen: true,
      showBar: false,
      showBarEnd: false,
      showFab: false,
      countTop: 0,
      newCountTop: -40,
    });
    expect(listener).not.toHaveBeenCalled();
  });

  it('clears the end of the slide whenever the bar goes, and keeps it when the bar comes', () => {
    const { bar } = withCart([]);
    bar.setShowBar(true);
    bar.setShowBarEnd();
    // Showing a bar that is already shown must not undo the finished slide; only hiding it does.
    bar.setShowBar(true);
    expect(bar.showBarEnd).toBe(true);
    bar.setShowBar(false);
    expect(bar).toMatchObject({ showBar: false, showBarEnd: false });
  });

  it('changes the expanded flag only when given, and rebuilds unless told not to', () => {
    const { bar, listener } = withCart([]);
    bar.setCartDialogHeight(580, { cartExpanded: true });
    // Leaves out the expanded flag, which must then keep the true set by the call before.
    bar.setCartDialogHeight(400);
    expect(bar).toMatchObject({ cartDialogHeight: 400, cartExpanded: true });
    // Forgets the notifications of the two calls above, so the last check concerns the silent one
    // alone.
    listener.mockClear();
    bar.setCartDialogHeight(380, { cartExpanded: false, update: false });
    expect(bar).toMatchObject({ cartDialogHeight: 380, cartExpanded: false });
    expect(listener).not.toHaveBeenCalled();
  });

  it.each([
    ['the menu page', true, { showFab: true, showBar: false, showBarEnd: false }],
    ['the search page', false, { showFab: false, showBar: true, showBarEnd: true }],
  ])('resets the bar on %s', (_label, isMenuPage, expected) => {
    const { bar } = withCart([]);
    // Both rows start with the bar shown and its slide finished: the menu page has to switch these
    // off, while the search page has to keep them.
    Object.assign(bar, { showBar: true, showBarEnd: true, isScrolling: true, buy1Free1MessageAnimated: true, isAnimating: true });
    bar.resetBar(isMenuPage);
    expect(bar).toMatchObject({ ...expected, isScrolling: false, buy1Free1MessageAnimated: false, isAnimating: false });
  });

  it('pops the buy-one-free-one bubble once when the cart reaches two cups, and again only after it fell below two', () => {
    const { bar } = withCart([]);
    // Traced in order: 1 is too few, 2 pops, 3 and the step back to 2 stay quiet because the
    // bubble has already popped, 1 arms it again, 2 pops a second time and 4 stays quiet.
    const counts = [1, 2, 3, 2, 1, 2, 4];
    expect(counts.map((count) => bar.checkBuy1Free1Pop(count))).toEqual([false, true, false, false, false, true, false]);
  });
});
