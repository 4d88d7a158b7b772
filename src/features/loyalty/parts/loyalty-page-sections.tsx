/*
 * Draws the points block and the level tabs, two independent parts that take their data from
 * props. Taps in the points block go through one function that logs the action and then picks the
 * page from that same action. LevelTabs holds the selected index and renders a LevelTabPage for
 * each level, hiding all but the selected one.
 */
import { useState } from 'react';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { reduceImageResolution } from '../../../kernel/constants/image-resolution';
import { useViewContext } from '../../../kernel/view-context';
import type { LoyaltyInfo } from '../../../data/models/loyalty/loyalty-info';
import type { User } from '../../../data/models/user/user';
import { SafeHtml } from '../../../ui/safe-html';
import { pointsExpiryOf } from '../loyalty-rules';
import { loyaltyNavigation } from '../navigation';
import { logLevelTabTap, logLoyaltyPageTap, type LoyaltyPageAction } from './loyalty-page-analytics';
import { Chevron, LockIcon } from './loyalty-icons';
import styles from './loyalty-page.module.css';

const tr = LocalizationHelper.tr;

/**
 * Limits the row texts to these keys, so a mistyped key in ROWS fails to compile.
 */
type RowKey = 'App_LoyaltyPage_LoyaltyPointInfo_Text2' | 'App_LoyaltyPage_LoyaltyPointInfo_Text3' | 'App_LoyaltyPage_LoyaltyPointInfo_Text4';

/**
 * The action does double duty: it is the event that gets logged and the value that selects the
 * page. A row with a new action also needs its own case in PointsBlock's switch, or it opens the
 * points questions.
 */
const ROWS: readonly { readonly text: RowKey; readonly action: LoyaltyPageAction; readonly testId: string }[] = [
  { text: 'App_LoyaltyPage_LoyaltyPointInfo_Text2', action: 'redeem_rewards_on_tap', testId: 'loyalty-redeem' },
  { text: 'App_LoyaltyPage_LoyaltyPointInfo_Text3', action: 'earn_more_rewards_on_tap', testId: 'loyalty-earn-more' },
  { text: 'App_LoyaltyPage_LoyaltyPointInfo_Text4', action: 'orvo_point_history_on_tap', testId: 'loyalty-point-history' },
];

