/*
 * Draws a horizontal card of shop products and sends taps to the page that shows the web shop.
 * Products come from HomeProvider and the currency from CountryProvider, both through `useSelect`,
 * so the card follows changes in either. The tile width is computed from the measured width of the
 * row, so the first render uses a fallback until the effect has run. A product tile passes its own
 * URL to `merchandise_page`, the header button passes the result of `webShopAddress`.
 */
import { useEffect, useRef, useState } from 'react';
import { reduceImageResolution } from '../../../kernel/constants/image-resolution';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { useSelect } from '../../../kernel/state/holder-registry';
import { useViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import type { MerchProduct } from '../../../data/models/merchandise/merchandise-details';
import { EnvFile } from '../../../platform/env-file';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { HomeProvider } from '../../../app-state/content/home-provider';
import styles from './merchandise-view.module.css';
import { homeNavigation } from '../navigation';
import { NetworkPicture } from '../../../ui/network-picture';
import { observeSize } from '../../../ui/observe-size';

const tr = LocalizationHelper.tr;
const PAGE = 'home_page';

/**
 * The web shop's home page with the marketing query keys, from the
 * environment file's MERCHANDISE_SHOP_URL ("{origin}" is the address the app
 * was served from); '' when the file names none.
 */
export function webShopAddress(origin: string = window.location.origin): string {
  // The key is looked up only once the environment is initialized; before that, as with a missing
  // key, the address is ''.
  const template = EnvFile.isInitialized ? (EnvFile.maybeGet('MERCHANDISE_SHOP_URL') ?? '') : '';
  return template.replace('{origin}', origin);
}

function ArrowGlyph() {
  return (
    <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2.6" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The products of every collection, collection after collection, each in its own order. */
function useProducts(): readonly MerchProduct[] {
  // `flatMap` builds a new array on every run, so comparing the arrays by identity would report a
  // change each time. The comparison goes product by product instead: the same objects in the same
  // order count as unchanged, a replaced object does not.
  return useSelect(
    HomeProvider,
    (home) => home.merchCollections.flatMap((collection) => collection.products),
    (a, b) => a.length === b.length && a.every((product, i) => product === b[i]),
  );
}

/** The home tab's merchandise card: a row of two and a half product tiles and a button to the shop. */
export function MerchandiseView() {
  const context = useViewContext();
  const products = useProducts();
  // A country without a currency leaves the amount bare instead of printing `null` before it.
  const currency = useSelect(CountryProvider, (country) => country.currency ?? '');
  const row = useRef<HTMLUListElement>(null);
  const [rowWidth, setRowWidth] = useState(0);
  // The list element is rendered even without products, so the ref is set when this runs after
  // mounting and the empty dependency list is enough. The first `measure()` gives a width at once;
  // what `observeSize` returns goes to React as the cleanup.
  useEffect(() => {
    const element = row.current;
    if (!element) return;
    const measure = () => setRowWidth(element.clientWidth);
    measure();
    return observeSize([element], measure);
  }, []);
  // A row 382 px wide gives (382 - 32) / 2.5 = 140 px per tile. Before measuring, the result would
  // be -12.8; it is clamped to 0, which the tile treats as not known yet and takes a minimum width
  // of 36% instead.
  const tileWidth = Math.max(0, (rowWidth - 32) / 2.5);

  const openProduct = (product: MerchProduct) => {
    // Neither call is awaited, so the page opens without waiting for the analytics event.
    void AnalyticsHelper.logEvent(PAGE, 'merchandise_prdt_on_select', { merchandise_id: product.id, merchandise_name: product.name });
    void homeNavigation.push(context.navigator, 'merchandise_page', { url: product.url });
  };
  const openShop = () => {
    void AnalyticsHelper.logEvent(PAGE, 'merchandise_shop_all_on_tap');
    // The address is worked out at the tap, not at render, so it reflects the environment as it
    // stands then.
    void homeNavigation.push(context.navigator, 'merchandise_page', { url: webShopAddress() });
  };

  return (
    <section className={styles.card} aria-labelledby="merchandise-title" data-testid="merchandise-view">
      <div className={styles.header}>
        <h2 className={styles.title} id="merchandise-title">
          {tr('App_HomePage_Merchandise_Title')}
        </h2>
        <button
          type="button"
          className={styles.shopButton}
          onClick={openShop}
          aria-label={tr('App_HomePage_Merchandise_ShopAll_Button')}
          data-testid="merchandise-shop"
        >
          <ArrowGlyph />
        </button>
      </div>
      <ul className={styles.row} ref={row}>
        {products.map((product) => (
          <li key={product.id} className={styles.tile} style={{ width: tileWidth || undefined, minWidth: tileWidth ? undefined : '36%' }}>
            <button type="button" className={styles.tileButton} onClick={() => openProduct(product)} data-testid={`merchandise-${product.id}`}>
              <NetworkPicture className={styles.photo} src={reduceImageResolution(product.photo)} alt="" loading="lazy" />
              <p className={styles.name}>{product.name}</p>
              {product.discountedPrice === null ? (
                <p className={styles.price}>{`${currency}${product.price.toFixed(2)}`}</p>
              ) : (
                <>
                  <p className={styles.struck}>
                    <span className={styles.hiddenText}>{tr('App_HomePage_Merchandise_OriginalPrice_Label')} </span>
                    {`${currency}${product.price.toFixed(2)}`}
                  </p>
                  <p className={styles.discounted}>{`${currency}${product.discountedPrice.toFixed(2)}`}</p>
                </>
              )}
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
