/*
 * Renders the shared placeholder page for the help_centre_faq_page route, with the category's id
 * and name as values.
 */
import { PlaceholderPage } from '../../ui/placeholder-page';

export interface FaqCategoryPageProps {
  categoryId: string;
  categoryName: string;
}

/** Questions of one FAQ category. */
export function FaqCategoryPage(props: FaqCategoryPageProps) {
  return <PlaceholderPage routeName="help_centre_faq_page" values={{ ...props }} />;
}
