import type { Product } from '../../data/models/product/product';

/** A Latin text with its accents taken off ("café" → "cafe"). */
function withoutDiacritics(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').normalize('NFC');
}

/**
 * The products a search query finds, in the menu's order. A query typed
 * starting with "#" finds the products carrying exactly that hashtag (same
 * case, nothing trimmed); any other query finds the names that hold it,
 * with case and surrounding blanks ignored and the names' accents folded
 * away (the query's own accents stay as typed).
 */
export function searchProducts(products: readonly Product[], query: string): Product[] {
  if (query === '') return [];
  if (query.startsWith('#')) return products.filter((product) => product.hashtags.includes(query));
  const wanted = query.trim().toLowerCase();
  return products.filter((product) => withoutDiacritics(product.name).toLowerCase().includes(wanted));
}
