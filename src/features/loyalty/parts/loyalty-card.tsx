/*
 * Draws the card in two halves, balance above and member level below, both fed by one snapshot
 * that useFixedCard takes on the first render. Snapshot values keep their first reading while the
 * card stays mounted; the user, balance and campaign read through useSelect change with their
 * holders. A tap first logs its analytics event, then starts a navigation or opens the sheet. The
 * two balance taps go through openBalancePage, which also handles what the opened page answers.
 */
import { useState, type MouseEvent } from 'react';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { useRead, useSelect } from '../../../kernel/state/holder-registry';
import { useViewContext, type ViewContext } from '../../../kernel/view-context';
import { ELITE_LEVEL, type LoyaltyInfo } from '../../../data/models/loyalty/loyalty-info';
import { SafeHtml } from '../../../ui/safe-html';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { UserProvider } from '../../../app-state/customer/user-provider';
import { updateBalanceAmount } from '../../../app-state/wallet/balance-reload';
import { BalanceProvider } from '../../../app-state/wallet/balance-provider';
import { balanceNavigation } from '../../balance/navigation';
import { CupCountInfo } from '../../../app-state/ordering/cup-count-info';
import { cupsStillNeeded, memberLevelOf, nextLevelName, quarterProgress } from '../loyalty-rules';
import { loyaltyNavigation } from '../navigation';
import { logLoyaltyCardTap } from './loyalty-page-analytics';
import { CupIcon, EliteCrown, InfoIcon, RoundCrown, SmallCup, Chevron } from './loyalty-icons';
import styles from './loyalty-card.module.css';

const tr = LocalizationHelper.tr;

export interface LoyaltyMessageProps {
  /** Cups still needed this quarter. */
  cupRequired: number;
  /** Member level, 1 to 4. */
  level: number;
  /** The quarter's end, as sent. */
  expiryText: string;
  /** The level the message points at; the empty text when the level list lacks it. */
  nextLevelName: string;
  /** The info icon was tapped. */
  onInfo: () => void;
}

/** The sentence of how many cups are still needed by when, for which level; the info icon opens the cup-count sheet. */
export function LoyaltyMessage({ cupRequired, level, expiryText, nextLevelName: next, onInfo }: LoyaltyMessageProps) {
  const elite = level === ELITE_LEVEL;
  // Built once here because both sentence forms below end with the same icon.
  const info = (
    <button
      type="button"
      className={styles.info}
      aria-label={tr('App_General_CupCountInfo_DialogTitle')}
      onClick={(event: MouseEvent) => {
        // Keeps the tap from click handlers on elements around the message. The row's own tap
        // target in LevelHalf is a sibling of this button, not an ancestor, so it doesn't depend
        // on this call.
        event.stopPropagation();
        onInfo();
      }}
      data-testid="loyalty-message-info"
    >
      <InfoIcon />
    </button>
  );
  // The short form needs both conditions. A member below elite with 0 cups required still gets the
  // longer sentence, with "0" filled in as the count.
  if (elite && cupRequired === 0) {
    return (
      <p className={styles.message} data-testid="loyalty-message">
        {tr('App_LoyaltyPage_LoyaltyCardInfo_Message1')} <b className={styles.bold}>{expiryText}</b> {info}
      </p>
    );
  }
  // Elite changes only the middle phrase. An empty level name drops the bold element together with
  // its leading space, so the sentence closes up before the icon.
  return (
    <p className={`${styles.message} ${styles.twoLines}`} data-testid="loyalty-message">
      {tr('App_LoyaltyPage_LoyaltyCardInfo_Message2', { cup_required: String(cupRequired) })} <b className={styles.bold}>{expiryText}</b>{' '}
      {tr(elite ? 'App_LoyaltyPage_LoyaltyCardInfo_Message4' : 'App_LoyaltyPage_LoyaltyCardInfo_Message3')}
      {next !== '' && (
        <>
          {' '}
          <b className={styles.bold}>{next}</b>
        </>
      )}{' '}
      {info}
    </p>
  );
}

