/*
 * Loads the tree campaign after the page starts and keeps it in two parts: the detail as answered,
 * which feeds the title, header and sections, and the progress counts in `useTreeProgress`, which
 * feed the card, the customer's total and the target check. A contribution passes its answer
 * straight to the progress without loading the detail again, while the customer's own data is
 * fetched anew.
 */
import { useState } from 'react';
import { getTreeDonationDetail } from '../../../data/endpoints/donation-endpoints';
import { logFailure } from '../../../data/endpoints/endpoint-outcome';
import type { TreeDonationContribution, TreeDonationDetail } from '../../../data/models/campaign/tree-donation';
import { requestContext } from '../../../context/request-context';
import { usePageLifecycle } from '../../../kernel/navigator/page-lifecycle';
import { useScreenMetrics } from '../../../kernel/screen/screen-adaptation';
import { useScreenSize } from '../../../kernel/screen/screen-size-ext';
import { useRead } from '../../../kernel/state/holder-registry';
import { useViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { DataTrackingService } from '../../../integrations/data-tracking-service';
import { CustomAppbar } from '../../../ui/custom-appbar';
import { UserProvider } from '../../../app-state/customer/user-provider';
import { CampaignHeader, CustomerRow, LoadingOverlay, CampaignFooter } from '../parts/tree-donation-page-parts';
import { CampaignSections } from '../parts/campaign-section-list';
import { PointContribution } from '../parts/point-contribution';
import { setCampaignTitle } from '../parts/tree-donation-analytics';
import { TreeProgressCard } from '../parts/tree-progress-card';
import { useTreeProgress } from '../parts/use-tree-progress';
import styles from '../parts/tree-donation.module.css';
import { markerPins, progressFromDetail, targetReached } from '../tree-donation-rules';

const PAGE = 'tree_donation_page';

/** The points-donation tree campaign: header, progress card, the customer's totals, the contribution control and the sections. */
export function GroveTreeDonationPage() {
  const context = useViewContext();
  const users = useRead(UserProvider);
  const screen = useScreenSize();
  const metrics = useScreenMetrics();
  // The bar's full width in layout units: the screen width divided by the size of one unit, less
  // 64. A screen of 390 with a unit of 1.04 gives 375 - 64 = 311.
  const fullWidth = screen.screenWidth / metrics.w(1) - 64;
  const [detail, setDetail] = useState<TreeDonationDetail | null>(null);
  const [isLoading, setLoading] = useState(false);
  const { progress, setProgress, barWidth, isFirstAnimation, digitRef, updateAnimations, applyContribution } = useTreeProgress(fullWidth);

  const initDonationDetails = async () => {
    setLoading(true);
    const outcome = await getTreeDonationDetail(requestContext.baseAddress);
    // Comes before everything that follows, so an answer that arrives after the page has closed is
    // neither logged nor stored.
    if (!context.mounted) return;
    logFailure(outcome, 'Tree donation (Exception)');
    // Cleared before the outcome is judged, so a failed load also takes the overlay away. The page
    // then stays with an empty title and no sections, because `detail` is still null.
    setLoading(false);
    if (outcome.kind !== 'loaded') return;
    setDetail(outcome.value);
    // Seeds the counts from the loaded detail; later contributions change only the progress, so
    // `detail` keeps what was loaded.
    setProgress(progressFromDetail(outcome.value));
    setCampaignTitle(outcome.value.title);
    // Not awaited: the load is finished at this point, whatever the animation still has to do.
    void updateAnimations(false);
  };

  usePageLifecycle({
    init: () => {
      void AnalyticsHelper.logScreenView(PAGE);
      void DataTrackingService.instance.logScreenViewEvent(PAGE);
      // After the first frame, together: the customer's points and the campaign.
      requestAnimationFrame(() => {
        void users.updateUser(requestContext.baseAddress);
        void initDonationDetails();
      });
    },
  });

  const onContributed = (answer: TreeDonationContribution) => {
    // Runs alongside the line below, so the progress does not wait for the customer's data to come
    // back.
    void users.updateUser(requestContext.baseAddress);
    applyContribution(answer);
  };

  // Worked out on each render instead of being stored, so the card and the contribution control
  // get the same answer from the same counts.
  const reached = targetReached(progress);
  // The pins are placed from a bar width capped at the full width: with a full width of 311, a bar
  // of 340 places them as 311 would. The card itself receives the uncapped `barWidth`.
  return (
    <div className={styles.page} data-testid="tree-donation-page">
      <CustomAppbar title={detail?.title ?? ''} showBack />
      <div className={styles.scroll}>
        <CampaignHeader detail={detail} targetTreeCount={progress.targetTreeCount} />
        <TreeProgressCard
          progress={progress}
          reached={reached}
          barWidth={barWidth}
          fullWidth={fullWidth}
          pins={markerPins(Math.min(barWidth, fullWidth), fullWidth)}
          isFirstAnimation={isFirstAnimation}
          digitRef={digitRef}
        />
        <CustomerRow pointsDonated={progress.pointsDonated} />
        <div className={styles.gap24} />
        <PointContribution currentTree={progress.currentTree} targetReached={reached} onContributed={onContributed} />
        <div className={styles.gap24} />
        {detail && <CampaignSections detail={detail} />}
        <CampaignFooter />
      </div>
      {isLoading && <LoadingOverlay />}
    </div>
  );
}
