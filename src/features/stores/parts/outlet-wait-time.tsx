import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import styles from './outlet-wait-time.module.css';

/** The band an estimated waiting time falls in, as the outlet rows show it. */
export interface WaitingTimeBand {
  /** "0 - 15", "16 - 30" or "31 - 60++"; empty for a negative time. */
  readonly text: string;
  /** A CSS colour; null keeps the text colour around it. */
  readonly color: string | null;
}

/**
 * The band colours: the brand's green, gold and red, each darkened just
 * enough to be read on white (contrast of 4.5:1 at least).
 */
export const WAITING_TIME_COLORS = { green: 'var(--color-wait-green)', gold: 'var(--color-gold-text)', red: 'var(--color-wait-red)' } as const;

/**
 * The band of an outlet's `waiting_time` in minutes; null when there is
 * nothing to show (absent or 0).
 */
export function waitingTimeBand(minutes: number | null | undefined): WaitingTimeBand | null {
  if (minutes === null || minutes === undefined || minutes === 0) return null;
  if (minutes < 0) return { text: '', color: null };
  if (minutes <= 15) return { text: '0 - 15', color: WAITING_TIME_COLORS.green };
  if (minutes <= 30) return { text: '16 - 30', color: WAITING_TIME_COLORS.gold };
  return { text: '31 - 60++', color: WAITING_TIME_COLORS.red };
}

export interface EstWaitTimeTextProps {
  minutes: number | null | undefined;
  /**
   * One size for the three texts (`fontSize`), leading-aligned, the band
   * with its blanks; otherwise 8, 13 and 10 design units, trailing-aligned,
   * the band written without blanks ("0-15").
   */
  uniformSize: boolean;
  /** Pixels; used with `uniformSize` only. */
  fontSize?: number;
}

/**
 * The estimated-waiting-time row of an outlet: label, band in its colour,
 * unit. Nothing at all for an absent or zero time.
 */
export function EstWaitTimeText({ minutes, uniformSize, fontSize = 10 }: EstWaitTimeTextProps) {
  const band = waitingTimeBand(minutes);
  if (band === null) return null;
  const tr = LocalizationHelper.tr;
  const bandText = uniformSize ? band.text : band.text.replace(/\s+/g, '');
  const size = (units: number) => (uniformSize ? `${fontSize}px` : `calc(${units} * var(--sp, 1px))`);
  return (
    <p className={[styles.row, uniformSize ? styles.leading : styles.trailing].join(' ')} data-testid="wait-time">
      <span className={styles.label} style={{ fontSize: size(8) }}>
        {tr('App_Outlets_OutletInfo_Text5')}
      </span>
      <span className={styles.band} style={{ fontSize: size(13), color: band.color ?? undefined }} data-testid="wait-time-band">
        {'\u00a0\u00a0\u00a0'}
        {bandText}
      </span>
      <span className={styles.unit} style={{ fontSize: size(10) }}>
        {'\u00a0'}
        {tr('App_Outlets_OutletInfo_Text5_Desc')}
      </span>
    </p>
  );
}