/** Opens a balance page and, when it answers with a reload's log id while the card is shown, shows that reload's result. */
async function openBalancePage(context: ViewContext, base: string, open: () => Promise<unknown>): Promise<void> {
  // The wait can outlast the card, so context.mounted is read after it and not before. Only an
  // integer counts as a log id: 42 starts the balance update, while undefined, "42" or 4.2 ends
  // here without a further step.
  const result = await open();
  if (context.mounted && typeof result === 'number' && Number.isInteger(result)) await updateBalanceAmount(context, result, base);
}

/** The card's values fixed when it is made: level, scheme, the quarter's progress and the message. */
function useFixedCard(levels: readonly LoyaltyInfo[]) {
  const context = useViewContext();
  const country = useRead(CountryProvider);
  // The initializer runs on mount only, so a later change of levels, user or country leaves these
  // values alone; a remount is needed to refresh them. A null user is allowed: the expiry text
  // then falls back to the empty text.
  const [fixed] = useState(() => {
    const user = context.read(UserProvider).user;
    const level = memberLevelOf(user);
    return {
      level,
      elite: level === ELITE_LEVEL,
      cupRequired: cupsStillNeeded(user?.loyalty),
      progress: quarterProgress(user?.loyalty),
      expiryText: user?.loyalty?.quarterlyExpiredDate ?? '',
      next: nextLevelName(levels, level),
      base: country.urlAddress,
      currency: country.currency ?? '',
    };
  });
  return fixed;
}

/**
 * Takes scheme-independent values (currency, base address) from the snapshot, but the amount, the
 * activation state and the campaign from live holders.
 */
function BalanceHalf({ fixed }: { fixed: ReturnType<typeof useFixedCard> }) {
  const context = useViewContext();
  const user = useSelect(UserProvider, (u) => u.user);
  const campaign = useSelect(BalanceProvider, (b) => b.balanceCampaign);
  // False when there is no user, so the amount line is shown with an empty amount and the top-up
  // button stays enabled.
  const inactive = user !== null && user.needsBalanceActivation;
  // The null test inside this constant also narrows campaign for the banner below, which reads its
  // description without another check. The banner needs only this flag; the dot on the button also
  // needs an activated balance.
  const running = campaign !== null && campaign.haveBalanceCampaign;
  // The destination is chosen at the tap from the current activation state, while the event logged
  // is the same for both pages.
  const onBalance = () => {
    logLoyaltyCardTap('orvo_balance_on_tap');
    void openBalancePage(context, fixed.base, () =>
      inactive
        ? balanceNavigation.push(context.navigator, 'orvo_balance_activation_page')
        : balanceNavigation.push(context.navigator, 'orvo_balance_main_page'),
    );
  };
  // No activation branch is needed here, since the button is disabled while the balance is
  // inactive.
  const onTopUp = () => {
    logLoyaltyCardTap('topup_on_tap');
    void openBalancePage(context, fixed.base, () => balanceNavigation.push(context.navigator, 'orvo_balance_topup_page'));
  };
  // The row's tap target is an empty button placed beside the content, because HTML doesn't allow
  // the top-up button to sit inside another button. It has no text, so its name comes from
  // aria-label.
  return (
    <>
      <div className={styles.row}>
        <button
          type="button"
          className={styles.cover}
          onClick={onBalance}
          aria-label={tr('App_LoyaltyPage_LoyaltyCardInfo_Text1')}
          data-testid="loyalty-balance-row"
        />
        <CupIcon className={styles.cup} />
        <div className={styles.balance}>
          <p className={styles.label}>
            {tr('App_LoyaltyPage_LoyaltyCardInfo_Text1')}
            {inactive && <span className={styles.newTag}>{tr('App_LoyaltyPage_New_Text')}</span>}
          </p>
          {inactive ? (
            <p className={styles.activate}>
              {tr('App_LoyaltyPage_LoyaltyCardInfo_Text2')} <Chevron />
            </p>
          ) : (
            <p className={styles.amountLine} data-testid="loyalty-balance">
              <span className={styles.currency}>{fixed.currency}</span> <span className={styles.amount}>{user?.balance?.balance ?? ''}</span> <Chevron />
            </p>
          )}
          <button type="button" className={styles.topUp} disabled={inactive} onClick={onTopUp} data-testid="loyalty-top-up">
            + {tr('App_LoyaltyPage_LoyaltyCardInfo_Button')}
            {!inactive && running && <span className={styles.dot} data-testid="loyalty-campaign-dot" />}
          </button>
        </div>
      </div>
      {running && <SafeHtml html={campaign.balanceCampaign?.description ?? ''} fontSize={12} className={styles.banner} testId="loyalty-campaign-banner" />}
    </>
  );
}

