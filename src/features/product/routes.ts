import { lazyPage } from '../../kernel/routes/lazy-page';
import { integer, map, optional, required, text } from '../../kernel/routes/route-arguments';
import { route, type RouteTypes } from '../../kernel/routes/route-spec';

const ProductDetailsScreen = lazyPage(() => import('./pages/product-details-screen'), 'ProductDetailsScreen');

/** One product of the menu. */
/** What the product page is popped with: the cart changed, checkout was asked for, or the edited line was removed. */
export type ProductPageResult = 'rerun_deliverselected' | 'navigate_to_checkout' | 'removed_from_cart';

export function productRoutes() {
  return [
    route(
      'product_details_page',
      ProductDetailsScreen,
      map({
        productId: required('product_id', integer),
        categoryId: optional('category_id', integer),
        categoryName: optional('category_name', text),
        storeId: required('store_id', text),
        deliverType: optional('deliver_type', text),
        cartId: optional('cart_id', integer),
        fromCheckout: optional('from_checkout', integer),
      }),
    )
      .alsoSent<{ initial_quantity?: number | null }>()
      .returns<ProductPageResult>(),
  ] as const;
}

/** What the routes of the list take and give, by name (the app's `RouteMap` joins them). */
export type ProductRoutes = RouteTypes<ReturnType<typeof productRoutes>>;
