/**
 * Seed data of the checkout and the orders: the charges of each country,
 * the order states with the texts the order screens show, the reasons a
 * customer can give for cancelling, the donation amounts and free gifts a
 * checkout can add, and the demo customer's past orders.
 */
import type { CountryCode } from '../kit/countries';
import type { Translations } from './payments';
import type { Code } from '../kit/backend-code';

/** Charges and rules of each country, in its currency units. */
export interface CountryCharges {
  /** Delivery fee before tax. */
  deliveryFee: number;
  /** Packaging of a delivery order (bag and seal). */
  packaging: number;
  /** Subtotal from which delivery is free. */
  freeDeliveryFrom: number;
  /** The step the grand total is rounded to (5 sen in Malaysia and Brunei). */
  roundingStep: number;
  /** The tax's name on receipts; empty where the outlets charge none. */
  taxScheme: string;
}

export const COUNTRY_CHARGES: Record<CountryCode, CountryCharges> = {
  my: { deliveryFee: 4.5, packaging: 0.5, freeDeliveryFrom: 40, roundingStep: 0.05, taxScheme: 'SST' },
  bn: { deliveryFee: 2, packaging: 0.2, freeDeliveryFrom: 15, roundingStep: 0.05, taxScheme: '' },
  sg: { deliveryFee: 3.5, packaging: 0.2, freeDeliveryFrom: 25, roundingStep: 0.01, taxScheme: 'GST' },
  ph: { deliveryFee: 49, packaging: 10, freeDeliveryFrom: 500, roundingStep: 0.01, taxScheme: 'VAT' },
  th: { deliveryFee: 30, packaging: 5, freeDeliveryFrom: 300, roundingStep: 0.01, taxScheme: 'VAT' },
  pk: { deliveryFee: 150, packaging: 30, freeDeliveryFrom: 2500, roundingStep: 1, taxScheme: 'GST' },
};

/** The order types as the backend numbers them ("order_type"). */
export const ORDER_TYPE = { delivery: 1, pickup: 2 } as const;
type OrderTypeValue = (typeof ORDER_TYPE)[keyof typeof ORDER_TYPE];
export type OrderType = Code<'OrderType', OrderTypeValue>;

/** The order states as the backend numbers them. */
export const ORDER_STATUS = {
  pendingPayment: 0,
  placed: 1,
  preparing: 2,
  delivering: 3,
  ready: 4,
  completed: 5,
  cancelled: 6,
  paymentFailed: 13,
} as const;
type OrderStatusValue = (typeof ORDER_STATUS)[keyof typeof ORDER_STATUS];
export type OrderStatus = Code<'OrderStatus', OrderStatusValue>;

export interface StatusTexts {
  /** The short label ("status_translate"). */
  label: string;
  /** The title of the order screens ("app_status_translate"). */
  title: string;
  description: string;
  tr?: Translations;
}

const pickupTexts: Record<OrderStatusValue, StatusTexts> = {
  0: {
    label: 'Pending payment',
    title: 'Waiting for payment',
    description: 'Pay within the time shown to send your order to the outlet.',
    tr: { ms: { title: 'Menunggu pembayaran' }, zh: { title: '等待付款' }, th: { title: 'รอการชำระเงิน' } },
  },
  1: {
    label: 'Order placed',
    title: 'Order received',
    description: 'The outlet has your order.',
    tr: { ms: { title: 'Pesanan diterima' }, zh: { title: '已收到订单' }, th: { title: 'ได้รับออเดอร์แล้ว' } },
  },
  2: {
    label: 'Preparing',
    title: 'Preparing your order',
    description: 'Our baristas are making your drinks.',
    tr: { ms: { title: 'Pesanan sedang disediakan' }, zh: { title: '正在制作' }, th: { title: 'กำลังเตรียมออเดอร์' } },
  },
  3: { label: 'On the way', title: 'On the way', description: '', tr: {} },
  4: {
    label: 'Ready',
    title: 'Ready for pickup',
    description: 'Show your pickup number at the counter.',
    tr: { ms: { title: 'Sedia untuk diambil' }, zh: { title: '可取餐' }, th: { title: 'พร้อมให้รับ' } },
  },
  5: {
    label: 'Collected',
    title: 'Enjoy your drinks!',
    description: 'Thank you for ordering with Orvo Zirode.',
    tr: { ms: { title: 'Selamat menikmati!' }, zh: { title: '请慢用！' }, th: { title: 'ขอให้อร่อย!' } },
  },
  6: {
    label: 'Cancelled',
    title: 'Order cancelled',
    description: 'Any payment is refunded to the original payment method.',
    tr: { ms: { title: 'Pesanan dibatalkan' }, zh: { title: '订单已取消' }, th: { title: 'ยกเลิกออเดอร์แล้ว' } },
  },
  13: {
    label: 'Payment failed',
    title: 'Payment unsuccessful',
    description: 'Your payment did not go through. Try again or choose another method.',
    tr: { ms: { title: 'Pembayaran tidak berjaya' }, zh: { title: '付款失败' }, th: { title: 'ชำระเงินไม่สำเร็จ' } },
  },
};

