import { PlaceholderPage } from '../../ui/placeholder-page';

export interface ProductDetailsScreenProps {
  productId: number;
  categoryId?: number;
  categoryName?: string;
  storeId: string;
  deliverType?: string;
  /** Cart line being edited. */
  cartId?: number;
  fromCheckout?: number;
}

/** Product page. */
export function ProductDetailsScreen(props: ProductDetailsScreenProps) {
  return <PlaceholderPage routeName="product_details_page" values={{ ...props }} />;
}
