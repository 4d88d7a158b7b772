/** The lower sections of the checkout page: the payment method, the voucher tiles, the donations and the order's summary. */
import type { RefObject } from 'react';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import type { Checkout } from '../../../data/models/checkout/checkout';
import type { PaymentChannel } from '../../../data/models/payment/payment-channel';
import type { PaymentMethod } from '../../../data/models/payment/payment-method';
import { PaymentPurpose } from '../../../data/models/payment/payment-method';
import styles from './checkout.module.css';
import { DonationField } from './donation-field';
import { PaymentDetailsField, PaymentMethodField } from './payment-fields';
import { CheckoutVoucher } from './checkout-extras';

const tr = LocalizationHelper.tr;

export interface CheckoutPaymentSectionProps {
  /** Shown only while there is something to pay. */
  toPay: number;
  sectionRef: RefObject<HTMLDivElement | null>;
  methods: readonly PaymentMethod[];
  method: PaymentMethod | null;
  channel: PaymentChannel | null;
  grandTotal: number;
  showError: boolean;
}

/** The payment method's field, which Order Now scrolls to while none is chosen. */
export function CheckoutPaymentSection({ toPay, sectionRef, methods, method, channel, grandTotal, showError }: CheckoutPaymentSectionProps) {
  if (toPay === 0) return null;
  return (
    <div ref={sectionRef}>
      <PaymentMethodField
        paymentMethods={methods}
        selectedPaymentMethod={method}
        selectedPaymentChannel={channel}
        totalPrice={grandTotal}
        type={PaymentPurpose.order}
        showError={showError}
      />
    </div>
  );
}

export interface CheckoutSummarySectionProps {
  voucherAvailable: boolean;
  voucherCode: string;
  showBuy1Free1: boolean;
  onBuy1Free1: () => void;
  onVoucher: () => void;
  hasDonations: boolean;
  record: Checkout | null;
  isDelivery: boolean;
}

/** The voucher tiles, the donations and, once the checkout is held, the summary (with the delivery note for a delivery). */
export function CheckoutSummarySection({ record, isDelivery, hasDonations, ...voucher }: CheckoutSummarySectionProps) {
  return (
    <>
      <CheckoutVoucher
        voucherAvailable={voucher.voucherAvailable}
        voucherCode={voucher.voucherCode}
        showBuy1Free1={voucher.showBuy1Free1}
        onBuy1Free1={voucher.onBuy1Free1}
        onVoucher={voucher.onVoucher}
      />

      {hasDonations && <DonationField />}

      {record && (
        <PaymentDetailsField
          paymentDetails={record.paymentDetails}
          taxPercentage={record.taxPercentage}
          taxScheme={record.taxScheme}
          taxAmount={record.taxAmount}
          isCheckout
          cupCount={String(record.cupCount)}
          orderType={isDelivery ? 1 : 2}
          packagingFee={record.packagingFee}
        />
      )}
      {record && isDelivery && (
        <p className={styles.deliveryNote}>
          <span className={styles.hint}>{tr('App_CheckoutPage_CheckoutInfo_Text13')}</span> {tr('App_CheckoutPage_CheckoutInfo_Text14')}
        </p>
      )}
    </>
  );
}
