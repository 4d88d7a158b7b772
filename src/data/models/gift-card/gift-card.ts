import { RecordFields, TRANSLATABLE } from '../../request/reading/record-fields';
import type { Code } from '../../../lib/backend-code';

/** Kinds of gift card ("type"; the redeem answer's "giftCardType"). */
export const GiftCardType = {
  /** Sent to a named recipient. */
  recipient: 1,
  /** Bought to be shared by the buyer (bulk share). */
  bulkShare: 2,
  /** What the redeem answer gives a code that belongs to a digital gift card. */
  digital: 4,
} as const;
export type GiftCardType = Code<'GiftCardType'>;

/** A card's "payment_status". */
export const GiftCardPaymentStatus = {
  awaitingPayment: 0,
  paid: 1,
  failed: 2,
  expired: 3,
  refunded: 4,
} as const;
export type GiftCardPaymentStatus = Code<'GiftCardPaymentStatus'>;

/** A card's "redeem_status": any other value than 0 counts as redeemed. */
export const GiftCardRedeemStatus = {
  notRedeemed: 0,
  redeemed: 1,
} as const;
export type GiftCardRedeemStatus = Code<'GiftCardRedeemStatus'>;

/** The colour reading: a non-empty text without its "#" signs; empty text otherwise. */
function readColour(f: RecordFields, key: string): string {
  const value = f.value(key);
  return typeof value === 'string' && value !== '' ? value.replaceAll('#', '') : '';
}

/** The outlet of a gift card: read (so that a bad "translation" fails the card) and not kept. */
const GiftCardStore = {
  fromJson(json: unknown): void {
    const f = RecordFields.of(json, 'GiftCardStore');
    f.text('name', TRANSLATABLE);
    f.text('address', TRANSLATABLE);
  },
} as const;

export interface GiftCardMembers {
  giftCardId?: number | null;
  giftCardInvoiceId?: number;
  refId?: string;
  amount?: string;
  paymentMethod?: string;
  paymentMethodId?: number | null;
  paymentChannelId?: number | null;
  paymentStatus?: GiftCardPaymentStatus | null;
  giftCardTemplate?: string;
  message?: string;
  senderName?: string;
  recipientName?: string;
  recipientPhoneNumber?: string;
  recipientEmail?: string;
  shareTime?: string;
  redeemStatus?: GiftCardRedeemStatus | null;
  createdAt?: string;
  expiredAt?: string;
  shareText?: string;
  redemptionCode?: string;
  editCount?: number;
  paymentExpiry?: number | null;
  eInvoiceId?: string;
  type?: GiftCardType;
  quantity?: number;
  backgroundColour?: string;
  detailsBackgroundImage?: string;
  celebrationTheme?: number;
  imageVertical?: string;
  successBackgroundColour?: string;
  emailResendTimer?: number;
}

export interface GiftCardChanges {
  recipientName?: string;
  recipientPhoneNumber?: string;
  recipientEmail?: string;
  editCount?: number;
  emailResendTimer?: number;
}

/** A gift card sent or received, with its payment, recipient, sharing and redemption state. */
export class GiftCard {
  /** The record's name, by which route arguments know it without loading this class. */
  static readonly recordName = 'GiftCard';

  readonly giftCardId: number | null;
  /** Sent when a pending payment is continued and with the detail and receipt requests. */
  readonly giftCardInvoiceId: number;
  /** The purchase reference handed to the payment step. */
  readonly refId: string;
  /** Face value as the server writes it. */
  readonly amount: string;
  /** Name of the payment method. */
  readonly paymentMethod: string;
  readonly paymentMethodId: number | null;
  readonly paymentChannelId: number | null;
  readonly paymentStatus: GiftCardPaymentStatus | null;
  /** Address of the design image, also the image shared with the card. */
  readonly giftCardTemplate: string;
  /** The sender's message. */
  readonly message: string;
  readonly senderName: string;
  readonly recipientName: string;
  readonly recipientPhoneNumber: string;
  readonly recipientEmail: string;
  readonly shareTime: string;
  /** Non-zero once redeemed. */
  readonly redeemStatus: GiftCardRedeemStatus | null;
  /** As the server writes it ("dd MMM yyyy, hh:mm aa"). */
  readonly createdAt: string;
  readonly expiredAt: string;
  /** Shared together with the card image. */
  readonly shareText: string;
  /** Redeems the card into the balance. */
  readonly redemptionCode: string;
  /** How often the recipient has been changed. */
  readonly editCount: number;
  readonly paymentExpiry: number | null;
  /** When non-empty, an electronic invoice exists beside the standard receipt. */
  readonly eInvoiceId: string;
  readonly type: GiftCardType;
  /** Number of cards bought together. */
  readonly quantity: number;
  /** Hexadecimal colour digits, without "#". */
  readonly backgroundColour: string;
  /** Shown instead of the design image under the festive theme. */
  readonly detailsBackgroundImage: string;
  /** 2 selects the festive theme. */
  readonly celebrationTheme: number;
  /** An upright variant of the design image. */
  readonly imageVertical: string;
  readonly successBackgroundColour: string;
  /** Seconds until the e-mail to the recipient may be sent again. */
  readonly emailResendTimer: number;

