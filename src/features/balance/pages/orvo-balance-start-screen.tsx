/*
 * Shows the balance introduction as HTML and lets the customer activate the balance from it. On
 * init the page logs its view and requests the introduction for the customer's country; `intro`
 * stays null until that settles, and the progress bar stands in its place meanwhile. The button
 * posts the activation, and only a loaded outcome goes on to refresh the user, flag the balance
 * provider and move to the top-up page, handing on `fromCheckout`.
 */
import { useState } from 'react';
import { getBalanceIntroduction, postBalanceActivate } from '../../../data/endpoints/balance-endpoints';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { usePageLifecycle } from '../../../kernel/navigator/page-lifecycle';
import { useViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { DataTrackingService } from '../../../integrations/data-tracking-service';
import { notifyDialog } from '../../../ui/confirmation-dialogs';
import { CustomAppbar } from '../../../ui/custom-appbar';
import { CustomBottomWidget } from '../../../ui/custom-bottom-widget';
import { SafeHtml } from '../../../ui/safe-html';
import { ThemeButton } from '../../../ui/theme-button';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { UserProvider } from '../../../app-state/customer/user-provider';
import { BalanceProvider } from '../../../app-state/wallet/balance-provider';
import { balanceNavigation } from '../navigation';
import styles from '../parts/balance.module.css';

const tr = LocalizationHelper.tr;
const PAGE = 'orvo_balance_activation_page';

export interface OrvoBalanceStartScreenProps {
  /** Default false. */
  fromCheckout?: boolean;
}

/** The balance's introduction and its activation; an accepted activation replaces this page by the top-up. */
export function OrvoBalanceStartScreen({ fromCheckout = false }: OrvoBalanceStartScreenProps) {
  const context = useViewContext();
  // The initializer runs on the first render only, so the introduction, the activation and the
  // user refresh share one address even if the provider's country changes meanwhile.
  const [base] = useState(() => context.read(CountryProvider).urlAddress);
  const [intro, setIntro] = useState<string | null>(null);
  usePageLifecycle({
    init: () => {
      void AnalyticsHelper.logScreenView(PAGE);
      void DataTrackingService.instance.logScreenViewEvent(PAGE);
      void getBalanceIntroduction(base).then((outcome) => {
        // An outcome that is not loaded becomes an empty string rather than null, because null
        // would keep the progress bar turning. The mounted check drops an answer that arrives
        // after the page is gone.
        if (context.mounted) setIntro(outcome.kind === 'loaded' ? outcome.value.value : '');
      });
    },
  });
  const onActivate = async () => {
    void AnalyticsHelper.logEvent(PAGE, 'activate_on_tap');
    const outcome = await postBalanceActivate(base);
    // These two outcomes end here without a dialog from this page; the customer stays and can tap
    // again.
    if (outcome.kind === 'no_connection' || outcome.kind === 'unreadable') return;
    if (outcome.kind !== 'loaded') {
      // A refusal keeps the customer here with the server's word.
      const message = outcome.kind === 'refused' ? outcome.message : '';
      if (context.mounted) void notifyDialog(context, { contentText: message !== '' ? message : tr('App_General_Error_Message') });
      return;
    }
    void context.read(UserProvider).updateUser(base);
    // Set before the push, so the flag is already in place when the top-up page is built. The user
    // refresh above is not awaited and does not delay the navigation.
    context.read(BalanceProvider).setIsFromActivationPage(true);
    if (context.mounted) void balanceNavigation.pushReplacement(context.navigator, 'orvo_balance_topup_page', { from_checkout: fromCheckout });
  };
  return (
    <div className={styles.page}>
      <CustomAppbar title={tr('App_OrvoBalanceActivationPage_TopUpInfo_HeaderTitle')} showBack />
      <div className={styles.scroll}>
        {intro === null ? (
          <div className={styles.centre} role="progressbar" aria-label={tr('App_OrvoBalanceActivationPage_TopUpInfo_HeaderTitle')} />
        ) : (
          <div className={styles.html}>
            <SafeHtml html={intro} testId="balance-introduction" />
          </div>
        )}
      </div>
      <CustomBottomWidget shadow>
        <ThemeButton label={tr('App_OrvoBalanceActivationPage_TopUpInfo_Button')} onPressed={() => void onActivate()} testId="balance-activate" />
      </CustomBottomWidget>
    </div>
  );
}
