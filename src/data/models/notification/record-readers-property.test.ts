/*
 * Feeds random JSON to the record readers and checks that they fail in one way, so that callers
 * can handle a single error type. The generators build on each other: leaves go into nested
 * values, and these into objects whose keys come from `KEYS`. One property runs a table of readers
 * on loose objects, and a second gives `Popups` objects in which every section is present. The
 * last holds the gateway result readers to a stricter rule, since they may not throw at all.
 */
import fc from 'fast-check';
import { describe, it } from 'vitest';
import { decodeJson } from '../../../context/json/json-decoder';
import { RecordReadError } from '../../request/reading/record-read-error';
import { GiftCard } from '../gift-card/gift-card';
import { GiftCardBulkPurchaseFeature } from '../gift-card/gift-card-bulk-purchase-feature';
import { GiftCardCampaign } from '../gift-card/gift-card-campaign';
import { GiftCardCreate } from '../gift-card/gift-card-create';
import { GiftCardInit } from '../gift-card/gift-card-init';
import { GiftCardPage } from '../gift-card/gift-card-page';
import { GiftCardPayment } from '../gift-card/gift-card-payment';
import { MolPayInfo } from '../payment/mol-pay-info';
import { MolPayResult } from '../payment/mol-pay-result';
import { PaymentMethod } from '../payment/payment-method';
import { PartnershipVoucher } from '../voucher/partnership-voucher';
import { RewardVouchers } from '../voucher/reward-vouchers';
import { Voucher } from '../voucher/voucher';
import { VoucherExpired } from '../voucher/voucher-expired';
import { Advertisement } from './advertisement';
import { AppBanner } from './app-banner';
import { BannerComponent } from './banner-component';
import { Conversation } from './conversation';
import { NotificationCategory } from './notification-category';
import { NotificationListingData } from './notification-listing-data';
import { Popups } from './popups';

/**
 * Readers of payment, voucher, gift-card and home records either give a
 * record or raise `RecordReadError`, whatever the backend sends. The values
 * are built from the keys the readers know, nested, and passed through the
 * JSON text so that integers, reals and ordered objects come as decoded.
 */
const KEYS = [
  'id',
  'name',
  'status',
  'data',
  'type',
  'image',
  'translation',
  'payment_channels',
  'display_on_android',
  'promocode',
  'expired_at',
  'order_type',
  'voucher',
  'loyalty',
  'partnership',
  'loyalty_limit',
  'current_page',
  'next_page_url',
  'gift_card_templates',
  'gift_card_amount_options',
  'gift_card_min_amount',
  'gift_card_max_amount',
  'reload_value',
  'gift_card_template',
  'store',
  'user_ids',
  'background_colour',
  'edit_count',
  'action_button',
  'shareable',
  'components',
  'is_floating',
  'cta_id',
  'cta_type',
  'channel',
  'event_banner',
  'notify_loyalty_levelled_up',
  'lucky_draw_details',
  'notify_referral_program',
  'feedback_availability',
  'in_app_messaging',
  'incoming_gift_card',
  'orvo_wrapped_banner',
  'display_buy1free1_popup',
  'order_id',
  'store_id',
  'is_rated',
  'button_url_id',
  'chksum',
  'err_desc',
  'paydate',
  'pInstruction',
  'StatCode',
];

/**
 * NaN and the infinities are kept out because JSON has no form for them: `JSON.stringify` would
 * write null. The texts that look like a number, a truth value, a colour or a time give readers
 * that convert text something they can take, beside texts they must refuse.
 */
const leaf = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer({ min: -3, max: 3000 }),
  fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e6, max: 1e6 }),
  // eslint-disable-next-line local/no-colour-literal -- the backend's colour, as it sends it
  fc.constantFrom('', '1', '2.5', 'true', '#ff00aa', '2030-01-01T10:00:00Z', 'text'),
);

/**
 * `tie` lets lists and dictionaries hold further values. `depthSize` makes the first choice, the
 * leaf, likelier as nesting grows, so that generation ends. `withCrossShrink` lets a failing list
 * or dictionary shrink to a plain leaf, which keeps counterexamples short.
 */
const { value } = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    leaf,
    fc.array(tie('value'), { maxLength: 3 }),
    fc.dictionary(fc.constantFrom(...KEYS), tie('value'), { maxKeys: 8 }),
  ),
}));

