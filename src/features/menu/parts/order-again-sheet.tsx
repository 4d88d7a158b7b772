/*
 * Handles a tap on an order-again product, from the lookup to the result word.
 * onTapOrderAgainProduct asks the provider for the product behind the tapped one and then either
 * opens the product page or pushes the review sheet. The sheet shows the last choice as a single
 * product or as a bundle, and leads on through edit, which opens the product page, or add, which
 * tries to fill the cart directly. What the sheet passes to close is the result that its caller
 * receives. The sheet works with two contexts, its own and that of the page it was opened from,
 * because an error must still be shown after it has closed.
 */
import { useId } from 'react';
import { reduceImageResolution } from '../../../kernel/constants/image-resolution';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { sheetRoute } from '../../../kernel/navigator';
import { useSelect } from '../../../kernel/state/holder-registry';
import { useViewContext, type ViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import type { Product } from '../../../data/models/product/product';
import type { ProductCategory } from '../../../data/models/product/product-category';
import { CustomAlertDialog, showCustomAlertDialog } from '../../../ui/custom-alert-dialog';
import { useCloseRoute } from '../../../ui/dialog-route';
import { LoadingDialog } from '../../../ui/loading-dialog';
import { ThemeButton } from '../../../ui/theme-button';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { GlobalProvider } from '../../../app-state/ordering/global-provider';
import { priceText } from './menu-product-tile';
import styles from './order-again-sheet.module.css';
import { OrderAgainMenuProvider } from '../state/order-again-menu-provider';
import { addOrderAgain, lastBundleItems, needsProductPage, orderAgainBundlePrice } from '../order-again-rules';
import { productNavigation } from '../../product/navigation';
import { NetworkPicture } from '../../../ui/network-picture';

const PAGE = 'menu_page';
const tr = LocalizationHelper.tr;

/** The result word of a one-tap add: the cart changed. */
const CART_CHANGED = 'rerun_deliverselected';

/**
 * Both events of the sheet send these same four values, so a change here alters the edit event and
 * the add event together.
 */
function eventParameters(product: Product, category: ProductCategory) {
  return { product_id: product.id, product_name: product.name, category_id: category.categoryId, category_name: category.category };
}

/** Opens the product page for the tapped order-again product; gives its result word. */
function openProductPage(context: ViewContext, category: ProductCategory, product: Product): Promise<unknown> {
  const global = context.read(GlobalProvider);
  // The route takes the store id as a string, empty when no store is selected. deliver_type
  // follows the same test as the menu tile: no delivery address gives '2', an address gives '1'.
  // The returned promise carries the result of the page.
  return productNavigation.push(context.navigator, 'product_details_page', {
    product_id: product.id,
    category_id: category.categoryId,
    category_name: category.category,
    store_id: global.selectedStore ? String(global.selectedStore.id) : '',
    deliver_type: global.deliveryAddress === null ? '2' : '1',
    initial_quantity: 1,
    from_checkout: 0,
  });
}

/**
 * An empty source gives a blank box of the same size, so rows with and without a picture line up.
 */
function Picture({ src, size }: { src: string; size: number }) {
  return src ? (
    <NetworkPicture className={styles.picture} src={reduceImageResolution(src)} alt="" width={size} height={size} style={{ width: size, height: size }} />
  ) : (
    <span className={styles.picture} style={{ width: size, height: size }} />
  );
}

/**
 * Two addons named A and B give "A | B". No addons give an empty string, which the callers test to
 * leave the line out.
 */
const addonNames = (product: Product) => product.lastOrderSelectedAddons.map((addon) => addon.name).join(' | ');

interface DetailsProps {
  product: Product;
  onEdit: () => void;
}

/**
 * The row for a product without a pool. It shows product.price as it stands and a fixed quantity
 * of 1, the same initial quantity the product page is opened with.
 */
function OrderAgainProductDetails({ product, onEdit }: DetailsProps) {
  const currency = useSelect(CountryProvider, (country) => country.currency);
  return (
    <div className={styles.row}>
      <span className={styles.pictureBox}>
        <Picture src={product.photo} size={96} />
        {product.nutriImage && (
          <img className={styles.nutri} src={reduceImageResolution(product.nutriImage)} alt="" onError={(event) => (event.currentTarget.hidden = true)} />
        )}
      </span>
      <span className={styles.texts}>
        <strong className={styles.name}>{product.name}</strong>
        <span className={styles.price}>{priceText(currency, product.price)}</span>
        <span className={styles.small}>{tr('App_MenuPage_OrderAgain_DialogLabel1', { quantity: 1 })}</span>
        {addonNames(product) && <span className={styles.small}>{addonNames(product)}</span>}
      </span>
      <button type="button" className={styles.edit} onClick={onEdit} data-testid="order-again-edit">
        {tr('App_MenuPage_OrderAgain_DialogTextButton')}
      </button>
    </div>
  );
}

/**
 * The form for a product with a pool: the price comes from orderAgainBundlePrice instead of
 * product.price, and the items of the last choice are listed below it. The pool key serves as the
 * list key, so lastBundleItems must give at most one item for a pool.
 */
function OrderAgainBundleDetails({ product, onEdit }: DetailsProps) {
  const currency = useSelect(CountryProvider, (country) => country.currency);
  return (
    <div>
      <div className={styles.row}>
        <span className={styles.pictureBox}>
          <Picture src={product.photo} size={96} />
        </span>
        <span className={styles.texts}>
          <strong className={styles.name}>{product.name}</strong>
          <span className={styles.price}>{priceText(currency, orderAgainBundlePrice(product))}</span>
          <span className={styles.small}>{tr('App_MenuPage_OrderAgain_DialogLabel1', { quantity: 1 })}</span>
        </span>
        <button type="button" className={styles.edit} onClick={onEdit} data-testid="order-again-edit">
          {tr('App_MenuPage_OrderAgain_DialogTextButton')}
        </button>
      </div>
      <hr className={styles.divider} />
      <ul className={styles.items}>
        {lastBundleItems(product).map(({ poolKey, item }) => (
          <li key={poolKey} className={styles.item}>
            <Picture src={item.photo} size={56} />
            <span className={styles.texts}>
              <span className={styles.itemName}>{item.name}</span>
              {addonNames(item) && <span className={styles.small}>{addonNames(item)}</span>}
            </span>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** The review sheet: the last order's choice and one button that adds it again. */
function ReorderReviewSelection({ product, category, parent }: { product: Product; category: ProductCategory; parent: ViewContext }) {
  // The context of the sheet itself, which ends with the sheet. Its mounted flag tells, after a
  // wait, whether the sheet is still there to be closed; parent is for what has to outlast it.
  const context = useViewContext();
  const close = useCloseRoute();
  const titleId = useId();

  // The product page opens while the review sheet stays in place. If the customer comes back
  // without a result, the sheet is still there to use; any other result is handed on through
  // close, so the caller gets it as if it had opened the page itself.
  const onEdit = async () => {
    // Logging is not awaited, so the product page does not wait for it.
    void AnalyticsHelper.logEvent(PAGE, 'order_again_product_edit_on_tap', eventParameters(product, category));
    const result = await openProductPage(context, category, product);
    if (result !== undefined && context.mounted) close(result);
  };

  const onAdd = async () => {
    void AnalyticsHelper.logEvent(PAGE, 'product_add_to_cart_on_tap', eventParameters(product, category));
    // Not awaited, so that the add below starts while the dialog is up.
    void LoadingDialog.show(context);
    // The provider is read through parent and the add runs in that context, so the work is tied to
    // the page and not to a sheet that may close meanwhile.
    const outcome = await addOrderAgain(OrderAgainMenuProvider.read(parent), parent, category, product);
    // Comes before the mounted check on purpose: the early return below would otherwise leave the
    // loading dialog standing when the sheet has gone.
    LoadingDialog.hide(context);
    if (!context.mounted) return;
    if (outcome.kind === 'added') {
      close(CART_CHANGED);
      return;
    }
    // Nothing was added: the customer hears why, and the menu is told nothing.
    close();
    // Shown on parent, as the sheet has just been closed. A refusal with a message shows that
    // message; a refusal without one, or any other outcome, passes an empty object and so leaves
    // the text to simpleError.
    await showCustomAlertDialog(parent, CustomAlertDialog.simpleError(outcome.kind === 'refused' && outcome.message ? { contentText: outcome.message } : {}));
  };

  // The size of the pool picks the form: an empty pool means a single product, anything else a
  // bundle. The handlers are async and wrapped in void, since the buttons take no promise.
  return (
    <div className={styles.sheet} data-testid="order-again-sheet">
      <h2 className={styles.title} id={titleId}>
        {tr('App_MenuPage_OrderAgain_DialogTitle')}
      </h2>
      {product.pool.size === 0 ? (
        <OrderAgainProductDetails product={product} onEdit={() => void onEdit()} />
      ) : (
        <OrderAgainBundleDetails product={product} onEdit={() => void onEdit()} />
      )}
      <ThemeButton label={tr('App_MenuPage_OrderAgain_DialogButton')} onPressed={() => void onAdd()} testId="order-again-add" />
    </div>
  );
}

/**
 * A tap on an order-again tile: the review sheet when the last choice can
 * still be had, else the product page to choose again. Gives the result word
 * for the tile (undefined when nothing changed).
 */
export async function onTapOrderAgainProduct(context: ViewContext, category: ProductCategory, tapped: Product): Promise<unknown> {
  const provider = OrderAgainMenuProvider.read(context);
  // The provider's own product is looked up because the decision below and the review sheet work
  // on it and not on the tapped object. If there is none, the tap ends here and nothing opens.
  const product = provider.findProduct(tapped);
  if (product === null) return undefined;
  if (needsProductPage(product)) return openProductPage(context, category, tapped);
  // The sheet goes onto the root navigator, while the product page uses the navigator of the given
  // context. The current context is passed along as parent, so the sheet can reach the provider
  // and show errors on the page.
  return context.rootNavigator.push(
    sheetRoute(() => <ReorderReviewSelection product={product} category={category} parent={context} />, { label: tr('App_MenuPage_OrderAgain_DialogTitle') }),
  );
}
