/*
 * Loads the referral programme and shows it as loading, failed or loaded, with a retry that runs
 * the same start routine as the first load. Once loaded, programmeActions builds the handlers that
 * the app bar and the body share, and the body picks its view from the enabled flag and the
 * purchase state. An info tooltip runs alongside: it appears after a successful load with the
 * programme on, and hides while a page or dialog opened from here is up. Refs hold the latest
 * tooltip and load state, because async steps outlive the render that started them.
 */
import { useRef, useState } from 'react';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { usePageLifecycle } from '../../../kernel/navigator/page-lifecycle';
import { reduceImageResolution } from '../../../kernel/constants/image-resolution';
import { homeFrame } from '../../../kernel/routes/home-frame-handle';
import { useSelect } from '../../../kernel/state/holder-registry';
import { useViewContext, type ViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { DataTrackingService } from '../../../integrations/data-tracking-service';
import { DateFormatHelper } from '../../../lib/date-format-helper';
import { getReferralInfo } from '../../../data/endpoints/referral-endpoints';
import { failureError } from '../../../data/endpoints/endpoint-outcome';
import type { ReferralInfo } from '../../../data/models/referral/referral-info';
import { debugLog, errorText } from '../../../data/request/http/debug-log';
import { removeReferralTooltipCount } from '../../../data/request/preferences/sp-service';
import { clipboard } from '../../../platform/clipboard';
import { shareSheet } from '../../../platform/share-sheet';
import { CustomAppbar } from '../../../ui/custom-appbar';
import { CustomButton } from '../../../ui/custom-button';
import { showToast } from '../../../ui/toast';
import { TooltipBubble, tooltipSide, useTooltipController, type TooltipController } from '../../../ui/tooltip-bubble';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { UserProvider } from '../../../app-state/customer/user-provider';
import { campaignNavigation, sharedPageNavigation } from '../navigation';
import { showReferralTimestampDialog } from '../parts/referral-dialogs';
import { ReferralGlyph } from '../parts/referral-glyphs';
import { HowItWorks, NotAvailableView, PerksBlock, PurchaseFirstView, ReferralCodeBlock } from '../parts/referral-programme-views';
import { ActionRows } from '../parts/referral-views';
import { ReferralProvider } from '../state/referral-provider';
import { countdownText, inviteHistoryArguments, referralCountdown } from '../referral-rules';
import styles from '../parts/referral.module.css';
import type { TextKey } from '../../../kernel/localization/text-key';

const PAGE = 'referral_program_page';
const tr = LocalizationHelper.tr;

/**
 * The info exists only on the loaded variant, so the compiler forces a check of kind before it can
 * be read.
 */
type Load = { readonly kind: 'loading' } | { readonly kind: 'failed' } | { readonly kind: 'loaded'; readonly info: ReferralInfo };

/**
 * Fire and forget: the action that follows does not wait for the event to be sent.
 */
const log = (action: string) => void AnalyticsHelper.logEvent(PAGE, action);

/** The page's actions over the tooltip: each closes it around the page or dialog it opens. */
function programmeActions(context: ViewContext, info: ReferralInfo, tooltip: () => TooltipController, tooltipRuns: () => boolean) {
  // Waits until the opened page or dialog has finished before showing the tooltip again. Both
  // conditions are tested after the wait, since the page may have closed or the programme may have
  // been turned off in the meantime.
  const around = async (open: () => Promise<unknown>) => {
    // The controller is fetched through a function at each use, so the call after the wait reaches
    // the current one rather than the one from the render of the tap.
    tooltip().hide();
    await open();
    if (context.mounted && tooltipRuns()) tooltip().show();
  };
  const html = (data: string, titleKey: TextKey, screenName: string) =>
    around(() => sharedPageNavigation.push(context.navigator, 'html_page', { data, appbar_title: tr(titleKey), screen_name: screenName }));
  return {
    // Does not go through around, because it opens no page; the tooltip stays as it is.
    copy: async () => {
      log('code_copy_on_tap');
      try {
        await clipboard().writeText(info.referralCode);
        // Reached only when the write succeeded, so the message never claims a copy that failed.
        // The mounted check covers a page closed during the write.
        if (context.mounted) showToast(tr('App_ReferralProgramPage_ReferralInfo_ToastMessage'), { backgroundColor: 'var(--color-grey)' });
      } catch (error) {
        debugLog(`ReferralMainScreen Exception(onCopyCode): ${errorText(error)}`);
      }
    },
    share: async () => {
      log('share_link_on_tap');
      try {
        // Awaited inside the try so that a rejected share lands in the catch and is logged rather
        // than escaping.
        await shareSheet().shareText(tr('App_ReferralProgram_ShareReferral_DialogMessage', { referralCode: info.referralCode }));
      } catch (error) {
        debugLog(`ReferralMainScreen Exception(onShareCode): ${errorText(error)}`);
      }
    },
    qr: () => {
      log('qr_on_tap');
      return around(() => campaignNavigation.push(context.navigator, 'referral_qr_code_page', info.referralCode));
    },
    // The flag becomes show_reward_table: true from the perks block makes the journey page scroll
    // to its reward table, false from the app bar opens it at the top.
    moreInfo: (isFromPerk: boolean) =>
      around(() => campaignNavigation.push(context.navigator, 'referral_journey_page', { referral_info: info, show_reward_table: isFromPerk })),
    inviteHistory: () => {
      log('invite_history_on_tap');
      return around(() => campaignNavigation.push(context.navigator, 'referral_invite_history_page', inviteHistoryArguments(info)));
    },
    faq: () => {
      log('faq_on_tap');
      return html(info.referralProgramFaq, 'App_ReferralFaqPage_Faq_HeaderTitle', 'referral_faq_page');
    },
    tnc: () => {
      log('t&c_on_tap');
      return html(info.referralProgramTnc, 'App_ReferralTermsAndConditionPage_TermsConditions_HeaderTitle', 'referral_terms_and_condition_page');
    },
    timestamp: () =>
      around(async () => {
        log('end_date_on_tap');
        // The closing event is logged only when the dialog resolves to a truthy result. The wait
        // also keeps the tooltip hidden until the dialog is gone.
        if (await showReferralTimestampDialog(context, info.timestampPopupDialog)) log('ending_notice_on_close');
      }),
    // Switches the home frame to the menu tab and does not touch the tooltip itself.
    seeMenu: () => {
      log('see_menu_on_tap');
      void homeFrame.showTab(context, 'menu');
    },
  };
}

/** The referrer's programme: the code to share, the countdown, the perks and the links; or why it is not offered. */
export function ReferralMainScreen() {
  const context = useViewContext();
  const enabled = useSelect(ReferralProvider, (referral) => referral.referralProgramEnabled);
  const levelTitle = useSelect(UserProvider, (users) => users.user?.loyalty?.title ?? '');
  const [load, setLoad] = useState<Load>({ kind: 'loading' });
  const tooltip = useTooltipController();
  const tooltipRef = useRef(tooltip);
  // Refreshed on every render, so callbacks created earlier still reach the current controller.
  tooltipRef.current = tooltip;
  // Reads the provider and the ref at the time of the call, not the values of the render that
  // created it. loadRef is declared on the next line, which works because this function is not
  // called until later.
  const tooltipRuns = () => context.read(ReferralProvider).referralProgramEnabled && loadRef.current.kind === 'loaded';
  const loadRef = useRef<Load>(load);
  loadRef.current = load;

  // Serves both the first load and the retry button, so it has to reset the state itself.
  const start = async () => {
    setLoad({ kind: 'loading' });
    const base = context.read(CountryProvider).urlAddress;
    const referral = context.read(ReferralProvider);
    // The two requests run side by side. The status check leaves its result in the provider, which
    // is why its return value is dropped here and the flag is read from the provider further down.
    const [, outcome] = await Promise.all([referral.checkReferralProgramStatus(base), getReferralInfo(base)]);
    // The page may have closed while the requests ran; nothing after this should touch its state.
    if (!context.mounted) return;
    if (outcome.kind !== 'loaded') {
      // Only these two outcomes are written to the debug log; any other failure still leads to the
      // same error view with the retry button.
      if (outcome.kind === 'unreadable' || outcome.kind === 'no_connection')
        debugLog(`ReferralMainScreen Exception (initReferralInfo): ${errorText(failureError(outcome))}`);
      setLoad({ kind: 'failed' });
      return;
    }
    // The ref is set ahead of the state because the state shows up only with the next render,
    // while tooltipRuns may be asked before that.
    loadRef.current = { kind: 'loaded', info: outcome.value };
    setLoad(loadRef.current);
    // With the programme off the tooltip is not rendered, so the steps that prepare and show it
    // are skipped.
    if (!referral.referralProgramEnabled) return;
    // A failure here is logged and swallowed, so the tooltip still appears.
    await removeReferralTooltipCount().catch((error: unknown) => debugLog(`ReferralMainScreen Exception (initState): ${errorText(error)}`));
    // The tooltip's anchor is part of the app bar only once the info is loaded, so showing waits
    // for a frame to let that render happen.
    requestAnimationFrame(() => {
      if (context.mounted) tooltipRef.current.show();
    });
  };
  usePageLifecycle({
    init: () => {
      void AnalyticsHelper.logScreenView(PAGE);
      void DataTrackingService.instance.logScreenViewEvent(PAGE);
      void start();
    },
    // Hides the tooltip when the page goes away, through the ref so that the latest controller is
    // the one told.
    dispose: () => tooltipRef.current.hide(),
  });

  const info = load.kind === 'loaded' ? load.info : null;
  // Null until the info is loaded, which also keeps the app bar's info button away until there is
  // something to open.
  const actions = info === null ? null : programmeActions(context, info, () => tooltipRef.current, tooltipRuns);
  return (
    <div className={styles.page}>
      <CustomAppbar
        title={info?.programName ?? ''}
        showBack
        actions={
          enabled &&
          actions !== null && (
            <TooltipBubble controller={tooltip} content={tr('App_ReferralProgramPage_ReferralInfo_Text1')} side={tooltipSide()}>
              <button
                type="button"
                className={styles.infoButton}
                aria-label={tr('App_ReferralProgramPage_ReferralInfo_DetailsButton')}
                onClick={() => {
                  log('details_on_tap');
                  void actions.moreInfo(false);
                }}
              >
                <ReferralGlyph kind="info" size={24} />
              </button>
            </TooltipBubble>
          )
        }
      />
      {load.kind === 'loading' && <div className={styles.progress} role="progressbar" aria-label={tr('App_General_Loading_Text')} />}
      {load.kind === 'failed' && (
        <div className={styles.errorState} role="alert">
          <p>{tr('App_General_Error_Message')}</p>
          <CustomButton label={tr('App_General_Retry_Button')} onPressed={() => void start()} />
        </div>
      )}
      {info !== null && actions !== null && <ProgrammeBody info={info} enabled={enabled} levelTitle={levelTitle} actions={actions} />}
    </div>
  );
}

/**
 * Picks one of three views, and the order matters: a disabled programme wins over a missing
 * purchase, so a user with neither sees the not-available view, not the invitation to buy first.
 */
function ProgrammeBody({
  info,
  enabled,
  levelTitle,
  actions,
}: {
  info: ReferralInfo;
  enabled: boolean;
  levelTitle: string;
  actions: ReturnType<typeof programmeActions>;
}) {
  // Built before the branches because the not-available view and the full view both end up using
  // the same links.
  const rows = (
    <ActionRows
      rows={[
        { label: tr('App_ReferralProgramPage_ReferralInfo_Button1'), onTap: () => void actions.inviteHistory() },
        { label: tr('App_ReferralProgramPage_ReferralInfo_Button2'), onTap: () => void actions.faq() },
        { label: tr('App_ReferralProgramPage_ReferralInfo_Button3'), onTap: () => void actions.tnc() },
      ]}
    />
  );
  if (!enabled)
    return (
      <div className={styles.scroll}>
        <NotAvailableView />
        {rows}
      </div>
    );
  // This view gets no link rows; its one action leads to the menu.
  if (!info.hasPurchased) return <PurchaseFirstView onSeeMenu={actions.seeMenu} />;
  // Worked out from the current time at each render. A null result means there is no countdown to
  // show, and null is passed on instead of a text.
  const countdown = referralCountdown(info.endAt, DateFormatHelper.now());
  return (
    <div className={styles.scroll}>
      {info.referralProgramBanner !== '' && <img className={styles.banner} src={reduceImageResolution(info.referralProgramBanner)} alt="" />}
      <ReferralCodeBlock info={info} onCopy={() => void actions.copy()} onShare={() => void actions.share()} onQr={() => void actions.qr()} />
      <hr className={styles.thickSeparator} />
      <PerksBlock
        info={info}
        levelTitle={levelTitle}
        countdown={countdown === null ? null : countdownText(countdown, tr)}
        onCountdown={() => void actions.timestamp()}
        onMoreInfo={() => {
          // Logged here rather than in moreInfo, because the app bar button calls the same action
          // under a different event name.
          log('invite_more_on_tap');
          void actions.moreInfo(true);
        }}
      />
      {rows}
      <HowItWorks />
    </div>
  );
}
