/*
 * Shows a referrer's progress from a ReferralInfo that the caller has already loaded, and leads on
 * to the invite history, FAQ and terms pages. Optional parts such as the banner, level image,
 * description and reward table are left out when their data is empty. When opened with
 * showRewardTable, an effect waits for the banner picture to settle and then scrolls to the table,
 * using refs to the scroll container and the table.
 */
import { useEffect, useRef } from 'react';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { usePageLifecycle } from '../../../kernel/navigator/page-lifecycle';
import { reduceImageResolution } from '../../../kernel/constants/image-resolution';
import { useSelect } from '../../../kernel/state/holder-registry';
import { useViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { DataTrackingService } from '../../../integrations/data-tracking-service';
import { debugLog, errorText } from '../../../data/request/http/debug-log';
import type { ReferralInfo } from '../../../data/models/referral/referral-info';
import { shareSheet } from '../../../platform/share-sheet';
import { SafeHtml } from '../../../ui/safe-html';
import { CustomAppbar } from '../../../ui/custom-appbar';
import { UserProvider } from '../../../app-state/customer/user-provider';
import { campaignNavigation, sharedPageNavigation } from '../navigation';
import { ActionRows, DashboardColumns, RewardTable } from '../parts/referral-views';
import { ReferralGlyph } from '../parts/referral-glyphs';
import { inviteHistoryArguments, journeyNextReward } from '../referral-rules';
import styles from '../parts/referral.module.css';

const PAGE = 'referral_journey_page';
const tr = LocalizationHelper.tr;
/** How long the scroll to the reward table takes. */
export const REWARD_TABLE_SCROLL_MS = 400;

export interface ReferralJourneyScreenProps {
  /**
   * Supplies all the programme data on the page; only the level title comes from elsewhere, the
   * user provider.
   */
  referralInfo: ReferralInfo;
  /** Default false. */
  showRewardTable?: boolean;
}

/** Loads a picture into the browser's cache; settles either way. */
function cachePicture(address: string): Promise<void> {
  // Never rejects: a failed picture resolves as well, so a broken banner cannot stop the scroll
  // that waits for it.
  return new Promise((resolve) => {
    const picture = new Image();
    picture.onload = () => resolve();
    picture.onerror = () => resolve();
    // Setting src starts the load, so both handlers are attached before it.
    picture.src = address;
  });
}

/** Scrolls `scroller` until `target` shows, over `REWARD_TABLE_SCROLL_MS`. */
function scrollIntoView(scroller: HTMLElement, target: HTMLElement): void {
  // Turns the table's page offset into a scroll position: a table at 900 in a container that
  // starts at 56 gives 844. This holds only while both offsets are measured from the same
  // positioned ancestor; giving the container its own CSS position would make the subtraction
  // wrong.
  const to = target.offsetTop - scroller.offsetTop;
  // Where elements have no scrollTo, the position is set directly and the page jumps instead of
  // gliding.
  if (typeof scroller.scrollTo === 'function') scroller.scrollTo({ top: to, behavior: 'smooth' });
  else scroller.scrollTop = to;
}

/** How far the referrer has come: the dashboard, the share bubble, the reward table and the links. */
export function ReferralJourneyScreen({ referralInfo: info, showRewardTable = false }: ReferralJourneyScreenProps) {
  const context = useViewContext();
  // Empty when there is no user, loyalty data or title, so the sentence on the card still renders.
  const title = useSelect(UserProvider, (users) => users.user?.loyalty?.title ?? '');
  const scroller = useRef<HTMLDivElement>(null);
  const table = useRef<HTMLDivElement>(null);
  usePageLifecycle({
    init: () => {
      void AnalyticsHelper.logScreenView(PAGE);
      void DataTrackingService.instance.logScreenViewEvent(PAGE);
    },
  });
  useEffect(() => {
    // An empty table is not rendered at all, so there would be nothing to scroll to.
    if (!showRewardTable || info.rewardTable.length === 0) return;
    // Belongs to this run of the effect; the cleanup clears it so that a late picture or frame
    // does not scroll a page that has closed or has new data.
    let live = true;
    const banner = info.referralProgramHowToBanner;
    // The banner stands above the table, and a picture that gains its height late pushes the
    // content below it down. Without a banner the chain goes on at once.
    void (banner !== '' ? cachePicture(banner) : Promise.resolve()).then(() =>
      requestAnimationFrame(() => {
        // Checked inside the frame callback, the last moment before scrolling, because the page
        // may have closed during the wait. React sets both refs back to null on unmount.
        if (live && scroller.current !== null && table.current !== null) scrollIntoView(scroller.current, table.current);
      }),
    );
    return () => {
      // Neither the picture load nor the frame request is cancelled; they finish and find the flag
      // off.
      live = false;
    };
  }, [showRewardTable, info]);
  // The tap is logged before the sheet opens, so it counts whatever the outcome. A rejected share
  // is written to the debug log and shows no message on the page.
  const share = () => {
    void AnalyticsHelper.logEvent(PAGE, 'share_link_on_tap');
    shareSheet()
      .shareText(tr('App_ReferralProgram_ShareReferral_DialogMessage', { referralCode: info.referralCode }))
      .catch((error: unknown) => debugLog(`ReferralJourneyScreen Exception(onShareCode): ${errorText(error)}`));
  };
  // Rebuilt on every render, so the handlers use the current info and the labels the current
  // translation.
  const rows = [
    {
      label: tr('App_ReferralJourneyPage_ReferralInfo_Button1'),
      onTap: () => {
        void AnalyticsHelper.logEvent(PAGE, 'invite_history_on_tap');
        // inviteHistoryArguments picks what the history page needs out of the info, so that page
        // does not have to load it again.
        void campaignNavigation.push(context.navigator, 'referral_invite_history_page', inviteHistoryArguments(info));
      },
    },
    {
      label: tr('App_ReferralJourneyPage_ReferralInfo_Button2'),
      onTap: () => {
        void AnalyticsHelper.logEvent(PAGE, 'faq_on_tap');
        // FAQ and terms open the same html_page; the data, title and screen_name passed here tell
        // them apart.
        void sharedPageNavigation.push(context.navigator, 'html_page', {
          data: info.referralProgramFaq,
          appbar_title: tr('App_ReferralFaqPage_Faq_HeaderTitle'),
          screen_name: 'referral_faq_page',
        });
      },
    },
    {
      label: tr('App_ReferralJourneyPage_ReferralInfo_Button3'),
      onTap: () => {
        void AnalyticsHelper.logEvent(PAGE, 't&c_on_tap');
        void sharedPageNavigation.push(context.navigator, 'html_page', {
          data: info.referralProgramTnc,
          appbar_title: tr('App_ReferralTermsAndConditionPage_TermsConditions_HeaderTitle'),
          screen_name: 'referral_terms_and_condition_page',
        });
      },
    },
  ];
  return (
    <div className={styles.page}>
      <CustomAppbar title={tr('App_ReferralJourneyPage_ReferralInfo_HeaderTitle')} showBack />
      <div className={styles.scroll} ref={scroller}>
        {info.referralProgramHowToBanner !== '' && <img className={styles.banner} src={reduceImageResolution(info.referralProgramHowToBanner)} alt="" />}
        <section className={styles.card}>
          <div className={styles.levelRow}>
            {info.loyaltyImage !== '' && <img className={styles.levelImage} src={reduceImageResolution(info.loyaltyImage)} alt="" />}
            <div>
              <p>
                {tr('App_ReferralJourneyPage_ReferralInfo_Text1')} <b>{title}.</b>
              </p>
              {info.description !== '' && <SafeHtml html={info.description} />}
            </div>
          </div>
          <DashboardColumns
            history={info.inviteHistory}
            nextReward={journeyNextReward(info)}
            texts={{
              singular: 'App_ReferralJourneyPage_ReferralInfo_SingularText2',
              plural: 'App_ReferralJourneyPage_ReferralInfo_PluralText2',
              signedUpCaption: 'App_ReferralJourneyPage_ReferralInfo_Text3',
              purchasedCaption: 'App_ReferralJourneyPage_ReferralInfo_Text4',
              rewardLabel: 'App_ReferralJourneyPage_ReferralInfo_Text5',
              rewardCaption: 'App_ReferralJourneyPage_ReferralInfo_Text6',
            }}
          />
          <div className={styles.shareBubbleRow}>
            <div className={styles.shareBubble}>
              <span>{tr('App_ReferralJourneyPage_ReferralInfo_Button')}</span>
              <button type="button" className={styles.roundButton} aria-label={tr('App_ReferralProgramPage_ReferralInfo_ShareButton')} onClick={share}>
                <ReferralGlyph kind="share" size={16} />
              </button>
            </div>
          </div>
        </section>
        {info.rewardTable.length > 0 && (
          <div ref={table}>
            <RewardTable rows={info.rewardTable} loyaltyId={info.loyaltyId} footerOne={info.footerOne} footerTwo={info.footerTwo} />
          </div>
        )}
        <ActionRows rows={rows} />
      </div>
    </div>
  );
}
