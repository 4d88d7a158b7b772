import { memo } from 'react';
import { LocalizationHelper } from '../../app/localization/localization-helper';
import { reduceImageResolution } from '../../app/constants/image-resolution';
import type { Product } from '../../models/product/product';
import type { ProductCategory } from '../../models/product/product-category';
import styles from './menu-page.module.css';

const tr = LocalizationHelper.tr;

/** The price as the country writes it: currency, a blank, two decimals (halfway goes up). */
export function priceText(currency: string | null, amount: number): string {
  const rounded = Math.round((amount + Number.EPSILON) * 100) / 100;
  return `${currency ?? ''} ${rounded.toFixed(2)}`.trim();
}

export interface MenuProductTileProps {
  product: Product;
  category: ProductCategory;
  currency: string | null;
  /** List row (flash-deal card) or grid card. */
  isListItem: boolean;
  soldOut: boolean;
  onOpen: (product: Product, category: ProductCategory) => void;
}

/**
 * One product of the menu: the picture in a fixed box (loaded only near the
 * screen, so a long menu moves nothing when pictures come), the name and the
 * price. A sold-out product says so and cannot be opened.
 */
export const MenuProductTile = memo(function MenuProductTile({ product, category, currency, isListItem, soldOut, onOpen }: MenuProductTileProps) {
  const className = [styles.tile, isListItem ? styles.tileRow : styles.tileCard, soldOut ? styles.tileSoldOut : ''].filter(Boolean).join(' ');
  const body = (
    <>
      <span className={styles.tilePicture}>
        {product.photo !== '' && <img src={reduceImageResolution(product.photo)} alt="" loading="lazy" decoding="async" width={120} height={120} />}
        {soldOut && <span className={styles.soldOut}>{tr('App_MenuPage_SoldOut_Label')}</span>}
      </span>
      <span className={styles.tileText}>
        <span className={styles.tileName}>{product.name}</span>
        <span className={styles.tilePrice}>{priceText(currency, product.price)}</span>
      </span>
    </>
  );
  if (soldOut) {
    return (
      <div className={className} data-testid="menu-product" data-product-id={product.id} aria-disabled="true" role="group" aria-label={`${product.name}, ${tr('App_MenuPage_SoldOut_Label')}`}>
        {body}
      </div>
    );
  }
  return (
    <button type="button" className={className} data-testid="menu-product" data-product-id={product.id} onClick={() => onOpen(product, category)}>
      {body}
    </button>
  );
});
