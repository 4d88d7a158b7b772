/**
 * Repeating an order (the app's "/reorder" link), under /:country/api/v1:
 * - GET orders/last: the customer's newest order, `data` null without one;
 * - GET orders/reorder/{id}: puts that order's products (quantities and
 *   add-ons) into the customer's cart at the order's outlet; a product the
 *   outlet no longer sells is left out, and nothing at all refuses with 422.
 */
import type { Context, Hono } from 'hono';
import { answer } from '../envelope';
import { activeCartOf, addProduct, CartRefusal, cartJson } from '../engines/cart-engine';
import { customerOrder, customerOrders, orderJson, OrderRefusal } from '../engines/order-engine';
import { requestLanguage, unauthenticated, wholeNumber } from '../http-kit';
import type { SandboxStore } from '../state';
import { customerOf } from './carts';
import { checkoutCustomerOf } from './checkout';

export function registerReorderArea(app: Hono, store: SandboxStore): void {
  const v1 = '/:country{[a-z]{2}}/api/v1';

  app.get(`${v1}/orders/last`, (c: Context) => {
    const customer = checkoutCustomerOf(c, store);
    if (!customer) return unauthenticated(c);
    const last = customerOrders(store, customer.country, customer.id, 0)[0];
    return answer(c, 200, 'Success', last ? orderJson(store, last, new URL(c.req.url).origin, requestLanguage(c)) : null);
  });

  app.get(`${v1}/orders/reorder/:id{[0-9]+}`, (c: Context) => {
    const customer = checkoutCustomerOf(c, store);
    const facts = customerOf(c, store);
    if (!customer || !facts) return unauthenticated(c);
    const id = wholeNumber(c.req.param('id'));
    try {
      if (id === null) throw new OrderRefusal(422, 'The order id field is required.');
      const order = customerOrder(store, customer.country, customer.id, id);
      const ctx = { customer: facts, storeId: order.storeId, country: customer.country, orderType: order.orderType === 1 ? '1' : '2' } as const;
      let added = 0;
      for (const line of order.lines) {
        try {
          addProduct(store, ctx, { productId: line.productId, categoryId: null, quantity: line.quantity, addonIds: line.addons.map((addon) => addon.id) });
          added += 1;
        } catch (error) {
          if (!(error instanceof CartRefusal)) throw error;
        }
      }
      if (added === 0) return answer(c, 422, 'None of the products of this order can be ordered now.');
      return answer(c, 200, 'Success', cartJson(store, c, activeCartOf(store, facts.customerId), requestLanguage(c)));
    } catch (error) {
      if (error instanceof OrderRefusal) return answer(c, error.statusCode, error.message);
      throw error;
    }
  });
}
