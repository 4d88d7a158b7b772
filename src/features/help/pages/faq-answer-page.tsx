/*
 * Shows one FAQ answer and, for a question not yet rated on the device, a bar with a good and a
 * bad button. On init the page reads the rated ids through the help provider and then decides
 * whether the bar appears. A tap sends the rating to the backend first; a loaded outcome is then
 * stored through the provider and starts the timed exit, from shown to leaving to hidden, which
 * ends in the thank-you toast. Each asynchronous step checks that the view is still mounted before
 * it changes the bar or shows a toast.
 */
import { useRef, useState } from 'react';
import { rateFaq } from '../../../data/endpoints/help-centre-endpoints';
import { requestContext } from '../../../context/request-context';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { usePageLifecycle } from '../../../kernel/navigator/page-lifecycle';
import { useRead } from '../../../kernel/state/holder-registry';
import { useViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { DataTrackingService } from '../../../integrations/data-tracking-service';
import { CustomAppbar } from '../../../ui/custom-appbar';
import { CustomBottomWidget } from '../../../ui/custom-bottom-widget';
import { SafeHtml } from '../../../ui/safe-html';
import { showToast } from '../../../ui/toast';
import { HelpCentreProvider } from '../state/help-centre-provider';
import styles from './help-centre.module.css';
import { FrownIcon, SmileIcon } from '../../../ui/line-icons';

const tr = LocalizationHelper.tr;
const PAGE = 'help_centre_faq_answer_page';
/** The pause before the rating bar slides away, and the one before the thank-you. */
export const RATE_SLIDE_DELAY_MS = 300;
export const RATE_TOAST_DELAY_MS = 700;

export interface FaqAnswerPageProps {
  answer: string;
  questionId: number;
}

/**
 * The timer cannot be cancelled, so a caller has to check after the wait whether the view still
 * exists.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * One FAQ answer, with "was this useful?" until the customer has rated the
 * question: a rating is remembered on the device, so the bar stays away on
 * every later opening, also after a restart.
 */
export function FaqAnswerPage({ answer, questionId }: FaqAnswerPageProps) {
  const context = useViewContext();
  const help = useRead(HelpCentreProvider);
  // Starts hidden so that the bar does not flash up for a rated question while the stored ids are
  // still being read.
  const [bar, setBar] = useState<'hidden' | 'shown' | 'leaving'>('hidden');
  // A ref changes at once and without a render, so a second tap handled before the next render
  // already sees it.
  const busy = useRef(false);

  usePageLifecycle({
    init: () => {
      void AnalyticsHelper.logScreenView(PAGE);
      void DataTrackingService.instance.logScreenViewEvent(PAGE);
      // The stored ids are strings, so the number is converted first: question 21 is looked up as
      // "21". Comparing the number itself would find no match and show the bar again.
      const decide = (rated: readonly string[]) => context.mounted && setBar(rated.includes(String(questionId)) ? 'hidden' : 'shown');
      // If the read fails, the decision is made on the ids the provider holds at that moment, so
      // the bar does not stay hidden just because of the failure.
      void help.readRatedQuestions().then(decide, () => decide(help.ratedQuestionIds));
    },
  });

  const rate = async (useful: boolean) => {
    if (busy.current) return;
    busy.current = true;
    void AnalyticsHelper.logEvent(PAGE, 'rate_on_select', { faq_id: questionId, faq_rating: useful ? 'good' : 'bad' });
    const outcome = await rateFaq(requestContext.baseAddress, questionId, useful);
    busy.current = false;
    if (!context.mounted) return;
    // On a failure the bar stays as it is, so the customer can try again. The backend's own text
    // is shown when it refused with a message; otherwise the general error text stands in.
    if (outcome.kind !== 'loaded') {
      showToast(outcome.kind === 'refused' && outcome.message !== '' ? outcome.message : tr('App_General_Error_Message'));
      return;
    }
    // Neither awaited nor allowed to fail the flow: the backend has accepted the rating by now, so
    // a storage problem must not hold back the exit or the toast.
    void help.addRatedQuestion(questionId).catch(() => undefined);
    await wait(RATE_SLIDE_DELAY_MS);
    if (!context.mounted) return;
    setBar('leaving');
    // The bar stays rendered as leaving during this wait, with its buttons disabled, because
    // hidden removes it from the page at once. The toast thus comes 300 + 700 = 1000 ms after the
    // accepted rating.
    await wait(RATE_TOAST_DELAY_MS);
    if (!context.mounted) return;
    setBar('hidden');
    showToast(tr('App_HelpCentreFaqAnswerPage_Feedback_ToastMessage'));
  };

  return (
    <div className={styles.page} data-testid="faq-answer-page">
      <CustomAppbar title={tr('App_HelpCentreFaqPage_Faq_HeaderTitle')} showBack />
      <div className={styles.scroll}>
        <SafeHtml html={answer} className={styles.answer} fontSize={12} testId="faq-answer" />
      </div>
      {bar !== 'hidden' && (
        <CustomBottomWidget>
          <div className={bar === 'leaving' ? `${styles.rateBar} ${styles.rateBarGone}` : styles.rateBar} data-testid="faq-rate-bar">
            <p className={styles.rateQuestion} id="faq-rate-question">
              {tr('App_HelpCentreFaqAnswerPage_Feedback_Desc')}
            </p>
            <div className={styles.rateButtons} role="group" aria-labelledby="faq-rate-question">
              <button
                type="button"
                className={styles.rateButton}
                aria-label={tr('App_HelpCentreFaqAnswerPage_Feedback_Useful')}
                onClick={() => void rate(true)}
                disabled={bar === 'leaving'}
                data-testid="faq-rate-good"
              >
                <SmileIcon size={28} />
              </button>
              <button
                type="button"
                className={styles.rateButton}
                aria-label={tr('App_HelpCentreFaqAnswerPage_Feedback_NotUseful')}
                onClick={() => void rate(false)}
                disabled={bar === 'leaving'}
                data-testid="faq-rate-bad"
              >
                <FrownIcon size={28} />
              </button>
            </div>
          </div>
        </CustomBottomWidget>
      )}
    </div>
  );
}