  constructor(init: GiftCardMembers = {}) {
    this.giftCardId = init.giftCardId ?? null;
    this.giftCardInvoiceId = init.giftCardInvoiceId ?? 0;
    this.refId = init.refId ?? '';
    this.amount = init.amount ?? '';
    this.paymentMethod = init.paymentMethod ?? '';
    this.paymentMethodId = init.paymentMethodId ?? null;
    this.paymentChannelId = init.paymentChannelId ?? null;
    this.paymentStatus = init.paymentStatus ?? null;
    this.giftCardTemplate = init.giftCardTemplate ?? '';
    this.message = init.message ?? '';
    this.senderName = init.senderName ?? '';
    this.recipientName = init.recipientName ?? '';
    this.recipientPhoneNumber = init.recipientPhoneNumber ?? '';
    this.recipientEmail = init.recipientEmail ?? '';
    this.shareTime = init.shareTime ?? '';
    this.redeemStatus = init.redeemStatus ?? null;
    this.createdAt = init.createdAt ?? '';
    this.expiredAt = init.expiredAt ?? '';
    this.shareText = init.shareText ?? '';
    this.redemptionCode = init.redemptionCode ?? '';
    this.editCount = init.editCount ?? 0;
    this.paymentExpiry = init.paymentExpiry ?? null;
    this.eInvoiceId = init.eInvoiceId ?? '';
    this.type = init.type ?? GiftCardType.recipient;
    this.quantity = init.quantity ?? 1;
    this.backgroundColour = init.backgroundColour ?? '';
    this.detailsBackgroundImage = init.detailsBackgroundImage ?? '';
    this.celebrationTheme = init.celebrationTheme ?? 1;
    this.imageVertical = init.imageVertical ?? '';
    this.successBackgroundColour = init.successBackgroundColour ?? '';
    this.emailResendTimer = init.emailResendTimer ?? 0;
  }

  static fromJson(json: unknown): GiftCard {
    const f = RecordFields.of(json, 'GiftCard');
    const init: GiftCardMembers = {
      giftCardId: f.integer('gift_card_id'),
      giftCardInvoiceId: f.integerOr('gift_card_invoice_id', 0),
      refId: f.text('ref_id', TRANSLATABLE),
      amount: f.text('amount', TRANSLATABLE),
      paymentMethod: f.text('payment_method', TRANSLATABLE),
      paymentMethodId: f.integer('payment_method_id'),
      paymentChannelId: f.integer('payment_channel_id'),
      paymentStatus: f.integer('payment_status'),
      giftCardTemplate: f.text('gift_card_template', TRANSLATABLE),
      message: f.text('message', TRANSLATABLE),
      senderName: f.text('sender_name', TRANSLATABLE),
      recipientName: f.text('recipient_name', TRANSLATABLE),
      recipientPhoneNumber: f.text('recipient_phone_number', TRANSLATABLE),
      recipientEmail: f.text('recipient_email', TRANSLATABLE),
      shareTime: f.text('share_time', TRANSLATABLE),
      redeemStatus: f.integer('redeem_status'),
      createdAt: f.text('created_at', TRANSLATABLE),
      expiredAt: f.text('expired_at', TRANSLATABLE),
      shareText: f.text('share_text', TRANSLATABLE),
      redemptionCode: f.text('redemption_code', TRANSLATABLE),
      editCount: f.integerOr('edit_count', 0),
      paymentExpiry: f.integer('payment_expiry'),
      eInvoiceId: f.text('e_invoice_id', TRANSLATABLE),
      type: f.integerOr('type', GiftCardType.recipient),
      quantity: f.integerOr('quantity', 1),
      backgroundColour: readColour(f, 'background_colour'),
      detailsBackgroundImage: f.text('details_background_image', TRANSLATABLE),
      celebrationTheme: f.integerOr('celebration_theme', 1),
      imageVertical: f.text('image_vertical'),
      successBackgroundColour: readColour(f, 'success_background_colour'),
      emailResendTimer: f.integerOr('email_resend_timer', 0),
    };
    f.recordWhenObject('store', GiftCardStore.fromJson);
    return new GiftCard(init);
  }

  /**
   * A copy with the given members replaced. A new e-mail empties the phone
   * number and a new phone number empties the e-mail (a card goes to one or
   * the other); with neither given both stay.
   */
  copyWith(changes: GiftCardChanges): GiftCard {
    const { recipientEmail, recipientPhoneNumber } = changes;
    return new GiftCard({
      ...this.init(),
      recipientName: changes.recipientName ?? this.recipientName,
      recipientEmail: recipientEmail ?? (recipientPhoneNumber !== undefined ? '' : this.recipientEmail),
      recipientPhoneNumber: recipientPhoneNumber ?? (recipientEmail !== undefined ? '' : this.recipientPhoneNumber),
      editCount: changes.editCount ?? this.editCount,
      emailResendTimer: changes.emailResendTimer ?? this.emailResendTimer,
    });
  }

  /** Whether the card was bought to be shared by the buyer. */
  get isBulkShare(): boolean {
    return this.type === GiftCardType.bulkShare;
  }

  /** Whether the card is bought and not paid yet. */
  get isAwaitingPayment(): boolean {
    return this.paymentStatus === GiftCardPaymentStatus.awaitingPayment;
  }

  /** Whether the card is paid. */
  get isPaid(): boolean {
    return this.paymentStatus === GiftCardPaymentStatus.paid;
  }

  /** Whether the card is redeemed: any "redeem_status" but 0, an absent one too. */
  get isRedeemed(): boolean {
    return this.redeemStatus !== GiftCardRedeemStatus.notRedeemed;
  }

  private init(): GiftCardMembers {
    return { ...this };
  }
}
