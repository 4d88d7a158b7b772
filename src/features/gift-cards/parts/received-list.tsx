/** The received list: the cards the customer redeemed, page by page, with pull-to-refresh and load-more. */
import { useCallback, useImperativeHandle, useState, type Ref } from 'react';
import { getRedeemedGiftCards } from '../../../data/endpoints/gift-card-endpoints';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { useViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { CustomSmartRefresher } from '../../../ui/custom-smart-refresher';
import { CountryProvider } from '../../account/state/country-provider';
import { giftCardNavigation } from '../navigation';
import { useGiftCardPages } from '../state/gift-card-pages';
import type { RedeemedHistoryHandle } from './gift-card-main-redeem';
import { PagesFooter, PagesRetry } from './gift-card-pages-views';
import { RedeemedGiftCard } from './received-card';
import styles from './history.module.css';

const tr = LocalizationHelper.tr;

export function GiftCardHistoryRedeemed({ handle }: { handle?: Ref<RedeemedHistoryHandle> }) {
  const context = useViewContext();
  const [base] = useState(() => context.read(CountryProvider).urlAddress);
  const load = useCallback((page: number | undefined) => getRedeemedGiftCards(base, page), [base]);
  const { state, controller, reload, loadMore } = useGiftCardPages(load, 'init redeemed history (Exception)');
  useImperativeHandle(handle, () => ({ refreshRedeemedHistory: reload }), [reload]);
  const page = context.routeName ?? '';

  if (state.status === 'loading') return <div className={styles.centre} role="progressbar" aria-label={tr('App_General_Loading_Text')} />;
  if (state.status === 'failed') return <PagesRetry onRetry={() => void reload()} />;
  if (state.cards.length === 0) return <div className={styles.centre} data-testid="received-empty" />;
  return (
    <CustomSmartRefresher
      controller={controller}
      enablePullUp={state.cards.length >= state.pageSize}
      footer={(status) => <PagesFooter status={status} />}
      onRefresh={() => void reload()}
      onLoading={() => void loadMore()}
      testId="received-list"
    >
      {state.lastFailed && <PagesRetry onRetry={() => void reload()} />}
      <ul className={styles.list}>
        {state.cards.map((card, index) => (
          <li key={`${card.giftCardId ?? card.refId}-${index}`}>
            <RedeemedGiftCard
              giftCard={card}
              selectable={false}
              picked={false}
              onTap={() => {
                void AnalyticsHelper.logEvent(page, 'received_details_on_tap');
                void giftCardNavigation.push(context.navigator, 'gift_card_redeemed_details_page', {
                  gift_card_id: card.giftCardId ?? undefined,
                  invoice_id: card.giftCardInvoiceId,
                });
              }}
            />
          </li>
        ))}
      </ul>
    </CustomSmartRefresher>
  );
}
