/*
 * Lets the customer choose or type an amount, pick a payment method, add a promo code and pay for
 * a top-up. On start the shared balance provider is cleared and then filled by several loads,
 * while the amount, promo code and presets are the page's own state. The amount and code are also
 * mirrored in a ref, because the promo-code queue is created once and must read current values
 * between renders. Each edit therefore goes to the ref and the state first and to the queue
 * afterwards. A finished payment closes the page with the log id as its result.
 */
import { useMemo, useRef, useState } from 'react';
import { getBalanceDetails, getBalanceReloadOptions, postBalanceActivate } from '../../../data/endpoints/balance-endpoints';
import { getPaymentMethods } from '../../../data/endpoints/checkout-endpoints';
import { debugLog, errorText } from '../../../data/request/http/debug-log';
import { PaymentPurpose } from '../../../data/models/payment/payment-method';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { usePageLifecycle } from '../../../kernel/navigator/page-lifecycle';
import { useRead, useSelect, useWatch } from '../../../kernel/state/holder-registry';
import { useViewContext, type ViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { DataTrackingService } from '../../../integrations/data-tracking-service';
import { notifyDialog } from '../../../ui/confirmation-dialogs';
import { CustomAppbar } from '../../../ui/custom-appbar';
import { CustomBottomWidget } from '../../../ui/custom-bottom-widget';
import { BenefitNotice, CustomErrorMessage } from '../../../ui/notices';
import { ThemeButton } from '../../../ui/theme-button';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { UserProvider } from '../../../app-state/customer/user-provider';
import { GlobalProvider } from '../../../app-state/ordering/global-provider';
import { PaymentMethodField } from '../../checkout/public';
import { BalanceProvider } from '../../../app-state/wallet/balance-provider';
import { reloadBalance, topUpCardLock } from '../flows/balance-top-up';
import { balanceNavigation } from '../navigation';
import { CampaignBanner, CampaignBox, ReloadAmountItem } from '../parts/reload-parts';
import { PromoCodeField } from '../parts/promo-code-field';
import { isValidReloadAmount, limitText, reloadLimits, reshapeAmount, twoDecimals } from '../reload-amount';
import { PromoCodeQueue } from '../state/promo-code-queue';
import styles from '../parts/balance.module.css';

const tr = LocalizationHelper.tr;
const PAGE = 'orvo_balance_topup_page';

export interface OrvoBalanceReloadScreenProps {
  /** Default false. */
  fromCheckout?: boolean;
}

/** The page's loads: activation when needed, the campaign, the presets, the details and then the methods. */
function startLoads(context: ViewContext, base: string, store: { setOptions: (o: number[]) => void; setAmount: (a: string) => void }): Promise<unknown> {
  // Starts three loads side by side and returns a promise for all of them. They write to the
  // provider or through the given setters, so a failed one simply leaves its part unset.
  const balance = context.read(BalanceProvider);
  const users = context.read(UserProvider);
  if (users.user?.needsBalanceActivation === true) {
    // Runs beside the other loads and is not part of the returned promise, so the page does not
    // wait for it. The user is fetched again only after a successful activation, to pick up the
    // changed state.
    void postBalanceActivate(base).then((outcome) => {
      if (outcome.kind === 'loaded') void users.updateUser(base);
    });
  }
  const options = getBalanceReloadOptions(base).then((outcome) => {
    // On failure the options stay null here; the caller turns that into an empty list once the
    // loads have ended.
    if (outcome.kind === 'loaded' && context.mounted) store.setOptions(outcome.value);
  });
  // The two requests run one after the other: without the details there is no previous channel or
  // method to hand over with the list, so the methods are not even asked for.
  const details = (async () => {
    try {
      const outcome = await getBalanceDetails(base);
      if (outcome.kind !== 'loaded') return;
      const methods = await getPaymentMethods(PaymentPurpose.balanceReload, base);
      // An unreadable list leaves the methods and the amount as they are; no answer offers none.
      if (methods.kind === 'unreadable') return;
      // The provider outlives the page, so it is updated without a mounted check, unlike the
      // amount below.
      balance.updateMethodList(methods.kind === 'loaded' ? methods.value : [], outcome.value.previousPaymentChannel, outcome.value.previousPaymentMethod);
      const last = outcome.value.lastReloadAmount;
      // The last top-up is offered again as text, so 50 would be filled in as "50.00". Without an
      // earlier one the field becomes empty, replacing the starting "0.00".
      if (context.mounted) store.setAmount(last === null ? '' : twoDecimals(last));
    } catch (error) {
      // Caught here so that an exception in this load does not reject the joint promise while the
      // campaign and the presets are still on their way.
      debugLog(`initBalanceDetails Exception: ${errorText(error)}`);
    }
  })();
  return Promise.all([balance.getBalanceCampaign(base), options, details]);
}

/** Starts and pays the top-up; closes the page with its log id after a payment that gave a result, else shows the error dialog. */
async function payReload(context: ViewContext, input: { amount: string; promoCode: string; fromCheckout: boolean }, base: string): Promise<void> {
  const balance = context.read(BalanceProvider);
  // The method, channel, validated promo code and campaign are read from the provider at the
  // moment of paying, whereas the amount and the typed code come from the page.
  const outcome = await reloadBalance(
    context,
    {
      amountText: input.amount,
      method: balance.selectedPaymentMethod,
      channel: balance.selectedPaymentChannel,
      promoCode: input.promoCode,
      cardLock: topUpCardLock(balance.validatedPromoCode, balance.balanceCampaign),
      fromCheckout: input.fromCheckout,
    },
    base,
    () => balance.clearPromoCodeMessage(),
  );
  // With the page gone there is nothing to close and no place for a dialog; popping now could
  // close a different page.
  if (outcome.kind === 'gone' || !context.mounted) return;
  if (outcome.kind === 'failed') {
    // The page stays open with its amount, method and code, so the customer can try again.
    void notifyDialog(context, {
      titleText: tr('App_OrvoBalanceTopupPage_TopUpError_DialogTitle'),
      contentText: outcome.message,
      actionText: tr('App_OrvoBalanceTopupPage_TopUpError_DialogButton'),
    });
    return;
  }
  // A missing id is passed as undefined. The balance page accepts only an integer, so it then
  // treats the visit as one without a result.
  context.navigator.pop(outcome.logId ?? undefined);
  // Reached through the activation page, nobody waits for the log id: the customer is refreshed here.
  if (balance.isFromActivationPage) {
    void context.read(UserProvider).updateUser(base);
    // The flag is lowered once used, or a later top-up from the balance page would also be taken
    // for one from the activation page.
    balance.setIsFromActivationPage(false);
  }
}

/** The page's promo-code queue over the holder and the page's live field values. */
function promoQueueOf(balance: BalanceProvider, live: { amount: string; promoCode: string; open: boolean }, base: string): PromoCodeQueue {
  // All inputs are functions, not values: the queue lives as long as the page, and a value passed
  // here would stay at what it was on the first render.
  return new PromoCodeQueue({
    codeText: () => live.promoCode,
    amountText: () => live.amount,
    isValidating: () => balance.isValidatingPromoCode,
    isOpen: () => live.open,
    validate: (value, code) => balance.validatePromoCode(value, code, base),
    clearMessage: () => balance.clearPromoCodeMessage(),
  });
}

/** The amount section: the limits, the presets, the campaign's box and the amount field with its error. */
function AmountSection(props: {
  /**
   * Null while the presets are loading, which shows the progress indicator; an empty array shows
   * no presets.
   */
  options: number[] | null;
  amount: string;
  symbol: string;
  showError: boolean;
  /**
   * Both limits as finished texts with the currency. Null leaves out the two hints and also the
   * error message, which has no limits to name.
   */
  limitValues: { min_amount: string; max_amount: string } | null;
  onPreset: (value: number) => void;
  /** Gives the field's text after the edit. */
  onEdited: (text: string) => string;
}) {
  const context = useViewContext();
  const campaign = useSelect(BalanceProvider, (b) => b.balanceCampaign);
  const { options, amount, limitValues } = props;
  const label = tr('App_GiftCardPurchasePage_PurchaseInfo_Label1');
  return (
    <>
      <h2 className={styles.heading}>{label}</h2>
      {limitValues !== null && <p className={styles.muted}>{tr('App_GiftCardPurchasePage_PurchaseInfo_Label1_Desc', limitValues)}</p>}
      {options === null ? (
        <div className={styles.centre} role="progressbar" aria-label={label} />
      ) : (
        <div className={styles.chips}>
          {options.map((value, index) => (
            <ReloadAmountItem key={index} amount={value} fieldText={amount} onTap={() => props.onPreset(value)} />
          ))}
        </div>
      )}
      <CampaignBox campaign={campaign} context={context} />
      <div className={styles.amountRow}>
        <span aria-hidden="true">{props.symbol}</span>
        <input
          aria-label={label}
          inputMode="numeric"
          value={amount}
          onChange={(e) => {
            const input = e.target;
            // The parent decides what the field shows: the raw text goes up, and the reshaped text
            // comes back in the same call, before the next render.
            const shown = props.onEdited(input.value);
            // The held text may stay the same (a deletion at "0.00"), so nothing redraws the field: it is given the text here.
            if (input.value !== shown) input.value = shown;
            // The caret goes to the end after every edit, as it does on focus, so the next key
            // adds or deletes at the last digit.
            input.setSelectionRange(shown.length, shown.length);
          }}
          onFocus={(e) => e.target.setSelectionRange(e.target.value.length, e.target.value.length)}
          data-testid="reload-amount"
        />
      </div>
      {props.showError && limitValues !== null && <CustomErrorMessage message={tr('App_OrvoBalanceTopupPage_TopUpInfo_Label1_ErrorMessage', limitValues)} />}
      {limitValues !== null && <p className={styles.muted}>{tr('App_OrvoBalanceTopupPage_TopUpInfo_Label1_Desc', limitValues)}</p>}
    </>
  );
}

/** The top-up: preset or typed amount, the campaign and its tier, a payment method and a promo code; closes with the top-up's log id. */
export function OrvoBalanceReloadScreen({ fromCheckout = false }: OrvoBalanceReloadScreenProps) {
  const context = useViewContext();
  const balance = useWatch(BalanceProvider);
  const country = useRead(CountryProvider);
  const [base] = useState(() => country.urlAddress);
  const [symbol] = useState(() => country.currency ?? '');
  // This switch governs both the promo-code field and the code sent with the payment.
  const promoFeature = useSelect(GlobalProvider, (g) => g.appFeature.includes('balance_top_up_promocode'));
  const [options, setOptions] = useState<number[] | null>(null);
  const [amount, setAmountState] = useState('0.00');
  const [showAmountError, setShowAmountError] = useState(false);
  const [promoCode, setPromoCode] = useState('');
  // One object for the whole life of the page. The queue holds a reference to it, so change its
  // fields but never assign a new object to live.current; the queue would go on reading the old
  // one.
  const live = useRef({ amount, promoCode, open: true });
  live.current.amount = amount;
  live.current.promoCode = promoCode;
  // Limits come from the presets, and with presets still missing an empty list is used. The result
  // can be null, which the code below treats as having no limits to show.
  const limits = useMemo(() => reloadLimits(options ?? []), [options]);
  // The ref is written at once, since the state only changes with the next render. The edit
  // handler and the queue read the amount before that.
  const setAmount = (text: string) => {
    live.current.amount = text;
    setAmountState(text);
  };
  // Created once by the initialiser. A new queue on each render would lose whatever the earlier
  // one had pending.
  const [queue] = useState(() => promoQueueOf(balance, live.current, base));

  usePageLifecycle({
    init: () => {
      void AnalyticsHelper.logScreenView(PAGE);
      void DataTrackingService.instance.logScreenViewEvent(PAGE);
      // The holder starts afresh for this page; every load below stores after this.
      balance.clear();
      void startLoads(context, base, { setOptions: (o) => setOptions(o), setAmount }).finally(() => {
        // Ends the progress indicator if the presets never arrived: null becomes an empty list,
        // while loaded presets are kept.
        if (context.mounted) setOptions((current) => current ?? []);
      });
    },
    dispose: () => {
      // Marked as closed before the queue is disposed, so a check of isOpen from here on says no.
      // The message is cleared last because the provider is shared and would carry it to the next
      // visit.
      live.current.open = false;
      queue.dispose();
      balance.clearPromoCodeMessage();
    },
  });

  const valid = isValidReloadAmount(amount, limits);
  const method = balance.selectedPaymentMethod;
  // Text that is no number, and the empty text, count as 0: "" gives 0 and "50.00" gives 50. The
  // total at the bottom is worked out in the same way.
  const tier = balance.getBalanceMinCapReloadOption(Number(amount) || 0);
  const limitValues = limits === null ? null : { min_amount: limitText(symbol, limits.min), max_amount: limitText(symbol, limits.max) };

  const onAmountEdited = (text: string): string => {
    // Reshaping needs the text before the edit as well as the one after. The former is taken from
    // the ref, so a second edit that arrives before a render builds on the first.
    const next = reshapeAmount(live.current.amount, text);
    setAmount(next);
    setShowAmountError(!isValidReloadAmount(next, limits));
    // Comes after setAmount, because the queue reads the amount from the ref.
    queue.onAmountChanged();
    return next;
  };
  const onPreset = (value: number) => {
    void AnalyticsHelper.logEvent(PAGE, 'amount_on_select', { amount: twoDecimals(value) });
    // Brings the top of the page back into view. The optional calls cover a missing element and
    // environments that lack scrollIntoView.
    document.getElementById('reload-top')?.scrollIntoView?.({ behavior: 'smooth' });
    setAmount(twoDecimals(value));
    // The error is simply cleared, without a check as for typed text. Whether paying is possible
    // still depends on valid, worked out anew on the next render.
    setShowAmountError(false);
    queue.onPresetChosen();
  };
  const onPromoCode = (text: string) => {
    // Written at once for the same reason as the amount: the queue is told two lines further down
    // and reads the code from the ref.
    live.current.promoCode = text;
    setPromoCode(text);
    queue.onPromoCodeChanged(text);
  };
  const onPay = () => {
    void AnalyticsHelper.logEvent(PAGE, 'on_tap');
    // The button is marked as disabled through ARIA only and keeps its handler, so the condition
    // is repeated here. With the promo feature off an empty code is sent, whatever the state
    // holds.
    if (valid && method !== null) void payReload(context, { amount, promoCode: promoFeature ? promoCode : '', fromCheckout }, base);
  };
  const onGiftVoucher = () => {
    void AnalyticsHelper.logEvent(PAGE, 'gift_voucher_on_tap');
    // The result is not awaited, so returning from the gift-card page changes nothing here.
    void balanceNavigation.push(context.navigator, 'orvo_balance_gift_card_topup_page');
  };

  return (
    <div className={styles.page} data-testid="reload-page">
      <CustomAppbar title={tr('App_OrvoBalanceTopupPage_TopUpInfo_HeaderTitle')} showBack />
      <div className={styles.scroll} id="reload-top">
        <CampaignBanner campaign={balance.balanceCampaign} />
        <section className={styles.section}>
          <AmountSection
            options={options}
            amount={amount}
            symbol={symbol}
            showError={showAmountError}
            limitValues={limitValues}
            onPreset={onPreset}
            onEdited={onAmountEdited}
          />
          <hr className={styles.divider} />
          <PaymentMethodField
            paymentMethods={balance.paymentMethods}
            selectedPaymentMethod={method}
            selectedPaymentChannel={balance.selectedPaymentChannel}
            totalPrice={Number(amount) || 0}
            type={PaymentPurpose.balanceReload}
            showError={balance.paymentMethodError}
          />
          {tier !== null && tier.text !== '' && <BenefitNotice text={tier.text} />}
          <button type="button" className={styles.link} onClick={onGiftVoucher}>
            {tr('App_OrvoBalanceTopupPage_TopUpInfo_TextButton')}
          </button>
        </section>
        {promoFeature && <PromoCodeField value={promoCode} onChanged={onPromoCode} />}
      </div>
      <CustomBottomWidget shadow>
        <div className={styles.totalRow}>
          <span>{tr('App_OrvoBalanceTopupPage_TopUpInfo_Label4')}</span>
          <span data-testid="reload-total">{`${symbol} ${twoDecimals(Number(amount) || 0)}`}</span>
        </div>
        <ThemeButton
          label={tr('App_OrvoBalanceTopupPage_TopUpInfo_Button')}
          backgroundColor={valid && method !== null ? 'var(--color-brand-navy)' : 'var(--color-grey-inactive)'}
          ariaDisabled={!(valid && method !== null)}
          onPressed={onPay}
          testId="reload-pay"
        />
      </CustomBottomWidget>
    </div>
  );
}
