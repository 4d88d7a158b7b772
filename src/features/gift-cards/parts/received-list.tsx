/** The received list: the cards the customer redeemed, page by page, with pull-to-refresh and load-more. */
import { useCallback, useImperativeHandle, useState, type Ref } from 'react';
import { getRedeemedGiftCards } from '../../../data/endpoints/gift-card-endpoints';
import { useViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { giftCardNavigation } from '../navigation';
import { useGiftCardPages } from '../state/gift-card-pages';
import type { RedeemedHistoryHandle } from './gift-card-main-redeem';
import { GiftCardPagedList } from './gift-card-pages-views';
import { RedeemedGiftCard } from './received-card';
import styles from './history.module.css';

export function GiftCardHistoryRedeemed({ handle }: { handle?: Ref<RedeemedHistoryHandle> }) {
  const context = useViewContext();
  // The address is read once, when the component mounts, so every page of one list comes from the
  // same base even if the country's address changes while it is open.
  const [base] = useState(() => context.read(CountryProvider).urlAddress);
  // Keyed on the fixed base, so the loader keeps one identity across renders instead of being a
  // new function each time.
  const load = useCallback((page: number | undefined) => getRedeemedGiftCards(base, page), [base]);
  const pages = useGiftCardPages(load, 'init redeemed history (Exception)');
  const { reload } = pages;
  // Lets the owner of the ref reload the list from outside. The handle is rebuilt when reload
  // changes, so it doesn't keep calling an outdated one.
  useImperativeHandle(handle, () => ({ refreshRedeemedHistory: reload }), [reload]);
  const page = context.routeName ?? '';

  return (
    <GiftCardPagedList
      pages={pages}
      empty={<div className={styles.centre} data-testid="received-empty" />}
      testId="received-list"
      renderCard={(card) => (
        <RedeemedGiftCard
          giftCard={card}
          selectable={false}
          picked={false}
          onTap={() => {
            void AnalyticsHelper.logEvent(page, 'received_details_on_tap');
            // A null card id becomes undefined, which leaves the route's optional "gift_card_id"
            // unset; the invoice id is passed as it is.
            void giftCardNavigation.push(context.navigator, 'gift_card_redeemed_details_page', {
              gift_card_id: card.giftCardId ?? undefined,
              invoice_id: card.giftCardInvoiceId,
            });
          }}
        />
      )}
    />
  );
}
