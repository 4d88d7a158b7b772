/*
 * Shows a bundle's slots as rows of candidate cards and takes a tapped candidate through loading,
 * choosing, configuring and committing. The state lives in `ProductDetailProvider` and is changed
 * mostly through the `bundle-state` functions; the item under configuration is its
 * `addonParentSelection`. The tap handler sets that item up and opens the sheet, which edits it
 * and closes with true, and only then is it committed. `prefillBundleLine` gives the same loader
 * and failure path to the prefill from the cart.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import { reduceImageResolution } from '../../kernel/constants/image-resolution';
import { LocalizationHelper } from '../../kernel/localization/localization-helper';
import { sheetRoute } from '../../kernel/navigator';
import { useRead, useWatch } from '../../kernel/state/holder-registry';
import { useViewContext, type ViewContext } from '../../kernel/view-context';
import { AnalyticsHelper } from '../../integrations/analytics-helper';
import { MixpanelService } from '../../integrations/mixpanel-service';
import type { CartItem } from '../../data/models/checkout/cart-item';
import type { AddonDetails } from '../../data/models/product/addon';
import { RootProductType } from '../../data/models/product/root-product-type';
import { ShakeAnimation, type ShakeAnimationState } from '../../ui/animations';
import { CustomAlertDialog, showCustomAlertDialog } from '../../ui/custom-alert-dialog';
import { LoadingDialog } from '../../ui/loading-dialog';
import { prefillBundleFromCart } from './bundle-prefill';
import { candidatePrice, ordinal, slotPrice, variantOfItem, variantOfMembers } from './bundle-rules';
import { cssColor } from '../../kernel/theme/colors';
import { GlobalProvider } from '../../app-state/ordering/global-provider';
import { OrderProvider } from '../../app-state/ordering/order-provider';
import { moneyText } from './price-estimate';
import { ProductAddons } from './product-addons';
import { ProductDetailProvider } from './state/product-detail-provider';
import { ProductBundleHotIceSelection } from './parts/product-temperatures';
import styles from './product-sections.module.css';
import {
  candidateWithDetails,
  checkBundleChildProductOos,
  checkBundleProductAddonUnavailable,
  commitBundleItem,
  loadBundleItemDetails,
  replaceCandidate,
  resetTempBundleToPrevious,
  setBundleItem,
  switchBundleItemTemperature,
} from './bundle-state';
import { DiscountType } from '../../data/models/checkout/general-product';
import { NetworkPicture } from '../../ui/network-picture';

const tr = LocalizationHelper.tr;
/**
 * The page name sent with the analytics and Mixpanel events of this page.
 */
const PAGE = 'product_details_page';
/**
 * How long the sheet's body stays faded before the other temperature's variant is put in.
 */
const FADE_MS = 300;

/** The scroll target and shake handle of each slot's title, by pool key. */
export type SlotRefs = RefObject<Map<string, { shake: ShakeAnimationState | null; box: HTMLElement | null }>>;

/**
 * Has the shape of `SlotRefs`, but is keyed by add-on group name and belongs to the item sheet.
 */
type GroupRefs = RefObject<Map<string, { shake: ShakeAnimationState | null; box: HTMLElement | null }>>;

/**
 * Returns the one mutable record for a key, creating it when needed, so the element and the shake
 * handle end up together. The cast holds only while `T` has no fields beyond these two.
 */
function refEntry<T extends { shake: ShakeAnimationState | null; box: HTMLElement | null }>(map: Map<string, T>, key: string): T {
  let found = map.get(key);
  if (!found) {
    found = { shake: null, box: null } as T;
    map.set(key, found);
  }
  return found;
}

export interface ProductBundlesProps {
  slotRefs: SlotRefs;
  base: string;
  menuBase: string;
  currency: string | null;
  /** A candidate whose details cannot be had: the error dialog, then the page closes. */
  onUnavailable: () => Promise<void>;
}

