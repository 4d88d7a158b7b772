/*
 * Lets the customer pick a payment method, and a channel where the method has some, and stores the
 * pair on confirm. The choice lives in the page's own state until then: tapMethod changes it,
 * MethodRow shows it, and confirm passes it to updatePaymentMethod, which gets holderOf to find
 * the holder for the page's purpose. Methods with channels go through ChannelSheet, a route whose
 * result is the tapped channel. The balance method has extras of its own: a top-up button, a
 * campaign bubble and a check that the balance covers the total.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { sheetRoute } from '../../../kernel/navigator';
import { usePageLifecycle } from '../../../kernel/navigator/page-lifecycle';
import { useRead, useSelect } from '../../../kernel/state/holder-registry';
import { useViewContext, type ViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { DataTrackingService } from '../../../integrations/data-tracking-service';
import { MixpanelService } from '../../../integrations/mixpanel-service';
import type { PaymentChannel } from '../../../data/models/payment/payment-channel';
import type { PaymentMethod } from '../../../data/models/payment/payment-method';
import { CustomAppbar } from '../../../ui/custom-appbar';
import { CustomBottomWidget } from '../../../ui/custom-bottom-widget';
import { CustomButton } from '../../../ui/custom-button';
import { useCloseRoute } from '../../../ui/dialog-route';
import { BALANCE_PAYMENT_METHOD_ID, PaymentMethodId } from '../../../data/models/payment/payment-method';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { UserProvider } from '../../../app-state/customer/user-provider';
import { BalanceProvider } from '../../../app-state/wallet/balance-provider';
import { GiftCardProvider } from '../../../app-state/wallet/gift-card-provider';
import { CheckoutProvider } from '../state/checkout-provider';
import { updatePaymentMethod, type PaymentChoiceHolder } from '../../../app-state/wallet/payment-selection';
import { BalanceCampaignBubble } from '../parts/balance-campaign-bubble';
import styles from './payment-method-page.module.css';
import { PaymentPurpose } from '../../../data/models/payment/payment-method';
import { showInsufficientBalancePopup, topUpUserBalance } from '../../../app-state/wallet/balance-reload';
import type { TextKey } from '../../../kernel/localization/text-key';
import { ChevronDownIcon } from '../../../ui/line-icons';

const tr = LocalizationHelper.tr;
const PAGE = 'payment_method_selection_page';

/**
 * The two selected members just set the starting choice. Without totalPrice the balance check is
 * skipped, so the balance can be confirmed whatever it holds.
 */
export interface PaymentMethodPageProps {
  paymentMethods: PaymentMethod[];
  selectedPaymentMethod?: PaymentMethod;
  selectedPaymentChannel?: PaymentChannel;
  totalPrice?: number;
  type: PaymentPurpose;
}

/** The holder a page kind stores the choice in: 1 balance reload, 2 checkout (and paying a pending order), 3 gift cards. */
function holderOf(context: ViewContext, type: PaymentPurpose): PaymentChoiceHolder | null {
  if (type === PaymentPurpose.balanceReload) return context.read(BalanceProvider);
  if (type === PaymentPurpose.order) return CheckoutProvider.read(context);
  if (type === PaymentPurpose.giftCard) return context.read(GiftCardProvider);
  // A purpose other than the three above has no holder, so code that calls this has to be ready
  // for null.
  return null;
}

/** A method tap: a method without channels becomes the choice and drops the channel, unless it is already chosen. */
export function chooseMethod(current: { method: PaymentMethod | null; channel: PaymentChannel | null }, method: PaymentMethod) {
  // Compares ids, so another object for the same method counts as already chosen. Returning the
  // same object lets React skip the state change.
  if (current.method?.id === method.id) return current;
  // The channel belonged to the previous method and must go with it. With E-Wallet and its channel
  // 201 chosen, a tap on Card gives Card and null.
  return { method, channel: null };
}

/**
 * The running top-up campaign's title while the balance holder holds one that
 * is on and the list offers the balance; null otherwise. A holder that holds
 * none yet asks for it once.
 */
function useCampaignTitle(context: ViewContext, hasBalance: boolean, base: string): string | null {
  const campaign = useSelect(BalanceProvider, (holder) => holder.balanceCampaign);
  useEffect(() => {
    // The holder is read when the effect runs, so campaign need not be a dependency. If it were
    // one, each change of the campaign would run the effect again. As it stands, a request that
    // leaves the holder at null is not repeated until the base or hasBalance changes or the page
    // is opened anew.
    if (hasBalance && context.read(BalanceProvider).balanceCampaign === null) void context.read(BalanceProvider).getBalanceCampaign(base);
  }, [context, hasBalance, base]);
  // hasBalance is tested here too because the holder may already have a campaign from elsewhere,
  // and without a balance row the bubble would have nothing to point at.
  if (!hasBalance || campaign === null || !campaign.haveBalanceCampaign) return null;
  const title = campaign.balanceCampaign?.title ?? '';
  // A campaign without a title counts as none, which keeps an empty bubble off the page.
  return title === '' ? null : title;
}

