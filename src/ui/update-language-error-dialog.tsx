/*
 * Shows a dialog saying that a language could not be changed, with texts looked up through
 * LocalizationHelper when it is drawn. The exported function opens it on the caller's view
 * context.
 */
import { showDialog, useCloseRoute } from './dialog-route';
import { ThemeButton } from './theme-button';
import type { ViewContext } from '../kernel/view-context';
import { LocalizationHelper } from '../kernel/localization/localization-helper';
import styles from './update-language-error-dialog.module.css';

/** The notice that a language could not be changed; the button or a tap outside closes it. */
function UpdateLanguageErrorDialog() {
  // A hook may only run while drawing, so the closer is fetched here and used later by the button.
  const close = useCloseRoute();
  return (
    <div className={styles.card} data-testid="update-language-failed">
      <h2 className={styles.title}>{LocalizationHelper.tr('App_General_UpdateLanguageFailed_DialogTitle')}</h2>
      <p className={styles.message}>{LocalizationHelper.tr('App_General_UpdateLanguageFailed_DialogMessage')}</p>
      <ThemeButton
        label={LocalizationHelper.tr('App_General_UpdateLanguageFailed_DialogButton')}
        backgroundColor="var(--color-brand-navy)"
        textColor="var(--color-white)"
        onPressed={() => close()}
      />
    </div>
  );
}

/**
 * Settles when showDialog does and passes no result on.
 */
export async function showUpdateLanguageErrorDialog(context: ViewContext): Promise<void> {
  await showDialog(context, <UpdateLanguageErrorDialog />, {
    barrierDismissible: true,
    label: LocalizationHelper.tr('App_General_UpdateLanguageFailed_DialogTitle'),
  });
}
