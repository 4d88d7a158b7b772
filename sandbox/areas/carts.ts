/**
 * The cart area: the customer's server cart. Every change answers with the
 * whole cart; refusals answer with the status and message of the rule that
 * refused. See engines/cart-engine.ts for the rules.
 */
import { codeText } from '../kit/backend-code';
import { ORDER_TYPE } from '../seed/orders';
import type { Context, Hono } from 'hono';
import { answer } from '../kit/envelope';
import {
  CartRefusal,
  activeCartOf,
  addBundle,
  addProduct,
  cartJson,
  clearCart,
  removeLine,
  updateBundle,
  updateItem,
  type BundleChoice,
  type ChangeContext,
  customerOf,
  type CustomerFacts,
  type OrderTypeText,
  type SandboxCart,
} from '../engines/cart-engine';
import type { SandboxStore } from '../kit/state';
import type { CountryCode } from '../kit/countries';
import { storeIdOf } from '../engines/menu-engine';
import { orderRefusal, outletById } from '../engines/outlet-engine';
import { API, countryOf, formOf, requestLanguage, unauthenticated } from '../kit/http-kit';

/**
 * One to nine digits with an optional minus, so Number() gives an exact integer. "-5" and "0"
 * pass, since range is not judged here; "1.5", "+3" and an empty string fail.
 */
const INTEGER = /^-?\d{1,9}$/;

/**
 * A missing field and a malformed one both give null, so an optional field sent as "abc" counts as
 * absent.
 */
function integerField(form: URLSearchParams, key: string): number | null {
  const value = form.get(key);
  return value !== null && INTEGER.test(value) ? Number(value) : null;
}

/**
 * Throws CartRefusal, so call it only inside a `change` handler, which turns that into an answer.
 * A malformed value gets the same "required" message as a missing one.
 */
function requiredInteger(form: URLSearchParams, key: string): number {
  const value = integerField(form, key);
  if (value === null) throw new CartRefusal(422, `The ${key} field is required.`);
  return value;
}

/** The values of "prefix[0]suffix", "prefix[1]suffix", … until the first index that is missing. */
function indexed(form: URLSearchParams, prefix: string, suffix = ''): string[] {
  const out: string[] = [];
  // At most 100 values are read, indexes 0 to 99. An empty value does not end the list, only a
  // missing key does, so positions stay aligned with the sent indexes.
  for (let i = 0; i < 100; i++) {
    const value = form.get(`${prefix}[${i}]${suffix}`);
    if (value === null) break;
    out.push(value);
  }
  return out;
}

/**
 * One bad value refuses the whole request. Dropping it instead would shift the later values, and
 * bundleChoice pairs its lists by position.
 */
function integers(values: readonly string[], key: string): number[] {
  return values.map((v) => {
    if (!INTEGER.test(v)) throw new CartRefusal(422, `The ${key} field must be an integer.`);
    return Number(v);
  });
}

function orderTypeOf(form: URLSearchParams): OrderTypeText {
  const type = form.get('type');
  if (type !== '1' && type !== '2') throw new CartRefusal(422, 'The type field is invalid.');
  return type;
}

/** The outlet named by the form: one of the country's outlets. */
function storeOf(store: SandboxStore, country: CountryCode, form: URLSearchParams, key: string): number {
  // Checked before the lookup so that a missing or empty field asks for a choice (422), while an
  // id that matches no outlet of this country gets 404.
  if ((form.get(key) ?? '') === '') throw new CartRefusal(422, 'Please choose an outlet first.');
  const storeId = storeIdOf(form.get(key));
  if (storeId === null || outletById(store, country, storeId) === null) throw new CartRefusal(404, 'Outlet not found.');
  return storeId;
}

/**
 * Joins parallel lists by index, and the product ids decide how many entries there are. With
 * products 11, 12, 13 and only category_id[0]=5, all three entries get category 5. Since each list
 * ends at its first gap, sending category_id[0] and [2] without [1] gives entries 1 and 2 the
 * category of entry 0.
 */
function bundleChoice(form: URLSearchParams): BundleChoice {
  const base = 'product_bundle_detail[bundle_detail]';
  const productIds = integers(indexed(form, base, '[product_id]'), 'product_id');
  const categoryIds = integers(indexed(form, base, '[category_id]'), 'category_id');
  const poolKeys = indexed(form, base, '[product_product_pool_id]');
  return {
    productId: requiredInteger(form, 'product_bundle_detail[product_id]'),
    quantity: requiredInteger(form, 'product_bundle_detail[quantity]'),
    entries: productIds.map((productId, n) => ({
      productId,
      categoryId: categoryIds[n] ?? categoryIds[0] ?? null,
      poolKey: poolKeys[n] ?? '',
      addonIds: integers(indexed(form, `${base}[${n}][addon]`), 'addon'),
    })),
  };
}