/**
 * Mixes two sources: title and cup counts are live, while the message, bar and crown scheme come
 * from the snapshot. If the cups change while the card is shown, the numbers move and the bar
 * stays where it was.
 */
function LevelHalf({ fixed }: { fixed: ReturnType<typeof useFixedCard> }) {
  const context = useViewContext();
  // Folds a missing user and missing loyalty data into one null, which shows as an empty title and
  // "0 / 0".
  const loyalty = useSelect(UserProvider, (u) => u.user?.loyalty ?? null);
  const onLevel = () => {
    logLoyaltyCardTap('cup_count_info_on_tap');
    void loyaltyNavigation.push(context.navigator, 'cup_count_history_page');
  };
  const onInfo = () => {
    logLoyaltyCardTap('cup_count_faq_on_tap');
    void CupCountInfo.showBottomSheet(context);
  };
  // Progress is used as a fraction of 1: 0.375 gives a bar 37.5% wide, and a screen reader value
  // rounded to 38 on the 0 to 100 scale.
  return (
    <div className={styles.row}>
      <button
        type="button"
        className={styles.cover}
        onClick={onLevel}
        aria-label={tr('App_CupCountHistoryPage_CupCountHistory_HeaderTitle')}
        data-testid="loyalty-level-row"
      />
      <div className={styles.level}>
        <p className={styles.levelTitle} data-testid="loyalty-level-title">
          {loyalty?.title ?? ''}
          {fixed.elite && <EliteCrown />}
        </p>
        <p className={styles.cups} data-testid="loyalty-cups">
          {`${loyalty?.currentUserCups ?? 0} / ${loyalty?.currentLevelCups ?? 0}`} <SmallCup elite={fixed.elite} />
        </p>
      </div>
      <span className={styles.separator} aria-hidden="true" />
      <div className={styles.progressSide}>
        <LoyaltyMessage cupRequired={fixed.cupRequired} level={fixed.level} expiryText={fixed.expiryText} nextLevelName={fixed.next} onInfo={onInfo} />
        <div className={styles.progressLine}>
          <span
            className={styles.track}
            role="progressbar"
            aria-label={loyalty?.title ?? ''}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(fixed.progress * 100)}
          >
            <span className={styles.value} style={{ width: `${fixed.progress * 100}%` }} />
          </span>
          <RoundCrown elite={fixed.elite} />
          <Chevron />
        </div>
      </div>
    </div>
  );
}

/**
 * The card at the top of the loyalty page: the stored-value balance (or the
 * invitation to activate it) and the member level with this quarter's cups.
 * Scheme, progress and message are fixed when the card is made; names,
 * cups, balance and campaign follow their holders.
 */
export function LoyaltyCard({ levels }: { levels: readonly LoyaltyInfo[] }) {
  // Called once here and passed down, so both halves and the card's own scheme agree on the same
  // level. Separate calls in the halves could take different snapshots.
  const fixed = useFixedCard(levels);
  return (
    <section
      className={fixed.elite ? `${styles.card} ${styles.elite}` : styles.card}
      data-testid="loyalty-card"
      data-scheme={fixed.elite ? 'elite' : 'standard'}
    >
      <BalanceHalf fixed={fixed} />
      <hr className={styles.divider} />
      <LevelHalf fixed={fixed} />
    </section>
  );
}
