/*
 * Builds the blocks of the tree-donation page that stand around its sections: the picture header,
 * the row with the customer's gifts and points, the footer and the busy overlay. The header draws
 * the campaign it is given and remembers only which picture address has loaded or failed. The
 * customer row mixes two sources: the donated total comes from the caller, while the avatar and
 * the points balance are read from `UserProvider`. The footer and the overlay take no input, so
 * the page decides when they appear.
 */
import { useState } from 'react';
import type { TreeDonationDetail } from '../../../data/models/campaign/tree-donation';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { useScreenSize } from '../../../kernel/screen/screen-size-ext';
import { useSelect } from '../../../kernel/state/holder-registry';
import { useViewContext } from '../../../kernel/view-context';
import { IntExtension } from '../../../lib/int-extension';
import { FitText } from '../../../ui/fit-text';
import { ShimmerBox, ShimmerLoading } from '../../../ui/shimmer';
import { AnimationView } from '../../../ui/animation-view';
import { LOADING_ANIMATION } from '../../../ui/loading-dialog';
import { UserProvider } from '../../../app-state/customer/user-provider';
import { campaignNavigation } from '../navigation';
import { HistoryIcon, MovingEarth, PointsIcon } from './tree-donation-art';
import { treeDonationEvents } from './tree-donation-analytics';
import styles from './tree-donation.module.css';

const tr = LocalizationHelper.tr;

/** The campaign picture with its two lines; a shimmer while it loads, when it fails or before the campaign has come. */
export function CampaignHeader({ detail, targetTreeCount }: { detail: TreeDonationDetail | null; targetTreeCount: number }) {
  const screen = useScreenSize();
  // The header takes 46% of the height left between the safe areas: a screen 800 high with insets
  // of 47 and 34 gives 0.46 × 719, about 331. The wrapper, the shimmer and the picture all use
  // this value, so nothing shifts when the picture replaces the shimmer.
  const height = 0.46 * (screen.screenHeight - screen.safeTop - screen.safeBottom);
  // Both states hold the picture's address, not a yes or no. When the campaign brings another
  // address, neither matches any more, so the shimmer returns and the new picture is tried without
  // an effect to reset them.
  const [loaded, setLoaded] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const image = detail?.image ?? '';
  // A failed address takes the `img` out and leaves the shimmer in its place. While loading, both
  // are rendered, because the `img` must be mounted for `onLoad` to fire.
  const showImage = image !== '' && failed !== image;
  // The two text lines depend on `detail` alone, so they show over the shimmer too, even when the
  // picture has failed.
  return (
    <div className={styles.header} style={{ height }}>
      {(loaded !== image || !showImage) && (
        <div className={styles.headerShimmer}>
          <ShimmerLoading>
            <ShimmerBox height={height} />
          </ShimmerLoading>
        </div>
      )}
      {showImage && (
        <img className={styles.headerImage} src={image} alt="" style={{ height }} onLoad={() => setLoaded(image)} onError={() => setFailed(image)} />
      )}
      {detail && (
        <div className={styles.headerLines}>
          <p>{tr('App_TreeDonationPage_Campaign_Title')}</p>
          <p>{tr('App_TreeDonationPage_Campaign_Desc', { amount: IntExtension.thousandSeparatorDigitFormatted(targetTreeCount) })}</p>
        </div>
      )}
    </div>
  );
}

/** The customer's gifts (a tap opens the history) and points. */
export function CustomerRow({ pointsDonated }: { pointsDonated: number }) {
  const context = useViewContext();
  // Without a user or an avatar this is an empty string, and an empty span with the same class is
  // drawn in place of the `img`.
  const avatar = useSelect(UserProvider, (users) => users.user?.avatar ?? '');
  // A missing user or missing points data counts as 0, so the row shows a formatted 0 and not a
  // gap.
  const points = useSelect(UserProvider, (users) => users.user?.orvoPoints?.rewardPoints ?? 0);
  // The event is logged before the push, and neither result is awaited. Only the left half of the
  // row is a button; the points half has no action.
  const openHistory = () => {
    treeDonationEvents.historyOpened();
    void campaignNavigation.push(context.navigator, 'contribution_history');
  };
  return (
    <div className={styles.customerRow}>
      <button type="button" className={styles.customerGiven} onClick={openHistory} data-testid="customer-donated">
        {avatar !== '' ? <img className={styles.avatar} src={avatar} alt="" /> : <span className={styles.avatar} aria-hidden="true" />}
        <span className={styles.customerText}>
          <FitText text={tr('App_TreeDonationPage_CampaignInfo_Label1')} fontSize={12} minFontSize={10} className={styles.customerLabel} />
          <span className={styles.customerValue}>
            {tr('App_TreeDonationPage_CampaignInfo_Label1_Text1', { point: IntExtension.thousandSeparatorDigitFormatted(pointsDonated) })}
            <HistoryIcon />
          </span>
        </span>
      </button>
      <span className={styles.customerDivider} aria-hidden="true" />
      <div className={styles.customerPoints} data-testid="customer-points">
        <FitText text={tr('App_TreeDonationPage_CampaignInfo_Label2')} fontSize={12} minFontSize={10} className={styles.customerLabel} />
        <span className={styles.customerValue}>
          {tr('App_TreeDonationPage_CampaignInfo_Label2_Text1', { point: IntExtension.thousandSeparatorDigitFormatted(points) })}
          <PointsIcon />
        </span>
      </div>
    </div>
  );
}

/** The turning earth and its line, under the sections. */
export function CampaignFooter() {
  return (
    <div className={styles.footer}>
      <MovingEarth />
      <p className={styles.footerText}>{tr('App_TreeDonationPage_CampaignInfo_Text1')}</p>
    </div>
  );
}

/** The page's own busy overlay while the campaign loads, over the title bar too. */
export function LoadingOverlay() {
  // `||` and not `??`, so that an empty translation also falls back to "Loading" and the progress
  // bar keeps an accessible name. It carries no value, which marks it as indeterminate.
  return (
    <div className={styles.loadingOverlay} role="progressbar" aria-label={tr('App_General_Loading_Text') || 'Loading'} data-testid="tree-donation-loading">
      <AnimationView src={LOADING_ANIMATION} className={styles.loadingAnimation} />
    </div>
  );
}
