/*
 * Runs the general feedback from loading its categories to the thank-you sheet. The choice, rating
 * and comment live in the shared feedback holder, and the sheet shows the category grid or the
 * rating form depending on whether a category is selected there. The sheet's closing value carries
 * the outcome: an object holds the server's thanks after a successful send, anything else means
 * there is nothing to thank for. The opener reads that value, resets the holder after a short
 * delay and shows the thanks.
 */
import { useId, useRef, useSyncExternalStore } from 'react';
import { LocalizationHelper } from '../../kernel/localization/localization-helper';
import { sheetRoute } from '../../kernel/navigator';
import { useViewContext, type ViewContext } from '../../kernel/view-context';
import { AnalyticsHelper } from '../../integrations/analytics-helper';
import { CustomAlertDialog, showCustomAlertDialog } from '../../ui/custom-alert-dialog';
import { useCloseRoute } from '../../ui/dialog-route';
import { LoadingDialog } from '../../ui/loading-dialog';
import { ThemeButton } from '../../ui/theme-button';
import { AdditionalFeedback, showFeedbackSheet, StarRating } from './feedback-pieces';
import type { FeedbackProvider } from './state/feedback-provider';
import styles from './feedback.module.css';

const tr = LocalizationHelper.tr;
const ACCOUNT = 'account_page';
const FEEDBACK = 'order_feedback_page';

/** A category's name inside the title: lower case, except the app's own name. */
export function displayCategoryName(title: string | null): string {
  // A missing title becomes empty text, so the sentence around it never shows 'null'.
  if (title === null) return '';
  // 'Drinks' becomes 'drinks', while exactly 'ORVO App' keeps its capitals. Scripts without letter
  // case, such as Chinese and Thai, pass through unchanged.
  return title === 'ORVO App' ? title : title.toLowerCase();
}

/**
 * Reads the holder without subscribing; it redraws because the sheet around it does. Wrapping it
 * in `memo` would freeze it, as the holder stays the same object while its contents change.
 */
