/*
 * Collects feedback about the app: tags loaded on init and toggled by id, plus a free comment,
 * posted together. The comment lives in local state, while the flag for an empty comment lives in
 * FeedbackProvider, so the two have to be changed together: on init, on each edit and after a
 * successful send. A send needs at least one tag and some text. Success closes the page after a
 * second with a result for the page below; a failure opens a dialog and leaves the input in place.
 */
import { useRef, useState } from 'react';
import { getGeneralFeedbackTags, postGeneralFeedBack } from '../../../data/endpoints/feedback-endpoints';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { usePageLifecycle } from '../../../kernel/navigator/page-lifecycle';
import { useRead, useSelect } from '../../../kernel/state/holder-registry';
import { useViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { DataTrackingService } from '../../../integrations/data-tracking-service';
import { CustomAlertDialog, showCustomAlertDialog } from '../../../ui/custom-alert-dialog';
import { CustomAppbar } from '../../../ui/custom-appbar';
import { ThemeButton } from '../../../ui/theme-button';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { FeedbackProvider } from '../state/feedback-provider';
import styles from '../feedback.module.css';

const PAGE = 'app_feedback_page';
const tr = LocalizationHelper.tr;

/** The app-feedback page: one or more tags and a comment, sent together. */
export function GeneralFeedbackPage() {
  const context = useViewContext();
  const feedback = useRead(FeedbackProvider);
  const textEmpty = useSelect(FeedbackProvider, (f) => f.isGeneralFeedbackTextEmpty);
  const base = useRead(CountryProvider).urlAddress;
  // Null means that the tags are still being loaded and marks the group as busy; an empty list
  // means that loading has ended with nothing to show.
  const [tags, setTags] = useState<{ id: string; title: string }[] | null>(null);
  const [chosen, setChosen] = useState<string[]>([]);
  const [comment, setComment] = useState('');
  const busy = useRef(false);

  usePageLifecycle({
    init: () => {
      void AnalyticsHelper.logScreenView(PAGE);
      void DataTrackingService.instance.logScreenViewEvent(PAGE);
      // The flag lives outside this page, whereas the comment starts empty on each opening, so the
      // flag is set to match before the customer types.
      feedback.updateGeneralFeedbackTextEmpty(true);
      void getGeneralFeedbackTags(base).then(async (outcome) => {
        if (!context.mounted) return;
        if (outcome.kind === 'loaded') {
          // Tags without an id are dropped, since the id serves as the list key, the mark of a
          // choice and the value sent. Without the filter, a null id would turn into the text
          // "null".
          setTags(outcome.value.filter((tag) => tag.id !== null).map((tag) => ({ id: String(tag.id), title: tag.title })));
          return;
        }
        // Ends the busy state after a failure too, before the dialog is awaited.
        setTags([]);
        if (outcome.kind === 'refused') await showCustomAlertDialog(context, CustomAlertDialog.simpleError({ contentText: outcome.message || undefined }));
      });
    },
  });

  const toggle = (tag: { id: string; title: string }) => {
    void AnalyticsHelper.logEvent(PAGE, 'category_on_select', { category_id: tag.id, category_name: tag.title });
    // Works on the current list, not the one from the last render, so quick taps do not overwrite
    // each other. With 1 and 2 chosen, a tap on 1 leaves 2, and a tap on 3 gives 1, 2, 3 in the
    // order of choosing.
    setChosen((current) => (current.includes(tag.id) ? current.filter((id) => id !== tag.id) : [...current, tag.id]));
  };

  // Only a truly empty comment counts as empty; a single space is enough to make the form ready.
  const ready = chosen.length > 0 && !textEmpty;
  const send = async () => {
    void AnalyticsHelper.logEvent(PAGE, 'submit_on_tap');
    // The button is marked disabled through ARIA only, so the conditions are enforced here as
    // well. The comment is tested itself because ready relies on the provider's flag, while the
    // local text is what gets posted.
    if (!ready || comment === '' || busy.current) return;
    // A second send within 3 s of the first is ignored.
    busy.current = true;
    // The lock opens by time, not by outcome: if the first send fails after 1 s, a new tap counts
    // only from 3 s on.
    setTimeout(() => (busy.current = false), 3000);
    const outcome = await postGeneralFeedBack(base, chosen, comment);
    if (!context.mounted) return;
    if (outcome.kind === 'loaded') {
      setTimeout(() => {
        // The customer may go back during this second; without the check, the pop could then close
        // a different page.
        if (!context.mounted) return;
        // The value is handed to whoever opened the page and sets a sent feedback apart from the
        // back button, which pops without a value.
        context.navigator.pop('rerun_feedback');
        feedback.updateGeneralFeedbackTextEmpty(true);
      }, 1000);
      return;
    }
    await showCustomAlertDialog(context, CustomAlertDialog.simpleError(outcome.kind === 'refused' && outcome.message ? { contentText: outcome.message } : {}));
  };

  return (
    <div className={styles.page} data-testid="app-feedback-page">
      <CustomAppbar title={tr('App_AppFeedbackPage_Feedback_HeaderTitle')} showBack onBack={() => context.navigator.pop()} />
      <div className={styles.body}>
        <h2 className={styles.sectionTitle}>{tr('App_AppFeedbackPage_Feedback_Title')}</h2>
        <p className={styles.supportText}>{tr('App_AppFeedbackPage_Feedback_Desc')}</p>
        <div className={styles.tags} role="group" aria-label={tr('App_AppFeedbackPage_Feedback_Title')} aria-busy={tags === null}>
          {(tags ?? []).map((tag) => (
            <button
              key={tag.id}
              type="button"
              aria-pressed={chosen.includes(tag.id)}
              className={[styles.appTag, chosen.includes(tag.id) ? styles.appTagChosen : ''].join(' ')}
              onClick={() => toggle(tag)}
            >
              {tag.title}
            </button>
          ))}
        </div>
        <label className={styles.sectionTitle} htmlFor="app-feedback-comment">
          {tr('App_AppFeedbackPage_Feedback_Label')}
        </label>
        <textarea
          id="app-feedback-comment"
          className={styles.commentBox}
          value={comment}
          maxLength={200}
          rows={4}
          onChange={(event) => {
            setComment(event.target.value);
            // Takes the text from the event, because the comment variable still holds the text
            // from before this edit until the next render.
            feedback.updateGeneralFeedbackTextEmpty(event.target.value === '');
          }}
          data-testid="app-feedback-comment"
        />
      </div>
      <div className={styles.bottom}>
        <ThemeButton
          label={tr('App_AppFeedbackPage_Feedback_Button')}
          backgroundColor={ready ? 'var(--color-brand-navy)' : 'var(--color-grey-inactive)'}
          ariaDisabled={!ready}
          onPressed={() => void send()}
          testId="app-feedback-send"
        />
      </div>
    </div>
  );
}