/** A bundle's slots: a titled row of candidate cards per slot; a tap configures the candidate in the item sheet and chooses it. */
export function ProductBundles({ slotRefs, base, menuBase, currency, onUnavailable }: ProductBundlesProps) {
  const provider = useWatch(ProductDetailProvider);
  // Needed just inside the tap handler, to find the cart lines of the set being edited.
  const orders = useRead(OrderProvider);
  const context = useViewContext();
  // A ref rather than state, because it must change at once: a second tap in the same frame would
  // still see the old state value.
  const busy = useRef(false);
  // The map's insertion order is the slot order; it gives the ordinals in the titles and decides
  // which slot is last.
  const keys = [...provider.bundlePrdtList.keys()];
  const selection = provider.currentSelection;

  // Runs one tap from start to finish: load the details if they are absent, make the candidate the
  // slot's item, settle its add-ons, let the customer configure it, commit, then scroll on.
  // Leaving at any point before the commit skips `commitBundleItem`.
  const onTap = async (key: string, index: number) => {
    if (busy.current) return;
    const candidate = provider.bundlePrdtList.get(key)?.[index];
    const bundle = provider.currentSelection?.product;
    if (!candidate || !bundle) return;
    // Set before the first await and released in `finally`, so further taps are ignored while
    // details load or the sheet is open, and no early return or error can leave the cards blocked.
    busy.current = true;
    try {
      void AnalyticsHelper.logEvent(PAGE, 'bundle_prdt_on_tap', {
        bundle_id: String(bundle.id),
        bundle_name: bundle.name,
        product_id: String(candidate.product.id),
        product_name: candidate.product.name,
      });
      // Details are fetched on demand: a candidate that already has its root product goes straight
      // to the choice.
      if (candidate.rootProduct === null) {
        void LoadingDialog.show(context);
        // A rejected load becomes null here, so it takes the same way out as a load that finds
        // nothing.
        const root = await loadBundleItemDetails(provider, base, candidate.product.id, menuBase).catch(() => null);
        // Hidden before the checks below, since both of them can return and would otherwise leave
        // the loading dialog up.
        LoadingDialog.hide(context);
        if (!context.mounted) return;
        if (!root) {
          await onUnavailable();
          return;
        }
        // Editing a set's line: the variant its member line holds, else the preferred one.
        const edited = provider.cartId === null ? undefined : orders.cart.find((l) => l.rowId === provider.cartId);
        // The set's line lists its member lines by row id; these are the cart lines that tell
        // which variant was ordered.
        const members = edited ? orders.cart.filter((l) => edited.childrenRowId.includes(l.rowId)) : [];
        const variant = provider.isEdit !== 0 ? variantOfMembers(root, members, key) : null;
        replaceCandidate(provider, key, index, variant ? candidateWithDetails(candidate, root, variant) : candidateWithDetails(candidate, root));
      }
      // Read before the calls below change the provider, so it is the choice the slot had before
      // this tap.
      const chosen = provider.currentSelection?.selectedBundles.get(key) ?? null;
      setBundleItem(provider, key, index);
      resetTempBundleToPrevious(provider);
      const item = provider.addonParentSelection;
      if (!item) return;
      // Tapping the card that is already chosen counts as reopening, and its add-ons are kept if
      // possible.
      const reopening = chosen !== null && chosen.product.id === item.product.id;
      // True for a fresh candidate, and for a reopened one whose add-ons sit under a key that is
      // no group of the product. A reopened item whose keys all match skips this block and keeps
      // its choices as they are.
      if (!reopening || [...item.selectedAddons.keys()].some((k) => !item.product.addon.some((g) => g.name === k))) {
        // A fresh candidate starts from its defaults; a choice rebuilt from a cart line has its add-ons filed by group again.
        if (reopening) {
          // The ids are collected before the map is replaced by empty groups, because the old map
          // is the only place they are read from.
          const ids = [...item.selectedAddons.values()].flat().map((d) => d.id);
          provider.updateSelectedAddons(new Map(item.product.addon.map((g) => [g.name, []])));
          for (const id of ids) {
            const option = item.product.addon.flatMap((g) => g.details).find((d) => d.id === id);
            // An id the product no longer offers is not found and drops out of the choice.
            if (option) provider.selectAddon(option, true);
          }
        } else provider.selectDefaultAddons();
      }
      // An item with no add-on groups and neither a hot nor an iced variant has nothing to
      // configure, so it is committed without opening the sheet.
      if (item.product.addon.length > 0 || item.rootProduct?.hot || item.rootProduct?.iced) {
        // Resolves with the value the sheet is popped with; Confirm pops true, and any other
        // outcome counts as not confirmed.
        const confirmed = await context.rootNavigator.push<boolean>(sheetRoute(() => <BundleItemSheet currency={currency} />, { label: item.product.name }));
        // Cleared whether or not the sheet was confirmed, so the red markers of a refused Confirm
        // do not carry over to the next sheet.
        provider.editRequiredAddonError(false);
        if (confirmed !== true || !context.mounted) return;
      }
      commitBundleItem(provider);
      // Bring the next slot up: the title of the one just chosen goes to the top.
      const position = keys.indexOf(key);
      // With three slots, choosing in the first or second scrolls and choosing in the last does
      // not. The optional call covers environments whose elements lack `scrollIntoView`, such as
      // jsdom.
      if (position >= 0 && position < keys.length - 1) slotRefs.current.get(key)?.box?.scrollIntoView?.({ behavior: 'smooth', block: 'start' });
    } finally {
      busy.current = false;
    }
  };

  return (
    <div className={styles.bundles} data-testid="product-bundles">
      {keys.map((key, slot) => {
        const candidates = provider.bundlePrdtList.get(key) ?? [];
        const chosen = selection?.selectedBundles.get(key) ?? null;
        // Uses the slot's position, since a pool key with a blank in it would break the
        // `aria-labelledby` reference.
        const titleId = `bundle-slot-${slot}`;
        return (
          <section
            key={key}
            className={styles.slot}
            aria-labelledby={titleId}
            data-testid={`bundle-slot-${key}`}
            ref={(el) => {
              refEntry(slotRefs.current, key).box = el;
            }}
          >
            <div className={styles.slotHead}>
              <h2 id={titleId} className={styles.sectionTitle}>
                {tr('App_ProductDetailsPage_DetailsInfoBundle_Label2', { ordinal_index: ordinal(slot + 1) })}
              </h2>
              <ShakeAnimation
                handle={(handle) => {
                  refEntry(slotRefs.current, key).shake = handle;
                }}
              >
                {provider.requiredBundleError && !chosen ? (
                  <span className={styles.slotError} data-testid="bundle-slot-error">
                    {tr('App_ProductDetailsPage_DetailsInfoBundle_Text1')} <span aria-hidden="true">⚠</span>
                  </span>
                ) : (
                  <span />
                )}
              </ShakeAnimation>
            </div>
            {candidates.length === 0 ? (
              <p className={styles.slotEmpty}>{tr('App_ProductDetailsPage_DetailsInfoBundle_Message')}</p>
            ) : (
              <ul className={styles.cards}>
                {candidates.map((candidate, index) => {
                  const product = candidate.product;
                  // Matched by product id, so if a slot lists the same product twice, both cards
                  // show as chosen; the list key adds the index for the same reason.
                  const isChosen = chosen !== null && chosen.product.id === product.id;
                  // An unknown stock (null) counts as sold out, just like 0.
                  const inStock = product.stock !== null && product.stock >= 1;
                  // Both checks look at the slot rather than at this card, so their answer is used
                  // for the chosen card alone.
                  const problem = isChosen && (checkBundleChildProductOos(provider, key) || checkBundleProductAddonUnavailable(provider, key));
                  // The chosen card's price takes the configured item into account; the other
                  // cards are priced from the product alone.
                  const price = isChosen ? slotPrice(chosen, product) : candidatePrice(product);
                  return (
                    <li key={`${product.id}-${index}`} className={styles.cardCell}>
                      <button
                        type="button"
                        className={`${styles.card} ${isChosen ? (inStock && !problem ? styles.cardChosen : styles.cardProblem) : ''} ${inStock ? '' : styles.cardSoldOut}`}
                        aria-pressed={isChosen}
                        aria-disabled={!inStock || undefined}
                        onClick={() => {
                          // `aria-disabled` leaves the button focusable and clickable, so this
                          // test is what keeps a sold-out card from being chosen.
                          if (inStock) void onTap(key, index);
                        }}
                        data-testid="bundle-candidate"
                        data-product-id={product.id}
                      >
                        <span className={styles.cardImage}>
                          {product.photo !== '' && <NetworkPicture src={reduceImageResolution(product.photo)} alt="" />}
                          {product.nutriImage !== '' && <img className={styles.cardNutri} src={reduceImageResolution(product.nutriImage)} alt="" />}
                        </span>
                        <span className={styles.cardName}>{product.name}</span>
                        {isChosen && inStock && problem ? (
                          <span className={styles.cardError}>{tr('App_ProductDetailsPage_DetailsInfoBundle_ErrorMessage1')}</span>
                        ) : (
                          <>
                            {price !== null && (
                              <span className={styles.cardPrice} data-testid="bundle-candidate-price">
                                {moneyText(currency, price)}
                              </span>
                            )}
                            {product.discountType !== null && product.discountAmount !== null && product.discountAmount >= 0 && (
                              <span className={styles.cardDiscount}>
                                <s>{moneyText(currency, product.price)}</s>
                                {product.discountType === DiscountType.percentOff && <span className={styles.badge}>- {product.discountAmount}%</span>}
                              </span>
                            )}
                          </>
                        )}
                        {!inStock && <span className={styles.soldOut}>{tr('App_ProductDetailsPage_DetailsInfoBundle_Text2')}</span>}
                        {isChosen && (
                          <span className={`${styles.check} ${inStock && !problem ? '' : styles.checkProblem}`}>
                            <span aria-hidden="true">✓</span>
                            <span className={styles.visuallyHidden}>{tr('App_ProductDetailsPage_DetailsInfoBundle_Chosen')}</span>
                          </span>
                        )}
                      </button>
                    </li>
                  );
                })}
              </ul>
            )}
          </section>
        );
      })}
    </div>
  );
}

