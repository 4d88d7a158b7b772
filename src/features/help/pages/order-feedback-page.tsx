/*
 * Shows the form on which a customer rates an order, and sends it as a final answer or a draft.
 * The page resets the shared FeedbackProvider, loads the order's review into it and draws both
 * sections from it; taps write back to the provider, and submitting reads the answers from there.
 * Its isRate flag decides whether the submit button looks active and whether leaving asks first.
 * Low product ratings can require a tag, which is checked before moving to another product and
 * before submitting. The provider outlives the page, so the scroll callback the page lends it is
 * taken back on leaving.
 */
import { useEffect, useRef, useState } from 'react';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { usePopGuard } from '../../../kernel/navigator';
import { usePageLifecycle } from '../../../kernel/navigator/page-lifecycle';
import { useRead, useWatch } from '../../../kernel/state/holder-registry';
import { useViewContext, type ViewContext } from '../../../kernel/view-context';
import { requestContext } from '../../../context/request-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { DataTrackingService } from '../../../integrations/data-tracking-service';
import type { ProductFeedback } from '../../../data/models/feedback/feedback-review';
import { ShakeAnimation, type ShakeAnimationState } from '../../../ui/animations';
import { CustomAlertDialog, showCustomAlertDialog } from '../../../ui/custom-alert-dialog';
import { CustomAppbar } from '../../../ui/custom-appbar';
import { LoadingDialog } from '../../../ui/loading-dialog';
import { ShimmerBox, ShimmerLoading } from '../../../ui/shimmer';
import { ThemeButton } from '../../../ui/theme-button';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { AdditionalFeedback, showFeedbackSheet, StarRating, TagList } from '../feedback-pieces';
import { FeedbackProvider } from '../state/feedback-provider';
import styles from '../feedback.module.css';
import { helpNavigation } from '../navigation';

const PAGE = 'order_feedback_page';
const tr = LocalizationHelper.tr;

/** The names of a line's add-ons joined by " | " (the server sends names or objects with a name). */
function addonNames(addons: readonly unknown[]): string {
  // An entry that is neither a string nor an object with a string name becomes an empty text and
  // is filtered out before joining, so it leaves no stray separator. For example ['Oat milk',
  // null, { name: 'Extra shot' }] gives "Oat milk | Extra shot".
  return addons
    .map((addon) =>
      typeof addon === 'string'
        ? addon
        : addon && typeof addon === 'object' && typeof (addon as { name?: unknown }).name === 'string'
          ? (addon as { name: string }).name
          : '',
    )
    .filter((name) => name !== '')
    .join(' | ');
}