const deliveryTexts: Record<OrderStatusValue, StatusTexts> = {
  ...pickupTexts,
  3: {
    label: 'On the way',
    title: 'Your rider is on the way',
    description: 'Follow your rider until the order arrives.',
    tr: { ms: { title: 'Penghantar dalam perjalanan' }, zh: { title: '骑手正在配送' }, th: { title: 'ไรเดอร์กำลังไปส่ง' } },
  },
  5: {
    label: 'Delivered',
    title: 'Delivered. Enjoy!',
    description: 'Thank you for ordering with Orvo Zirode.',
    tr: { ms: { title: 'Telah dihantar. Selamat menikmati!' }, zh: { title: '已送达，请慢用！' }, th: { title: 'จัดส่งแล้ว ขอให้อร่อย!' } },
  },
};

/** The texts of a state for an order type. */
export function statusTexts(orderType: OrderType, status: OrderStatusValue): StatusTexts {
  return (orderType === ORDER_TYPE.delivery ? deliveryTexts : pickupTexts)[status];
}

/**
 * How long each step takes at normal speed, in seconds: placed → preparing,
 * preparing → ready or on the way, on the way → delivered, ready → collected
 * (when nobody confirms the collection earlier).
 */
export const STAGE_SECONDS = { toPreparing: 60, toReadyOrRiding: 300, toDelivered: 600, toCollected: 1800 } as const;

/** How long an order waits for its payment, in seconds. */
export const ORDER_PAYMENT_WINDOW_SECONDS = 900;

/** How long a second identical order request is taken as a repeat of the first, in seconds. */
export const REPEAT_WINDOW_SECONDS = 600;

/** Which of a customer's orders a list asks for ("filter"). */
export const ORDER_LIST_FILTER = { all: 0, open: 1, past: 2 } as const;

/** A checkout form's 0/1 fields ("packing", "drive_thru", "dine_in", …). */
export const CHECKOUT_FLAG = { no: 0, yes: 1 } as const;

/** The cancel reason that takes the customer's own words. */
export const OWN_WORDS_REASON = '99';

/** The reasons for cancelling, in the order the sheet lists them; "99" takes the customer's own words. */
export const CANCEL_REASONS: ReadonlyArray<{ key: string; label: string; tr: Translations }> = [
  { key: '1', label: 'I ordered by mistake', tr: { ms: { label: 'Saya tersilap pesan' }, zh: { label: '我下错单了' }, th: { label: 'สั่งผิด' } } },
  {
    key: '2',
    label: 'I want to change my order',
    tr: { ms: { label: 'Saya mahu menukar pesanan' }, zh: { label: '我想修改订单' }, th: { label: 'ต้องการเปลี่ยนออเดอร์' } },
  },
  {
    key: '3',
    label: 'I chose the wrong outlet',
    tr: { ms: { label: 'Saya memilih cawangan yang salah' }, zh: { label: '我选错了门店' }, th: { label: 'เลือกสาขาผิด' } },
  },
  { key: '4', label: 'Payment problem', tr: { ms: { label: 'Masalah pembayaran' }, zh: { label: '付款问题' }, th: { label: 'ปัญหาการชำระเงิน' } } },
  { key: OWN_WORDS_REASON, label: 'Other reason', tr: { ms: { label: 'Sebab lain' }, zh: { label: '其他原因' }, th: { label: 'เหตุผลอื่น' } } },
];

/** The donation amounts a checkout can add, in ringgit (converted per country). */
export const DONATION_PRODUCTS: ReadonlyArray<{ id: number; name: string; price: number }> = [
  { id: 9001, name: 'Plant a tree', price: 1 },
  { id: 9002, name: 'Plant three trees', price: 3 },
];

/** How the tree donation is named on the money summary of a checkout and of the order placed with it. */
export const DONATION_DETAILS_LABEL = { en: 'Tree donation', ms: 'Derma pokok', zh: '植树捐款', th: 'บริจาคปลูกต้นไม้' } as const;

/** Free gifts with purchase: given from a subtotal (in ringgit, converted per country). */
export const GIFT_PRODUCTS: ReadonlyArray<{ id: number; name: string; minSubtotal: number }> = [
  { id: 51, name: 'Orvo tote bag', minSubtotal: 30 },
  { id: 52, name: 'Sticker pack', minSubtotal: 0 },
];

/** The demo customer's finished orders: id, days ago, outlet, lines (sold product id, quantity, add-on ids). */
export const DEMO_PAST_ORDERS: ReadonlyArray<{
  id: number;
  daysAgo: number;
  storeId: number;
  orderType: OrderType;
  lines: ReadonlyArray<readonly [number, number, readonly number[]]>;
}> = [
  {
    id: 10388,
    daysAgo: 12,
    storeId: 3,
    orderType: 2,
    lines: [
      [1012, 1, [212, 201, 241, 231]],
      [1022, 1, [211, 201, 241]],
    ],
  },
  { id: 10391, daysAgo: 3, storeId: 1, orderType: 2, lines: [[1011, 2, [211, 202]]] },
];