export const registerCarts = (app: Hono, store: SandboxStore): void => {
  const cartAnswer = (c: Context, cart: SandboxCart | undefined, message = 'Success') => answer(c, 200, message, cartJson(store, c, cart, requestLanguage(c)));

  /** Runs a change for a signed-in customer; refusals become the backend's answers. */
  const change = (run: (c: Context, form: URLSearchParams, customer: CustomerFacts) => SandboxCart | undefined, message?: string) => async (c: Context) => {
    // The customer is settled before the body is read, so a request without a login never reaches
    // the form or the engine.
    const customer = customerOf(c, store);
    if (!customer) return unauthenticated(c);
    try {
      const form = await formOf(c, { anyType: true });
      // `run` is synchronous: once the form is read, its checks and writes finish without another
      // request's change coming between them.
      return cartAnswer(c, run(c, form, customer), message);
    } catch (error) {
      // Only rule refusals become answers. Other errors are rethrown, so a programming fault is
      // not reported to the customer as a cart rule.
      if (error instanceof CartRefusal) return answer(c, error.statusCode, error.message);
      throw error;
    }
  };

  // The outlet's field name differs between routes, hence `storeKey`. The outlet is checked before
  // the order type, so a form with both wrong reports the outlet.
  const contextOf = (c: Context, form: URLSearchParams, customer: CustomerFacts, storeKey: string): ChangeContext => {
    const country = countryOf(c);
    return { customer, storeId: storeOf(store, country, form, storeKey), country, orderType: orderTypeOf(form) };
  };

  app.get(`${API}/v1/cart/`, (c) => {
    const customer = customerOf(c, store);
    if (!customer) return unauthenticated(c);
    const cart = activeCartOf(store, customer.customerId);
    // The cart is looked up by customer alone, so the country is compared here. A cart from
    // another country is answered as no cart, and this handler does not clear it.
    return cartAnswer(c, cart && cart.country === countryOf(c) ? cart : undefined);
  });

  /** An addition is refused while the outlet is closed or takes no order of that method. */
  const openContextOf = (c: Context, form: URLSearchParams, customer: CustomerFacts, storeKey: string): ChangeContext => {
    const ctx = contextOf(c, form, customer, storeKey);
    const outlet = outletById(store, ctx.country, ctx.storeId);
    // contextOf has already refused an unknown outlet, so the null check mainly satisfies the
    // type. orderTypeOf admits two values, so whatever is not delivery is pickup.
    const refusal = outlet && orderRefusal(store, outlet, ctx.orderType === codeText(ORDER_TYPE.delivery) ? 'delivery' : 'pickup');
    if (refusal) throw new CartRefusal(422, refusal);
    return ctx;
  };

  app.post(
    `${API}/v1/cart/add`,
    change((c, form, customer) => {
      // The key's presence alone selects the bundle path. An empty or malformed product id still
      // goes there and is refused by bundleChoice, after the outlet checks have passed.
      if (form.has('product_bundle_detail[product_id]')) {
        return addBundle(store, openContextOf(c, form, customer, 'product_bundle_detail[store_id]'), bundleChoice(form));
      }
      const ctx = openContextOf(c, form, customer, 'product_detail[store_id]');
      return addProduct(store, ctx, {
        productId: requiredInteger(form, 'product_detail[product_id]'),
        categoryId: integerField(form, 'product_detail[category_id]'),
        quantity: requiredInteger(form, 'product_detail[quantity]'),
        addonIds: integers(indexed(form, 'product_detail[addon]'), 'addon'),
      });
    }, 'Added to cart'),
  );

  // Uses contextOf, so this route does not run the opening check that additions go through. A
  // missing or malformed removed_row_id reaches the engine as null.
  app.post(
    `${API}/v1/cart/updateBundle`,
    change((c, form, customer) =>
      updateBundle(store, contextOf(c, form, customer, 'product_bundle_detail[store_id]'), integerField(form, 'removed_row_id'), bundleChoice(form)),
    ),
  );

  // The fields carry no prefix here, unlike in the add route. No category is read from the form,
  // and a request without addon[0] passes an empty add-on list.
  app.post(
    `${API}/v1/cart/updateItem`,
    change((c, form, customer) =>
      updateItem(store, contextOf(c, form, customer, 'store_id'), requiredInteger(form, 'row_id'), {
        productId: requiredInteger(form, 'product_id'),
        categoryId: null,
        quantity: requiredInteger(form, 'quantity'),
        addonIds: integers(indexed(form, 'addon'), 'addon'),
      }),
    ),
  );

  // Needs no outlet or order type, so a line can be removed without sending either.
  app.post(
    `${API}/v1/cart/remove`,
    change((_c, form, customer) => removeLine(store, customer.customerId, requiredInteger(form, 'row_id'))),
  );

  app.post(
    `${API}/v1/cart/clear`,
    change((_c, _form, customer) => {
      clearCart(store, customer.customerId);
      // Read again after clearing, so the answer shows the state the clear left behind.
      return activeCartOf(store, customer.customerId);
    }, 'Cart cleared'),
  );
};
