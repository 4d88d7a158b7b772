/**
 * Where the menu goes from a tap: a product (through the ordering guard,
 * or the order-again sheet for that category), a sold-out product's
 * alternatives, the search, and the checkout from the cart bar; and what
 * the pages it opened close with.
 */
import { useCallback, useMemo } from 'react';
import type { ViewContext } from '../../../kernel/view-context';
import type { Product } from '../../../data/models/product/product';
import type { ProductCategory } from '../../../data/models/product/product-category';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { OrderAgainMenuProvider } from '../state/order-again-menu-provider';
import { OrderProvider } from '../../../app-state/ordering/order-provider';
import { BottomCheckoutBarProvider } from '../state/bottom-checkout-bar-provider';
import type { MenuController } from '../state/menu-controller';
import { showProductAlternatives } from './menu-product-tile';
import * as analytics from './menu-page-analytics';
import { checkoutNavigation } from '../../checkout/navigation';
import { productNavigation } from '../../product/navigation';

/**
 * The cart bar's checkout: reported, then the same ordering guard as a
 * product; with lines in the cart the checkout's waiting time is forgotten
 * and the checkout opens. An empty cart opens nothing.
 */
async function checkoutFromCartBar(context: ViewContext, verify: () => Promise<boolean>, open: () => void): Promise<void> {
  analytics.logCartBarCheckoutTapped();
  if (!(await verify()) || !context.mounted) return;
  const orders = OrderProvider.read(context);
  if (orders.cart.length === 0) return;
  orders.setWaitingTime('');
  open();
}

/** The checkout and what the product page or the order-again flow closed with. */
function menuReturns(context: ViewContext, controller: MenuController) {
  const navigateCheckout = () => {
    if (!context.mounted) return;
    void checkoutNavigation.push(context.navigator, 'checkout_page', {
      is_reorder: false,
      is_qr_link: false,
      is_from_order_list: false,
      is_one_tap_purchase: false,
      on_pop: () => void controller.setCart(),
    });
  };
  const onProductResult = (result: unknown) => {
    if (!context.mounted) return;
    if (result === 'navigate_to_checkout') navigateCheckout();
    else if (result === 'rerun_deliverselected') setTimeout(() => void controller.setCart(), 300);
    else BottomCheckoutBarProvider.read(context).clearProductOffset();
  };
  const onOrderNow = () => checkoutFromCartBar(context, () => controller.verifyOrderPermission(), navigateCheckout);
  return { navigateCheckout, onProductResult, onOrderNow };
}

/** A product tapped on the menu: the order-again sheet for its category, else the product page (not for one out of stock). */
async function openProduct(context: ViewContext, controller: MenuController, product: Product, category: ProductCategory): Promise<void> {
  if (!(await controller.verifyOrderPermission())) return;
  if (!context.mounted) return;
  const { onProductResult } = menuReturns(context, controller);
  const orderAgain = OrderAgainMenuProvider.read(context).orderAgainCategory;
  if (orderAgain !== null && category.categoryId === orderAgain.categoryId) {
    analytics.logOrderAgainProductTapped(product, category);
    const { onTapOrderAgainProduct } = await import('./order-again-sheet');
    onProductResult(await onTapOrderAgainProduct(context, category, product));
    return;
  }
  analytics.logProductTapped(product, category);
  if (product.stock === null || product.stock <= 0) return;
  const bar = BottomCheckoutBarProvider.read(context);
  bar.isProductPageOpen = true;
  analytics.logProductOpened(product, category);
  const picture = document.querySelector(`[data-testid="menu-product"][data-product-id="${product.id}"] img`);
  void bar.getProductOffset(() => (picture?.isConnected ? picture : null));
  const result = await productNavigation.push(context.navigator, 'product_details_page', {
    product_id: product.id,
    category_id: category.categoryId,
    category_name: category.category,
    store_id: controller.storeId,
    deliver_type: controller.hasDeliveryStore ? '1' : '2',
    initial_quantity: OrderProvider.read(context).productQuantity.get(product.id) ?? null,
    from_checkout: 0,
  });
  bar.isProductPageOpen = false;
  onProductResult(result);
}

export function useMenuNavigation(context: ViewContext, controller: MenuController) {
  const { navigateCheckout, onOrderNow } = useMemo(() => menuReturns(context, controller), [context, controller]);

  const onOpenProduct = useCallback(
    (product: Product, category: ProductCategory) => openProduct(context, controller, product, category),
    [context, controller],
  );

  const onAlternatives = useCallback(
    async (product: Product, category: ProductCategory) => {
      if (!(await controller.verifyOrderPermission()) || !context.mounted) return;
      const chosen = await showProductAlternatives(context, product, category, CountryProvider.read(context).currency);
      if (chosen && context.mounted) void onOpenProduct(chosen, category);
    },
    [context, controller, onOpenProduct],
  );

  const onSearch = useCallback(async () => {
    analytics.logSearchTapped();
    const { showProductSearch } = await import('../pages/product-search-page');
    if (!context.mounted) return;
    const result = await showProductSearch(context, {
      storeId: controller.storeId,
      deliverType: controller.hasDeliveryStore ? '1' : '2',
      onOrderNow: () => void onOrderNow(),
      verifyPermission: () => controller.verifyOrderPermission(),
    });
    if (!context.mounted) return;
    if (result === 'navigate_to_checkout') navigateCheckout();
    else void controller.setCart();
  }, [context, controller, navigateCheckout, onOrderNow]);

  return { onOpenProduct, onAlternatives, onSearch, onOrderNow };
}
