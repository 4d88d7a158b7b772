/*
 * Draws the money summary and the payment-method box, with the text helpers that format their
 * figures. PaymentDetailsField serves both checkout and a placed order: isCheckout decides whether
 * the donation comes from DonationProvider or from the donationItem prop. PaymentMethodField shows
 * the choice its parent passes in and, on a tap, sends that choice and the list of methods to the
 * selection page. It has no callback for the result, so the parent must pass new props after a
 * pick.
 */
import { useState, type ReactNode } from 'react';
import { reduceImageResolution } from '../../../kernel/constants/image-resolution';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { useRead, useSelect } from '../../../kernel/state/holder-registry';
import { useViewContext, type ViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { MixpanelService } from '../../../integrations/mixpanel-service';
import type { DonationItem } from '../../../data/models/checkout/donation';
import type { PaymentDetails } from '../../../data/models/checkout/payment-details';
import type { PaymentChannel } from '../../../data/models/payment/payment-channel';
import type { PaymentMethod } from '../../../data/models/payment/payment-method';
import { notifyDialog } from '../../../ui/confirmation-dialogs';
import { BenefitNotice, CustomErrorMessage } from '../../../ui/notices';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { UserProvider } from '../../../app-state/customer/user-provider';
import { CheckoutProvider } from '../state/checkout-provider';
import styles from './checkout.module.css';
import { CupCountInfo } from '../../../app-state/ordering/cup-count-info';
import { DonationProvider } from '../state/donation-provider';
import { BALANCE_PAYMENT_METHOD_ID, PaymentPurpose } from '../../../data/models/payment/payment-method';
import { OrderType } from '../../../data/models/order/order';
import { checkoutNavigation } from '../navigation';
import { homeNavigation } from '../../home/navigation';

const tr = LocalizationHelper.tr;

/** Money as the app writes it: the currency symbol, a blank, two decimals. */
export function money(currency: string | null, amount: number): string {
  // The trim drops the leading blank when there is no currency: 6.5 gives "$ 6.50" with "$" and
  // "6.50" with null. A negative amount keeps its minus after the currency, as in "$ -6.50".
  return `${currency ?? ''} ${amount.toFixed(2)}`.trim();
}

/** A whole number without decimals, any other with two (6 → "6", 6.5 → "6.50"). */
export function doubleToFixedString(value: number): string {
  // A value just off a whole number still gets its decimals: 6.001 becomes "6.00", not "6".
  return Number.isInteger(value) ? String(value) : value.toFixed(2);
}

/** "6% SST" from the percentage and the scheme's name; empty without a positive percentage or a scheme. */
export function taxLabel(taxPercentage: number | null, taxScheme: string): string {
  // The empty result doubles as a signal: PaymentDetailsField then uses the total label without a
  // tax rate and leaves out the tax row.
  if (taxPercentage === null || taxPercentage <= 0 || taxScheme === '') return '';
  return `${doubleToFixedString(taxPercentage)}% ${taxScheme}`;
}

/** The rounding figure as received, with its minus moved before the currency; empty stays empty. */
export function roundingText(currency: string | null, rounding: string): string {
  // Tested first so that a missing figure doesn't leave a lone currency symbol; the rounding row
  // is still drawn, with an empty value.
  if (rounding === '') return '';
  // "-0.02" with "$" becomes "- $ 0.02". Every minus is stripped from the figure before the single
  // one is put in front.
  if (rounding.includes('-')) return `- ${currency ?? ''} ${rounding.replace(/-/g, '')}`;
  return `${currency ?? ''} ${rounding}`;
}

export interface PaymentDetailsFieldProps {
  readonly paymentDetails: PaymentDetails;
  /** The donation of a placed order; read only outside checkout. */
  readonly donationItem?: DonationItem | null;
  readonly taxPercentage: number | null;
  readonly taxScheme: string;
  /** Shown as received. */
  readonly taxAmount: string;
  /**
   * Switches the donation source and the grand total together: true uses the live choice in
   * DonationProvider and adds its price, false uses donationItem and leaves the total as it came.
   */
  readonly isCheckout: boolean;
  readonly cupCount: string;
  /** 1 delivery, 2 pickup. */
  readonly orderType: number;
  /** The packaging charge the server sent; its row shows when above 0. */
  readonly packagingFee?: number | null;
}

/**
 * testId marks the row, and with "-value" added it marks the figure: "summary-total" also yields
 * "summary-total-value". Renaming one therefore changes both.
 */
function Row({ label, value, testId, strong = false }: { label: ReactNode; value: ReactNode; testId: string; strong?: boolean }) {
  return (
    <div className={strong ? styles.summaryTotal : styles.summaryRow} data-testid={testId}>
      <span className={styles.summaryLabel}>{label}</span>
      <span className={styles.summaryValue} data-testid={`${testId}-value`}>
        {value}
      </span>
    </div>
  );
}

/**
 * The visible text is just "i", so label is what a screen reader announces and should name the
 * subject of the information.
 */
function InfoButton({ label, onPress, testId }: { label: string; onPress: () => void; testId: string }) {
  return (
    <button type="button" className={styles.infoButton} aria-label={label} onClick={onPress} data-testid={testId}>
      i
    </button>
  );
}

/**
 * The money summary of a checkout or a placed order: every figure is the
 * server's; at checkout only the chosen donation is added to the grand total.
 */
export function PaymentDetailsField({
  paymentDetails: d,
  donationItem,
  taxPercentage,
  taxScheme,
  taxAmount,
  isCheckout,
  cupCount,
  orderType,
  packagingFee,
}: PaymentDetailsFieldProps) {
  const context = useViewContext();
  const checkout = useRead(CheckoutProvider);
  // The initializer runs once, at mount, so a currency change in CountryProvider doesn't reach a
  // summary that is already on screen.
  const [currency] = useState(() => context.read(CountryProvider).currency);
  const selected = useSelect(DonationProvider, (p) => p.selectedDonation);
  const offered = useSelect(DonationProvider, (p) => p.donationItem);
  const label = taxLabel(taxPercentage, taxScheme);
  // Supplies the photo, label and banner of the donation line. At checkout these come from the
  // offer, while the price comes from the chosen product.
  const item = isCheckout ? offered : (donationItem ?? null);
  // At checkout an offer alone is not enough; a product must be chosen. For a placed order, null
  // and an omitted prop both mean no donation.
  const hasDonation = isCheckout ? selected !== null : donationItem !== null && donationItem !== undefined;
  // The checkout price is a number and gets two decimals here; a placed order's donationAmount is
  // used as it is. The currency is added where the line is drawn.
  const donationPrice = isCheckout ? (selected?.price ?? 0).toFixed(2) : (donationItem?.donationAmount ?? '');
  // With a grand total of 20 and a chosen donation of 2, checkout shows 22.00. A placed order with
  // the same total shows 20.00 even when it has a donation line.
  const grandTotal = d.grandTotal + (isCheckout ? (selected?.price ?? 0) : 0);
  // Points arrive as text, so "none" is either an empty string or "0". When true, the ordinary
  // points are struck through and the bonus row is added below them.
  const bonus = d.bonusHourRewardPoints !== '' && d.bonusHourRewardPoints !== '0';

  const onDeliveryInfo = async () => {
    void AnalyticsHelper.logEvent('checkout_page', 'delivery_fee_info_on_tap');
    // The description is read from the checkout record when the button is tapped, not when the
    // summary renders; without a record the dialog has an empty text.
    const closed = await notifyDialog(context, {
      titleText: tr('App_General_PaymentDetailsFreeDelivery_DialogTitle'),
      contentText: checkout.checkoutData?.freeDeliveryDescription ?? '',
      actionText: tr('App_General_PaymentDetailsFreeDelivery_DialogButton'),
    });
    // Logged only when the dialog settles with true; any other result leaves no close event.
    if (closed === true) void AnalyticsHelper.logEvent('checkout_page', 'delivery_fee_info_on_close');
  };

  const onCupInfo = () => {
    void AnalyticsHelper.logEvent('checkout_page', 'cup_count_faq_on_tap');
    void CupCountInfo.showBottomSheet(context);
  };

  // Delivery fee and delivery tax need a delivery order, and the tax row also needs both its
  // amount and percentage; a zero amount still counts as present. The tax row under the grand
  // total is informative: "1.20" appears as "($ 1.20)" and is not added to anything here.
  return (
    <section className={styles.summary} aria-labelledby="payment-details-title" data-testid="payment-details">
      <h2 id="payment-details-title" className={styles.sectionTitle}>
        {tr('App_General_PaymentDetails_Label')}
      </h2>
      <Row
        testId="summary-total"
        label={label !== '' ? tr('App_General_PaymentDetails_Text2', { tax_rate: label }) : tr('App_General_PaymentDetails_Text1')}
        value={money(currency, d.total)}
      />
      <Row testId="summary-discount" label={tr('App_General_PaymentDetails_Text3')} value={`- ${money(currency, d.discount)}`} />
      <hr className={styles.thinRule} />
      <Row testId="summary-subtotal" label={tr('App_General_PaymentDetails_Text4')} value={money(currency, d.subtotal)} />
      {orderType === OrderType.delivery && (
        <Row
          testId="summary-delivery-fee"
          label={
            <>
              {tr('App_General_PaymentDetails_Text5')}{' '}
              <InfoButton label={tr('App_General_PaymentDetailsFreeDelivery_DialogTitle')} onPress={() => void onDeliveryInfo()} testId="delivery-fee-info" />
            </>
          }
          value={money(currency, d.deliveryFeePretax)}
        />
      )}
      {orderType === OrderType.delivery && d.deliveryTaxAmount !== null && d.deliveryTaxPercentage !== null && (
        <Row
          testId="summary-delivery-tax"
          label={tr('App_General_PaymentDetails_Text11', {
            delivery_tax_scheme: d.deliveryTaxScheme,
            delivery_tax_percentage: doubleToFixedString(d.deliveryTaxPercentage),
          })}
          value={money(currency, d.deliveryTaxAmount)}
        />
      )}
      {packagingFee !== null && packagingFee !== undefined && packagingFee > 0 && (
        <Row testId="summary-packaging" label={tr('App_General_PaymentDetails_Packaging')} value={money(currency, packagingFee)} />
      )}
      <Row testId="summary-rounding" label={tr('App_General_PaymentDetails_Text6')} value={roundingText(currency, d.rounding)} />
      {hasDonation && (
        <DonationDetails
          photoUrl={item?.donationPhoto ?? ''}
          label={item?.donationDetailsLabel ?? ''}
          price={`${currency ?? ''} ${donationPrice}`.trim()}
          bannerUrl={item?.donationBannerUrl ?? ''}
          bannerId={item?.donationBannerId ?? 0}
        />
      )}
      <Row testId="summary-grand-total" strong label={tr('App_General_PaymentDetails_Text7')} value={money(currency, grandTotal)} />
      {label !== '' && <Row testId="summary-tax" label={label} value={`(${currency ?? ''} ${taxAmount})`} />}
      {d.rewardPoints !== '' && (
        <Row
          testId="summary-points"
          label={tr('App_General_PaymentDetails_Text8')}
          value={<span className={bonus ? styles.struck : undefined}>{tr('App_General_PaymentDetails_Text8_Desc', { point: d.rewardPoints })}</span>}
        />
      )}
      {bonus && (
        <Row
          testId="summary-bonus-points"
          label={<b>{tr('App_General_PaymentDetails_Text9')}</b>}
          value={<b>{tr('App_General_PaymentDetails_Text9_Desc', { point: d.bonusHourRewardPoints })}</b>}
        />
      )}
      <Row
        testId="summary-cups"
        label={
          <>
            {tr('App_General_PaymentDetails_Text10')}{' '}
            <InfoButton label={tr('App_General_CupCountInfo_DialogTitle')} onPress={onCupInfo} testId="cup-count-info" />
          </>
        }
        value={tr('App_General_PaymentDetails_Text10_Desc', { count: cupCount })}
      />
    </section>
  );
}

interface DonationDetailsProps {
  readonly photoUrl: string;
  readonly label: string;
  /** A ready money text. */
  readonly price: string;
  /**
   * Empty means no web campaign; when set, it wins over bannerId.
   */
  readonly bannerUrl: string;
  /**
   * 0 means no banner page.
   */
  readonly bannerId: number;
}

/** The donation line of the summary, with a link to the campaign when it has one. */
function DonationDetails({ photoUrl, label, price, bannerUrl, bannerId }: DonationDetailsProps) {
  const context = useViewContext();
  const more = () => {
    // The web address is tried first and the banner id only when that is empty. The link is drawn
    // under the same two conditions, so a visible link has somewhere to go. The banner branch
    // alone logs banner_on_tap.
    if (bannerUrl !== '') void homeNavigation.push(context.navigator, 'web_view_page', { url: bannerUrl, extend_behind_status_bar: false });
    else if (bannerId !== 0) {
      void AnalyticsHelper.logEvent(context.routeName ?? '', 'banner_on_tap');
      void homeNavigation.push(context.navigator, 'banner_page', { id: bannerId });
    }
  };
  return (
    <div className={styles.summaryRow} data-testid="summary-donation">
      <span className={styles.summaryLabel}>
        {photoUrl !== '' && <img src={photoUrl} alt="" width={16} height={16} className={styles.donationPhoto} />}
        {label}
        {(bannerUrl !== '' || bannerId !== 0) && (
          <button type="button" className={styles.linkButton} onClick={more}>
            {tr('App_General_PaymentDetailsDonation_TextButton')}
          </button>
        )}
      </span>
      <span className={styles.summaryValue} data-testid="summary-donation-value">
        {price}
      </span>
    </div>
  );
}

export interface PaymentMethodFieldProps {
  readonly paymentMethods: readonly PaymentMethod[];
  readonly selectedPaymentMethod: PaymentMethod | null;
  readonly selectedPaymentChannel: PaymentChannel | null;
  /**
   * Not shown in this field; it is passed on to the method page.
   */
  readonly totalPrice: number | null;
  /** 1 balance reload, 2 checkout and paying a pending order, 3 gift-card purchase. */
  readonly type: PaymentPurpose;
  /**
   * Decided by the parent: it adds the error style to the box and the message below, and doesn't
   * block the tap.
   */
  readonly showError: boolean;
}

/** Opens the method page; the choice comes back through the page kind's holder. */
function openPaymentMethodPage(context: ViewContext, props: PaymentMethodFieldProps): void {
  const page = context.routeName ?? '';
  void AnalyticsHelper.logEvent(page, 'payment_method_on_tap');
  // The Mixpanel event is limited to the checkout page, while the analytics event above is logged
  // from whichever page holds the field.
  if (page === 'checkout_page') void MixpanelService.instance.track('checkout_payment_method_tapped', { page_name: page });
  // The route declares the selections and the price as optional arguments, so null is turned into
  // undefined. The spread gives the page its own array, leaving the parent's readonly list
  // untouched by changes to it.
  void checkoutNavigation.push(context.navigator, 'payment_method_selection_page', {
    payment_methods: [...props.paymentMethods],
    selected_payment_method: props.selectedPaymentMethod ?? undefined,
    selected_payment_channel: props.selectedPaymentChannel ?? undefined,
    total_price: props.totalPrice ?? undefined,
    type: props.type,
  });
}

/** The chosen payment method and channel, or a prompt; a tap opens the method page. */
export function PaymentMethodField(props: PaymentMethodFieldProps) {
  const context = useViewContext();
  const [currency] = useState(() => context.read(CountryProvider).currency);
  // Empty without a user or a balance. It is shown in brackets after the name when the balance
  // method is chosen, as in "Name ($ 12.00)".
  const balance = useSelect(UserProvider, (u) => u.user?.balance?.balance ?? '');
  const { selectedPaymentMethod: method, selectedPaymentChannel: channel, type, showError } = props;
  // A channel with an empty image falls back to the method's imageV2. The name on the next line
  // has no such fallback: once a channel is set, its name is used even if empty.
  const icon = channel?.image ? channel.image : (method?.imageV2 ?? '');
  const name = channel ? channel.name : (method?.name ?? '');
  // With both a method and a channel, the method's name stands above and the channel's name in the
  // row; with a method alone, its name takes the row. The benefit notice is left out for a balance
  // reload and once the balance method is chosen, but shows while nothing is chosen.
  return (
    <section className={styles.section} aria-labelledby="payment-method-title">
      <h2 id="payment-method-title" className={styles.sectionTitle} style={type === PaymentPurpose.giftCard ? { color: 'var(--color-brand-blue)' } : undefined}>
        {tr('App_General_PaymentMethods_Label')}
      </h2>
      <button
        type="button"
        className={`${styles.methodBox} ${showError ? styles.methodBoxError : ''}`}
        onClick={() => openPaymentMethodPage(context, props)}
        data-testid="payment-method-field"
      >
        {method && channel && <span className={styles.methodName}>{method.name}</span>}
        <span className={styles.methodRow}>
          {method || channel ? (
            icon !== '' ? (
              <img className={styles.methodIcon} src={reduceImageResolution(icon)} alt="" />
            ) : (
              <span className={styles.methodIcon} aria-hidden="true" />
            )
          ) : (
            <span className={styles.methodPlaceholderIcon} aria-hidden="true">
              ▭
            </span>
          )}
          <span className={method ? styles.methodChoice : styles.methodPrompt} data-testid="payment-method-choice">
            {method
              ? `${name} ${method.id === BALANCE_PAYMENT_METHOD_ID ? `(${currency ?? ''} ${balance})` : ''}`.trim()
              : tr('App_General_PaymentMethods_Placeholder')}
          </span>
          <span className={styles.chevron} aria-hidden="true">
            ›
          </span>
        </span>
      </button>
      {type !== PaymentPurpose.balanceReload && (method === null || method.id !== BALANCE_PAYMENT_METHOD_ID) && (
        <BenefitNotice text={tr('App_General_PaymentMethods_Desc')} />
      )}
      {showError && <CustomErrorMessage message={tr('App_General_PaymentMethods_ErrorMessage')} />}
    </section>
  );
}
