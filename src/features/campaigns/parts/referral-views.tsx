/** Views the referral journey and invite-history pages share, and the programme page's action rows. */
import type { ReactNode } from 'react';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { reduceImageResolution } from '../../../kernel/constants/image-resolution';
import type { ReferralInviteHistory } from '../../../data/models/referral/referral-invite-history';
import type { ReferralRewardTableRow } from '../../../data/models/referral/referral-info';
import { SafeHtml } from '../../../ui/safe-html';
import { highlightedLevel, rewardTableRows } from '../referral-rules';
import { ReferralGlyph } from './referral-glyphs';
import styles from './referral.module.css';
import type { TextKey } from '../../../kernel/localization/text-key';

/**
 * Held apart from its class and called bare, so `tr` gets no `this` from the call. It runs during
 * rendering, which is why the components below pass text keys around and translate them only in
 * their markup.
 */
const tr = LocalizationHelper.tr;

/** Rows with a chevron, separated by thin lines. */
export function ActionRows({ rows }: { rows: ReadonlyArray<{ label: string; onTap: () => void }> }) {
  // The label is also the React key, so two rows of one list must not share a label.
  // `type="button"` keeps a tap from submitting a form the rows may stand in.
  return (
    <div className={styles.actionRows}>
      {rows.map((row) => (
        <button key={row.label} type="button" className={styles.actionRow} onClick={row.onTap}>
          <span>{row.label}</span>
          <ReferralGlyph kind="chevron" size={16} />
        </button>
      ))}
    </div>
  );
}

/** The singular key under 2, else the plural. */
function countLabel(count: number, singular: TextKey, plural: TextKey): string {
  // The count only picks the key and is not handed to `tr`; the caller draws the number in its own
  // span. So 0 and 1 take the singular text, and 2 is the first count with the plural.
  return tr(count < 2 ? singular : plural);
}

/**
 * Text keys, not finished texts, that let the caller word the same three columns in its own way.
 * `singular` and `plural` serve both the signed-up and the purchased column, each choosing by its
 * own count. The reward amount is not among them: it arrives as the ready string `nextReward`.
 */
export interface DashboardTexts {
  readonly singular: TextKey;
  readonly plural: TextKey;
  readonly signedUpCaption: TextKey;
  readonly purchasedCaption: TextKey;
  readonly rewardLabel: TextKey;
  readonly rewardCaption: TextKey;
}

/** The three columns: friends signed up, friends who bought, the next reward. */
export function DashboardColumns({ history, nextReward, texts }: { history: ReferralInviteHistory | null; nextReward: string; texts: DashboardTexts }) {
  // With a null history both counts fall back to 0, so the columns keep their layout and show "0"
  // with the singular label, with no separate loading or empty view.
  const signedUp = history?.signedUpReferee ?? 0;
  const purchased = history?.purchasedReferee ?? 0;
  return (
    <div className={styles.columns}>
      <div className={styles.column} data-testid="referral-signed-up">
        <span className={styles.bigGrey}>{signedUp}</span>
        <span className={styles.columnLabel}>{countLabel(signedUp, texts.singular, texts.plural)}</span>
        <span className={styles.caption}>{tr(texts.signedUpCaption)}</span>
      </div>
      <div className={styles.column} data-testid="referral-purchased">
        <span className={styles.bigPrimary}>
          {purchased} <ReferralGlyph kind="person" size={14} />
        </span>
        <span className={styles.columnLabel}>{countLabel(purchased, texts.singular, texts.plural)}</span>
        <span className={styles.caption}>{tr(texts.purchasedCaption)}</span>
      </div>
      <div className={styles.column}>
        <span className={styles.rewardBox} data-testid="referral-next-reward">
          <span className={styles.rewardText}>{nextReward}</span>
          <b className={styles.columnLabel}>{tr(texts.rewardLabel)}</b>
        </span>
        <span className={styles.caption}>{tr(texts.rewardCaption)}</span>
      </div>
    </div>
  );
}

