/*
 * Draws the bulk purchase form from the shared provider and ties the form's data to the page's
 * life. Opening resets the provider but keeps what the purchase page handed over; leaving resets
 * it again without that exception. In between, the provider holds a function that scrolls to a
 * field by key, and a checkout tap passes it the view context and the feedback dialogs. The
 * watched send method decides which fields are drawn.
 */
import { useRef, useState } from 'react';
import type { GiftCardInit } from '../../../data/models/gift-card/gift-card-init';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { usePageLifecycle } from '../../../kernel/navigator/page-lifecycle';
import { useWatch } from '../../../kernel/state/holder-registry';
import { useViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { CustomAppbar } from '../../../ui/custom-appbar';
import { BULK_PURCHASE_PAGE, GiftCardBulkPurchaseProvider, GiftCardBulkSendMethod } from '../state/gift-card-bulk-purchase-provider';
import { GiftCardProvider } from '../../../app-state/wallet/gift-card-provider';
import { giftCardCheckoutFeedback } from '../parts/gift-card-dialogs';
import {
  GiftCardAmount,
  GiftCardBottomBar,
  GiftCardDivider,
  GiftCardPaymentField,
  GiftCardSendMethod,
  GiftCardShareAmountField,
  GiftCardShareEmailField,
} from '../parts/bulk-purchase-fields';
import { GiftCardRecipientAddButton, GiftCardRecipientInfoList } from '../parts/bulk-recipient-editor';
import styles from '../parts/bulk-purchase.module.css';

/**
 * Taken off its class, so `tr` must work without `this`.
 */
const tr = LocalizationHelper.tr;

export interface GiftCardBulkPurchaseScreenProps {
  giftCardInit?: GiftCardInit;
}

/** Scrolls `container` so that the keyed view sits 5 % below its top, eased. */
function scrollToKey(container: HTMLElement | null, key: string): void {
  const target = container?.querySelector<HTMLElement>(`[data-scroll-key="${key}"]`);
  if (!container || !target) return;
  // Turns the target's place on screen into a scroll offset. With the target 300 px below the
  // container's top, 200 px already scrolled and a height of 600, the result is 300 + 200 − 30 =
  // 470.
  const top = target.getBoundingClientRect().top - container.getBoundingClientRect().top + container.scrollTop - container.clientHeight * 0.05;
  // A target near the start could give a negative offset, hence the floor of 0; where the element
  // has no `scrollTo`, the call is skipped.
  container.scrollTo?.({ top: Math.max(0, top), behavior: 'smooth' });
}

/** Many gift cards of one design and amount: sent to listed recipients, or e-mailed to the buyer to share. */
export function GiftCardBulkPurchaseScreen({ giftCardInit }: GiftCardBulkPurchaseScreenProps) {
  const context = useViewContext();
  const bulk = useWatch(GiftCardBulkPurchaseProvider);
  const giftCard = context.read(GiftCardProvider);
  const body = useRef<HTMLDivElement>(null);
  const settings = giftCardInit ?? null;

  // Before the first frame, so that the rows drawn are the fresh ones.
  useState(() => bulk.reset({ initReset: true, giftCard }));
  usePageLifecycle({
    init: () => {
      void AnalyticsHelper.logScreenView(BULK_PURCHASE_PAGE);
      // `body.current` is read when the scroller is called, not here, so it finds the element
      // mounted at that moment.
      bulk.setScroller((key) => scrollToKey(body.current, key));
    },
    dispose: () => {
      // The scroller goes first, so the provider does not keep a link to a page that is closing.
      // The reset passes no `all`, which leaves bulk mode and the send method as they are.
      bulk.setScroller(null);
      bulk.reset({ giftCard });
    },
  });

  const checkout = () => {
    void AnalyticsHelper.logEvent(BULK_PURCHASE_PAGE, 'checkout_on_tap');
    void bulk.onCheckout(
      context,
      giftCardCheckoutFeedback(() => undefined),
    );
  };
  // Sharing needs only a quantity and the buyer's e-mail, so the recipient list and the send type
  // appear only in the other mode.
  const share = bulk.giftCardBulkSendMethod === GiftCardBulkSendMethod.share;
  return (
    <div className={styles.page} data-testid="gift-card-bulk-purchase-page">
      <CustomAppbar title={tr('App_GiftCardBulkPurchasePage_SendRecipient_HeaderTitle')} showBack />
      <div className={styles.body} ref={body}>
        <GiftCardAmount settings={settings} />
        {share ? (
          <GiftCardShareAmountField />
        ) : (
          <>
            <GiftCardSendMethod />
            <GiftCardDivider />
            <GiftCardRecipientInfoList />
            <GiftCardRecipientAddButton />
            <GiftCardDivider />
          </>
        )}
        <GiftCardPaymentField />
        {share && <GiftCardShareEmailField />}
      </div>
      <GiftCardBottomBar onCheckout={checkout} />
    </div>
  );
}
