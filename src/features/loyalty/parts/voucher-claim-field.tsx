import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import type { ViewContext } from '../../../kernel/view-context';
import { CustomAlertDialog, CustomAlertDialogConfigs, showCustomAlertDialog } from '../../../ui/custom-alert-dialog';
import styles from './voucher-pages.module.css';

export interface VoucherClaimFieldProps {
  label: string;
  placeholder: string;
  button: string;
  value: string;
  onChange: (value: string) => void;
  onClaim: () => void;
  inputRef?: React.Ref<HTMLInputElement>;
}

/**
 * The claim-by-code field: capitals on the keyboard, no autocorrection or
 * suggestions, and the claim button inside its end, blue with text and grey
 * without, never disabled. The code is sent as typed.
 */
export function VoucherClaimField({ label, placeholder, button, value, onChange, onClaim, inputRef }: VoucherClaimFieldProps) {
  return (
    <div className={styles.claimField}>
      <input
        ref={inputRef}
        className={styles.claimInput}
        type="text"
        value={value}
        placeholder={placeholder}
        aria-label={label}
        autoCapitalize="characters"
        autoCorrect="off"
        autoComplete="off"
        spellCheck={false}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') onClaim();
        }}
      />
      <button type="button" className={value === '' ? styles.claimButtonIdle : styles.claimButton} onClick={onClaim}>
        {button}
      </button>
    </div>
  );
}

/** A one-button alert with a title; settles when it closes. */
export function voucherAlert(context: ViewContext, title: string, message: string, button: string): Promise<unknown> {
  return showCustomAlertDialog(
    context,
    <CustomAlertDialog titleText={title} contentText={message} buttonText1={button} config={CustomAlertDialogConfigs.startAligned} />,
  );
}

export const tr = LocalizationHelper.tr;
