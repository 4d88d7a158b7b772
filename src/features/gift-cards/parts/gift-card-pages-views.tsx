import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import type { LoadFooterStatus } from '../../../ui/custom-smart-refresher';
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
