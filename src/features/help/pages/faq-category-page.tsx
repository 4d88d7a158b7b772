/*
 * Lists the questions of one FAQ category, loaded from the backend when the page opens. One state
 * value moves from loading to loaded or failed and decides which block is drawn; the retry button
 * of the failed block runs the same fetch again. A tap on a question logs it and then opens either
 * the answer page, with the answer text handed over, or the guide page for one particular
 * question.
 */
import { useState } from 'react';
import { getFaqCategoryDetails } from '../../../data/endpoints/help-centre-endpoints';
import { requestContext } from '../../../context/request-context';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { usePageLifecycle } from '../../../kernel/navigator/page-lifecycle';
import { useViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { DataTrackingService } from '../../../integrations/data-tracking-service';
import type { FaqCategoryDetails } from '../../../data/models/help-centre/faq';
import { CustomAppbar } from '../../../ui/custom-appbar';
import styles from './help-centre.module.css';
import { helpNavigation } from '../navigation';
import { loyaltyNavigation } from '../../loyalty/navigation';

const tr = LocalizationHelper.tr;
const PAGE = 'help_centre_faq_page';
/** The question that the app answers with its own buy-one-free-one guide when opened from its category. */
export const BUY_ONE_FREE_ONE_QUESTION = 21;

export interface FaqCategoryPageProps {
  categoryId: string;
  categoryName: string;
}

/**
 * The questions exist only in the loaded case and the message only in the failed one, so the kind
 * has to be checked before either is read. An empty message means that the page shows the general
 * error text.
 */
type Load = { kind: 'loading' } | { kind: 'loaded'; questions: readonly FaqCategoryDetails[] } | { kind: 'failed'; message: string };

/** The questions of one FAQ category; a question opens its answer. */
export function FaqCategoryPage({ categoryId, categoryName }: FaqCategoryPageProps) {
  const context = useViewContext();
  const [load, setLoad] = useState<Load>({ kind: 'loading' });

  // Serves both the first load and the retry. Going back to loading first takes the error block
  // away, and its retry button with it, so no second request can be started from there while one
  // is running.
  const fetchQuestions = async () => {
    setLoad({ kind: 'loading' });
    const answer = await getFaqCategoryDetails(requestContext.baseAddress, categoryId);
    // The customer may have left during the request; the answer is then dropped.
    if (!context.mounted) return;
    // A category without questions also counts as loaded and gives an empty list, not an error.
    if (answer.kind === 'loaded') setLoad({ kind: 'loaded', questions: answer.value });
    else setLoad({ kind: 'failed', message: answer.kind === 'refused' ? answer.message : '' });
  };

  usePageLifecycle({
    init: () => {
      void AnalyticsHelper.logScreenView(PAGE);
      void DataTrackingService.instance.logScreenViewEvent(PAGE);
      void fetchQuestions();
    },
  });

  const open = (question: FaqCategoryDetails) => {
    // Logged before the branch below, so the event is sent for the guide question as well.
    void AnalyticsHelper.logEvent(PAGE, 'on_select', {
      faq_id: question.id,
      faq_question: question.faqQuestion,
      category_id: categoryId,
      category_name: categoryName,
    });
    // Question 21 goes to the guide page and its backend answer is not passed on. Any other
    // question, say 22, takes its answer text and id along, so the answer page can draw without a
    // request for the text. The keys answer and question_id belong to the route's arguments and
    // must match what the route reads.
    if (question.id === BUY_ONE_FREE_ONE_QUESTION) void loyaltyNavigation.push(context.navigator, 'b1f1_guide_page');
    else void helpNavigation.push(context.navigator, 'help_centre_faq_answer_page', { answer: question.answer, question_id: question.id });
  };

  return (
    <div className={styles.page} data-testid="faq-category-page">
      <CustomAppbar title={tr('App_HelpCentreFaqPage_Faq_HeaderTitle')} showBack />
      <div className={styles.scroll}>
        <div className={styles.band2}>
          <h2>{categoryName}</h2>
        </div>
        {load.kind === 'loading' && <div className={styles.loading} role="progressbar" aria-label={categoryName} data-testid="faq-category-loading" />}
        {load.kind === 'failed' && (
          <div className={styles.error} role="alert" data-testid="faq-category-error">
            <p>{load.message !== '' ? load.message : tr('App_General_Error_Message')}</p>
            <button type="button" className={styles.retry} onClick={() => void fetchQuestions()}>
              {tr('App_General_Retry_Button')}
            </button>
          </div>
        )}
        {load.kind === 'loaded' && (
          <ul className={styles.questions}>
            {load.questions.map((question) => (
              <li key={question.id}>
                <button type="button" className={styles.question} onClick={() => open(question)} data-testid={`faq-question-${question.id}`}>
                  {question.faqQuestion}
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}