function ServiceFeedback({ feedback }: { feedback: FeedbackProvider }) {
  const context = useViewContext();
  // A rating of 0 means not rated yet: only the centred stars show. From 1 on, the face, the tags
  // offered for that rating and the comment field appear, and ratings of 1 and 2 also bring the
  // link to the help centre.
  const rated = feedback.serviceRating > 0;
  return (
    <section className={styles.section} aria-labelledby="service-feedback-title">
      <h2 id="service-feedback-title" className={styles.sectionTitle}>
        {tr('App_OrderFeedbackPage_ServiceFeedback_Label')}
      </h2>
      <div className={rated ? styles.ratedRow : styles.centredRow}>
        {rated && (
          <div className={styles.face}>
            <RatingFace rating={feedback.serviceRating} />
            <span className={styles.faceLabel} data-testid="service-rating-label">
              {feedback.serviceRatingLabel}
            </span>
          </div>
        )}
        <StarRating
          rating={feedback.serviceRating}
          size={26}
          spacing={8}
          service
          label={tr('App_OrderFeedbackPage_ServiceFeedback_Label')}
          onRating={(value) => {
            void AnalyticsHelper.logEvent(PAGE, 'service_feedback_rating_on_tap', { rating: Math.trunc(feedback.serviceRating) });
            feedback.setServiceRating(value);
            // The first rating, here or on a product, marks the form as started. That gives the
            // submit button its active colours and makes leaving the page ask first.
            if (!feedback.isRate) feedback.setIsRate();
          }}
        />
      </div>
      {rated && (
        <>
          {feedback.serviceTags.length > 0 && (
            <TagList
              tags={feedback.serviceTags}
              chosen={feedback.selectedServiceTagIds}
              label={feedback.serviceRatingLabel || tr('App_OrderFeedbackPage_ServiceFeedback_Label')}
              onTap={(id) => {
                void AnalyticsHelper.logEvent(PAGE, 'service_feedback_tag_on_select', { id });
                feedback.updateSelectedServiceTagList(id);
              }}
            />
          )}
          <AdditionalFeedback
            initial={feedback.serviceAdditionalFeedback}
            placeholder={tr('App_OrderFeedbackPage_AdditionalFeedback_Placeholder')}
            label={tr('App_OrderFeedbackPage_ServiceComment_Label')}
            onChange={(text) => feedback.updateServiceAdditionalFeedback(text)}
            testId="service-comment"
          />
        </>
      )}
      {rated && feedback.serviceRating < 3 && (
        <div className={styles.support} data-testid="feedback-support">
          <div>
            <p className={styles.supportText}>{tr('App_OrderFeedbackPage_RatingFeedbackSupport_Message')}</p>
            <button
              type="button"
              className={styles.link}
              onClick={() => {
                void AnalyticsHelper.logEvent(PAGE, 'chat_with_us_on_tap');
                void helpNavigation.push(context.navigator, 'help_centre_page');
              }}
            >
              {tr('App_OrderFeedbackPage_RatingFeedbackSupport_TextButton')}
            </button>
          </div>
          <svg viewBox="0 0 48 48" width="48" height="48" aria-hidden="true">
            <circle cx="24" cy="24" r="22" fill="var(--color-pale-blue)" />
            <path
              d="M12 26v-4a12 12 0 0 1 24 0v4M12 26h5v8h-5zM31 26h5v8h-5zM36 34c0 4-5 6-10 6"
              fill="none"
              stroke="var(--color-brand-navy)"
              strokeWidth="2.5"
            />
          </svg>
        </div>
      )}
    </section>
  );
}

/** The face for a rating of 1 to 5. */
/** The page's placeholder while the feedback loads: a short block, a taller one and a tall one. */
export function OrderFeedbackShimmerLoading() {
  return (
    <div role="status" aria-label={tr('App_OrderFeedbackPage_Loading_Label')} className={styles.shimmer}>
      <ShimmerLoading>
        <ShimmerBox height={60} borderRadius={8} />
        <ShimmerBox height={160} borderRadius={8} />
        <ShimmerBox height={280} borderRadius={8} />
      </ShimmerLoading>
    </div>
  );
}

function RatingFace({ rating }: { rating: number }) {
  // The mouths run from a frown to a broad smile, so the index is the rating less one: 1 takes the
  // first path, 3 the straight line, 5 the last. A fraction is cut off (4.6 draws the face for 4),
  // and the clamp to 0 to 4 keeps a rating outside 1 to 5 from giving an undefined path.
  const mouth = ['M16 34q8-6 16 0', 'M16 33q8-3 16 0', 'M16 32h16', 'M16 31q8 4 16 0', 'M15 30q9 8 18 0'][Math.min(4, Math.max(0, Math.trunc(rating) - 1))];
  return (
    <svg viewBox="0 0 48 48" width="48" height="48" aria-hidden="true" data-testid="service-rating-face">
      <circle cx="24" cy="24" r="22" fill="var(--color-star-gold)" />
      <circle cx="17" cy="20" r="2.6" fill="var(--color-face-ink)" />
      <circle cx="31" cy="20" r="2.6" fill="var(--color-face-ink)" />
      <path d={mouth} fill="none" stroke="var(--color-face-ink)" strokeWidth="2.6" strokeLinecap="round" />
    </svg>
  );
}

