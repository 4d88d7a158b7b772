import { expect, type Locator, type Page } from '@playwright/test';
import { AppHooks } from '../hooks';
import { CheckoutPage } from './checkout-page';
import { ProductPage } from './product-page';
import { signInAsDemoCustomer } from './app-start';

/** The menu tab: its sections of product tiles and the cart bar at its foot. */
export class MenuPage {
  readonly root: Locator;
  /** The category bar and the scrolling list of product sections beside it. */
  readonly categories: Locator;
  readonly products: Locator;
  /** The pickup and delivery halves of the order-method switch at the top. */
  readonly pickup: Locator;
  readonly delivery: Locator;
  /** The cart bar's own button: its name tells the count and the total, and it opens the preview. */
  readonly cartBar: Locator;
  readonly checkoutButton: Locator;
  /** The cart preview the bar opens, its handle (which expands and collapses it) and its Clear cart. */
  readonly cartPreview: Locator;
  readonly previewHandle: Locator;
  readonly clearCartButton: Locator;
  /** The floating cart button, shown while the bar is not. */
  readonly cartButton: Locator;
  /** The line under the outlet in the header: the delivery address or the pickup time (its name is what it shows). */
  readonly methodLine: Locator;
  /** The outlet's notices over the menu. */
  readonly notices: Locator;

  constructor(
    readonly page: Page,
    readonly hooks = new AppHooks(page),
  ) {
    this.root = page.locator('[data-route="menu_page"]');
    this.categories = page.getByRole('navigation', { name: 'Menu categories' });
    this.products = page.getByRole('region', { name: 'Products', exact: true });
    const method = page.getByRole('group', { name: 'Order method' });
    this.pickup = method.getByRole('button', { name: 'Pickup', exact: true });
    this.delivery = method.getByRole('button', { name: 'Delivery', exact: true });
    this.cartBar = page.getByRole('button', { name: /^Cart: / });
    this.checkoutButton = page.getByRole('button', { name: 'Checkout', exact: true });
    this.cartPreview = page.getByRole('dialog', { name: 'Cart preview' });
    this.previewHandle = this.cartPreview.getByRole('button', { name: /^Show (more|less) of the cart$/ });
    this.clearCartButton = this.cartPreview.getByRole('button', { name: 'Clear cart' });
    this.cartButton = page.getByRole('button', { name: 'Open the cart', exact: true });
    this.methodLine = page.getByTestId('menu-method-line');
    this.notices = page.getByRole('region', { name: 'Outlet notices' });
  }

  /** The sheet of a past drink ordered again. */
  orderAgainSheet(): Locator {
    return this.page.getByRole('dialog', { name: 'Order again' });
  }

  /** The pickup-time sheet the method line opens in pickup mode. */
  pickupTimeSheet(): Locator {
    return this.page.getByRole('dialog', { name: 'Pickup time' });
  }

  /** The saved addresses as cards, which the method line opens in delivery mode. */
  deliveryAddressSheet(): Locator {
    return this.page.getByRole('dialog').filter({ has: this.page.getByRole('radiogroup', { name: 'Outlets that deliver to you' }) });
  }

  /** The demo customer, signed in, opens the menu with an outlet chosen for pickup. */
  static async openAt(page: Page, outlet = 3): Promise<MenuPage> {
    const hooks = await signInAsDemoCustomer(page);
    await hooks.chooseOutlet('MY', outlet);
    const menu = new MenuPage(page, hooks);
    await menu.show();
    return menu;
  }

  /** Opens the menu as the one page, and waits for its first section. */
  async show(): Promise<void> {
    await this.hooks.resetTo('menu_page');
    await expect(this.page.getByTestId('menu-page')).toBeVisible();
  }

  async expectLoaded(): Promise<void> {
    await expect(this.page.getByTestId('menu-section').first()).toBeVisible({ timeout: 15_000 });
  }

  /** A category's button on the category bar. */
  category(name: string): Locator {
    return this.categories.getByRole('button', { name, exact: true });
  }

  /** A product section, named after its category. */
  section(name: string): Locator {
    return this.page.getByRole('region', { name, exact: true });
  }

  /** The first product tile of the menu. */
  firstTile(): Locator {
    return this.page.locator('[data-menu-tile]').first();
  }

  /** A product's tile (the first, where a flash deal repeats it). */
  tile(productId: number): Locator {
    return this.page.locator(`[data-menu-tile][data-product-id="${productId}"]`).first();
  }

  /** Taps a product's tile and waits for its page's order bar. */
  async openProduct(productId: number): Promise<ProductPage> {
    await this.tile(productId).click();
    const product = new ProductPage(this.page);
    await product.expectOpen();
    return product;
  }

  /** Opens the cart preview (unless it is open) and taps a line's edit, which opens its product page. */
  async editLine(name: string): Promise<ProductPage> {
    const edit = this.cartPreview.getByRole('button', { name: `Edit ${name}` });
    if (!(await edit.isVisible())) await this.cartBar.click();
    await edit.click();
    const product = new ProductPage(this.page);
    await product.expectOpen();
    return product;
  }

  /** Checkout on the cart bar, once the bar shows: the checkout page opens with its lines. */
  async openCheckout(): Promise<CheckoutPage> {
    await expect(this.checkoutButton).toBeVisible({ timeout: 15_000 });
    await this.checkoutButton.click();
    const checkout = new CheckoutPage(this.page);
    await expect(checkout.root).toBeVisible();
    await expect(checkout.lines.first()).toBeVisible();
    return checkout;
  }
}

/** The menu's search: hashtags, the search field and the products found. */
export class ProductSearchPage {
  readonly root: Locator;
  readonly field: Locator;
  readonly results: Locator;

  constructor(readonly page: Page) {
    // An unnamed page over the menu: no route name or role marks it.
    this.root = page.getByTestId('product-search-page');
    this.field = this.root.getByRole('searchbox');
    this.results = this.root.getByRole('listitem').getByRole('button');
  }
}
