import type { ReactNode } from 'react';
import type { ViewContext } from '../kernel/view-context';
import { showDialog, useCloseRoute } from './dialog-route';
import { ThemeButton } from './theme-button';
import { UiColors } from './ui-colors';
import styles from './country-alert-dialog.module.css';

interface CountryAlertCardProps {
  title: string;
  content: ReactNode;
  buttonText: string;
  /** Runs on the button; the dialog stays until `close` is called. */
  action: (close: () => void) => void;
}

function CountryAlertCard({ title, content, buttonText, action }: CountryAlertCardProps) {
  const close = useCloseRoute();
  return (
    <div className={styles.alertCard} data-testid="country-alert-dialog">
      <h2 className={styles.alertTitle}>{title}</h2>
      <div className={styles.alertContent} data-dialog-description="">
        {content}
      </div>
      <ThemeButton
        label={buttonText}
        backgroundColor={UiColors.primary}
        textColor={UiColors.white}
        onPressed={() => action(() => close())}
        testId="country-alert-button"
      />
    </div>
  );
}

/**
 * A dialog that only its button can end: the title in bold, the content
 * below and one full-width button. The back action and taps outside do
 * nothing. Settles when the dialog is closed or removed.
 */
export function showCountryAlertDialog(context: ViewContext, props: CountryAlertCardProps): Promise<unknown> {
  return showDialog(context, <CountryAlertCard {...props} />, { barrierDismissible: false, blockBack: true, label: props.title });
}
