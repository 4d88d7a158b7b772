/**
 * Seed gift cards of the demo customer (Malaysia, 1024): cards bought in
 * every payment state, cards other customers sent and not yet redeemed (with
 * their 10-digit codes), and cards already redeemed. Times are minutes
 * before the sandbox's start; amounts in currency units.
 */
import type { Code } from '../kit/backend-code';
import type { PaymentMethodId } from './payments';

/** A card's "payment_status". */
export const GIFT_CARD_PAYMENT = { awaitingPayment: 0, paid: 1, failed: 2, expired: 3, refunded: 4 } as const;
export type GiftCardPaymentStatus = Code<'GiftCardPaymentStatus'>;

/** A card's "type": sent to a named recipient, or bought to be shared by the buyer; the redeem answer's "giftCardType" of a gift card's code. */
export const GIFT_CARD_TYPE = { recipient: 1, bulkShare: 2, digital: 4 } as const;
export type GiftCardType = Code<'GiftCardType'>;

/** Who sent the demo customer the incoming and received cards. */
export const OTHER_SENDER = { key: 'my:2048', name: 'Nur Aina' } as const;

export interface SeedSentCard {
  templateId: number;
  amount: number;
  paymentStatus: GiftCardPaymentStatus;
  type: GiftCardType;
  recipientName: string;
  recipientPhone: string;
  recipientEmail: string;
  /** Redeemed by the recipient. */
  redeemed?: boolean;
  editCount?: number;
  /** The payment method and channel it was bought with; the e-wallet without a channel when absent. */
  method?: PaymentMethodId;
  channel?: number;
  minutesAgo: number;
}

const paidRedeemed = (minutesAgo: number, name: string): SeedSentCard => ({
  templateId: 1,
  amount: 20,
  paymentStatus: 1,
  type: 1,
  recipientName: name,
  recipientPhone: '60123111222',
  recipientEmail: '',
  redeemed: true,
  minutesAgo,
});

/** Newest first as listed; more than one page of the sent history. */
export const SEED_SENT_CARDS: readonly SeedSentCard[] = [
  // Awaiting payment through an e-wallet channel that Malaysia's gift-card methods offer.
  {
    templateId: 3,
    amount: 30,
    paymentStatus: 0,
    type: 1,
    recipientName: 'Mei Ling',
    recipientPhone: '60172201188',
    recipientEmail: '',
    method: 1,
    channel: 201,
    minutesAgo: 5,
  },
  { templateId: 1, amount: 25, paymentStatus: 1, type: 1, recipientName: 'Daniel Tan', recipientPhone: '60198887777', recipientEmail: '', minutesAgo: 60 },
  { templateId: 5, amount: 50, paymentStatus: 1, type: 2, recipientName: '', recipientPhone: '', recipientEmail: '', minutesAgo: 120 },
  {
    templateId: 4,
    amount: 40,
    paymentStatus: 1,
    type: 1,
    recipientName: 'Nur Aina',
    recipientPhone: '',
    recipientEmail: 'nur.aina@example.com',
    minutesAgo: 180,
  },
  paidRedeemed(240, 'Nur Aina'),
  { templateId: 2, amount: 15, paymentStatus: 2, type: 1, recipientName: 'Mei Ling', recipientPhone: '60172201188', recipientEmail: '', minutesAgo: 300 },
  { templateId: 2, amount: 15, paymentStatus: 3, type: 1, recipientName: 'Mei Ling', recipientPhone: '60172201188', recipientEmail: '', minutesAgo: 360 },
  { templateId: 1, amount: 20, paymentStatus: 4, type: 1, recipientName: 'Daniel Tan', recipientPhone: '60198887777', recipientEmail: '', minutesAgo: 420 },
  paidRedeemed(1440, 'Daniel Tan'),
  paidRedeemed(2880, 'Mei Ling'),
  paidRedeemed(4320, 'Nur Aina'),
  paidRedeemed(5760, 'Daniel Tan'),
];

export interface SeedIncomingCard {
  templateId: number;
  amount: number;
  code: string;
  message: string;
  minutesAgo: number;
  /** Minutes ago the demo customer redeemed it; absent while it waits. */
  redeemedMinutesAgo?: number;
}

/** Cards sent to the demo customer: two waiting (one festive), two already redeemed. */
export const SEED_INCOMING_CARDS: readonly SeedIncomingCard[] = [
  { templateId: 2, amount: 30, code: '3141592653', message: 'Happy birthday, Aisyah!', minutesAgo: 30 },
  { templateId: 4, amount: 50, code: '2718281828', message: 'Selamat Hari Raya!', minutesAgo: 90 },
  { templateId: 1, amount: 10, code: '1618033988', message: 'Thanks for the help.', minutesAgo: 4320, redeemedMinutesAgo: 2880 },
  { templateId: 3, amount: 20, code: '1414213562', message: 'Enjoy!', minutesAgo: 8640, redeemedMinutesAgo: 7200 },
];
