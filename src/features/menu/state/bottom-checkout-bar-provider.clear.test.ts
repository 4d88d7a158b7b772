/*
 * Runs clearCart through each answer the customer and the server can give, with the dialogs and
 * the cart endpoint replaced by spies. The order under test is question, request, then either
 * success or an error dialog, and the returned boolean says whether the cart was emptied.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ViewContext } from '../../../kernel/view-context';
import { LoadingDialog } from '../../../ui/loading-dialog';
import { withRequestContext } from '../../../data/request/http/testing';
import { BottomCheckoutBarProvider } from './bottom-checkout-bar-provider';

/**
 * Vitest moves vi.mock calls above the imports, so the spies their factories return must be
 * created in vi.hoisted to exist by then.
 */
const dialogs = vi.hoisted(() => ({ confirmClearCart: vi.fn(), showClearCartError: vi.fn() }));
const api = vi.hoisted(() => ({ postClearCart: vi.fn() }));
vi.mock('../parts/cart-bar-dialogs', () => dialogs);
vi.mock('../../../data/endpoints/cart-endpoints', () => api);

function context(): ViewContext {
  return { mounted: true, read: () => null } as unknown as ViewContext;
}

describe('BottomCheckoutBarProvider.clearCart', () => {
  beforeEach(() => {
    withRequestContext({ baseAddress: 'https://sandbox.test/my' });
    // A full reset also drops the answers set by the previous row, which clearing the recorded
    // calls alone would not.
    dialogs.confirmClearCart.mockReset();
    dialogs.showClearCartError.mockReset();
    api.postClearCart.mockReset();
  });

  // Dismissing gives undefined and not false, and both must count as a no.
  it.each([
    ['declined', false],
    ['dismissed', undefined],
  ])('sends nothing when the question is %s', async (_label, answer) => {
    dialogs.confirmClearCart.mockResolvedValue(answer);
    expect(await new BottomCheckoutBarProvider().clearCart(context())).toBe(false);
    expect(api.postClearCart).not.toHaveBeenCalled();
  });

  // The last two columns are the returned value and the message given to the error dialog. Only a
  // refusal has a text from the server to show; the other failures pass null.
  it.each([
    ['the server emptied the cart', async () => ({ kind: 'loaded', value: true }), true, null],
    ['the server refused', async () => ({ kind: 'refused', statusCode: 400, message: 'Cart is locked' }), false, 'Cart is locked'],
    ['the answer was unreadable', async () => ({ kind: 'unreadable', error: new Error('no JSON') }), false, null],
    ['nothing was sent', async () => ({ kind: 'no_connection' }), false, null],
    ['the request failed', async () => ({ kind: 'no_connection', error: new Error('offline') }), false, null],
  ])('when %s', async (_label, answer, result, message) => {
    dialogs.confirmClearCart.mockResolvedValue(true);
    api.postClearCart.mockImplementation(answer);
    const ctx = context();
    expect(await new BottomCheckoutBarProvider().clearCart(ctx)).toBe(result);
    expect(api.postClearCart).toHaveBeenCalledWith('https://sandbox.test/my');
    // The loading dialog is one shared instance, so it must be closed again after failures as well
    // as after success.
    expect(LoadingDialog.instance.isShowing).toBe(false);
    if (result) expect(dialogs.showClearCartError).not.toHaveBeenCalled();
    else expect(dialogs.showClearCartError).toHaveBeenCalledWith(ctx, message);
  });
});
