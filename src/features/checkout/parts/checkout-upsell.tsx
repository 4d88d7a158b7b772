/*
 * Suggests products under the cart and takes a tapped one into it. The band lists what
 * CheckoutProvider holds and hands the tapped product to its caller, while addUpsell carries out
 * the adding: it either uses a ready choice of one unit or loads the product's details, pushes the
 * sheet and waits for the choice made there. The sheet keeps quantity and add-ons in its own state
 * and gives them back only by closing its route. Both ways end in the same call to
 * CheckoutProvider, and the checkout reloads only if that call reports the product as added.
 */
import { useRef, useState, type Dispatch, type SetStateAction } from 'react';
import { getProductDetails } from '../../../data/endpoints/product-endpoints';
import { requestContext } from '../../../context/request-context';
import { reduceImageResolution } from '../../../kernel/constants/image-resolution';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { sheetRoute } from '../../../kernel/navigator';
import { useRead, useSelect } from '../../../kernel/state/holder-registry';
import { useViewContext, type ViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { AppierService } from '../../../integrations/appier-service';
import { MixpanelService } from '../../../integrations/mixpanel-service';
import type { Product } from '../../../data/models/product/product';
import type { ProductSelection, RootProduct } from '../../../data/models/product/root-product';
import type { ShakeAnimationState } from '../../../ui/animations';
import { useCloseRoute } from '../../../ui/dialog-route';
import { LoadingDialog } from '../../../ui/loading-dialog';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import {
  chosenAddonIds,
  chosenAddonNames,
  defaultAddons,
  firstMissingGroup,
  tapAddon,
  type AddonMap,
  estimatePrice,
  firstVariant,
  originalPrice,
  variantOf,
  ProductAddons,
  StepButton,
} from '../../product/public';
import styles from './checkout.module.css';
import { CheckoutProvider } from '../state/checkout-provider';
import { OrderProvider } from '../../../app-state/ordering/order-provider';
import { money } from './payment-fields';
import { ProductType } from '../../../data/models/checkout/general-product';
import { NetworkPicture } from '../../../ui/network-picture';

const tr = LocalizationHelper.tr;

/** Products of these types are configured in the sheet before they are added; others are added at once. */
const CONFIGURED_TYPES = new Set<number>([ProductType.drink, ProductType.configured, ProductType.configuredExtra]);
/**
 * Limits the quantity only where the product's stock is null; a known stock takes its place.
 */
const MAX_QUANTITY = 9999;

/**
 * The value the sheet's route closes with, and what addUpsell then sends to the cart. The
 * productId comes from the variant the sheet opened with, not from the tapped card.
 */
interface SheetChoice {
  readonly productId: number;
  readonly quantity: number;
  readonly addonIds: readonly number[];
}

/**
 * Owns the state of the sheet. The add-on list and the foot get the current values and report
 * changes back, so the estimate and the choice sent on closing come from the same state.
 */
function UpsellContent({ selection, currency }: { selection: ProductSelection; currency: string | null }) {
  const close = useCloseRoute();
  const groups = selection.product.addon;
  // The default add-ons are worked out once, when the sheet mounts; from then on each tap replaces
  // the whole map with the result of tapAddon.
  const [selected, setSelected] = useState<AddonMap>(() => defaultAddons(groups));
  const [quantity, setQuantity] = useState(1);
  const [showErrors, setShowErrors] = useState(false);
  // Handles to the rendered groups, looked up by group name in add. They sit in a ref because
  // filling the map must not cause another render.
  const groupRefs = useRef(new Map<string, { shake: ShakeAnimationState | null; box: HTMLElement | null }>());
  // Built anew in each render from the two states. The copy keeps the initialQuantity set on
  // opening, without which the estimate would grant the deal price again for units already in the
  // cart.
  const current = selection.copyWith({ quantity, selectedAddons: selected });

  // With a group still to choose, the sheet stays open: the errors are switched on, and the first
  // such group is scrolled to the middle and shaken. The optional calls let a group without a
  // registered box or animation pass quietly.
  const add = () => {
    const missing = firstMissingGroup(groups, selected);
    if (missing) {
      setShowErrors(true);
      const target = groupRefs.current.get(missing.name);
      target?.box?.scrollIntoView({ behavior: 'smooth', block: 'center' });
      target?.shake?.shake();
      return;
    }
    // Closing with this value resolves the push that addUpsell awaits. The satisfies check ties
    // its shape to SheetChoice, the type that push expects.
    close({ productId: selection.product.id, quantity, addonIds: chosenAddonIds(groups, selected) } satisfies SheetChoice);
  };

  return (
    <div className={styles.sheet} data-testid="upsell-sheet">
      <h2 className={styles.sheetTitle}>{selection.product.name}</h2>
      <hr className={styles.thickRule} />
      {groups.length > 0 && (
        <div className={styles.sheetBody}>
          <ProductAddons
            groups={groups}
            selected={selected}
            currency={currency}
            unavailableGroups={[]}
            showErrors={showErrors}
            onTap={(option) => setSelected(tapAddon(groups, selected, option))}
            groupRefs={groupRefs}
          />
        </div>
      )}
      <UpsellAddCartButton current={current} currency={currency} setQuantity={setQuantity} onAdd={add} />
    </div>
  );
}

interface UpsellAddCartButtonProps {
  /** The sheet's selection with its quantity and chosen add-ons. */
  current: ProductSelection;
  currency: string | null;
  /**
   * Must accept an updater function, as the steppers work from the previous quantity and not from
   * the rendered one.
   */
  setQuantity: Dispatch<SetStateAction<number>>;
  /** Adds the selection, or points at the first group still to choose. */
  onAdd: () => void;
}

/** The sheet's foot: the chosen add-ons, the estimate, the quantity steppers and the add button. */
export function UpsellAddCartButton({ current, currency, setQuantity, onAdd }: UpsellAddCartButtonProps) {
  const context = useViewContext();
  // Raised when a plus is refused, not when the limit is reached. With a stock of 3, the plus from
  // 2 to 3 shows nothing and the next one brings up the notice.
  const [atMax, setAtMax] = useState(false);
  // One slot shared by both step buttons and called by the add button. It starts as a function
  // that does nothing, so adding works even if no stepper was ever touched.
  const stopper = useRef<() => void>(() => undefined);
  const { product, quantity } = current;
  const max = product.stock ?? MAX_QUANTITY;
  const original = originalPrice(current);
  const names = chosenAddonNames(current.selectedAddons);

  // A tap steps once; a held button repeats (the press is reported once, as a tap or a long press).
  const step = (direction: 'add' | 'minus', longPress: boolean) => {
    // Only the long press is logged in this function, with an event name built from the direction,
    // such as add_qty_on_long_press.
    if (longPress)
      void AnalyticsHelper.logEvent(context.routeName ?? '', `${direction}_qty_on_long_press`, {
        product_id: product.id,
        product_name: product.name,
      });
    // The limits are tested on the value React passes in, because a held button can step again
    // before the next render. Minus never goes below 1, and plus stops at the product's stock or
    // the general maximum.
    setQuantity((q) => {
      if (direction === 'minus') return q > 1 ? q - 1 : q;
      if (q >= max) {
        setAtMax(true);
        return q;
      }
      return q + 1;
    });
  };

  return (
    <div className={styles.sheetBar}>
      {names !== '' && <p className={styles.lineAddons}>{names}</p>}
      <div className={styles.sheetBarRow}>
        <span className={styles.estimate} data-testid="upsell-estimate">
          {money(currency, estimatePrice(current))}
          {original > 0 && <s className={styles.struckPrice}>{money(currency, original)}</s>}
        </span>
        <span className={styles.stepper}>
          <StepButton
            label={tr('App_CheckoutPage_CheckoutInfoUpsell_Decrease')}
            glyph="−"
            disabled={quantity < 2}
            onStep={(longPress) => step('minus', longPress)}
            stopper={stopper}
            testId="upsell-minus"
          />
          <span aria-live="polite" data-testid="upsell-quantity">
            {quantity}
          </span>
          <StepButton
            label={tr('App_CheckoutPage_CheckoutInfoUpsell_Increase')}
            glyph="+"
            disabled={false}
            onStep={(longPress) => step('add', longPress)}
            stopper={stopper}
            testId="upsell-plus"
          />
        </span>
      </div>
      {atMax && (
        <p role="status" className={styles.tooltip}>
          {tr('App_CheckoutPage_CheckoutInfoUpsell_DialogTooltip')}
        </p>
      )}
      <button
        type="button"
        className={styles.primaryButton}
        onClick={() => {
          // Comes before onAdd so that a stepper still repeating cannot change the quantity while
          // the sheet closes or scrolls to a missing group.
          stopper.current();
          onAdd();
        }}
        data-testid="upsell-sheet-add"
      >
        {tr('App_CheckoutPage_CheckoutInfoUpsell_DialogButton')}
      </button>
    </div>
  );
}

/**
 * The selection the upsell sheet opens with: the product's first variant,
 * counting the units of it the cart already holds, so that the estimate
 * charges the deal price only on what is left of the customer's allowance.
 */
export function upsellSheetSelection(root: RootProduct, inCart: ReadonlyMap<number, number>): ProductSelection | null {
  // A product without a variant gives null, and the caller then opens no sheet.
  const variant = firstVariant(root);
  const selection = variant === null ? null : variantOf(root, variant);
  // The cart is looked up by the variant's product id, and a product not in it counts as 0. With
  // an allowance of one deal unit and one already in the cart, initialQuantity is 1 and further
  // units are estimated at the original price.
  return selection?.copyWith({ initialQuantity: inCart.get(selection.product.id) ?? 0 }) ?? null;
}

/**
 * Adds an upsell product: products that are configured first open the sheet
 * with the product's add-ons; others go in at once with quantity 1. After
 * the cart took it the checkout reloads; a refusal leaves everything as it was.
 */
export async function addUpsell(context: ViewContext, product: Product, reload: () => Promise<void>): Promise<void> {
  const checkout = context.read(CheckoutProvider);
  // Not awaited, so the work below starts while the dialog is up.
  void LoadingDialog.show(context);
  void AnalyticsHelper.logEvent('checkout_page', 'add_upsell_on_tap', { product_upsell_id: product.id, product_upsell_name: product.name });
  try {
    // Sent unchanged for products that need no configuring, which includes those whose type is
    // null.
    let choice: SheetChoice = { productId: product.id, quantity: 1, addonIds: [] };
    if (product.type !== null && CONFIGURED_TYPES.has(product.type)) {
      // The order type goes out as '1' for a delivery and '2' otherwise, matching the mode and
      // store the customer is ordering with at this moment.
      const details = await getProductDetails(requestContext.baseAddress, {
        type: requestContext.isDelivery ? '1' : '2',
        isEdit: 0,
        productId: product.id,
        storeId: requestContext.storeId,
      });
      // Taken down before the sheet is pushed, so that the loading dialog does not stay up while
      // the customer chooses.
      LoadingDialog.hide(context);
      // Details that did not load are treated like a product without a variant: the selection is
      // null and the function ends with nothing added.
      const selection = details.kind === 'loaded' ? upsellSheetSelection(details.value, context.read(OrderProvider).productQuantity) : null;
      if (!selection || !context.mounted) return;
      const currency = context.read(CountryProvider).currency;
      // Waits for as long as the sheet is open, so the view may be gone afterwards; hence the
      // mounted check that follows. A sheet closed without a choice yields no value and ends the
      // function too.
      const picked = await context.rootNavigator.push<SheetChoice>(
        sheetRoute(() => <UpsellContent selection={selection} currency={currency} />, { label: product.name }),
      );
      if (!picked || !context.mounted) return;
      choice = picked;
      // Shown a second time, now for the cart request and the reload.
      void LoadingDialog.show(context);
    }
    const outcome = await checkout.addUpsellProduct(product, { productId: choice.productId, quantity: choice.quantity, addonIds: choice.addonIds });
    // Awaiting the reload keeps the loading dialog up until the page has its new figures, because
    // the finally block runs only after it.
    if (outcome.kind === 'added' && context.mounted) await reload();
  } finally {
    // Runs on success, early return and error alike. After a dismissed sheet the dialog has
    // already been hidden once, so hiding must be harmless when none is shown.
    LoadingDialog.hide(context);
  }
}

/** The band of suggested products under the cart. */
export function CheckoutUpsell({ onAdd }: { onAdd: (product: Product) => void }) {
  const context = useViewContext();
  const checkout = useRead(CheckoutProvider);
  // Joining the ids gives a plain string that compares by value: ids 12 and 7 become "12,7", and a
  // new array with the same ids causes no render through this selector. The products themselves
  // are read from the provider when the list is drawn.
  const products = useSelect(CheckoutProvider, (c) => c.upSellList.map((p) => p.id).join(','));
  const category = useSelect(CheckoutProvider, (c) => c.upsellCategory);
  // Read once on mounting; a later change of currency does not reach a band that is already shown.
  const [currency] = useState(() => context.read(CountryProvider).currency);
  // Has to stay below the hooks, since React needs the same hooks to run in every render.
  if (products === '') return null;

  const tap = (product: Product) => {
    void MixpanelService.instance.track('checkout_upsell_add_tapped', {
      page_name: 'checkout_page',
      product_id: product.id,
      product_name: product.name,
      ...(category ? { product_category_id: category.categoryId, product_category_name: category.category } : {}),
    });
    // Testing for null and undefined, not for truthiness, lets a model id of 0 or an empty one
    // still be reported. Without a category or a model id the click goes to Mixpanel only.
    if (category?.modelId !== null && category?.modelId !== undefined) {
      void AppierService.instance.logRecommendationClickEvent(category.modelId, String(product.id), category.recId, category.scenarioId);
    }
    // Neither tracking call is awaited, so slow analytics cannot hold up the adding.
    onAdd(product);
  };

  return (
    <section className={styles.section} aria-labelledby="upsell-title" data-testid="upsell">
      <h2 id="upsell-title" className={styles.sectionTitle}>
        {category?.title ?? ''}
      </h2>
      <ul className={styles.upsellRow}>
        {checkout.upSellList.map((product) => (
          <li key={product.id} className={styles.upsellCard} data-testid="upsell-card" data-product-id={product.id}>
            <span className={styles.upsellPhoto}>
              {product.photo !== '' && <NetworkPicture src={reduceImageResolution(product.photo)} alt="" />}
              {product.upsellLabel !== '' && <span className={styles.upsellLabel}>{product.upsellLabel}</span>}
              {product.discountPercentage !== null && product.discountPercentage !== 0 && (
                <span className={styles.discountTag}>{tr('App_CheckoutPage_CheckoutInfo_Text12', { percentage: product.discountPercentage })}</span>
              )}
            </span>
            <h3 className={styles.upsellName}>{product.name}</h3>
            <p className={styles.upsellPrice}>
              + {currency ?? ''}
              {product.price.toFixed(2)}
            </p>
            {product.originalPrice !== null && <s className={styles.struckPrice}>{money(currency, product.originalPrice)}</s>}
            <button
              type="button"
              className={styles.upsellAdd}
              onClick={() => tap(product)}
              aria-label={`${tr('App_CheckoutPage_CheckoutInfoUpsell_Button')} ${product.name}`}
              data-testid="upsell-add"
            >
              + {tr('App_CheckoutPage_CheckoutInfoUpsell_Button')}
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