/**
 * One order line with its stars and, while it is the selected line, its tags and comment. It is
 * matched by orderProductId and not by the product's own id, so two lines holding the same product
 * keep separate answers.
 */
function ProductRow({ record, feedback, rows }: { record: ProductFeedback; feedback: FeedbackProvider; rows: Map<number, HTMLElement> }) {
  // The line has no answer until it is first rated; the stars then show 0 and nothing can be
  // expanded.
  const answer = feedback.productQualityFeedbacks.find((entry) => entry.orderProductId === record.orderProductId) ?? null;
  // The provider holds one selected id, so opening a line closes the one that was open. An id of 0
  // means that no line is selected.
  const expanded = feedback.selectedRatingProductId === record.orderProductId;
  const shake = useRef<ShakeAnimationState>(null);
  const shakeCount = feedback.productShakeKeys.get(record.orderProductId) ?? 0;
  // The provider asks for a shake by changing this line's count, so the effect also runs again for
  // a repeated failure, which a plain true would not cause. A count of 0 is skipped, because
  // effects run on mount too. The handle is optional as the animation is only mounted while the
  // line is expanded with tags on offer.
  useEffect(() => {
    if (shakeCount > 0) shake.current?.shake();
  }, [shakeCount]);
  const addons = addonNames(record.addons);
  const errorId = `product-feedback-error-${record.orderProductId}`;
  return (
    <li
      className={styles.productRow}
      ref={(element) => {
        // React calls this inline ref with null and then with the element again on each render, so
        // the entry is removed and put back within one commit. After the line is unmounted the
        // entry stays out, and the map holds only elements on the page.
        if (element) rows.set(record.orderProductId, element);
        else rows.delete(record.orderProductId);
      }}
      data-testid="feedback-product"
      data-order-product-id={record.orderProductId}
    >
      <div className={styles.productLine}>
        <div className={styles.productText}>
          <span className={styles.productName}>{record.name}</span>
          {addons && <span className={styles.productAddons}>{addons}</span>}
        </div>
        <StarRating
          rating={answer?.rating ?? 0}
          size={18}
          spacing={6}
          service={false}
          label={record.name}
          onRating={(value) => {
            // Logged ahead of the check, so a tap that the check turns down is counted as well.
            // The check lets the selected line itself through, which is how a low rating can be
            // corrected. Reading productsFeedbackWithTagSelected also marks the first answer
            // lacking its tag, so it stands last in the condition and is read only when the
            // customer moves to a different line.
            void AnalyticsHelper.logEvent(PAGE, 'product_feedback_rating_on_tap', { rating: value });
            // No moving on from a low rating without the reason its rating asks for.
            if (
              feedback.selectedRatingProductId !== 0 &&
              feedback.selectedRatingProductId !== record.orderProductId &&
              !feedback.productsFeedbackWithTagSelected
            )
              return;
            if (!feedback.isRate) feedback.setIsRate();
            // The product's id goes first and the order line's id second. Both are numbers, so the
            // compiler would not notice them swapped.
            feedback.updateSelectedProductRating(record.id, record.orderProductId, value);
            // The rating expands this line and may collapse another, which moves the rows. Waiting
            // for the next frame lets that layout settle before the position is measured.
            requestAnimationFrame(() => feedback.onShowProduct?.(record.orderProductId));
          }}
        />
      </div>
      {expanded && answer && (
        <div className={styles.productMore}>
          {(answer.rating ?? 0) < 4 && feedback.productTags.length > 0 && (
            <>
              <TagList
                tags={feedback.productTags}
                chosen={answer.tags}
                label={record.name}
                onTap={(id) => {
                  void AnalyticsHelper.logEvent(PAGE, 'order_feedback_tag_on_select', { id });
                  feedback.updateSelectedProductTagList(record.orderProductId, id);
                }}
              />
              <ShakeAnimation handle={shake}>
                {answer.showTagError && (
                  <p id={errorId} className={styles.error} role="alert">
                    {tr('App_OrderFeedbackPage_ProductFeedback_Label_ErrorMessage')}
                  </p>
                )}
              </ShakeAnimation>
            </>
          )}
          <AdditionalFeedback
            initial={answer.additionalFeedback ?? ''}
            placeholder={tr('App_OrderFeedbackPage_AdditionalFeedback_Placeholder')}
            label={tr('App_OrderFeedbackPage_ProductComment_Label', { name: record.name })}
            onChange={(text) => feedback.updateSelectedProductFeedback(text, record.orderProductId)}
          />
        </div>
      )}
    </li>
  );
}