/** Whether confirming the balance must stop for a top-up: the balance is known, the amount too, and the balance is below it. */
export function balanceTooLow(balanceText: string | null | undefined, totalPrice: number | undefined): boolean {
  // Blank text has to be caught before the conversion, because Number turns it into 0 and an
  // unknown balance would then look too low for any positive total.
  if (balanceText === null || balanceText === undefined || balanceText.trim() === '' || totalPrice === undefined) return false;
  const balance = Number(balanceText);
  // Text that is not a number becomes NaN and does not stop the customer. The comparison is
  // strict: '10.00' against 12.5 stops, '10.00' against 10 does not.
  return Number.isFinite(balance) && balance < totalPrice;
}

/**
 * Hidden from assistive technology because the button around it already carries the state in
 * aria-checked or aria-pressed.
 */
function Mark({ selected }: { selected: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" className={styles.mark}>
      <circle
        cx="12"
        cy="12"
        r="10"
        fill={selected ? 'var(--color-brand-navy)' : 'none'}
        stroke={selected ? 'var(--color-brand-navy)' : 'var(--color-radio-idle)'}
        strokeWidth="2"
      />
      {selected && <path d="M7 12.5l3 3 7-7" fill="none" stroke="var(--color-white)" strokeWidth="2.2" strokeLinecap="round" />}
    </svg>
  );
}

function RecommendedLabel() {
  return <span className={styles.recommended}>{tr('App_PaymentMethodSelectionPage_PaymentMethods_Text1_Text')}</span>;
}

/**
 * Partial, since methods with other ids may open the sheet as well. Those get no heading, and an
 * empty span takes its place in the header.
 */
const CHANNEL_TITLES: Partial<Record<number, TextKey>> = {
  [PaymentMethodId.channels]: 'App_PaymentMethodSelectionPage_SelectChannel_DialogTitle1',
  [PaymentMethodId.channelsOther]: 'App_PaymentMethodSelectionPage_SelectChannel_DialogTitle2',
  [PaymentMethodId.card]: 'App_PaymentMethodSelectionPage_SelectChannel_DialogTitle3',
};

