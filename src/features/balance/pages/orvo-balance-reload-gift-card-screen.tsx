import { useState } from 'react';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { usePageLifecycle } from '../../../kernel/navigator/page-lifecycle';
import { useViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { DataTrackingService } from '../../../integrations/data-tracking-service';
import { notifyDialog } from '../../../ui/confirmation-dialogs';
import { CustomAlertDialog, showCustomAlertDialog } from '../../../ui/custom-alert-dialog';
import { CustomAppbar } from '../../../ui/custom-appbar';
import { CustomBottomWidget } from '../../../ui/custom-bottom-widget';
import { CustomErrorMessage } from '../../../ui/notices';
import { ThemeButton } from '../../../ui/theme-button';
import { CountryProvider } from '../../account/state/country-provider';
import { UserProvider } from '../../account/state/user-provider';
import { closeAfterBalanceCode, CODE_LENGTH, codeDigits, codeHintKey, openRedeemedGiftCard, redeemCode, redeemOverlay } from '../flows/gift-code-redeem';
import styles from '../parts/balance.module.css';

const tr = LocalizationHelper.tr;
const PAGE = 'orvo_balance_gift_card_topup_page';
/** How long a redeemed balance code stays on screen before the pages close. */
export const BALANCE_CODE_PAUSE_MS = 2000;

export interface OrvoBalanceReloadGiftCardScreenProps {
  /** Fills the code field on start. */
  code?: string;
}

/** Tops up the balance with a 10-digit gift-card or balance code. */
export function OrvoBalanceReloadGiftCardScreen({ code: initial }: OrvoBalanceReloadGiftCardScreenProps) {
  const context = useViewContext();
  const country = context.read(CountryProvider);
  const [base] = useState(() => country.urlAddress);
  const [hint] = useState(() => codeHintKey(country.isoCode));
  const [code, setCode] = useState(() => codeDigits(initial ?? ''));
  const [showError, setShowError] = useState(false);
  usePageLifecycle({
    init: () => {
      void AnalyticsHelper.logScreenView(PAGE);
      void DataTrackingService.instance.logScreenViewEvent(PAGE);
    },
  });
  const onChanged = (text: string, input: HTMLInputElement) => {
    const digits = codeDigits(text);
    setCode(digits);
    setShowError(digits === '');
    if (digits.length === CODE_LENGTH) input.blur();
  };
  const onRedeem = async () => {
    void AnalyticsHelper.logEvent(PAGE, 'on_tap');
    if (code.length !== CODE_LENGTH) {
      setShowError(true);
      return;
    }
    const overlay = redeemOverlay(context);
    const outcome = await redeemCode(code, base);
    switch (outcome.kind) {
      case 'failed':
        overlay.hide();
        return;
      case 'refused':
        overlay.hide();
        if (context.mounted && outcome.message !== '') {
          void showCustomAlertDialog(
            context,
            CustomAlertDialog.simpleError({
              contentText: outcome.message,
              buttonText1: tr('App_OrvoBalanceGiftCardTopupPage_RedeemVoucherError_DialogButton'),
            }),
          );
        }
        return;
      case 'balance_code':
        await new Promise((resolve) => setTimeout(resolve, BALANCE_CODE_PAUSE_MS));
        overlay.hide();
        closeAfterBalanceCode(context, base);
        return;
      case 'gift_card': {
        overlay.hide();
        void context.read(UserProvider).updateUser(base);
        if (!outcome.listed) {
          if (context.mounted) await openRedeemedGiftCard(context, null);
          return;
        }
        setCode('');
        const confirmed = await notifyDialog(context, {
          titleText: tr('App_OrvoBalanceGiftCardTopupPage_RedeemVoucherSuccessful_DialogTitle'),
          contentText: tr('App_OrvoBalanceGiftCardTopupPage_RedeemVoucherSuccessful_DialogMessage'),
          actionText: tr('App_OrvoBalanceGiftCardTopupPage_RedeemVoucherSuccessful_DialogButton'),
        });
        if (confirmed === true && context.mounted) await openRedeemedGiftCard(context, outcome.first);
      }
    }
  };
  return (
    <div className={styles.page}>
      <CustomAppbar title={tr('App_OrvoBalanceGiftCardTopupPage_TopUpInfo_HeaderTitle')} showBack />
      <div className={`${styles.scroll} ${styles.section}`}>
        <label className={styles.heading} htmlFor="gift-code">
          {tr('App_OrvoBalanceGiftCardTopupPage_TopUpInfo_Text1')}
        </label>
        <div className={styles.amountRow}>
          <input
            id="gift-code"
            inputMode="numeric"
            autoComplete="off"
            value={code}
            placeholder={hint === null ? '' : tr(hint)}
            onChange={(e) => onChanged(e.target.value, e.target)}
            data-testid="gift-code"
          />
        </div>
        {showError && <CustomErrorMessage message={tr('App_OrvoBalanceGiftCardTopupPage_TopUpInfo_Text1_ErrorMessage')} />}
      </div>
      <CustomBottomWidget shadow>
        <ThemeButton
          label={tr('App_OrvoBalanceGiftCardTopupPage_TopUpInfo_Button')}
          backgroundColor={code.length === CODE_LENGTH ? '#16277a' : '#767676'}
          onPressed={() => void onRedeem()}
          testId="gift-code-redeem"
        />
      </CustomBottomWidget>
    </div>
  );
}
