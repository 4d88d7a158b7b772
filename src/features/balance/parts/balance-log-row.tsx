/*
 * Draws one transaction as a single large button, for use in any list of balance logs. Colour and
 * pill are derived from the log by the shared helpers, while the list supplies the currency, the
 * pill texts and the handlers. The row keeps no state of its own, so reloading after a countdown
 * is up to the list.
 */
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import type { BalanceLog } from '../../../data/models/balance/balance-log';
import { OrderCountdownTimer } from '../../../ui/countdown-timers';
import { AMOUNT_COLOURS, rowAmountColour, rowPill } from '../balance-log-view';
import styles from './balance.module.css';
import type { TextKey } from '../../../kernel/localization/text-key';

const tr = LocalizationHelper.tr;

/** The texts of a row's pills, by list. */
export interface RowPillTexts {
  /**
   * Shown when `rowPill` returns 'pending'; any other pill uses the verifying text, and null shows
   * no pill.
   */
  readonly pending: TextKey;
  readonly verifying: TextKey;
}

/**
 * One balance transaction of a list: its type, description and date, the
 * coloured amount, the pending or verifying pill, the payment countdown
 * (`onCountdownEnd` when it reaches zero) and a chevron; a tap opens it.
 */
export function BalanceLogRow({
  log,
  currency,
  pillKeys,
  descriptionLines,
  onTap,
  onCountdownEnd,
}: {
  log: BalanceLog;
  /**
   * Stands between the symbol and the amount, which always gets two decimals: "+", "EUR" and 12.5
   * give "+ EUR 12.50".
   */
  currency: string;
  pillKeys: RowPillTexts;
  /**
   * Chooses the style class for the description: 1 takes the one-line class, 2 the two-line class.
   */
  descriptionLines: 1 | 2;
  onTap: () => void;
  onCountdownEnd: () => void;
}) {
  // Used both as a key into the colour table and as the `data-colour` attribute, so the two agree.
  const colour = rowAmountColour(log);
  const pill = rowPill(log);
  return (
    <button type="button" className={styles.row} onClick={onTap} data-testid="balance-log-row">
      <span className={styles.rowMain}>
        <span className={styles.rowTitle}>{log.transactionType}</span>
        <span className={`${styles.rowSub} ${descriptionLines === 1 ? styles.oneLine : styles.twoLines}`}>{log.description}</span>
        <span className={styles.rowSub}>{log.createdAt}</span>
      </span>
      <span className={styles.rowSide}>
        <span className={styles.amount} style={{ color: AMOUNT_COLOURS[colour] }} data-colour={colour} data-testid="balance-log-amount">
          {`${log.symbol} ${currency} ${log.amount.toFixed(2)}`}
        </span>
        {pill !== null && <span className={styles.pill}>{tr(pill === 'pending' ? pillKeys.pending : pillKeys.verifying)}</span>}
        {log.paymentExpiry !== null && (
          <span className={styles.countdown}>
            <OrderCountdownTimer seconds={log.paymentExpiry} onFinished={onCountdownEnd} isInline textStyle={{ color: AMOUNT_COLOURS.gold, fontSize: 11 }} />
          </span>
        )}
      </span>
      <span className={styles.chevron} aria-hidden="true">
        ›
      </span>
    </button>
  );
}
