/*
 * Draws the body that takes the place of a receipt that could not be loaded: a picture, a title, a
 * message and a retry button at the bottom. It keeps no state of its own; a tap goes straight to
 * `onRetry`, and the caller decides what loading again means.
 */
import { LocalizationHelper } from '../kernel/localization/localization-helper';
import { useScreenMetrics } from '../kernel/screen/screen-adaptation';
import { CustomBottomWidget } from './custom-bottom-widget';
import { CustomButton } from './custom-button';
import styles from './pages.module.css';

/** A receipt picture with a cross, standing in for the receipt that failed to load. */
function ReceiptPicture({ width, height }: { width: number; height: number }) {
  // The drawing keeps its 224 by 164 coordinates and is scaled evenly to fit the given size. The
  // torn lower edge takes eight steps of 10 to the left, matching the paper's width of 80, so a
  // change to one needs the other.
  return (
    <svg width={width} height={height} viewBox="0 0 224 164" aria-hidden="true">
      <path d="M72 12h80v140l-10-7-10 7-10-7-10 7-10-7-10 7-10-7-10 7z" fill="var(--color-receipt-paper)" stroke="var(--color-receipt-lines)" strokeWidth="3" />
      <path d="M88 40h48M88 58h48M88 76h30" stroke="var(--color-receipt-lines)" strokeWidth="5" strokeLinecap="round" />
      <circle cx="150" cy="112" r="22" fill="var(--color-white)" stroke="var(--color-alert-red)" strokeWidth="4" />
      <path d="m141 103 18 18m0-18-18 18" stroke="var(--color-alert-red)" strokeWidth="4" strokeLinecap="round" />
    </svg>
  );
}

/** The body shown when a receipt fails to load, with a retry button. */
export function ReceiptNoLoad({ onRetry }: { onRetry: () => void }) {
  // Numeric heights get their `px` from React, but the message's padding is a string and has to
  // add the unit itself.
  const m = useScreenMetrics();
  return (
    <div className={styles.receipt} data-testid="receipt-no-load">
      <div className={styles.receiptBody}>
        <div style={{ height: m.h(80) }} />
        <ReceiptPicture width={m.w(224)} height={m.h(164)} />
        <div style={{ height: m.h(40) }} />
        <h2 className={styles.receiptTitle}>{LocalizationHelper.tr('App_General_ReceiptNoLoad_Text')}</h2>
        <div style={{ height: m.h(8) }} />
        <p className={styles.receiptMessage} style={{ padding: `0 ${m.w(40)}px` }}>
          {LocalizationHelper.tr('App_General_ReceiptNoLoad_Message')}
        </p>
      </div>
      <CustomBottomWidget bottomSpacing={m.h(20)}>
        <CustomButton
          label={LocalizationHelper.tr('App_General_ReceiptNoLoad_Button')}
          onPressed={onRetry}
          fullWidth
          height={m.h(48)}
          borderRadius={14}
          fontSize={m.sp(14)}
          fontWeight={600}
          testId="receipt-retry"
        />
      </CustomBottomWidget>
    </div>
  );
}