function CategorySelection({ feedback }: { feedback: FeedbackProvider }) {
  const titleId = useId();
  return (
    <div>
      <h2 id={titleId} className={styles.sheetTitle}>
        {tr('App_AccountPage_GeneralFeedback_DialogTitle')}
      </h2>
      <div className={styles.categoryGrid} role="group" aria-labelledby={titleId}>
        {(feedback.generalFeedbackCategories ?? []).map((category) => (
          <button
            key={category.id}
            type="button"
            className={[styles.categoryTile, feedback.selectedGeneralFeedbackCategory?.tag === category.id ? styles.categoryChosen : ''].join(' ')}
            onClick={() => {
              void AnalyticsHelper.logEvent(ACCOUNT, 'general_feedback_category_on_select');
              // The id given here is what the tile's highlight later compares with the selection's
              // `tag`.
              feedback.updateSelectedGeneralFeedbackCategory(category.id, category.image, category.title, category.placeholder);
            }}
            data-testid="general-feedback-category"
          >
            {category.image && <img src={category.image} alt="" width={77} height={77} />}
            <span className={styles.categoryTitle}>{category.title}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

function FeedbackContent({ feedback }: { feedback: FeedbackProvider }) {
  // The assertion holds because the sheet renders this part only while a category is selected; any
  // other use must check that first.
  const chosen = feedback.selectedGeneralFeedbackCategory!;
  return (
    <div className={styles.generalContent}>
      <button
        type="button"
        className={styles.sheetBack}
        aria-label={tr('App_AccountPage_GeneralFeedback_Back')}
        onClick={() => {
          void AnalyticsHelper.logEvent(ACCOUNT, 'general_feedback_back_on_tap');
          // Clears the selection, and with it the sheet returns to the category grid.
          feedback.resetGeneralFeedbackContent();
        }}
        data-testid="general-feedback-back"
      >
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
          <path d="M15 5l-7 7 7 7" fill="none" stroke="currentColor" strokeWidth="2.2" />
        </svg>
      </button>
      <span className={styles.categoryCircle}>{chosen.image && <img src={chosen.image} alt="" width={80} height={80} />}</span>
      {feedback.generalFeedbackRatingLabel === '' ? (
        <h2 className={styles.sheetTitle}>{tr('App_AccountPage_GeneralFeedbackCategory_DialogTitle', { category: displayCategoryName(chosen.title) })}</h2>
      ) : (
        <h2 className={styles.sheetTitle} data-testid="general-feedback-label">
          {feedback.generalFeedbackRatingLabel}
        </h2>
      )}
      <StarRating
        rating={chosen.rating ?? 0}
        size={26}
        spacing={8}
        service
        label={chosen.title ?? ''}
        onRating={(value) => {
          void AnalyticsHelper.logEvent(ACCOUNT, 'general_feedback_rating_on_tap');
          // The holder's rating label drives the rest of the form: while it is empty the title
          // asks the question and no comment box shows; once it has text, it replaces the title
          // and the box appears.
          feedback.updateSelectedGeneralFeedbackRating(value);
        }}
      />
      {feedback.generalFeedbackRatingLabel !== '' && (
        <AdditionalFeedback
          initial={chosen.additionalFeedback ?? ''}
          placeholder={chosen.placeholder ?? ''}
          label={chosen.placeholder || tr('App_OrderFeedbackPage_ServiceComment_Label')}
          onChange={(text) => feedback.updateSelectedGeneralAdditionalFeedback(text)}
          testId="general-feedback-comment"
        />
      )}
    </div>
  );
}

/** The general feedback sheet: a category, its stars and a comment; submit or not now. */
function GeneralFeedbackBottomSheet({ feedback, base }: { feedback: FeedbackProvider; base: string }) {
  // The holder that opened the sheet, followed as it changes.
  useSyncExternalStore(feedback.subscribe, () => feedback.version);
  const context = useViewContext();
  const close = useCloseRoute();
  // A ref takes effect at once, so a second tap before the next render is already stopped; state
  // would still read false there.
  const busy = useRef(false);

  const submit = async () => {
    // Logged ahead of the busy check, so repeated taps during a send are counted too.
    void AnalyticsHelper.logEvent(FEEDBACK, 'general_feedback_submit_on_tap');
    if (busy.current) return;
    busy.current = true;
    void LoadingDialog.show(context);
    const outcome = await feedback.submitGeneralFeedback(base);
    LoadingDialog.hide(context);
    busy.current = false;
    // The sheet may have been closed during the request; then there is nothing to close and no
    // place for a dialog.
    if (!context.mounted) return;
    if (outcome.kind === 'loaded') {
      // These field names must match the cast in `openGeneralFeedback`, which the compiler cannot
      // check because the result travels as `unknown`.
      close({ image: outcome.value.image, title: outcome.value.title, content: outcome.value.content });
      return;
    }
    // The server's wording is used only for a refusal with a non-empty message; other failures get
    // the dialog's default text. The sheet stays open with its entries, so the customer can send
    // again.
    await showCustomAlertDialog(context, CustomAlertDialog.simpleError(outcome.kind === 'refused' && outcome.message ? { contentText: outcome.message } : {}));
  };

  return (
    <div className={styles.sheet} data-testid="general-feedback-sheet">
      {feedback.selectedGeneralFeedbackCategory === null ? <CategorySelection feedback={feedback} /> : <FeedbackContent feedback={feedback} />}
      {feedback.isGeneralFeedbackRated && (
        <ThemeButton label={tr('App_AccountPage_GeneralCategoryFeedback_DialogButton')} onPressed={() => void submit()} testId="general-feedback-submit" />
      )}
      <button
        type="button"
        className={styles.textButton}
        onClick={() => {
          void AnalyticsHelper.logEvent(FEEDBACK, 'general_feedback_not_now_on_tap');
          // Closes with `true`, which is not an object, so no thank-you sheet follows.
          close(true);
        }}
        data-testid="general-feedback-not-now"
      >
        {tr('App_AccountPage_GeneralFeedback_DialogTextButton')}
      </button>
    </div>
  );
}

/**
 * Loads the general feedback's subjects and opens its sheet; after a send
 * the server's thanks follow in a second sheet. The sheet starts at the
 * categories again next time.
 */
export async function openGeneralFeedback(feedback: FeedbackProvider, context: ViewContext, base: string): Promise<void> {
  void LoadingDialog.show(context);
  const outcome = await feedback.loadGeneralFeedbackCategories(base);
  if (!context.mounted) return;
  LoadingDialog.hide(context);
  if (outcome.kind !== 'loaded') {
    // Without categories there is nothing to choose, so the error takes the sheet's place.
    await showCustomAlertDialog(context, CustomAlertDialog.simpleError(outcome.kind === 'refused' && outcome.message ? { contentText: outcome.message } : {}));
    return;
  }
  // Waits until the sheet has closed; the lines after it depend on how that happened.
  const result = await context.rootNavigator.push(
    sheetRoute(() => <GeneralFeedbackBottomSheet feedback={feedback} base={base} />, { label: tr('App_AccountPage_GeneralFeedback_DialogTitle') }),
  );
  // The sheet follows the holder, so an immediate reset could flash the category grid while it is
  // still leaving the screen. The timer is not awaited, and the thanks need not wait for it.
  setTimeout(() => feedback.resetGeneralFeedbackContent(), 300);
  // The truth test comes first because `typeof null` is also 'object'.
  if (result && typeof result === 'object' && context.mounted) {
    const thanks = result as { image: string; title: string; content: string };
    // The order is content, context, image, title. Three of these are strings, so swapped
    // arguments would still compile.
    SubmitBottomSheet.show(thanks.content, context, thanks.image, thanks.title);
  }
}

/** The thank-you sheet after a general feedback: the answer's picture, title and text, and a done button. */
export const SubmitBottomSheet = {
  /** Opens the sheet and returns at once. */
  show(content: string, context: ViewContext, image: string, title: string): void {
    void showFeedbackSheet(context, {
      title,
      content,
      image,
      doneLabel: tr('App_AccountPage_GeneralCategoryFeedbackSubmitted_DialogButton'),
      // Logs a tap on the done button only; this sheet can be dismissed, and dismissing it skips
      // `onDone`.
      onDone: () => void AnalyticsHelper.logEvent(ACCOUNT, 'general_feedback_done_on_tap'),
    });
  },
};
