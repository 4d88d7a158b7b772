/** The sections of the referral programme page. */
import { useState } from 'react';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { reduceImageResolution } from '../../../kernel/constants/image-resolution';
import type { ReferralInfo } from '../../../data/models/referral/referral-info';
import { SafeHtml } from '../../../ui/safe-html';
import { ThemeButton } from '../../../ui/theme-button';
import { allMilestonesReached, milestoneItems, type MilestoneItem } from '../referral-rules';
import { MilestonePicture, ReferralGlyph } from './referral-glyphs';
import styles from './referral.module.css';

/**
 * Calls through this constant pass no receiver, so it works only as long as `tr` does not need the
 * class as its `this`.
 */
const tr = LocalizationHelper.tr;

/** The code with copy, share and QR buttons. */
export function ReferralCodeBlock({ info, onCopy, onShare, onQr }: { info: ReferralInfo; onCopy: () => void; onShare: () => void; onQr: () => void }) {
  // The whole code box is the copy button. An `aria-label` replaces a button's inner text for
  // screen readers, so the code is passed into the label as well; without it the code would not be
  // read out.
  return (
    <section className={styles.codeBlock}>
      <p>{info.referralProgramSubtitle}</p>
      <div className={styles.codeRow}>
        <button
          type="button"
          className={styles.codeBox}
          onClick={onCopy}
          aria-label={tr('App_ReferralProgramPage_ReferralInfo_CopyButton', { referralCode: info.referralCode })}
        >
          <span className={styles.codeText}>{info.referralCode}</span>
          <ReferralGlyph kind="copy" />
        </button>
        <button type="button" className={styles.squareBox} onClick={onShare} aria-label={tr('App_ReferralProgramPage_ReferralInfo_ShareButton')}>
          <ReferralGlyph kind="share" />
        </button>
        <button type="button" className={styles.squareBox} onClick={onQr} aria-label={tr('App_ReferralProgramPage_ReferralInfo_QrButton')}>
          <ReferralGlyph kind="qr" />
        </button>
      </div>
    </section>
  );
}

/**
 * One milestone in one of two shapes. An item before the last shows its picture with a tick once
 * reached, or its perk text until then. The last item is a round button that shows the number of
 * milestones and keeps its perk text even when reached.
 */
function TrackItem({ item, count, popup }: { item: MilestoneItem; count: number; popup: string }) {
  // Kept per item and toggled by the last circle: the first press opens the popup, the second
  // closes it.
  const [bubble, setBubble] = useState(false);
  // The second condition matters for the last item alone, since earlier reached items show a tick
  // instead of this text. With the states reached, reached, current, only the third perk is
  // printed, in bold; once that last one is reached it stays bold.
  const bold = item.state === 'current' || (item.last && item.state === 'reached');
  const perkText = (
    <span className={bold ? styles.perkBold : styles.perk} data-testid="milestone-perk">
      {tr('App_ReferralProgramPage_ReferralInfo_Text10', { num: item.perk })}
    </span>
  );
  if (!item.last)
    return (
      <li className={styles.trackItem} data-state={item.state}>
        <MilestonePicture picture={item.picture ?? ''} />
        {item.state === 'reached' ? <ReferralGlyph kind="tick" size={14} color="var(--color-success-green)" /> : perkText}
      </li>
    );
  // Until this is true the button has no click handler and is marked `aria-disabled`. It is not
  // `disabled`, so it can still take the keyboard focus. The bubble also depends on it, so an open
  // bubble disappears if the item stops being reached.
  const reached = item.state === 'reached';
  return (
    <li className={styles.trackItem} data-state={item.state} data-last="true">
      {bubble && reached && (
        <span className={styles.milestoneBubble} role="status">
          {popup}
        </span>
      )}
      <button
        type="button"
        className={reached ? styles.lastCircleFilled : item.state === 'current' ? styles.lastCircleCurrent : styles.lastCircle}
        onClick={reached ? () => setBubble((open) => !open) : undefined}
        aria-disabled={!reached}
        data-testid="milestone-last"
      >
        {tr('App_ReferralProgramPage_ReferralInfo_Text9', { num: String(count) })}
        {reached && <ReferralGlyph kind="tick" size={12} />}
      </button>
      {perkText}
    </li>
  );
}

/** The milestone track: one item per perk, with connectors between them (item and connector 2 : 1). */
function MilestoneTrack({ info }: { info: ReferralInfo }) {
  const items = milestoneItems(info);
  // No list at all, rather than an empty one that would still be announced or take up space.
  if (items.length === 0) return null;
  return (
    <ol className={styles.track} data-testid="milestone-track">
      {items.map((item) => (
        <TrackItemWithConnector key={item.index} item={item} count={items.length} popup={info.highestMilestonePopup} />
      ))}
    </ol>
  );
}

/**
 * The fragment makes the item and its connector siblings directly inside the track's list, which
 * the layout relies on. A connector takes its look from the item before it, and the last item has
 * none: four items, the fourth marked last, give three connectors. Connectors are hidden from
 * screen readers, as they carry no content.
 */
function TrackItemWithConnector({ item, count, popup }: { item: MilestoneItem; count: number; popup: string }) {
  return (
    <>
      <TrackItem item={item} count={count} popup={popup} />
      {!item.last && <li aria-hidden="true" className={item.state === 'reached' ? styles.connectorReached : styles.connector} />}
    </>
  );
}

