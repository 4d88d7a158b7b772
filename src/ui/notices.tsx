import type { ReactNode } from 'react';
import { LocalizationHelper } from '../kernel/localization/localization-helper';
import { useScreenSize } from '../kernel/screen/screen-size-ext';
import { FitText } from './fit-text';
import styles from './placeholders.module.css';

/** A text view centred in a full-width gold bar. */
export function PinnedNotice({ children }: { children?: ReactNode }) {
  return <div className={styles.pinned}>{children}</div>;
}

/** A benefit line in a pale blue box. */
export function BenefitNotice({ text }: { text: string }) {
  const { screenWidth, screenHeight } = useScreenSize();
  return (
    <div className={styles.benefit} style={{ padding: `${screenHeight * 0.007}px ${screenWidth * 0.03}px` }}>
      {text}
    </div>
  );
}

/** The red line under an input that failed its check; it stays on one line, shrinking down to 6 points. */
export function CustomErrorMessage({ message }: { message: string }) {
  const { screenWidth, screenHeight } = useScreenSize();
  const icon = screenHeight * 0.02;
  return (
    <div className={styles.errorRow} role="alert">
      <svg width={icon} height={icon} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
        <circle cx="12" cy="12" r="9.5" fill="none" stroke="var(--color-alert-red)" strokeWidth="2" />
        <path d="M12 7v6" stroke="var(--color-alert-red)" strokeWidth="2" strokeLinecap="round" />
        <circle cx="12" cy="16.5" r="1.2" fill="var(--color-alert-red)" />
      </svg>
      <span style={{ width: screenWidth * 0.01, flex: 'none' }} />
      <FitText text={message} fontSize={11} minFontSize={6} className={styles.errorText} style={{ flex: '1 1 auto', minWidth: 0 }} />
    </div>
  );
}

/** Says that the chosen time of a scheduled order is no longer valid. */
export function ScheduleOrderErrorNotice({ lastSentence }: { lastSentence?: string }) {
  return (
    <div className={styles.scheduleNotice} data-testid="schedule-order-error">
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
        <circle cx="12" cy="12" r="10" fill="none" stroke="var(--color-expiry-red)" strokeWidth="2" />
        <path d="M12 7v5l3 2" fill="none" stroke="var(--color-expiry-red)" strokeWidth="2" strokeLinecap="round" />
      </svg>
      <p className={styles.scheduleText}>
        {LocalizationHelper.tr('App_MenuPage_CartPreview_ErrorMessage1')}
        <b>{LocalizationHelper.tr('App_MenuPage_CartPreview_ErrorMessage2')}</b>
        {lastSentence ?? LocalizationHelper.tr('App_MenuPage_CartPreview_ErrorMessage3')}
      </p>
    </div>
  );
}