/** Scrolls to, marks and shakes the first required group left empty in the sheet; false when there is none. */
function pointAtMissing(provider: ProductDetailProvider, refs: GroupRefs): boolean {
  // The provider names the group to fix; null means nothing required is empty and Confirm may go
  // ahead.
  const name = provider.missingGroup;
  if (name === null) return false;
  const entry = refs.current.get(name);
  entry?.box?.scrollIntoView?.({ behavior: 'smooth', block: 'center' });
  // Turns the markers of empty required groups red; `ProductAddons` receives this flag as
  // `showErrors`.
  provider.editRequiredAddonError(true);
  entry?.shake?.shake();
  return true;
}

/** The item sheet of a bundle slot: the item's temperature and add-ons with its running price, and Confirm. */
function BundleItemSheet({ currency }: { currency: string | null }) {
  const provider = useWatch(ProductDetailProvider);
  const global = useRead(GlobalProvider);
  const context = useViewContext();
  const refs = useRef(new Map<string, { shake: ShakeAnimationState | null; box: HTMLElement | null }>());
  const [faded, setFaded] = useState(false);
  // Blocks a second temperature tap during the fade. As a ref it takes effect at once, without
  // waiting for a render.
  const switching = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Cancels a pending switch when the sheet is unmounted, so the timer cannot change the
  // provider's item after the sheet has closed.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const item = provider.addonParentSelection;
  // Draws only for a slot's item: when the provider has none, or points at the page's own
  // selection, the sheet stays empty. It comes after the hooks so that their order holds.
  if (!item || item === provider.currentSelection) return null;
  const root = item.rootProduct;

  // Fades the body out, swaps the variant after `FADE_MS` and fades back in. A tap on the current
  // temperature or during a running switch does nothing.
  const selectTemperature = (type: RootProductType) => {
    if (item.selectedTemperature === type || switching.current) return;
    void AnalyticsHelper.logEvent(PAGE, 'temperature_on_select', { temperature: type === RootProductType.ice ? 'Ice' : 'Hot' });
    // The chip of a missing variant can still be tapped and ends up here: the customer gets an
    // explanation and the item keeps its temperature. The event above has been logged by then, so
    // such taps are counted too.
    if (!variantOfItem(root, type)) {
      void showCustomAlertDialog(
        context,
        CustomAlertDialog.simpleError({
          titleText: tr('App_ProductDetailsPage_SelectTemperatureError_DialogTitle'),
          contentText: tr('App_ProductDetailsPage_SelectTemperatureError_DialogMessage'),
        }),
      );
      return;
    }
    switching.current = true;
    setFaded(true);
    timer.current = setTimeout(() => {
      switchBundleItemTemperature(provider, type);
      // The other variant may have different groups, so the old handles are dropped; the ref
      // callbacks in `ProductAddons` fill the map again on the next render.
      refs.current.clear();
      setFaded(false);
      switching.current = false;
    }, FADE_MS);
  };

  const onTap = (option: AddonDetails) => {
    const product = item.product;
    // Sent before the choice is changed and without waiting for it, so it records the tap itself
    // and not whether the option ended up chosen.
    void MixpanelService.instance.track('pdp_addon_tapped', {
      page_name: PAGE,
      product_name: product.name,
      product_id: product.id,
      product_link: [{ product_name: product.name, product_id: product.id }],
      addon_id: option.id,
      addon_name: option.name,
    });
    provider.selectAddon(option);
  };

  return (
    <div className={styles.sheet} data-testid="bundle-item-sheet" style={{ '--product-accent': cssColor(global.themeColor) } as React.CSSProperties}>
      <div className={styles.sheetHead}>
        <h2 className={styles.sheetTitle}>{item.product.name}</h2>
        <span className={styles.sheetPrice} data-testid="bundle-item-price">
          {moneyText(currency, slotPrice(item, item.product))}
        </span>
      </div>
      <div className={`${styles.sheetBody} ${faded ? styles.faded : ''}`}>
        <ProductBundleHotIceSelection onSelect={selectTemperature} />
        <ProductAddons
          groups={item.product.addon}
          selected={item.selectedAddons}
          currency={currency}
          unavailableGroups={provider.unavailableAddonGroups}
          showErrors={provider.requiredAddonError}
          onTap={onTap}
          groupRefs={refs}
        />
      </div>
      <button
        type="button"
        className={styles.confirm}
        data-testid="bundle-item-confirm"
        onClick={() => {
          void AnalyticsHelper.logEvent(PAGE, 'bundle_next_prdt_on_tap');
          // With a required group still empty the sheet stays open and points at it. Otherwise
          // true goes back to the `push` that the card's tap handler is awaiting, which then
          // commits the item.
          if (!pointAtMissing(provider, refs)) context.navigator.pop(true);
        }}
      >
        {tr('App_ProductDetailsPage_BundleAddon_DialogButton')}
      </button>
    </div>
  );
}

/** Opens the edit of a bundle's cart line: every slot filled from the line's members (see `prefillBundleFromCart`). */
export async function prefillBundleLine(
  context: ViewContext,
  provider: ProductDetailProvider,
  urls: { readonly base: string; readonly menuBase: string },
  cart: readonly CartItem[],
  onUnavailable: () => Promise<void>,
): Promise<void> {
  const { base, menuBase } = urls;
  // Hands the work over with callbacks, so the prefill needs neither the view context nor the
  // addresses itself.
  await prefillBundleFromCart(provider, {
    cart,
    loadDetails: (id) => loadBundleItemDetails(provider, base, id, menuBase),
    showBusy: () => void LoadingDialog.show(context),
    hideBusy: () => LoadingDialog.hide(context),
    failAndClose: onUnavailable,
    // A function rather than a value, so the prefill can ask again after a wait and get the
    // present state.
    mounted: () => context.mounted,
  });
}