const object = fc.dictionary(fc.constantFrom(...KEYS), value, { maxKeys: 12 }).map((plain) => decodeJson(JSON.stringify(plain)));

/**
 * Must name the same nine sections that `Popups.fromJson` asks for. If one is missing here, each
 * run ends in the missing-section error, which the property accepts, so the test would stay green
 * without reaching any record.
 */
const POPUP_SECTIONS = [
  'event_banner',
  'notify_loyalty_levelled_up',
  'lucky_draw_details',
  'notify_referral_program',
  'feedback_availability',
  'in_app_messaging',
  'incoming_gift_card',
  'orvo_wrapped_banner',
  'display_buy1free1_popup',
];

/**
 * The methods are taken off their classes and called without `this`. A reader that used `this`
 * instead of its class name would raise a TypeError here and fail the property.
 */
const READERS: [string, (json: unknown) => unknown][] = [
  ['PaymentMethod', PaymentMethod.fromJson],
  ['MolPayInfo', MolPayInfo.fromJson],
  ['Voucher', Voucher.fromJson],
  ['RewardVouchers', RewardVouchers.fromJson],
  ['VoucherExpired', VoucherExpired.fromJson],
  ['PartnershipVoucher', PartnershipVoucher.fromJson],
  ['GiftCard', GiftCard.fromJson],
  ['GiftCardPage', GiftCardPage.fromJson],
  ['GiftCardInit', GiftCardInit.fromJson],
  ['GiftCardCampaign', GiftCardCampaign.fromJson],
  ['GiftCardCreate', GiftCardCreate.fromJson],
  ['GiftCardPayment', GiftCardPayment.fromJson],
  ['GiftCardBulkPurchaseFeature', GiftCardBulkPurchaseFeature.fromJson],
  ['NotificationCategory', NotificationCategory.fromJson],
  ['NotificationListingData', NotificationListingData.fromJson],
  ['Popups', Popups.fromJson],
  ['AppBanner', AppBanner.fromJson],
  ['BannerComponent', BannerComponent.fromJson],
  ['Advertisement', Advertisement.fromJson],
  ['Conversation', Conversation.fromJson],
];

describe('record readers on arbitrary backend objects', () => {
  it.each(READERS)('%s gives a record or RecordReadError', (_, reader) => {
    fc.assert(
      fc.property(object, (json) => {
        try {
          return reader(json) !== undefined;
        } catch (error) {
          // Any other error, such as a TypeError from an unchecked null, gives false. That fails
          // the property, and fast-check then shrinks the input.
          return error instanceof RecordReadError;
        }
      }),
      { numRuns: 300 },
    );
  });

  it('Popups with every section present gives a record or RecordReadError', () => {
    // With `requiredKeys` empty, "status" and "data" may each be absent while the section itself
    // stays. The constant true is one of two equal choices, so at least about half of the statuses
    // present open their section and let the data reach a reader.
    const section = fc.record({ status: fc.oneof(fc.constant(true), leaf), data: value }, { requiredKeys: [] });
    // `fc.record` keeps all of its keys by default, so every section is there, for example
    // {"event_banner":{"status":true,"data":[]}, ...}.
    const sections = fc.record(Object.fromEntries(POPUP_SECTIONS.map((key) => [key, section]))).map((plain) => decodeJson(JSON.stringify(plain)));
    fc.assert(
      fc.property(sections, (json) => {
        try {
          return Popups.fromJson(json) !== undefined;
        } catch (error) {
          return error instanceof RecordReadError;
        }
      }),
      { numRuns: 300 },
    );
  });

  it('the gateway result readers never fail and always write their forms', () => {
    // There is no try here: a throw from any of these calls fails the property.
    fc.assert(
      fc.property(object, (json) => {
        const card = MolPayResult.fromJson(json, 'MYR');
        const google = MolPayResult.fromGooglePayJson(json);
        // "chksum" must be in the card form and absent from the Google Pay form, whatever came in.
        // The Apple Pay form must keep nine entries even when the input is empty, so a missing
        // value may not drop its key.
        return card.toJson().has('chksum') && !google.toJson().has('chksum') && google.toApplePayJson().size === 9;
      }),
    );
  });
});