/** Rates one finished order: the service, then each product; sent as final, or kept as a draft to finish later. */
export function OrderFeedbackPage({ orderId }: { orderId: number }) {
  const context = useViewContext();
  const feedback = useWatch(FeedbackProvider);
  const base = useRead(CountryProvider).urlAddress;
  const [loading, setLoading] = useState(true);
  const scroller = useRef<HTMLDivElement>(null);
  // Filled by the rows' ref callbacks and read by the scroll callback below. Kept in a ref, it
  // stays the same map across renders, and changing it draws nothing again.
  const rows = useRef(new Map<number, HTMLElement>());

  usePageLifecycle({
    init: () => {
      void AnalyticsHelper.logScreenView(PAGE);
      void DataTrackingService.instance.logScreenViewEvent(PAGE);
      // Nothing of another order's form survives into this one.
      feedback.openFor();
      // Scrolls a line to a tenth of the visible height below the top edge: a row at 900 in a box
      // 600 high gives 900 - 60 = 840. A line that is not on the page is skipped, and so is an
      // element without scrollTo, which some DOM implementations lack.
      feedback.onShowProduct = (orderProductId) => {
        const row = rows.current.get(orderProductId);
        const box = scroller.current;
        if (!row || !box) return;
        const top = row.offsetTop - box.clientHeight * 0.1;
        if (typeof box.scrollTo === 'function') box.scrollTo({ top, behavior: 'smooth' });
      };
      // The placeholder goes away however the load ends, as finally runs on failure too. The
      // customer may have left by then, hence the check before setting state.
      void feedback.getOrderFeedback(orderId, base).finally(() => {
        if (context.mounted) setLoading(false);
      });
    },
    dispose: () => {
      // The callback holds this page's refs. Left in the provider, it would go on being called for
      // a page that is gone.
      feedback.onShowProduct = null;
    },
  });

  // Sends the form and then ends in one of four ways: a refusal shows the server's message,
  // another failure the plain error dialog, a draft closes the page, and a final answer shows the
  // thanks sheet before closing. After both kinds of error the page stays open with its answers.
  const submit = async (options: { isDraft?: boolean; sheet?: ViewContext } = {}) => {
    void LoadingDialog.show(context);
    const outcome = await feedback.submitOrderFeedback(orderId, base, { isDraft: options.isDraft });
    // Hidden before the mounted check, so the loading dialog also goes when the page was left
    // during the request.
    LoadingDialog.hide(context);
    if (!context.mounted) return;
    // The sheet that started the submit stays open during the request. It is closed first, so
    // neither an error dialog nor the closing of the page happens with it still there.
    if (options.sheet?.mounted) options.sheet.navigator.pop();
    if (outcome.kind === 'refused') {
      await showCustomAlertDialog(context, CustomAlertDialog.simpleError(outcome.message ? { contentText: outcome.message } : {}));
      return;
    }
    // Past this check the outcome is 'loaded', the kind whose value the thanks sheet is built
    // from.
    if (outcome.kind !== 'loaded') {
      await showCustomAlertDialog(context, CustomAlertDialog.simpleError());
      return;
    }
    if (options.isDraft) {
      context.navigator.pop();
      return;
    }
    const thanks = outcome.value;
    const done = await showFeedbackSheet(context, {
      title: thanks.title,
      content: thanks.content,
      image: thanks.image,
      isDismissible: false,
      onDone: () => void AnalyticsHelper.logEvent(PAGE, 'submit_feedback_done_on_tap'),
    });
    // Only the sheet's own done result closes the page. The page can disappear during the 300 ms,
    // so mounted is read again when the timer fires. Popping with true lets the opener tell a
    // final answer from a draft, which pops without a value.
    if (done === true) setTimeout(() => context.mounted && context.navigator.pop(true), 300);
  };

  // Shared by the app bar's back button and the pop guard. An untouched form closes at once; a
  // started one offers to send now or finish later.
  const leave = () => {
    void AnalyticsHelper.logEvent(requestContext.pageName || PAGE, 'back_button_on_tap');
    if (!feedback.isRate) {
      context.navigator.pop();
      return;
    }
    void showFeedbackSheet(context, {
      title: tr('App_OrderFeedbackPage_PartialSubmit_DialogTitle'),
      content: tr('App_OrderFeedbackPage_PartialSubmit_DialogMessage'),
      image: 'partial_submit',
      leave: {
        onSubmit: (sheet) => {
          void AnalyticsHelper.logEvent(PAGE, 'submit_feedback_on_tap');
          // This path does not stop at a missing tag as the submit button does: it drops those
          // answers and sends the rest. A line rated 1 with tags on offer but none chosen is lost,
          // while one whose rating offers no tags stays. Dropping must come before submit, which
          // builds its request from what is left.
          feedback.removeProductFeedbackWithoutTagSelected();
          void submit({ sheet });
        },
        onLater: (sheet) => {
          void AnalyticsHelper.logEvent(PAGE, 'complete_later_on_tap');
          // A draft is trimmed in the same way, so a line lacking its tag comes back unrated when
          // the order is opened again.
          feedback.removeProductFeedbackWithoutTagSelected();
          void submit({ isDraft: true, sheet });
        },
      },
    });
  };

  usePopGuard({
    canPop: !feedback.isRate,
    onPopInvoked: (didPop) => {
      // When the guard held the pop back, didPop is false and the customer gets the sheet. Without
      // the test, a pop that had already happened would run leave again, which on an untouched
      // form pops a second time.
      if (!didPop) leave();
    },
  });

  // The tag check comes first because reading it also marks the answer to fix. The second check
  // keeps an unrated form from being sent if the button is pressed while only marked as disabled.
  const onSubmit = () => {
    void AnalyticsHelper.logEvent(PAGE, 'submit_feedback_on_tap');
    if (!feedback.productsFeedbackWithTagSelected) return;
    if (!feedback.isRate) return;
    void submit();
  };

  // The review is null until it has loaded, and the product list is then empty.
  const products = feedback.feedbackReview?.productFeedback ?? [];
  return (
    <div className={styles.page} data-testid="order-feedback-page">
      <CustomAppbar title={tr('App_OrderFeedbackPage_Feedback_HeaderTitle')} showBack onBack={leave} />
      <div className={styles.body} ref={scroller}>
        {loading ? (
          <OrderFeedbackShimmerLoading />
        ) : (
          <>
            <ServiceFeedback feedback={feedback} />
            <section className={styles.section} aria-labelledby="product-feedback-title">
              <h2 id="product-feedback-title" className={styles.sectionTitle}>
                {tr('App_OrderFeedbackPage_ProductFeedback_Label')}
              </h2>
              <ul className={styles.products}>
                {products.map((record) => (
                  <ProductRow key={record.orderProductId} record={record} feedback={feedback} rows={rows.current} />
                ))}
              </ul>
            </section>
          </>
        )}
      </div>
      <div className={styles.bottom}>
        <ThemeButton
          label={tr('App_OrderFeedbackPage_Submit_DialogButton')}
          backgroundColor={feedback.isRate ? 'var(--color-brand-navy)' : 'var(--color-option-grey)'}
          textColor={feedback.isRate ? 'var(--color-white)' : 'var(--color-grey-label)'}
          ariaDisabled={!feedback.isRate}
          onPressed={onSubmit}
          testId="feedback-submit"
        />
      </div>
    </div>
  );
}