/** The channels of one method; closes with the tapped channel. */
function ChannelSheet({ method, chosen }: { method: PaymentMethod; chosen: PaymentChannel | null }) {
  // Ends the sheet's route, and the value given becomes the result that tapMethod waits for. The
  // close button gives none, which tapMethod takes as no change.
  const close = useCloseRoute();
  const titleKey = CHANNEL_TITLES[method.id];
  return (
    <div className={styles.sheet} data-testid="channel-sheet">
      <div className={styles.sheetHeader}>
        {titleKey ? <h2 className={styles.sheetTitle}>{tr(titleKey)}</h2> : <span />}
        <button
          type="button"
          className={styles.sheetClose}
          aria-label={tr('App_General_Close_Button')}
          onClick={() => {
            void AnalyticsHelper.logEvent(PAGE, 'channel_on_close');
            close();
          }}
        >
          ×
        </button>
      </div>
      <ul className={styles.channels} onScroll={() => void AnalyticsHelper.logEvent(PAGE, 'channel_on_scroll')}>
        {method.paymentChannels.map((channel) => (
          <li key={channel.id}>
            <button type="button" className={styles.channelRow} onClick={() => close(channel)} aria-pressed={chosen?.id === channel.id}>
              {channel.image !== '' && <img src={channel.image} alt="" className={styles.channelImage} />}
              <span className={styles.channelText}>
                <span>{channel.name}</span>
                {channel.isRecommendedChannel && <RecommendedLabel />}
                {channel.subtitle !== '' && <span className={styles.subtitle}>{channel.subtitle}</span>}
              </span>
              {chosen?.id === channel.id && <Mark selected />}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** The lines under a method's title: the chosen channel of this method, the recommended pill and the subtitle. */
function MethodLines({ method, channel, balanceTile }: { method: PaymentMethod; channel: PaymentChannel | null; balanceTile: boolean }) {
  // Each row receives the page's one chosen channel, so a row shows it just when the channel is
  // among its own. With channel 201 chosen, the E-Wallet row names it and the Card row, which has
  // no channels, does not.
  const chosenChannel = channel && method.paymentChannels.some((c) => c.id === channel.id) ? channel : null;
  return (
    <>
      {chosenChannel && (
        <span className={styles.chosenChannel}>
          {chosenChannel.image !== '' && <img src={chosenChannel.image} alt="" className={styles.smallImage} />}
          {chosenChannel.name}
        </span>
      )}
      {method.isRecommendedMethod && <RecommendedLabel />}
      {method.subtitle !== '' && <span className={balanceTile ? styles.balanceSubtitle : styles.subtitle}>{method.subtitle}</span>}
    </>
  );
}

/** One method's row: its tile (the balance with its top-up button), half transparent and deaf to taps when the method is closed. */
function MethodRow(props: {
  method: PaymentMethod;
  /**
   * The page's whole choice, not this row's part of it; the row compares ids to find out whether
   * it is the selected one.
   */
  choice: { method: PaymentMethod | null; channel: PaymentChannel | null };
  balanceTitle: string;
  /**
   * Set for the balance row alone, where the campaign bubble needs the element.
   */
  rowRef: RefObject<HTMLLIElement | null> | undefined;
  onTap: () => void;
  onTopUp: () => void;
}) {
  const { method, choice } = props;
  const selected = choice.method?.id === method.id;
  // An unavailable method is marked with aria-disabled instead of disabled, so its button can
  // still take focus. The browser therefore still sends clicks, and the test in onClick is what
  // drops them.
  const usable = method.isAvailable;
  // The balance tile shows a title with the amount in place of the method's name, and has no image
  // or arrow. Its top-up button stands beside the tile button, not inside it, because buttons may
  // not be nested and a tap on top-up must not select the method.
  const balanceTile = method.id === BALANCE_PAYMENT_METHOD_ID;
  return (
    <li ref={props.rowRef} className={styles.row} style={usable ? undefined : { opacity: 0.5 }}>
      <button
        type="button"
        role="radio"
        aria-checked={selected}
        aria-disabled={!usable}
        className={styles.tile}
        data-testid={`payment-method-${method.id}`}
        onClick={() => usable && props.onTap()}
      >
        <Mark selected={selected} />
        <span className={styles.tileText}>
          <span className={styles.tileTitle}>{balanceTile ? props.balanceTitle : method.name}</span>
          <MethodLines method={method} channel={choice.channel} balanceTile={balanceTile} />
        </span>
        {!balanceTile && method.imageV2 !== '' && <img src={method.imageV2} alt="" className={styles.methodImage} />}
        {!balanceTile && (
          <span className={styles.arrow} aria-hidden="true">
            {method.paymentChannels.length > 0 && <ChevronDownIcon size={16} />}
          </span>
        )}
      </button>
      {balanceTile && (
        <button type="button" className={styles.topUp} onClick={props.onTopUp} data-testid="balance-top-up">
          + {tr('App_PaymentMethodSelectionPage_PaymentMethods_Text1_Button')}
        </button>
      )}
    </li>
  );
}

/**
 * Chooses how to pay: one method, and for a method with channels one of
 * its channels. Confirming stores the choice in the holder of the page's
 * kind and closes the page; back leaves the holder as it was.
 */
export function PaymentMethodPage({ paymentMethods, selectedPaymentMethod, selectedPaymentChannel, totalPrice, type }: PaymentMethodPageProps) {
  const context = useViewContext();
  // Kept as the holder itself so that confirm can look up the balance at the moment of the tap.
  // The balance selected below is for display and redraws the row title when it changes.
  const users = useRead(UserProvider);
  const country = useRead(CountryProvider);
  const balance = useSelect(UserProvider, (u) => u.user?.balance?.balance ?? null);
  // Copied once at the first render, so the list stays the same while the page is open even if the
  // caller changes its array.
  const [methods] = useState(() => [...paymentMethods]);
  // With an empty list the preselected values are ignored; otherwise confirm could store a method
  // that the page does not show.
  const [choice, setChoice] = useState<{ method: PaymentMethod | null; channel: PaymentChannel | null }>({
    method: methods.length > 0 ? (selectedPaymentMethod ?? null) : null,
    channel: methods.length > 0 ? (selectedPaymentChannel ?? null) : null,
  });

  usePageLifecycle({
    init: () => {
      void AnalyticsHelper.logScreenView(PAGE);
      void DataTrackingService.instance.logScreenViewEvent(PAGE);
    },
  });
  const hasBalance = methods.some((method) => method.id === BALANCE_PAYMENT_METHOD_ID);
  const campaignTitle = useCampaignTitle(context, hasBalance, country.urlAddress);
  // This ref and the two below go to BalanceCampaignBubble as its tile, frame and page elements.
  const balanceRow = useRef<HTMLLIElement | null>(null);
  const group = useRef<HTMLDivElement | null>(null);
  const pageBox = useRef<HTMLDivElement | null>(null);

  const tapMethod = async (method: PaymentMethod) => {
    void AnalyticsHelper.logEvent(PAGE, 'on_select', { payment_method_id: method.id, payment_method_name: method.name });
    if (method.id === BALANCE_PAYMENT_METHOD_ID) void MixpanelService.instance.track('payment_qb_tapped', { page_name: PAGE });
    else void MixpanelService.instance.track('payment_method_tapped', { page_name: PAGE, payment_method_id: method.id, payment_method_name: method.name });
    // Without channels the tap itself is the choice. The updater form compares with the latest
    // state, not with the one this handler was created with.
    if (method.paymentChannels.length === 0) {
      setChoice((current) => chooseMethod(current, method));
      return;
    }
    // The choice stays as it was while the sheet is open, so a method with channels does not
    // become selected before one of them is tapped.
    const channel = await context.rootNavigator.push<PaymentChannel>(
      sheetRoute(() => <ChannelSheet method={method} chosen={choice.channel} />, { label: method.name }),
    );
    // A sheet closed without a channel keeps the earlier choice. The page may also have gone while
    // the sheet was open, and then there is no state left to set.
    if (!channel || !context.mounted) return;
    const properties = { payment_method_id: method.id, payment_method_name: method.name, payment_channel_id: channel.id, payment_channel_name: channel.name };
    void AnalyticsHelper.logEvent(PAGE, 'channel_on_select', properties);
    void MixpanelService.instance.track('payment_channel_tapped', { page_name: PAGE, ...properties });
    // Method and channel are set in one update, so no render pairs the new method with the old
    // channel.
    setChoice({ method, channel });
  };

  const topUp = () => {
    void AnalyticsHelper.logEvent(PAGE, 'topup_on_tap');
    void MixpanelService.instance.track('payment_topup_tapped', { page_name: PAGE });
    void topUpUserBalance(context, country.urlAddress);
  };

  const confirm = async () => {
    void AnalyticsHelper.logEvent(PAGE, 'confirm_on_tap');
    void MixpanelService.instance.track('payment_confirm_tapped', {
      page_name: PAGE,
      payment_method_id: choice.method?.id ?? null,
      payment_method_name: choice.method?.name ?? null,
      payment_channel_id: choice.channel?.id ?? null,
      payment_channel_name: choice.channel?.name ?? null,
    });
    const method = choice.method;
    // With nothing chosen the tap is logged and the page stays open.
    if (!method) return;
    // Just the balance method is checked against the total. For example, a balance of '10.00' and
    // a total of 12.5 lead to the popup.
    if (method.id === BALANCE_PAYMENT_METHOD_ID && balanceTooLow(users.user?.balance?.balance, totalPrice)) {
      await showInsufficientBalancePopup(context, country.urlAddress);
      // Leaves before anything is stored, so after the popup the page is still open with the same
      // choice and the customer can top up or pick another method.
      return;
    }
    // Must come before the pop: whoever waits for this page to close may read the holder straight
    // afterwards and has to find the new choice there.
    updatePaymentMethod(context, choice.channel, method, type, holderOf);
    context.navigator.pop();
  };

  // The balance title is built for each row, but MethodRow uses it for the balance tile alone. An
  // unknown currency or balance leaves its place in that title blank.
  return (
    <div ref={pageBox} className={styles.page} data-testid="payment-method-page">
      <CustomAppbar title={tr('App_PaymentMethodSelectionPage_PaymentMethods_HeaderTitle')} showBack />
      <div ref={group} role="radiogroup" aria-label={tr('App_PaymentMethodSelectionPage_PaymentMethods_HeaderTitle')} className={styles.group}>
        {campaignTitle !== null && <BalanceCampaignBubble title={campaignTitle} tile={balanceRow} frame={group} page={pageBox} />}
        <ul className={styles.list}>
          {methods.map((method) => (
            <MethodRow
              key={method.id}
              method={method}
              choice={choice}
              balanceTitle={tr('App_PaymentMethodSelectionPage_PaymentMethods_Text1', { balance: `${country.currency ?? ''} ${balance ?? ''}` })}
              rowRef={method.id === BALANCE_PAYMENT_METHOD_ID ? balanceRow : undefined}
              onTap={() => void tapMethod(method)}
              onTopUp={topUp}
            />
          ))}
        </ul>
      </div>
      <CustomBottomWidget>
        <CustomButton
          label={tr('App_PaymentMethodSelectionPage_PaymentMethods_Button')}
          fullWidth
          height={48}
          borderRadius={14}
          onPressed={() => void confirm()}
          testId="payment-method-confirm"
        />
      </CustomBottomWidget>
    </div>
  );
}