/** The friends who bought, or the empty state when none did (even with friends signed up). */
export function InviteHistoryList({ history }: { history: ReferralInviteHistory | undefined }) {
  // Here the absent history is `undefined`, where the dashboard columns take null. Either way the
  // count becomes 0.
  const purchased = history?.purchasedReferee ?? 0;
  // The purchase count decides, not the length of `refereeList`: 5 friends signed up and 0
  // purchases still give the empty state. The `undefined` test looks redundant beside the count,
  // but it is what lets the compiler accept `history.refereeList` further down.
  if (history === undefined || purchased < 1)
    return (
      <div className={styles.emptyState} data-testid="referral-history-empty">
        <ReferralGlyph kind="cheers" size={48} color="var(--color-grey-light)" />
        <p>{tr('App_ReferralInviteHistoryPage_ReferralInfo_Text7')}</p>
      </div>
    );
  // Two friends can have the same name, so the key adds the position to it. An empty photo string
  // gets no `img` at all, and the empty `alt` keeps screen readers from announcing a picture whose
  // name follows as text. The timestamp is printed as it comes, without formatting.
  return (
    <div>
      <ul className={styles.friends} aria-label={tr('App_ReferralInviteHistoryPage_ReferralInfo_HeaderTitle')}>
        {history.refereeList.map((friend, index) => (
          <li key={`${friend.name}-${index}`} className={styles.friend}>
            {friend.photo !== '' && <img className={styles.friendPhoto} src={reduceImageResolution(friend.photo)} alt="" />}
            <span className={styles.friendName}>{friend.name}</span>
            <span className={styles.friendTime}>{friend.timestamp}</span>
          </li>
        ))}
      </ul>
      <p className={styles.centredGrey}>{tr('App_ReferralInviteHistoryPage_ReferralInfo_Text6')}</p>
    </div>
  );
}

/**
 * `as const` keeps each level typed as 1, 2, 3 or 4 and not as any number, so the built key can be
 * checked against `TextKey`. The order matters: the table takes index + 1 as the level, so index 0
 * must stay level 1.
 */
const LEVEL_LABELS = ([1, 2, 3, 4] as const).map((level): TextKey => `App_ReferralJourneyPage_ReferralInfo_Label${level}`);

/** The reward table: milestones by member level, the customer's level highlighted. */
export function RewardTable({
  rows,
  loyaltyId,
  footerOne,
  footerTwo,
}: {
  rows: readonly ReferralRewardTableRow[];
  loyaltyId: number | null;
  /**
   * Both footers are HTML strings and are drawn through `SafeHtml`; placed in the markup as plain
   * text, their tags would show as characters.
   */
  footerOne: string;
  footerTwo: string;
}) {
  // Each resulting row has a milestone, which is also its React key and so must be unique, and a
  // `levels` list. That list is read by position: `levels[0]` lands under the level 1 header,
  // `levels[3]` under level 4.
  const body = rewardTableRows(rows);
  // Compared with the 1-based column numbers below. A result that equals none of them simply
  // leaves every column plain.
  const highlighted = highlightedLevel(loyaltyId);
  // Header and body cells share this function, so a column changes its look as a whole. With
  // `highlighted` at 3, the cells at index 2 get the highlighted class and the others the plain
  // one.
  const cellClass = (level: number) => (level === highlighted ? styles.highlighted : styles.plainLevel);
  // In the cells, `|| undefined` makes React leave `data-highlighted` out where the level does not
  // match. A bare `false` would be written as the text "false", and a selector testing only for
  // the attribute would then match every cell.
  return (
    <div className={styles.rewardTableBlock}>
      <h2 className={styles.blockTitle}>{tr('App_ReferralJourneyPage_ReferralInfo_Text7')}</h2>
      <table className={styles.rewardTable} data-testid="referral-reward-table">
        <thead>
          <tr>
            <th scope="col" className={styles.milestoneCell}>
              <ReferralGlyph kind="person" size={16} />
              <span className={styles.visuallyHidden}>{tr('App_ReferralJourneyPage_ReferralInfo_MilestoneLabel')}</span>
            </th>
            {LEVEL_LABELS.map((key, index) => (
              <th
                key={key}
                scope="col"
                className={`${styles.levelHeader} ${cellClass(index + 1)}`}
                data-level={index + 1}
                data-highlighted={index + 1 === highlighted || undefined}
              >
                {tr(key)}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {body.map((row) => (
            <tr key={row.milestone}>
              <th scope="row" className={styles.milestoneCell}>
                {row.milestone}
              </th>
              {row.levels.map((value, index) => (
                <td key={index} className={cellClass(index + 1)} data-level={index + 1} data-highlighted={index + 1 === highlighted || undefined}>
                  {value}
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
      <FooterRow icon={<ReferralGlyph kind="person" size={14} />} html={footerOne} />
      <FooterRow icon={<ReferralGlyph kind="percentage" size={14} />} html={footerTwo} />
    </div>
  );
}

function FooterRow({ icon, html }: { icon: ReactNode; html: string }) {
  return (
    <div className={styles.footerRow}>
      {icon}
      <SafeHtml html={html} />
    </div>
  );
}
