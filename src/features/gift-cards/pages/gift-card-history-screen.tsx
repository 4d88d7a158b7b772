/*
 * Shows the sent and received gift cards as two sliding pages under a tab row and, when asked,
 * presents a card that has just been redeemed. Tab index 0 is the sent list and 1 the received
 * one, and that index drives the buttons, the slide and which page is inert. An effect on mount
 * picks the tab in the next animation frame, then starts the redeemed flow if the arguments call
 * for it. That flow runs outside the render and checks the view context before it opens its
 * dialog.
 */
import { useEffect, useState } from 'react';
import type { GiftCard } from '../../../data/models/gift-card/gift-card';
import { GiftCardShowType } from '../../../data/models/gift-card/gift-card-show-type';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { usePageLifecycle } from '../../../kernel/navigator/page-lifecycle';
import { useViewContext, type ViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { DataTrackingService } from '../../../integrations/data-tracking-service';
import { CustomAppbar } from '../../../ui/custom-appbar';
import { giftCardNavigation } from '../navigation';
import { isFestive } from '../parts/received-card';
import { GiftCardHistoryRedeemed } from '../parts/received-list';
import { GiftCardHistorySent } from '../parts/gift-card-history-sent';
import { showGiftCardRayaDialog } from '../parts/gift-card-raya-dialog';
import styles from '../parts/history.module.css';

const tr = LocalizationHelper.tr;
const PAGE = 'gift_card_history_page';

export interface GiftCardHistoryScreenProps {
  /** Default 0. */
  initialTab?: number;
  /**
   * Has an effect only together with `type`: with sent it goes to the sent list, with redeemed it
   * opens the details page from here.
   */
  giftCard?: GiftCard;
  type?: GiftCardShowType;
}

/** After a redemption: the card's details, then the festive dialog for a festive card. */
async function rayaGiftCardRedeemed(context: ViewContext, card: GiftCard): Promise<void> {
  // Awaited, so the festive dialog does not open before this push settles. A null card id is
  // turned into undefined, and the invoice id is passed in either case.
  await giftCardNavigation.push(context.navigator, 'gift_card_redeemed_details_page', {
    gift_card_id: card.giftCardId ?? undefined,
    invoice_id: card.giftCardInvoiceId,
  });
  // The screen may be gone by the time the awaited push settles, so the context is checked before
  // a dialog is opened on it.
  if (!context.mounted || !isFestive(card)) return;
  await showGiftCardRayaDialog(context, {
    title: tr('App_General_RedeemGiftCardSuccessful_DialogTitle'),
    message: tr('App_General_RedeemGiftCardSuccessful_DialogMessage'),
    image: card.giftCardTemplate,
    backgroundColour: card.successBackgroundColour,
  });
}

/** Sent and received gift cards. */
export function GiftCardHistoryScreen({ initialTab = 0, giftCard, type }: GiftCardHistoryScreenProps) {
  const context = useViewContext();
  const [tab, setTab] = useState(0);
  // The order is the tab numbering: position 0 labels the sent button and panel, position 1 the
  // received ones.
  const titles = [tr('App_GiftCardHistoryPage_Sent_Tab'), tr('App_GiftCardHistoryPage_Received_Tab')];
  usePageLifecycle({
    init: () => {
      void AnalyticsHelper.logScreenView(PAGE);
      void DataTrackingService.instance.logScreenViewEvent(PAGE);
    },
  });
  useEffect(() => {
    // After the first frame, as the pages move to the tab asked for.
    const frame = requestAnimationFrame(() => {
      // Anything but 1 falls back to the sent tab, so an `initialTab` of 2 gives 0.
      setTab(initialTab === 1 ? 1 : 0);
      if (type === GiftCardShowType.redeemed && giftCard !== undefined) void rayaGiftCardRedeemed(context, giftCard);
    });
    // Leaving before the frame runs cancels both the tab change and the push of the details page.
    return () => cancelAnimationFrame(frame);
    // Once per page: the arguments do not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Both lists stay mounted side by side. The percentage is taken from the track's own width, so
  // -50% moves past the first of its two slots, and `inert` keeps the page out of view from taking
  // focus or clicks.
  return (
    <div className={styles.page} data-testid="gift-card-history">
      <CustomAppbar title={tr('App_GiftCardHistoryPage_GiftCardHistory_HeaderTitle')} showBack />
      <div className={styles.tabButtons} role="tablist">
        {titles.map((title, index) => (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={index === tab}
            className={`${styles.tabButton} ${index === tab ? styles.tabButtonOn : ''}`}
            onClick={() => {
              void AnalyticsHelper.logEvent(PAGE, 'tab_on_tap', { tab: title });
              // A tap on the selected tab is still logged above but changes no state.
              if (index !== tab) setTab(index);
            }}
          >
            {title}
          </button>
        ))}
      </div>
      <div className={styles.pages}>
        <div className={styles.track} style={{ transform: `translateX(${tab === 1 ? '-50%' : '0'})` }}>
          <div className={styles.pageSlot} role="tabpanel" aria-label={titles[0]} inert={tab !== 0}>
            <GiftCardHistorySent giftCard={type === GiftCardShowType.sent ? giftCard : undefined} />
          </div>
          <div className={styles.pageSlot} role="tabpanel" aria-label={titles[1]} inert={tab !== 1}>
            <GiftCardHistoryRedeemed />
          </div>
        </div>
      </div>
    </div>
  );
}
