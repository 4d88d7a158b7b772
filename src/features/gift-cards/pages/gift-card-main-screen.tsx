/*
 * Hosts the send and redeem tabs of the gift-card home and keeps the count of incoming cards for
 * the redeem badge. On mount it starts two independent requests, one writing the count into the
 * shared contact holder and one filling the settings that the info button needs, and it offers the
 * tooltip. The send panel is mounted from the start, the redeem panel when it is first needed;
 * after that both are hidden rather than removed, so they keep their state. The same component
 * serves as a pushed page and as a tab of the home frame, which decides the back button and the
 * title style.
 */
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { getGiftCardSettings, getIncomingGiftCards } from '../../../data/endpoints/gift-card-endpoints';
import { debugLog, errorText } from '../../../data/request/http/debug-log';
import type { GiftCardInit } from '../../../data/models/gift-card/gift-card-init';
import { homeFrame } from '../../../kernel/routes/home-frame-handle';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { usePageLifecycle } from '../../../kernel/navigator/page-lifecycle';
import { useSelect } from '../../../kernel/state/holder-registry';
import { useViewContext, type ViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { DataTrackingService } from '../../../integrations/data-tracking-service';
import { CustomAppbar } from '../../../ui/custom-appbar';
import { ContactProvider } from '../../../app-state/customer/contact-provider';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { giftCardNavigation } from '../navigation';
import { GiftCardMainRedeem, type MainRedeemHandle } from '../parts/gift-card-main-redeem';
import { GiftCardMainSend } from '../parts/gift-card-main-send';
import { GiftCardTooltip, showGiftCardTooltipOnce } from '../parts/gift-card-tooltip';
import { useTooltipController } from '../../../ui/tooltip-bubble';
import { showGiftCardInstruction } from '../parts/gift-card-instruction-dialog';
import { GiftCardTabBar } from '../parts/tab-bar';
import styles from '../parts/gift-card-main.module.css';

const tr = LocalizationHelper.tr;
const PAGE = 'gift_card_main_page';

// Loaded when the send tab holds it, so that the tab's own code stays small.
const GiftCardPurchaseScreen = lazy(async () => ({ default: (await import('./gift-card-purchase-screen')).GiftCardPurchaseScreen }));

export interface GiftCardMainScreenProps {
  /** Default 0. */
  fromGiftCardTab?: number;
  /** Default 0. */
  initialTab?: number;
  /** Default false. */
  isBottomNavigationBarTab?: boolean;
}

/** The incoming count, into the shared holder; failures change nothing. */
async function loadIncomingCount(context: ViewContext, base: string): Promise<void> {
  const outcome = await getIncomingGiftCards(base);
  // The count is the number of rows in the answer. Of the other outcomes, a lost connection and an
  // unreadable answer are logged and the rest pass silently; the badge keeps its old value in each
  // case.
  if (outcome.kind === 'loaded') context.read(ContactProvider).giftCardCount = outcome.value.data.length;
  else if (outcome.kind === 'no_connection' || outcome.kind === 'unreadable')
    debugLog(`balance/gift-card/incoming-gc API Exception: ${errorText(outcome.error ?? outcome.kind)}`);
}

/** A gift card went through but its follow-up failed: the account tab and the received history above the home frame. */
async function openReceivedHistory(context: ViewContext): Promise<void> {
  // The account tab is chosen first, so that it is what lies under the history page.
  await homeFrame.showTab(context, 'account');
  const navigator = context.rootNavigator;
  // The bottom route is taken as the home frame. Removal stops at it, so a stack of home, a and b
  // becomes home and the history page, opened on its received tab.
  const home = navigator.routes[0];
  void giftCardNavigation.pushAndRemoveUntil(navigator, 'gift_card_history_page', (route) => route === home, { initial_tab: 1 });
}

/** Gift-card home with its send and redeem tabs; also the home frame's gift-card tab. */
export function GiftCardMainScreen({ fromGiftCardTab = 0, initialTab = 0, isBottomNavigationBarTab = false }: GiftCardMainScreenProps) {
  const context = useViewContext();
  // Read once and then kept, so both requests use the same address and the effect that depends on
  // it does not run again if the provider's address changes.
  const [base] = useState(() => context.read(CountryProvider).urlAddress);
  const [settings, setSettings] = useState<GiftCardInit | null>(null);
  const [tab, setTab] = useState(initialTab === 1 ? 1 : 0);
  // Goes from false to true and not back: the redeem panel is mounted on its first visit, or at
  // once when the page opens on that tab.
  const [redeemShown, setRedeemShown] = useState(tab === 1);
  const redeem = useRef<MainRedeemHandle | null>(null);
  // Subscribes to the holder that `loadIncomingCount` writes to, so a change made elsewhere in the
  // app also updates the badge.
  const count = useSelect(ContactProvider, (holder) => holder.giftCardCount);
  const tooltip = useTooltipController();
  const tooltipRef = useRef(tooltip);
  // Refreshed on every render, because the tooltip effect runs once per context and would
  // otherwise hold on to the controller of the first render.
  tooltipRef.current = tooltip;
  usePageLifecycle({
    init: () => {
      void AnalyticsHelper.logScreenView(PAGE);
      void DataTrackingService.instance.logScreenViewEvent(PAGE);
    },
  });
  useEffect(() => {
    void loadIncomingCount(context, base);
    void getGiftCardSettings(base).then((outcome) => {
      // The answer can arrive after the page has closed. On a failure the settings stay null, and
      // the info button then opens nothing.
      if (context.mounted && outcome.kind === 'loaded') setSettings(outcome.value);
    });
  }, [base, context]);
  useEffect(() => {
    // The controller's latest state is handed through, its methods are stable.
    void showGiftCardTooltipOnce(context, {
      // A getter, so each read gives the present state; a plain property would freeze the value
      // from the moment the effect ran.
      get shown() {
        return tooltipRef.current.shown;
      },
      show: () => tooltipRef.current.show(),
      hide: () => tooltipRef.current.hide(),
    });
  }, [context]);

  const onTab = (index: number) => {
    void AnalyticsHelper.logEvent(PAGE, 'tab_on_tap', { tab: index === 0 ? 'Send a Gift Card' : 'Redeem' });
    setTab(index);
    if (index !== 1) return;
    // Every later tap on the redeem tab, even while it is selected, refreshes its cards through
    // the handle. On the first tap the panel does not exist yet, so mounting it takes the place of
    // that call.
    if (redeemShown) void redeem.current?.initReceivedGiftCard();
    else setRedeemShown(true);
  };
  const onInfo = () => {
    void AnalyticsHelper.logEvent(PAGE, 'instructions_on_tap');
    // The tap is logged in any case; the dialog needs loaded settings with a description that is
    // not empty.
    if (settings !== null && settings.giftCardDescription !== '') void showGiftCardInstruction(context, settings.giftCardDescription);
  };

  // With `fromGiftCardTab` 1 the send tab holds the whole purchase screen, without its own app bar
  // since this page already draws one. The null fallback leaves the panel blank until that code
  // has loaded.
  return (
    <div className={styles.page} data-testid="gift-card-main">
      <CustomAppbar
        title={tr('App_GiftCardMainPage_GiftCard_HeaderTitle')}
        showBack={!isBottomNavigationBarTab}
        titleStyle={isBottomNavigationBarTab ? { fontWeight: 700, color: 'var(--color-brand-navy)' } : undefined}
        actions={
          <GiftCardTooltip controller={tooltip}>
            <button type="button" className={styles.info} aria-label={tr('App_GiftCard_ShowInstruction_DialogTitle')} onClick={onInfo}>
              <img src="assets/global/lucky_draw_info.png" alt="" />
            </button>
          </GiftCardTooltip>
        }
      />
      <GiftCardTabBar
        labels={[tr('App_GiftCardMainPage_SendGiftCard_Tab'), tr('App_GiftCardMainPage_Redeem_Tab')]}
        selected={tab}
        badges={[0, count]}
        onTap={onTab}
      />
      <div className={styles.tabPanel} role="tabpanel" hidden={tab !== 0}>
        {fromGiftCardTab === 1 ? (
          <Suspense fallback={null}>
            <GiftCardPurchaseScreen hideAppbar />
          </Suspense>
        ) : (
          <GiftCardMainSend />
        )}
      </div>
      {redeemShown && (
        <div className={styles.tabPanel} role="tabpanel" hidden={tab !== 1}>
          <GiftCardMainRedeem alwaysShowRedeemButton={false} onHistory={() => void openReceivedHistory(context)} handle={redeem} />
        </div>
      )}
    </div>
  );
}
