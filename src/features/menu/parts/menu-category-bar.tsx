/*
 * Draws the menu's category column from a list and an index that the parent owns. The bar keeps no
 * state: it marks the entry whose position equals the selected index, and a tap hands the tapped
 * position back through the callback, so the highlight moves only when the parent passes a new
 * index. While loading, a shimmer column takes the place of the list.
 */
import { memo } from 'react';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { reduceImageResolution } from '../../../kernel/constants/image-resolution';
import type { ProductCategory } from '../../../data/models/product/product-category';
import { ShimmerBox, ShimmerLoading } from '../../../ui/shimmer';
import { NetworkPicture } from '../../../ui/network-picture';
import styles from '../pages/menu-page.module.css';

const tr = LocalizationHelper.tr;

interface CategoryBarProps {
  categories: readonly ProductCategory[];
  /**
   * Position in categories, not a category id; an index outside the list leaves every entry
   * unmarked.
   */
  selected: number;
  loading: boolean;
  onSelect: (index: number) => void;
  barRef: React.RefObject<HTMLElement | null>;
}

interface MenuCategoryItemProps {
  name: string;
  photo: string;
  isSelected: boolean;
  index: number;
  /**
   * Must stay the same function between renders, because memo compares props by identity and a
   * fresh closure would redraw every entry.
   */
  onSelect: (index: number) => void;
}

/** One entry of the category bar: the category's photo over its name. A change of the section in view draws only the two entries it concerns. */
export const MenuCategoryItem = memo(function MenuCategoryItem({ name, photo, isSelected, index, onSelect }: MenuCategoryItemProps) {
  // An empty photo leaves out the picture and shows the name alone. The picture has an empty alt
  // because the name beside it already labels the button.
  return (
    <button
      type="button"
      className={[styles.categoryItem, isSelected ? styles.categorySelected : ''].join(' ')}
      aria-current={isSelected ? 'true' : undefined}
      data-testid="category-item"
      onClick={() => onSelect(index)}
    >
      {photo !== '' && <NetworkPicture className={styles.categoryPhoto} src={reduceImageResolution(photo)} alt="" loading="lazy" width={32} height={32} />}
      <span className={styles.categoryName}>{name}</span>
    </button>
  );
});

/** The categories beside the products; the selected one is the section in view. */
export const CategoryBar = memo(function CategoryBar({ categories, selected, loading, onSelect, barRef }: CategoryBarProps) {
  // Loading wins even when categories are present. This branch does not attach barRef, so the ref
  // holds no element until the real bar is drawn.
  if (loading) {
    return (
      <div className={styles.categoryBar} aria-hidden="true">
        <ShimmerLoading>
          {Array.from({ length: 6 }, (_, i) => (
            <div key={i} className={styles.categoryShimmer}>
              <ShimmerBox height="100%" borderRadius={8} />
            </div>
          ))}
        </ShimmerLoading>
      </div>
    );
  }
  // The key joins id and position, so a category listed twice still gets distinct keys: id 7 at
  // positions 0 and 2 gives 7-0 and 7-2.
  return (
    <nav
      className={styles.categoryBar}
      aria-label={tr('App_MenuPage_Categories_Label')}
      ref={barRef as React.RefObject<HTMLElement>}
      data-testid="category-bar"
    >
      <ul className={styles.categoryList}>
        {categories.map((category, index) => (
          <li key={`${category.categoryId}-${index}`}>
            <MenuCategoryItem name={category.category} photo={category.photo} isSelected={index === selected} index={index} onSelect={onSelect} />
          </li>
        ))}
      </ul>
    </nav>
  );
});
