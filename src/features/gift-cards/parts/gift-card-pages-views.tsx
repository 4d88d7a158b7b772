import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import type { ReactNode } from 'react';
import type { GiftCard } from '../../../data/models/gift-card/gift-card';
import { CustomSmartRefresher, type LoadFooterStatus } from '../../../ui/custom-smart-refresher';
import type { useGiftCardPages } from '../state/gift-card-pages';
import styles from './history.module.css';

const tr = LocalizationHelper.tr;

/** The load-more footer: loading, or nothing more. */
export function PagesFooter({ status }: { status: LoadFooterStatus }) {
  return (
    <div className={styles.noMore} data-testid="pages-footer" data-status={status}>
      {status === 'loading' ? tr('App_General_Loading_Text') : status === 'noMore' ? tr('App_General_LoadNoData_Text') : ''}
    </div>
  );
}

/** A load without an answer: the error and Retry, over what was shown. */
export function PagesRetry({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.retry} role="alert">
      <span>{tr('App_General_Error_Message')}</span>
      <button type="button" onClick={onRetry}>
        {tr('App_General_Retry_Button')}
      </button>
    </div>
  );
}

/**
 * A paged gift-card list as its hook holds it: the spinner, the error with
 * Retry, `empty` for a list without cards, else the cards (pull down to
 * reload, pull up for the next page).
 */
export function GiftCardPagedList({
  pages,
  empty,
  testId,
  renderCard,
}: {
  pages: ReturnType<typeof useGiftCardPages>;
  empty: ReactNode;
  testId: string;
  renderCard: (card: GiftCard, index: number) => ReactNode;
}) {
  const { state, controller, reload, loadMore } = pages;
  if (state.status === 'loading') return <div className={styles.centre} role="progressbar" aria-label={tr('App_General_Loading_Text')} />;
  if (state.status === 'failed') return <PagesRetry onRetry={() => void reload()} />;
  if (state.cards.length === 0) return empty;
  return (
    <CustomSmartRefresher
      controller={controller}
      enablePullUp={state.cards.length >= state.pageSize}
      footer={(status) => <PagesFooter status={status} />}
      onRefresh={() => void reload()}
      onLoading={() => void loadMore()}
      testId={testId}
    >
      {state.lastFailed && <PagesRetry onRetry={() => void reload()} />}
      <ul className={styles.list}>
        {state.cards.map((card, index) => (
          <li key={`${card.giftCardId ?? card.refId}-${index}`}>{renderCard(card, index)}</li>
        ))}
      </ul>
    </CustomSmartRefresher>
  );
}
