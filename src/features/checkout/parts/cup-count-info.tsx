/*
 * Puts the cup-count explanation held by OrderProvider into a sheet route on the root navigator.
 * showCupCountInfo pushes the route and hands back the navigator's promise, while the sheet
 * fetches its own text and closes through the route it sits in, so a caller needs nothing but a
 * context.
 */
import { sheetRoute } from '../../../kernel/navigator';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { useSelect } from '../../../kernel/state/holder-registry';
import type { ViewContext } from '../../../kernel/view-context';
import { useCloseRoute } from '../../../ui/dialog-route';
import { SafeHtml } from '../../../ui/safe-html';
import styles from './checkout.module.css';
import { OrderProvider } from '../state/order-provider';

const tr = LocalizationHelper.tr;

function CupCountInfoSheet() {
  const close = useCloseRoute();
  // Taken from the order state, not from the caller: the sheet shows whatever cupCountFaq the
  // provider holds.
  const faq = useSelect(OrderProvider, (o) => o.cupCountFaq);
  return (
    <div className={styles.sheet} data-testid="cup-count-info">
      <div className={styles.sheetHeader}>
        <h2 className={styles.sheetTitle}>{tr('App_General_CupCountInfo_DialogTitle')}</h2>
        <button type="button" className={styles.closeButton} aria-label={tr('App_General_Close_Button')} onClick={() => close()}>
          ×
        </button>
      </div>
      {/* The explanation is the server's HTML: shown through the shared cleaner only. */}
      <SafeHtml html={faq} fontSize={14} />
    </div>
  );
}

/** The cup-count explanation in a bottom sheet; settles when it closes. */
export function showCupCountInfo(context: ViewContext): Promise<unknown> {
  return context.rootNavigator.push(sheetRoute(() => <CupCountInfoSheet />, { label: tr('App_General_CupCountInfo_DialogTitle') }));
}
