/** The product page's content under its top bar: the picture, the name, the details, the set's slots or the temperatures and add-ons, and more. */
import { reduceImageResolution } from '../../../kernel/constants/image-resolution';
import type { RefObject } from 'react';
import type { AddonDetails } from '../../../data/models/product/addon';
import type { RootProductType } from '../../../data/models/product/root-product-type';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { ProductAddons } from '../product-addons';
import { ProductBundles, type SlotRefs } from '../product-bundles';
import { ProductBasicInfo, ProductSelectionUnavailableMessage } from '../product-info-sections';
import type { ProductDetailProvider } from '../state/product-detail-provider';
import styles from '../product-details-screen.module.css';
import sections from '../product-sections.module.css';
import { ProductAutofillBox } from './product-autofill-box';
import { ProductMoreInfo } from './product-more-info';
import * as analytics from './product-page-analytics';
import { PrdtHotIceSelection } from './product-temperatures';
import { bundleAddonUnavailable, bundleChildProductUnavailable, bundleProductUnavailable, selectDefaultBundles, selectLastOrderBundles } from '../bundle-state';
import type { ShakeRefs } from './product-page-actions';
import { NetworkPicture } from '../../../ui/network-picture';

const tr = LocalizationHelper.tr;

/** The note over the choices when a set's product, add-on or item, or an add-on group, cannot be had now; null when all can. */
function unavailableTextOf(provider: ProductDetailProvider): string | null {
  // A set is judged by the bundle-state checks, a plain product by its unavailable add-on groups.
  if (provider.isBundle) {
    // Tested first, so when the set's own product is unavailable its text wins over the one for an
    // add-on or item.
    if (bundleProductUnavailable(provider)) return tr('App_ProductDetailsPage_DetailsInfo_Text4');
    return bundleAddonUnavailable(provider) || bundleChildProductUnavailable(provider) ? tr('App_ProductDetailsPage_DetailsInfo_Text2') : null;
  }
  return provider.unavailableAddonGroups.length > 0 ? tr('App_ProductDetailsPage_DetailsInfo_Text2') : null;
}

function onAutofillChanged(provider: ProductDetailProvider, value: boolean): void {
  analytics.logAutofillSwitched(value);
  if (provider.isBundle) {
    // Switching on puts the last order's items into the slots, switching off puts the default ones
    // back.
    if (value) selectLastOrderBundles(provider);
    else selectDefaultBundles(provider);
  }
  // For a plain product this call is the whole change; for a set it follows the slot selection,
  // the same order the page's opening uses.
  provider.setOrderAgainAutoFill(value);
}

/** The product's picture, with its nutrition grade over it; nothing without a picture. */
function ProductHero({ photo, nutriImage, hero }: { photo: string; nutriImage: string; hero: RefObject<HTMLDivElement | null> }) {
  // With no picture the hero ref stays null, so useHeaderShift measures a height of 0 and leaves
  // the title shift as it is.
  if (photo === '') return null;
  return (
    <div className={styles.hero} ref={hero}>
      <NetworkPicture className={styles.photo} src={reduceImageResolution(photo)} alt="" />
      {nutriImage !== '' && <img className={styles.nutri} src={reduceImageResolution(nutriImage)} alt="" />}
    </div>
  );
}

export interface ProductPageContentProps {
  provider: ProductDetailProvider;
  faded: boolean;
  hero: RefObject<HTMLDivElement | null>;
  /**
   * Only 0 lets the autofill box appear, and then just for an order-again product.
   */
  fromCheckout: number;
  /**
   * This and menuBase are passed on to ProductBundles alone, so they matter only for a set.
   */
  base: string;
  menuBase: string;
  currency: string | null;
  slotRefs: SlotRefs;
  /**
   * Handed to ProductAddons; scrollToMissing looks up a missing group here by its name to scroll
   * to it and shake it.
   */
  groupRefs: ShakeRefs;
  onUnavailable: () => Promise<void>;
  onTemperature: (type: RootProductType) => void;
}

/**
 * Reads the provider while drawing and calls no hook, so it redraws only when its parent does. The
 * set's slots and the add-on list exclude each other, while the temperatures depend on the root
 * product alone.
 */
export function ProductPageContent({ provider, faded, hero, fromCheckout, currency, slotRefs, groupRefs, ...props }: ProductPageContentProps) {
  const selection = provider.currentSelection;
  const product = selection?.product ?? null;
  // Without a selection nothing is drawn, and the code below can use product without null tests.
  if (!product) return null;
  const root = provider.productDetails;
  // One temperature is enough to show the choice. The null test also narrows root for the JSX
  // below, so it must stay part of this condition.
  const hasTemperatures = root !== null && (root.hot !== null || root.iced !== null);
  const unavailableText = unavailableTextOf(provider);
  return (
    <div className={`${styles.content} ${faded ? styles.faded : ''}`}>
      <ProductHero photo={product.photo} nutriImage={product.nutriImage} hero={hero} />
      <div className={styles.info}>
        <p className={styles.name}>{product.name}</p>
      </div>
      <ProductBasicInfo />
      {provider.isOrderAgainProduct && fromCheckout === 0 && (
        <ProductAutofillBox value={provider.orderAgainAutoFill} onChanged={(value: boolean) => onAutofillChanged(provider, value)} />
      )}
      {unavailableText !== null && <ProductSelectionUnavailableMessage text={unavailableText} />}
      {provider.isBundle && (
        <>
          <ProductBundles slotRefs={slotRefs} base={props.base} menuBase={props.menuBase} currency={currency} onUnavailable={props.onUnavailable} />
          <div className={sections.gap} />
        </>
      )}
      {hasTemperatures && <PrdtHotIceSelection root={root} current={provider.currentType} onSelect={props.onTemperature} />}
      {product.addon.length > 0 && selection && !provider.isBundle && (
        <ProductAddons
          groups={product.addon}
          selected={selection.selectedAddons}
          currency={currency}
          unavailableGroups={provider.unavailableAddonGroups}
          showErrors={provider.requiredAddonError}
          onTap={(option: AddonDetails) => {
            // The tap is logged first, whatever selectAddon then does with the option.
            analytics.logAddonSelected(product, option);
            provider.selectAddon(option);
          }}
          groupRefs={groupRefs}
        />
      )}
      <hr className={styles.divider} />
      <ProductMoreInfo product={product} hasUpsells={provider.upsellPrdtList.length > 0} currency={currency} />
      <div className={sections.gap} />
    </div>
  );
}
