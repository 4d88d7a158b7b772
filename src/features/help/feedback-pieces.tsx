/*
 * Draws the controlled pieces of the feedback forms (stars, tag chips, comment box) and the bottom
 * sheet that ends or interrupts them. The stars and chips keep no choice of their own: a tap goes
 * out through a callback and shows once the caller passes new props. The comment box differs,
 * holding its text locally and handing it on after a pause in typing. The sheet has two forms,
 * chosen by whether `leave` is given, and is opened through a function that pushes it on the root
 * navigator.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { LocalizationHelper } from '../../kernel/localization/localization-helper';
import { sheetRoute, usePopGuard } from '../../kernel/navigator';
import { useViewContext, type ViewContext } from '../../kernel/view-context';
import type { Tag } from '../../data/models/feedback/feedback-review';
import { useCloseRoute } from '../../ui/dialog-route';
import { ThemeButton } from '../../ui/theme-button';
import styles from './feedback.module.css';

const tr = LocalizationHelper.tr;

/** Five stars; tapping star i gives i. The stars are one radio group for assistive technology. */
export function StarRating({
  rating,
  size,
  spacing,
  service,
  onRating,
  label,
}: {
  /**
   * May be fractional: 3.7 fills three stars and checks the third, since a star fills only when
   * the rating reaches it. At 0 no star is filled or checked.
   */
  rating: number;
  size: number;
  spacing: number;
  /**
   * Changes only the fill of the stars not reached; reached stars and outlines look the same
   * either way.
   */
  service: boolean;
  onRating: (value: number) => void;
  label: string;
}) {
  return (
    <div className={styles.stars} role="radiogroup" aria-label={label}>
      {[1, 2, 3, 4, 5].map((star) => (
        <button
          key={star}
          type="button"
          role="radio"
          aria-checked={Math.trunc(rating) === star}
          aria-label={tr('App_OrderFeedbackPage_Star_Label', { count: star })}
          className={styles.star}
          style={{ padding: spacing }}
          onClick={() => onRating(star)}
          data-testid={`star-${star}`}
        >
          <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
            <path
              d="M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z"
              fill={rating >= star ? 'var(--color-star-gold)' : service ? 'var(--color-pale-blue-step)' : 'var(--color-star-idle)'}
              stroke={rating >= star ? 'var(--color-star-gold-outline)' : 'var(--color-star-outline)'}
              strokeWidth="1"
            />
          </svg>
        </button>
      ))}
    </div>
  );
}

/** Chips of tags; a chosen one is navy on light blue. */
export function TagList({ tags, chosen, onTap, label }: { tags: readonly Tag[]; chosen: readonly number[]; onTap: (id: number) => void; label: string }) {
  // The chips only report the tapped id, for choosing and unchoosing alike; the caller must add it
  // to or drop it from `chosen`.
  return (
    <div className={styles.tags} role="group" aria-label={label}>
      {tags.map((tag) => (
        <button
          key={tag.id}
          type="button"
          aria-pressed={chosen.includes(tag.id)}
          className={[styles.tag, chosen.includes(tag.id) ? styles.tagChosen : ''].join(' ')}
          onClick={() => onTap(tag.id)}
        >
          {tag.title}
        </button>
      ))}
    </div>
  );
}