/** The points balance, when they expire, the points questions and the three rows to rewards, missions and the history. */
export function PointsBlock({ user }: { user: User | null }) {
  const context = useViewContext();
  // Worked out again on each render against the current time. The result holds text keys, not
  // finished sentences; the date is filled into the message when it is translated.
  const expiry = pointsExpiryOf(user, new Date());
  const open = (action: LoyaltyPageAction) => {
    logLoyaltyPageTap(action);
    const navigator = context.navigator;
    switch (action) {
      case 'redeem_rewards_on_tap':
        // Opens the same page as the earn-more row; only initial_tab tells the two apart.
        return void loyaltyNavigation.push(navigator, 'mission_reward_base_page', { initial_tab: 1 });
      case 'earn_more_rewards_on_tap':
        return void loyaltyNavigation.push(navigator, 'mission_reward_base_page');
      case 'orvo_point_history_on_tap':
        return void loyaltyNavigation.push(navigator, 'loyalty_history_page');
      // Reached by the points questions link, whose action has no case of its own.
      default:
        return void loyaltyNavigation.push(navigator, 'loyalty_points_faq_page');
    }
  };
  return (
    <section className={styles.points} data-testid="loyalty-points">
      <p className={styles.pointsLine}>
        <b className={styles.pointsValue}>{user?.orvoPoints?.rewardPoints ?? 0}</b> {tr('App_LoyaltyPage_LoyaltyPointInfo_Text1')}
      </p>
      <p className={styles.expiry} data-testid="loyalty-expiry">
        {tr(expiry.message, { date: expiry.date })}
      </p>
      <button type="button" className={styles.link} onClick={() => open('point_faq_on_tap')}>
        {tr('App_LoyaltyPage_LoyaltyPointInfo_TextButton1')}
      </button>
      <p className={styles.expiryDesc}>{tr(expiry.description)}</p>
      <ul className={styles.rows}>
        {ROWS.map((row) => (
          <li key={row.text}>
            <button type="button" className={styles.rowButton} onClick={() => open(row.action)} data-testid={row.testId}>
              <span>{tr(row.text)}</span>
              <Chevron />
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * Stays mounted while another tab is selected, since only the hidden attribute changes.
 */
function LevelTabPage({ info, memberLevel, hidden }: { info: LoyaltyInfo; memberLevel: number; hidden: boolean }) {
  const context = useViewContext();
  // A member at level 2 sees level 3 locked (2 < 3), and levels 1 and 2 open. The lock affects
  // only the picture: header, description and questions row are shown either way, and a level
  // without an image shows no lock.
  const locked = memberLevel < info.level;
  return (
    <div className={styles.tabPage} role="tabpanel" aria-label={info.title} hidden={hidden} data-testid={`level-tab-page-${info.level}`}>
      {info.image !== '' && (
        <div className={styles.levelPicture} data-locked={locked}>
          <img className={locked ? `${styles.levelImage} ${styles.greyed}` : styles.levelImage} src={reduceImageResolution(info.image)} alt={info.title} />
          {locked && (
            <span className={styles.lock}>
              <LockIcon />
            </span>
          )}
        </div>
      )}
      <h3 className={styles.levelHeader}>{info.header}</h3>
      {/* Level descriptions are the server's HTML: shown through the shared cleaner only. */}
      <SafeHtml html={info.description} fontSize={14} className={styles.levelDescription} />
      <hr className={styles.thick} />
      <button
        type="button"
        className={styles.faqRow}
        onClick={() => {
          // Logs and navigates directly, because the switch in PointsBlock would send this action
          // to the points questions instead of the general ones.
          logLoyaltyPageTap('faq_on_tap');
          void loyaltyNavigation.push(context.navigator, 'loyalty_faq_page');
        }}
      >
        <span>{tr('App_LoyaltyPage_FaqTile_Text')}</span>
        <Chevron />
      </button>
      <hr className={styles.thick} />
    </div>
  );
}

/** One tab per kept level, starting on the customer's own; the pictures of higher levels are greyed and locked. */
export function LevelTabs({ levels, memberLevel }: { levels: readonly LoyaltyInfo[]; memberLevel: number }) {
  // Levels count from 1 and tabs from 0, and the result is clamped to the list. Level 3 of four
  // tabs gives index 2; level 4 with two tabs gives min(3, 1) = 1; level 0 or an empty list gives
  // 0. The tab is found by position, so the list must run upwards from level 1 to open on the
  // member's own. A later change of memberLevel updates the locks but doesn't move the tab.
  const [tab, setTab] = useState(() => Math.min(Math.max(memberLevel - 1, 0), Math.max(levels.length - 1, 0)));
  // Must stay below useState, since hooks have to run in the same order on each render, even when
  // the list is empty.
  if (levels.length === 0) return null;
  // Keys join level and position, so two entries with the same level still get different keys.
  return (
    <section className={styles.tabsArea} data-testid="loyalty-level-tabs">
      <div className={styles.tabs} role="tablist">
        {levels.map((info, index) => (
          <button
            key={`${info.level}-${index}`}
            type="button"
            role="tab"
            aria-selected={tab === index}
            className={tab === index ? `${styles.tab} ${styles.tabSelected}` : styles.tab}
            onClick={() => {
              // Logged on each tap, even when the tab is already selected.
              logLevelTabTap(info.title);
              setTab(index);
            }}
          >
            {info.title}
          </button>
        ))}
      </div>
      {levels.map((info, index) => (
        <LevelTabPage key={`${info.level}-${index}`} info={info} memberLevel={memberLevel} hidden={tab !== index} />
      ))}
    </section>
  );
}
