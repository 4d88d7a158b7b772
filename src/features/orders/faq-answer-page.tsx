/*
 * Renders the shared placeholder page for the help_centre_faq_answer_page route with the answer
 * and question id.
 */
import { PlaceholderPage } from '../../ui/placeholder-page';

export interface FaqAnswerPageProps {
  answer: string;
  questionId: number;
}

/** One FAQ answer. */
export function FaqAnswerPage(props: FaqAnswerPageProps) {
  return <PlaceholderPage routeName="help_centre_faq_answer_page" values={{ ...props }} />;
}
