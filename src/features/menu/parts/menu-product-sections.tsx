/*
 * Draws the product part of the menu: one section per category, a live countdown for time-limited
 * ones, and a shimmer for the time before the menu is there. Only the first sections up to a limit
 * are drawn, and a helper finds how many categories fill a first screen. Each section puts its
 * element into a ref array owned by the parent, at the same index as its category, and the
 * scrolling code uses those elements to find section positions. Taps on banners and products go
 * back up through callbacks.
 */
import { memo, useEffect, useState, type CSSProperties } from 'react';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { reduceImageResolution } from '../../../kernel/constants/image-resolution';
import { DurationFormat } from '../../../lib/duration-format';
import type { Product } from '../../../data/models/product/product';
import type { ProductCategory } from '../../../data/models/product/product-category';
import { ShimmerBox, ShimmerLoading } from '../../../ui/shimmer';
import { MenuProductItem } from './menu-product-tile';
import styles from '../pages/menu-page.module.css';
import { NetworkPicture } from '../../../ui/network-picture';

const tr = LocalizationHelper.tr;

/** The remaining time of a live time-limited category, ticking each second, in a box of fixed width. */
function FlashDealChip({ end, themed }: { end: number; themed: boolean }) {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    // The tick only stores the current clock time, and the remainder is worked out from it afresh,
    // so late or skipped ticks never add up to a wrong countdown.
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, []);
  // The end is in epoch milliseconds, like Date.now(). Once it has passed, the difference is
  // negative and is held at zero, so the chip stays at zero until the parent removes it.
  const text = DurationFormat.toStringAsHms(Math.max(0, end - now));
  // Both spans are hidden from assistive technology, which reads the label instead; the first
  // holds the zero time as a placeholder beside the real value.
  return (
    <span
      className={styles.countdown}
      style={{ background: themed ? 'var(--color-option-blue-grey)' : 'var(--color-menu-section-band)' }}
      data-testid="flash-deal-countdown"
      role="timer"
      aria-label={tr('App_MenuPage_FlashDeal_EndsIn', { time: text.replaceAll(' ', '') })}
    >
      <span aria-hidden="true" className={styles.countdownGhost}>
        {DurationFormat.toStringAsHms(0)}
      </span>
      <span aria-hidden="true" className={styles.countdownValue}>
        {text}
      </span>
    </span>
  );
}

interface ProductListProps {
  categories: readonly ProductCategory[];
  /** How many sections to draw now; the rest follow a frame later. */
  limit: number;
  /**
   * End times in epoch milliseconds by category id. A flash-deal category without an entry shows
   * no countdown, and its label is not shown in its place.
   */
  categoryEnds: ReadonlyMap<number, number>;
  currency: string | null;
  themed: boolean;
  isOos: (product: Product) => boolean;
  onOpen: (product: Product, category: ProductCategory) => void;
  onAlternatives: (product: Product, category: ProductCategory) => void;
  /**
   * With null, no product is marked as order-again.
   */
  orderAgainId: number | null;
  /**
   * Receives the position in categories. Drawing starts from the front of the list, so the
   * positions are the same whether or not the limit cuts it.
   */
  onBanner: (index: number) => void;
  sectionRefs: React.RefObject<(HTMLElement | null)[]>;
}

/** The sections drawn in the first frame of a new catalogue: enough to fill the screen. */
export const FIRST_FRAME_PRODUCTS = 24;

/**
 * Counts whole categories until their products reach the threshold. With 10, 8, 9 and 30 products
 * the sums run 10, 18, 27, so the answer is 3; a menu that never reaches 24 gives all its
 * categories, and an empty one gives 0.
 */
export function firstFrameSections(categories: readonly ProductCategory[]): number {
  let products = 0;
  for (let i = 0; i < categories.length; i++) {
    products += categories[i].products.length;
    if (products >= FIRST_FRAME_PRODUCTS) return i + 1;
  }
  return categories.length;
}

/** A section's height before it is drawn: title, then rows of two cards (or the list card). */
function estimatedHeight(category: ProductCategory): number {
  // Flash deals take one row per product, other categories two products per row with an odd last
  // one on its own row. Five products make 64 + 3 * 236 = 772 pixels in the grid, but 64 + 5 * 96
  // = 544 as a flash deal.
  const rows = category.isFlashDealCategory ? category.products.length : Math.ceil(category.products.length / 2);
  return 64 + rows * (category.isFlashDealCategory ? 96 : 236);
}

/** A section per category: its banner, its title with the label or the flash-deal countdown, and its products. */
export const ProductSections = memo(function ProductSections({
  categories,
  limit,
  categoryEnds,
  currency,
  themed,
  isOos,
  onOpen,
  onAlternatives,
  orderAgainId,
  onBanner,
  sectionRefs,
}: ProductListProps) {
  if (categories.length === 0) return <p className={styles.empty}>{tr('App_MenuPage_Empty_Message')}</p>;
  return (
    <>
      {categories.slice(0, limit).map((category, index) => {
        const end = categoryEnds.get(category.categoryId);
        const flash = category.isFlashDealCategory;
        const titleId = `menu-section-${index}`;
        // The key joins id and index so that a category id occurring twice still gives distinct
        // keys. The height estimate is only a placeholder: with auto, the browser prefers the size
        // it last rendered once it remembers one.
        return (
          <section
            key={`${category.categoryId}-${index}`}
            className={styles.section}
            aria-labelledby={titleId}
            data-testid="menu-section"
            ref={(el) => {
              // React passes null when the section goes away, and the array is never shortened
              // here, so readers must skip empty slots and stop at the current number of
              // categories.
              sectionRefs.current[index] = el;
            }}
            style={{ containIntrinsicSize: `auto ${estimatedHeight(category)}px` } as CSSProperties}
          >
            {category.bannerImage !== '' && (
              <button type="button" className={styles.banner} onClick={() => onBanner(index)} aria-label={category.category}>
                <NetworkPicture src={reduceImageResolution(category.bannerImage)} alt="" loading="lazy" width={320} height={120} />
              </button>
            )}
            <div className={styles.sectionHead}>
              <h2 id={titleId} className={[styles.sectionTitle, themed ? styles.sectionTitleThemed : ''].join(' ')}>
                {category.category}
              </h2>
              {flash
                ? end !== undefined && <FlashDealChip end={end} themed={themed} />
                : category.label !== '' && <span className={styles.label}>{category.label}</span>}
            </div>
            <div className={flash ? styles.listCard : styles.grid}>
              {category.products.map((product) => (
                <MenuProductItem
                  key={product.id}
                  product={product}
                  category={category}
                  currency={currency}
                  isListItem={flash}
                  soldOut={isOos(product)}
                  isOrderAgain={orderAgainId !== null && category.categoryId === orderAgainId}
                  onOpen={onOpen}
                  onAlternatives={onAlternatives}
                />
              ))}
            </div>
          </section>
        );
      })}
    </>
  );
});

/** The products' shimmer while the menu loads. */
export function MenuProductsLoading() {
  return (
    <div className={styles.products} data-testid="menu-loading" role="status" aria-label={tr('App_MenuPage_Loading_Label')}>
      <ShimmerLoading>
        <div className={styles.titleShimmer}>
          <ShimmerBox width="60%" height={24} borderRadius={6} />
        </div>
        <div className={styles.grid}>
          {Array.from({ length: 6 }, (_, i) => (
            <div key={i} className={styles.tileShimmer}>
              <ShimmerBox height="100%" borderRadius={12} />
            </div>
          ))}
        </div>
      </ShimmerLoading>
    </div>
  );
}
