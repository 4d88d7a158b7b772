/*
 * Shows a two-tab gift card page: one tab redeems a code, the other lists received cards. The
 * current tab, the panels built so far and a pending-refresh flag are kept here, while the redeem
 * part and the received list are joined by one shared ref. When the redeem part asks for the
 * history, the flag is set first and the tab selected second, because the selection is what reads
 * the flag.
 */
import { useRef, useState } from 'react';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { usePageLifecycle } from '../../../kernel/navigator/page-lifecycle';
import { useSelect } from '../../../kernel/state/holder-registry';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { DataTrackingService } from '../../../integrations/data-tracking-service';
import { CustomAppbar } from '../../../ui/custom-appbar';
import { ContactProvider } from '../../../app-state/customer/contact-provider';
import { GiftCardHistoryRedeemed } from '../parts/received-list';
import { GiftCardMainRedeem, type RedeemedHistoryHandle } from '../parts/gift-card-main-redeem';
import { GiftCardTabBar } from '../parts/tab-bar';
import styles from '../parts/gift-card-main.module.css';

const tr = LocalizationHelper.tr;
const PAGE = 'gift_card_redeem_page';

export interface GiftCardRedeemTabScreenProps {
  /** Default 0. */
  initialTab?: number;
}

/** Redeem a code, and the received history. */
export function GiftCardRedeemTabScreen({ initialTab = 0 }: GiftCardRedeemTabScreenProps) {
  // Any starting value other than 1 falls back to the redeem tab, so 2 or -1 also opens tab 0.
  const [tab, setTab] = useState(initialTab === 1 ? 1 : 0);
  // An entry never goes back to false: starting on tab 0 gives [true, false], and the first visit
  // to the history makes it [true, true]. A visited panel is then hidden rather than unmounted, so
  // it keeps its state.
  const [shown, setShown] = useState<readonly boolean[]>([tab === 0, tab === 1]);
  const received = useRef<RedeemedHistoryHandle | null>(null);
  const refreshPending = useRef(false);
  const count = useSelect(ContactProvider, (holder) => holder.giftCardCount);
  usePageLifecycle({
    init: () => {
      void AnalyticsHelper.logScreenView(PAGE);
      void DataTrackingService.instance.logScreenViewEvent(PAGE);
    },
  });
  const select = (index: number) => {
    setTab(index);
    setShown((was) => was.map((on, at) => on || at === index));
    if (index === 1 && refreshPending.current) {
      // Cleared as it is used, so a later plain tap on the history tab does not reload the list.
      refreshPending.current = false;
      void received.current?.refreshRedeemedHistory();
    }
  };
  return (
    <div className={styles.page} data-testid="gift-card-redeem-page">
      <CustomAppbar title={tr('App_GiftCardRedeemPage_RedeemGiftCard_HeaderTitle')} showBack />
      <GiftCardTabBar
        labels={[tr('App_GiftCardRedeemPage_RedeemGiftCard_Tab1'), tr('App_GiftCardRedeemPage_RedeemGiftCard_Tab2')]}
        selected={tab}
        badges={[count, 0]}
        onTap={(index) => {
          void AnalyticsHelper.logEvent(PAGE, 'tab_on_tap', { tab: index === 0 ? 'Redeem' : 'History' });
          select(index);
        }}
      />
      {shown[0] && (
        <div className={styles.tabPanel} role="tabpanel" hidden={tab !== 0}>
          <GiftCardMainRedeem
            alwaysShowRedeemButton
            receivedList={received}
            onHistory={() => {
              // A list not built yet loads fresh when it is first shown.
              refreshPending.current = shown[1] === true;
              select(1);
            }}
          />
        </div>
      )}
      {shown[1] && (
        <div className={styles.tabPanel} role="tabpanel" hidden={tab !== 1}>
          <GiftCardHistoryRedeemed handle={received} />
        </div>
      )}
    </div>
  );
}
