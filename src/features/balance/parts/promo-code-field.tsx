/*
 * Draws the promo-code input with a spinner during its check, and below it the outcome and a link
 * to the code's terms. The text belongs to the parent and each edit goes out through `onChanged`;
 * the state of the check is read from BalanceProvider, so the component starts no check itself. A
 * hidden copy of the text is measured to place the spinner behind the last character.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { useSelect } from '../../../kernel/state/holder-registry';
import { useViewContext, type ViewContext } from '../../../kernel/view-context';
import { BalanceProvider } from '../../../app-state/wallet/balance-provider';
import { balanceNavigation } from '../navigation';
import styles from './balance.module.css';

const tr = LocalizationHelper.tr;

/** Opens the accepted code's terms; nothing for a code that is not accepted. */
export function navigateToPromoCodeTnc(context: ViewContext): void {
  // The link button is only marked as disabled through `aria-disabled` and still receives clicks,
  // so this check is what keeps it from opening the page.
  if (context.read(BalanceProvider).isPromoCodeValid) void balanceNavigation.push(context.navigator, 'promo_code_detail_page');
}

/** Where the spinner stands: 16 after the typed text, within the field (16 from its end, never left of 0). */
export function spinnerLeft(textWidth: number, fieldWidth: number): number {
  // In a field 300 wide, text of 50 puts the spinner at 66 and text of 290 is capped at 284. A
  // field narrower than 16 would give a negative place, which the outer maximum lifts to 0.
  return Math.max(0, Math.min(textWidth + 16, fieldWidth - 16));
}

/** The promo-code field, its check's spinner after the typed text, and the line with the holder's message and the terms link. */
export function PromoCodeField({ value, onChanged }: { value: string; onChanged: (text: string) => void }) {
  const context = useViewContext();
  const validating = useSelect(BalanceProvider, (b) => b.isValidatingPromoCode);
  const valid = useSelect(BalanceProvider, (b) => b.isPromoCodeValid);
  // An empty message hides the outcome altogether; otherwise `valid` decides its mark and style.
  const message = useSelect(BalanceProvider, (b) => b.promoCodeMessage);
  // The hidden span repeats the value because an input does not report the width of its text; its
  // font has to match the input's for the spinner to stand right.
  const measure = useRef<HTMLSpanElement>(null);
  const field = useRef<HTMLDivElement>(null);
  const [left, setLeft] = useState(0);
  // A layout effect measures after the DOM has changed but before the browser paints, so the
  // spinner is not seen jumping from its old place. It runs again when the text changes and when a
  // check starts or ends.
  useLayoutEffect(() => {
    // A missing element counts as width 0, which `spinnerLeft` turns into position 0.
    setLeft(spinnerLeft(measure.current?.offsetWidth ?? 0, field.current?.clientWidth ?? 0));
  }, [value, validating]);
  const label = tr('App_OrvoBalanceTopupPage_TopUpInfo_Label3');
  return (
    <div className={styles.section} data-testid="promo-code-field">
      <label className={styles.heading} htmlFor="promo-code-input">
        {label}
      </label>
      <div className={styles.field} ref={field}>
        <input id="promo-code-input" type="text" value={value} placeholder={label} onChange={(e) => onChanged(e.target.value)} autoComplete="off" />
        <span className={styles.measure} ref={measure} aria-hidden="true">
          {value}
        </span>
        {validating && <span className={styles.spinner} style={{ left }} role="progressbar" aria-label={label} data-testid="promo-spinner" />}
      </div>
      <div className={styles.promoLine} aria-live="polite">
        {message !== '' && (
          <span className={valid ? styles.valid : styles.invalid} data-testid="promo-message">
            <span aria-hidden="true">{valid ? '✔ ' : '✖ '}</span>
            {message}
          </span>
        )}
        <button
          type="button"
          className={styles.promoLink}
          style={{ color: valid ? 'var(--color-link-blue)' : 'var(--color-grey-inactive)' }}
          aria-disabled={!valid || undefined}
          onClick={() => navigateToPromoCodeTnc(context)}
        >
          {tr('App_OrvoBalanceTopupPage_TopUpInfo_TextButton2')}
        </button>
      </div>
    </div>
  );
}