/** A comment box of at most 200 characters with its counter; the text is handed on 300 ms after the last keystroke. */
export function AdditionalFeedback({
  initial,
  onChange,
  placeholder,
  label,
  minRows = 3,
  testId,
}: {
  /**
   * Read at mount only. A later change of this prop does not replace what is in the box; that
   * takes a remount, for example with a new key.
   */
  initial: string;
  onChange: (text: string) => void;
  placeholder: string;
  label: string;
  minRows?: number;
  testId?: string;
}) {
  // Kept here so that each keystroke shows at once, while the caller hears only of the pause.
  const [text, setText] = useState(initial);
  // A ref, because restarting the timer must not cause a render and the unmount cleanup needs the
  // latest handle.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const counterId = useId();
  useEffect(
    () => () => {
      // The empty dependency list makes this run at unmount, so `onChange` is not called for a box
      // that is gone.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  return (
    <div className={styles.comment}>
      <textarea
        className={styles.commentBox}
        value={text}
        maxLength={200}
        rows={minRows}
        placeholder={placeholder}
        aria-label={label}
        aria-describedby={counterId}
        onChange={(event) => {
          // `maxLength` limits only what the user types or pastes; the cut keeps the limit for a
          // value that reaches the field another way.
          const next = event.target.value.slice(0, 200);
          setText(next);
          if (timer.current) clearTimeout(timer.current);
          // Each keystroke restarts the wait: with typing at 0, 100 and 250 ms, `onChange` runs
          // once, at about 550 ms, with the last text.
          timer.current = setTimeout(() => onChange(next), 300);
        }}
        data-testid={testId}
      />
      <span id={counterId} className={styles.counter}>
        {[...text].length}/200
      </span>
    </div>
  );
}

/**
 * `leave` decides the form: when it is present, `onDone` and `doneLabel` have no effect.
 */
export interface FeedbackSheetOptions {
  title: string;
  content: string;
  /** A web address, or a picture of the app (`asset`). */
  image: string;
  /** The leave form: two buttons (send now, finish later); otherwise the thank-you form. */
  leave?: { onSubmit: (sheet: ViewContext) => void; onLater: (sheet: ViewContext) => void };
  /**
   * Runs before the sheet closes, from the thank-you button or from a back press that was held up;
   * an ordinary dismissal does not call it.
   */
  onDone?: () => void;
  /** The thank-you button's text; the order feedback's when absent. */
  doneLabel?: string;
  /**
   * True when absent. False stops a tap outside the sheet, and back as well on the thank-you form;
   * the leave form can still be left with back.
   */
  isDismissible?: boolean;
}

/**
 * The image 'partial_submit' selects the drawing below, an empty one shows no picture, and
 * anything else is used as the picture's source.
 */
function FeedbackBottomSheet({ title, content, image, leave, onDone, doneLabel, isDismissible = true }: FeedbackSheetOptions) {
  const close = useCloseRoute();
  // Handed to the leave callbacks, which must close the sheet themselves: unlike the thank-you
  // button, the leave buttons only call back.
  const sheet = useViewContext();
  // The thank-you sheet can't be dismissed: back ends it as its button does.
  usePopGuard({
    canPop: leave !== undefined || isDismissible,
    // With `didPop` true the sheet has already gone and nothing is left to do. Otherwise the back
    // press was stopped, so the sheet is ended here with the same result as the button.
    onPopInvoked: (didPop) => {
      if (didPop) return;
      onDone?.();
      close(true);
    },
  });
  const titleId = useId();
  return (
    <div className={styles.sheet} data-testid={leave ? 'feedback-leave-sheet' : 'feedback-thanks-sheet'}>
      {image === 'partial_submit' ? <LeavePicture /> : image ? <img className={styles.sheetImage} src={image} alt="" /> : null}
      <h2 id={titleId} className={styles.sheetTitle}>
        {title}
      </h2>
      <p className={styles.sheetText}>{content}</p>
      {leave ? (
        <>
          <ThemeButton label={tr('App_OrderFeedbackPage_PartialSubmit_DialogButton1')} onPressed={() => leave.onSubmit(sheet)} testId="feedback-leave-submit" />
          <ThemeButton
            label={tr('App_OrderFeedbackPage_PartialSubmit_DialogButton2')}
            backgroundColor="var(--color-white)"
            textColor="var(--color-brand-navy)"
            borderColor="var(--color-brand-navy)"
            onPressed={() => leave.onLater(sheet)}
            testId="feedback-leave-later"
          />
        </>
      ) : (
        <ThemeButton
          label={doneLabel ?? tr('App_OrderFeedbackPage_FeedbackSubmitted_DialogButton')}
          onPressed={() => {
            onDone?.();
            close(true);
          }}
          testId="feedback-thanks-done"
        />
      )}
    </div>
  );
}

/**
 * Drawn inline in theme colours, so it needs no picture file; hidden from assistive technology
 * because the title and text carry the meaning.
 */
function LeavePicture() {
  return (
    <svg className={styles.sheetImage} viewBox="0 0 204 162" aria-hidden="true">
      <rect x="52" y="20" width="100" height="124" rx="12" fill="var(--color-pale-blue)" stroke="var(--color-brand-navy)" strokeWidth="3" />
      <path d="M72 54h60M72 76h60M72 98h34" stroke="var(--color-brand-navy)" strokeWidth="5" strokeLinecap="round" />
      <circle cx="146" cy="120" r="22" fill="var(--color-star-gold)" />
      <path d="M146 108v14l8 6" stroke="var(--color-white)" strokeWidth="4" fill="none" strokeLinecap="round" />
    </svg>
  );
}

/** Opens a feedback sheet over `context`; the promise settles with what it closed with (true from the thank-you button). */
export function showFeedbackSheet(context: ViewContext, options: FeedbackSheetOptions): Promise<unknown> {
  return context.rootNavigator.push(
    sheetRoute(() => <FeedbackBottomSheet {...options} />, { label: options.title, barrierDismissible: options.isDismissible ?? true }),
  );
}