export interface PerksBlockProps {
  info: ReferralInfo;
  /**
   * Shown twice: in the header, and in the level row with a full stop added.
   */
  levelTitle: string;
  /**
   * Ready-made text; null removes the countdown button altogether. A value such as "3 days" is
   * shown as "3 days >".
   */
  countdown: string | null;
  onCountdown: () => void;
  /**
   * Shared by both endings of the block, the unlocked bubble and the invitation to go on, so it
   * has to suit either state.
   */
  onMoreInfo: () => void;
}

/** The perks: header with the countdown, the customer's level, the milestone track and what follows it. */
export function PerksBlock({ info, levelTitle, countdown, onCountdown, onMoreInfo }: PerksBlockProps) {
  const unlocked = allMilestonesReached(info);
  // Sets the bubble's tail and picks the perk named in its link. With 5 perks the tail stands at
  // 10% of the width less 8px from the right, and the perk is looked up under the key "5". The
  // keys therefore have to be step numbers written as strings, the highest equal to the size of
  // the map.
  const count = info.perks.size;
  return (
    <section className={styles.perksBlock}>
      <div className={styles.perksHeader}>
        <span className={styles.bold}>{tr('App_ReferralProgramPage_ReferralInfo_Label1', { title: levelTitle })}</span>
        {countdown !== null && (
          <button type="button" className={styles.countdown} onClick={onCountdown} data-testid="referral-countdown">
            <ReferralGlyph kind="clock" size={14} />
            {`${countdown} >`}
          </button>
        )}
      </div>
      <div className={styles.levelRow}>
        {info.loyaltyImage !== '' && <img className={styles.levelImage} src={reduceImageResolution(info.loyaltyImage)} alt="" />}
        <div>
          <p>
            {tr('App_ReferralProgramPage_ReferralInfo_Text8')} <b>{levelTitle}.</b>
          </p>
          <SafeHtml html={info.description} />
        </div>
      </div>
      <MilestoneTrack info={info} />
      {unlocked ? (
        <div className={styles.unlockedBubble} style={{ ['--tail-right' as string]: `calc(100% / ${2 * count} - 8px)` }} data-testid="referral-unlocked">
          <SafeHtml html={info.unlockedDescription} />
          <button type="button" className={styles.linkButton} onClick={onMoreInfo}>
            {tr('App_ReferralProgramPage_ReferralInfo_TextButton2', { perk: info.perks.get(String(count)) ?? '' })}
          </button>
        </div>
      ) : (
        <div className={styles.inviteMore}>
          <ReferralGlyph kind="logo" color="var(--color-brand-gold)" />
          <button type="button" className={styles.linkButton} onClick={onMoreInfo}>
            {tr('App_ReferralProgramPage_ReferralInfo_TextButton3')}
          </button>
        </div>
      )}
    </section>
  );
}

/** The three steps of inviting. */
export function HowItWorks() {
  // The icon row is decorative and hidden from screen readers, so the captions alone carry the
  // meaning. They must stay in the order of the three large icons: share, person, cheers. The
  // second caption is split over two text keys so that its ending can be bold.
  return (
    <section className={styles.howItWorks}>
      <h2 className={styles.blockTitle}>{tr('App_ReferralProgramPage_ReferralInfo_Label2')}</h2>
      <div className={styles.steps} aria-hidden="true">
        <ReferralGlyph kind="share" size={40} />
        <ReferralGlyph kind="chevron" />
        <ReferralGlyph kind="person" size={40} />
        <ReferralGlyph kind="chevron" />
        <ReferralGlyph kind="cheers" size={40} />
      </div>
      <div className={styles.stepCaptions}>
        <p>{tr('App_ReferralProgramPage_ReferralInfo_Text11')}</p>
        <p>
          {tr('App_ReferralProgramPage_ReferralInfo_Text12_Text1')}
          <b>{tr('App_ReferralProgramPage_ReferralInfo_Text12_Text2')}</b>
        </p>
        <p>{tr('App_ReferralProgramPage_ReferralInfo_Text13')}</p>
      </div>
    </section>
  );
}

/** The programme does not run: a grey panel. */
export function NotAvailableView() {
  // Takes no props and offers no action, so leaving this panel is up to the page around it.
  return (
    <section className={styles.notAvailable} data-testid="referral-not-available">
      <ReferralGlyph kind="cheers" size={64} color="var(--color-brand-navy)" />
      <p className={styles.bold}>{tr('App_ReferralProgramPage_ReferralInfo_Text2')}</p>
      <p>{tr('App_ReferralProgramPage_ReferralInfo_Text2_Desc')}</p>
    </section>
  );
}

/** A customer without a purchase yet: the way to the menu. */
export function PurchaseFirstView({ onSeeMenu }: { onSeeMenu: () => void }) {
  // The button only calls `onSeeMenu`; the page that supplies it decides how the menu is opened.
  return (
    <section className={styles.purchaseFirst} data-testid="referral-purchase-first">
      <div className={styles.purchaseFirstBody}>
        <ReferralGlyph kind="cheers" size={64} color="var(--color-brand-navy)" />
        <p className={styles.bold}>{tr('App_ReferralProgramPage_ReferralInfo_Text3')}</p>
        <p className={styles.threeQuarters}>{tr('App_ReferralProgramPage_ReferralInfo_Text3_Desc')}</p>
      </div>
      <ThemeButton label={tr('App_ReferralProgramPage_ReferralInfo_TextButton1')} onPressed={onSeeMenu} />
    </section>
  );
}
