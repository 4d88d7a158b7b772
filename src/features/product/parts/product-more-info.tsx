/*
 * Stacks the optional sections at the foot of the product page, testing the product's own fields
 * for all but the upsells. Each block except the nutrition facts brings its own gap, so a skipped
 * section leaves no empty space. The extra note needs a non-empty drinksInfo and also no banner
 * components, so a product with both shows the banner and not the note.
 */
import type { ProductSelection } from '../../../data/models/product/root-product';
import { ProductBanner, ProductExtraNoteInfo, ProductIngredientInfo, ProductNutritionInfo, ProductReviews } from '../product-info-sections';
import { ProductUpsells } from '../product-upsells';
import sections from '../product-sections.module.css';

interface ProductMoreInfoProps {
  product: ProductSelection['product'];
  /**
   * The page content works this out from the provider's upsell list, as the product is not
   * consulted for it.
   */
  hasUpsells: boolean;
  currency: string | null;
}

/** Below the choices: the upsells, the banner, the reviews, the notes, the ingredients and the nutrition facts, each when there is one. */
export function ProductMoreInfo({ product, hasUpsells, currency }: ProductMoreInfoProps) {
  return (
    <>
      {hasUpsells && (
        <>
          <ProductUpsells currency={currency} />
          <div className={sections.gap} />
        </>
      )}
      {product.bannerComponents.length > 0 && (
        <>
          <ProductBanner />
          <div className={sections.gap} />
        </>
      )}
      {product.reviewMessages.length > 0 && (
        <>
          <ProductReviews />
          <div className={sections.gap} />
        </>
      )}
      {product.drinksInfo !== '' && product.bannerComponents.length === 0 && (
        <>
          <ProductExtraNoteInfo />
          <div className={sections.gap} />
        </>
      )}
      {product.ingredients.length > 0 && (
        <>
          <ProductIngredientInfo />
          <div className={sections.gap} />
        </>
      )}
      {product.nutritionFacts !== null && <ProductNutritionInfo />}
    </>
  );
}
