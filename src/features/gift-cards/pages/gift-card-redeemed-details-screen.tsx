/*
 * Loads one received gift card and shows it over its background picture with greeting, message and
 * sender. The card is fetched in an effect keyed on its ids, and its state moves from undefined to
 * either a card or null, which decides between the progress bar, the card and a bare app bar. The
 * button hands the card to a share routine that covers the page with the loading dialog until the
 * share sheet has answered.
 */
import { useEffect, useState } from 'react';
import { postGiftCardViewRedeemed } from '../../../data/endpoints/gift-card-endpoints';
import type { GiftCard } from '../../../data/models/gift-card/gift-card';
import { debugLog, errorText } from '../../../data/request/http/debug-log';
import { reduceImageResolution } from '../../../kernel/constants/image-resolution';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { usePageLifecycle } from '../../../kernel/navigator/page-lifecycle';
import { useViewContext, type ViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { DataTrackingService } from '../../../integrations/data-tracking-service';
import { CustomAppbar } from '../../../ui/custom-appbar';
import { LoadingDialog } from '../../../ui/loading-dialog';
import { ThemeButton } from '../../../ui/theme-button';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { boxColour, isFestive } from '../parts/received-card';
import styles from '../parts/history.module.css';

const tr = LocalizationHelper.tr;
const PAGE = 'gift_card_redeemed_details_page';

export interface GiftCardRedeemedDetailsScreenProps {
  giftCardId?: number;
  /** Default 0. */
  invoiceId?: number;
}

/** The picture behind the card: the festive background for a festive card, else the design itself. */
export function detailsBackground(card: GiftCard): string {
  return isFestive(card) ? card.detailsBackgroundImage : card.giftCardTemplate;
}

/** Shares the design picture as a file through the system share sheet; failures are only logged. */
async function shareCard(context: ViewContext, card: GiftCard): Promise<void> {
  // Not awaited, so the share goes on while the dialog is open; it is taken down again at the end
  // of this function.
  void LoadingDialog.show(context);
  try {
    void AnalyticsHelper.logEvent(PAGE, 'share_on_tap', { gift_card_id: card.refId });
    // Loaded on demand inside the try, so a failing import is logged like a failing share and
    // still reaches the code that hides the loading dialog.
    const { shareSheet } = await import('../../../platform/share-sheet');
    // The reference gives the file its name, so a card with reference GC31 is shared as
    // gift-card-GC31.
    const outcome = await shareSheet().sharePicture('', reduceImageResolution(card.giftCardTemplate), `gift-card-${card.refId}`);
    // An outcome other than 'shared' does not throw, so it is logged here rather than in the
    // catch.
    if (outcome !== 'shared') debugLog(`Gift card share: ${outcome}`);
  } catch (error) {
    debugLog(`Gift card share: ${errorText(error)}`);
  }
  // Runs after success and failure alike. The page may have been left during the share, or the
  // dialog already closed, so both are checked before hiding it.
  if (context.mounted && LoadingDialog.instance.isShowing) LoadingDialog.hide(context);
}

/** A received card as its sender designed it, with sharing of its picture. */
export function GiftCardRedeemedDetailsScreen({ giftCardId, invoiceId = 0 }: GiftCardRedeemedDetailsScreenProps) {
  const context = useViewContext();
  // Read once on the first render, so a later change of country neither alters the address nor
  // repeats the request.
  const [base] = useState(() => context.read(CountryProvider).urlAddress);
  // undefined while loading, which shows the progress bar; null when the read brought no card,
  // which leaves just the app bar.
  const [card, setCard] = useState<GiftCard | null | undefined>(undefined);
  usePageLifecycle({
    init: () => {
      void AnalyticsHelper.logScreenView(PAGE);
      void DataTrackingService.instance.logScreenViewEvent(PAGE);
    },
  });
  useEffect(() => {
    void postGiftCardViewRedeemed(giftCardId, invoiceId, base).then((outcome) => {
      // The answer can arrive after the page is gone, so the state is set only while it is
      // mounted. Any outcome but 'loaded' becomes null, which ends the progress bar.
      if (context.mounted) setCard(outcome.kind === 'loaded' ? outcome.value : null);
    });
  }, [base, context, giftCardId, invoiceId]);
  return (
    <div className={styles.page} data-testid="gift-card-redeemed-details">
      <CustomAppbar title={tr('App_GiftCardRedeemedDetailsPage_GiftCardDetails_HeaderTitle')} showBack />
      {card === undefined && <div className={styles.centre} role="progressbar" aria-label={tr('App_General_Loading_Text')} />}
      {card && (
        <div
          className={styles.detailsBody}
          style={{ backgroundImage: `url("${encodeURI(reduceImageResolution(detailsBackground(card)))}")` }}
          data-background={detailsBackground(card)}
        >
          <section className={styles.greeting}>
            <div className={styles.templateBox} style={{ background: boxColour(card.backgroundColour) }}>
              {card.giftCardTemplate !== '' && <img src={reduceImageResolution(card.giftCardTemplate)} alt="" />}
            </div>
            <h2 className={styles.value}>{tr('App_GiftCard_Hey_Text', { name: card.recipientName })}</h2>
            <p>{card.message}</p>
            <p className={styles.value}>{card.senderName}</p>
            <p className={styles.shareTime}>{card.shareTime}</p>
          </section>
          <div className={styles.spacer} />
          <ThemeButton
            label={tr('App_GiftCardRedeemedDetailsPage_GiftCardInfo_Button')}
            onPressed={() => void shareCard(context, card)}
            testId="gift-card-share"
          />
        </div>
      )}
    </div>
  );
}
