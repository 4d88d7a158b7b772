/*
 * Reports what customers do on the menu to the analytics services, one exported function per kind
 * of event, so that event names and property names stay in one place. The callers decide when
 * something happened; the functions here shape the properties and send them. Every send is started
 * with void and not awaited, so navigation and scrolling never wait for a report. Product events
 * share two private helpers, one for a selection and one for a tap, which the exported functions
 * combine.
 */
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { AppierService } from '../../../integrations/appier-service';
import { DataTrackingService } from '../../../integrations/data-tracking-service';
import { MixpanelService } from '../../../integrations/mixpanel-service';
import type { Product } from '../../../data/models/product/product';
import type { ProductCategory } from '../../../data/models/product/product-category';

/** The page name every event of the menu tab carries. */
const PAGE = 'menu_page';

export function logMenuPageOpened(): void {
  void AnalyticsHelper.logScreenView(PAGE);
  void DataTrackingService.instance.logScreenViewEvent(PAGE);
  void MixpanelService.instance.track('menu_page_viewed');
}

/** The cart bar's checkout tapped. */
export function logCartBarCheckoutTapped(): void {
  // Sent before the ordering guard and the empty-cart check run, so it counts taps, not checkouts
  // that opened.
  void AnalyticsHelper.logEvent(PAGE, 'cart_bar_checkout_on_tap');
  void MixpanelService.instance.track('menu_cart_checkout_tapped', { page_name: PAGE });
}

/**
 * The caller reports first and then asks for the scroll, so a tap made while another category
 * scroll is running is still counted although it moves nothing.
 */
export function logCategoryTapped(category: ProductCategory): void {
  void AnalyticsHelper.logEvent(PAGE, 'prdt_category_on_select', { category_name: category.category, category_id: category.categoryId });
  void MixpanelService.instance.track('menu_product_category_tapped', {
    page_name: PAGE,
    product_category_name: category.category,
    product_category_id: category.categoryId,
  });
}

export function logCategoryBannerTapped(category: ProductCategory): void {
  void AnalyticsHelper.logEvent(PAGE, 'prdt_category_banner_on_tap', { category_id: category.categoryId, category_name: category.category });
  void MixpanelService.instance.track('menu_product_category_banner_tapped', {
    page_name: PAGE,
    product_category_name: category.category,
    product_category_id: category.categoryId,
  });
}

/** A scroll-depth step passed, with every category seen so far. */
export function logScrollDepth(percentage: number, seen: readonly ProductCategory[]): void {
  // The ids are joined into a string at once, which matters because the caller keeps adding to the
  // same array as the customer scrolls. Step 50 with categories 3 and 7 seen is sent as "50%",
  // "3,7" and a count of 2.
  void AnalyticsHelper.logEvent(PAGE, 'prdt_on_scroll', {
    percentage: `${percentage}%`,
    category_ids: seen.map((c) => c.categoryId).join(','),
    category_count: seen.length,
  });
}

/**
 * Stands for a product that goes on to open, so a tap on a sold-out product never gets here.
 */
function productSelected(product: Product, category: ProductCategory): void {
  void AnalyticsHelper.logEvent(PAGE, 'prdt_on_select', {
    product_id: product.id,
    product_name: product.name,
    category_id: category.categoryId,
    category_name: category.category,
  });
}

/**
 * The category properties go out twice, at the top level and inside the single product_link entry;
 * building them once keeps the two equal.
 */
function productTapped(event: string, product: Product, category: ProductCategory): void {
  const categoryProperties = { product_category_id: category.categoryId, product_category_name: category.category };
  void MixpanelService.instance.track(event, {
    page_name: PAGE,
    product_name: product.name,
    product_id: product.id,
    ...categoryProperties,
    product_link: [{ product_name: product.name, product_id: product.id, ...categoryProperties }],
  });
}

/** A product of the order-again category tapped. */
export function logOrderAgainProductTapped(product: Product, category: ProductCategory): void {
  // Tap and selection go out together here, because the order-again flow opens its sheet without
  // the stock check that separates them for other products.
  productSelected(product, category);
  productTapped('menu_product_order_again_tapped', product, category);
}

/** A product tapped, before its stock is looked at. */
export function logProductTapped(product: Product, category: ProductCategory): void {
  productTapped('menu_product_tapped', product, category);
}

/** A product in stock opens: the recommendation click of a recommended category, then the selection. */
export function logProductOpened(product: Product, category: ProductCategory): void {
  // Only a category with a model id counts as recommended; for the others the click is skipped and
  // the selection is still sent.
  if (category.modelId !== null)
    void AppierService.instance.logRecommendationClickEvent(category.modelId, String(product.id), category.recId, category.scenarioId);
  productSelected(product, category);
}

export function logSearchTapped(): void {
  void AnalyticsHelper.logEvent(PAGE, 'search_product_on_tap');
  void MixpanelService.instance.track('menu_product_search_tapped', { page_name: PAGE });
}
