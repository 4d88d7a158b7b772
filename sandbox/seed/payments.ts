/**
 * Seed data of the payment methods and channels each country offers, and the
 * gateway's merchant settings handed to the app. Icons are drawn by the
 * sandbox (see `paymentIconSvg`) and served under /__assets/payments/.
 */
import type { CountryCode } from '../kit/countries';
import type { Code } from '../kit/backend-code';

export type Translations = Partial<Record<'ms' | 'zh' | 'th', Record<string, string>>>;

/** The method id of the stored-value balance. */
export const BALANCE_METHOD_ID = 99;

/** The method id of no method: a form that names none, a top-up with none recorded. */
export const NO_METHOD_ID = 0;

/** A payment method's id. */
export type PaymentMethodId = Code<'PaymentMethodId'>;

/**
 * The gateway methods' ids, as the app reads them to build the gateway's
 * parameters: a method paid through one of its channels 1 (or 4), a card 2
 * (or 6), Apple Pay 8, Google Pay 9.
 */
export const METHOD_ID = { wallet: 1, card: 2, banking: 4, applePay: 8, googlePay: 9 } as const;

/** What a payment-method list is asked for. */
export const PAYMENT_PURPOSE = { balanceReload: 1, order: 2, giftCard: 3 } as const;
export type PaymentPurpose = Code<'PaymentPurpose', (typeof PAYMENT_PURPOSE)[keyof typeof PAYMENT_PURPOSE]>;

/** A method's "status": 1 available. */
export const METHOD_STATUS = { unavailable: 0, available: 1 } as const;
export type MethodStatus = Code<'PaymentMethodStatus'>;

export interface ChannelDef {
  id: number;
  name: string;
  /** Icon file under /__assets/payments/. */
  icon: string;
  /** The gateway's channel code. */
  data: string;
  subtitle: string;
  is_recommended: number;
  ordering: number;
  tr?: Translations;
}

export interface MethodDef {
  id: PaymentMethodId;
  name: string;
  status: MethodStatus;
  icon: string;
  subtitle: string;
  channels: ChannelDef[];
  is_recommended: number;
  ordering: number;
  display_on_android: number;
  display_on_ios: number;
  /** The purposes the method is offered for. */
  purposes: PaymentPurpose[];
  tr?: Translations;
}

const ALL: PaymentPurpose[] = [1, 2, 3];

const channel = (id: number, name: string, icon: string, data: string, extra: Partial<ChannelDef> = {}): ChannelDef => ({
  id,
  name,
  icon,
  data,
  subtitle: '',
  is_recommended: 0,
  ordering: id % 100,
  ...extra,
});

function card(): MethodDef {
  return {
    id: METHOD_ID.card,
    name: 'Credit / Debit Card',
    status: 1,
    icon: 'card.svg',
    subtitle: 'Visa and Mastercard accepted',
    channels: [],
    is_recommended: 0,
    ordering: 2,
    display_on_android: 1,
    display_on_ios: 1,
    purposes: ALL,
    tr: {
      ms: { name: 'Kad Kredit / Debit', subtitle: 'Visa dan Mastercard diterima' },
      zh: { name: '信用卡 / 借记卡', subtitle: '接受 Visa 和 Mastercard' },
      th: { name: 'บัตรเครดิต / เดบิต', subtitle: 'รับ Visa และ Mastercard' },
    },
  };
}

function wallets(channels: ChannelDef[]): MethodDef {
  return {
    id: METHOD_ID.wallet,
    name: 'E-Wallet',
    status: 1,
    icon: 'wallet.svg',
    subtitle: 'Pay with your favourite wallet',
    channels,
    is_recommended: 1,
    ordering: 1,
    display_on_android: 1,
    display_on_ios: 1,
    purposes: ALL,
    tr: {
      ms: { name: 'E-Dompet', subtitle: 'Bayar dengan dompet kegemaran anda' },
      zh: { name: '电子钱包', subtitle: '使用您常用的钱包付款' },
      th: { name: 'อี-วอลเล็ต', subtitle: 'ชำระด้วยวอลเล็ตที่คุณชอบ' },
    },
  };
}

function banking(channels: ChannelDef[]): MethodDef {
  return {
    id: METHOD_ID.banking,
    name: 'Online Banking',
    status: 1,
    icon: 'bank.svg',
    subtitle: 'Pay from your bank account',
    channels,
    is_recommended: 0,
    ordering: 3,
    display_on_android: 1,
    display_on_ios: 1,
    purposes: ALL,
    tr: {
      ms: { name: 'Perbankan Dalam Talian', subtitle: 'Bayar dari akaun bank anda' },
      zh: { name: '网上银行', subtitle: '从您的银行账户付款' },
      th: { name: 'ธนาคารออนไลน์', subtitle: 'ชำระจากบัญชีธนาคารของคุณ' },
    },
  };
}

const googlePay = (): MethodDef => ({
  id: METHOD_ID.googlePay,
  name: 'Google Pay',
  status: 1,
  icon: 'google-pay.svg',
  subtitle: '',
  channels: [channel(401, 'Google Pay', 'google-pay.svg', 'GooglePay')],
  is_recommended: 0,
  ordering: 4,
  display_on_android: 1,
  display_on_ios: 0,
  purposes: [2, 3],
});

const applePay = (): MethodDef => ({
  id: METHOD_ID.applePay,
  name: 'Apple Pay',
  status: 1,
  icon: 'apple-pay.svg',
  subtitle: '',
  channels: [channel(501, 'Apple Pay', 'apple-pay.svg', 'ApplePay')],
  is_recommended: 0,
  ordering: 5,
  display_on_android: 0,
  display_on_ios: 1,
  purposes: [2, 3],
});

const balance = (): MethodDef => ({
  id: BALANCE_METHOD_ID,
  name: 'Orvo Balance',
  status: 1,
  icon: 'balance.svg',
  subtitle: 'Pay with your stored balance',
  channels: [],
  is_recommended: 0,
  ordering: 0,
  display_on_android: 1,
  display_on_ios: 1,
  purposes: [2, 3],
  tr: {
    ms: { name: 'Baki Orvo', subtitle: 'Bayar dengan baki simpanan anda' },
    zh: { name: 'Orvo 余额', subtitle: '使用储值余额付款' },
    th: { name: 'ยอดเงิน Orvo', subtitle: 'ชำระด้วยยอดเงินสะสมของคุณ' },
  },
});

const recommended = { is_recommended: 1, subtitle: 'Most used' };

/** The methods of each country, with their channels (the fictional wallets and banks of the sandbox). */
export function seedPaymentMethods(): Record<CountryCode, MethodDef[]> {
  return {
    my: [
      balance(),
      wallets([
        channel(201, 'Kipas Pay', 'kipas-pay.svg', 'KIPAS-EWALLET', recommended),
        channel(202, 'Lekas Wallet', 'lekas-wallet.svg', 'LEKAS'),
        channel(203, 'Sirih e-Wallet', 'sirih.svg', 'SIRIH'),
      ]),
      card(),
      banking([
        channel(301, 'Bank Merdu', 'bank-merdu.svg', 'FPX_MERDU'),
        channel(302, 'Bank Serata', 'bank-serata.svg', 'FPX_SERATA'),
        channel(303, 'Lintas Bank', 'lintas-bank.svg', 'FPX_LINTAS'),
      ]),
      googlePay(),
      applePay(),
    ],
    sg: [
      balance(),
      wallets([channel(211, 'Lekas Wallet', 'lekas-wallet.svg', 'LEKAS', recommended), channel(212, 'Marina Pay', 'marina-pay.svg', 'MARINA')]),
      card(),
      googlePay(),
      applePay(),
    ],
    bn: [card(), banking([channel(321, 'Bank Kiulap', 'bank-kiulap.svg', 'BN_KIULAP')])],
    ph: [
      wallets([channel(221, 'Bayani Cash', 'bayani-cash.svg', 'BAYANI', recommended), channel(222, 'Lekas Wallet', 'lekas-wallet.svg', 'LEKAS')]),
      card(),
      googlePay(),
    ],
    th: [
      balance(),
      wallets([channel(231, 'Chaba Money', 'chaba-money.svg', 'CHABA', recommended), channel(232, 'Lekas Wallet', 'lekas-wallet.svg', 'LEKAS')]),
      card(),
      banking([channel(331, 'Bank Sayam', 'bank-sayam.svg', 'TH_SAYAM'), channel(332, 'Krung Mai Bank', 'krung-mai.svg', 'TH_KRUNGMAI')]),
      googlePay(),
    ],
    pk: [wallets([channel(241, 'Sitara Cash', 'sitara-cash.svg', 'SITARA', recommended)]), card()],
  };
}

/** The gateway's merchant settings of the sandbox: a test merchant, not a real account. */
export function seedMerchantSettings(country: CountryCode): Record<string, string> {
  return {
    username: `sandbox_${country}`,
    password: 'sandbox-test-merchant',
    merchant_ID: `SB_ORVO_${country.toUpperCase()}`,
    app_name: 'orvo-zirode-sandbox',
    verification_key: 'sandbox-verification-key',
    apple_merchant_id: 'merchant.sandbox.orvo',
  };
}

const ICON_COLOURS: Record<string, [string, string]> = {
  card: ['#1f3a93', 'CARD'],
  wallet: ['#0f8b6e', 'WALLET'],
  bank: ['#5b3c88', 'BANK'],
  balance: ['#b4532a', 'ORVO'],
  'google-pay': ['#3c4043', 'G Pay'],
  'apple-pay': ['#000000', 'Apple Pay'],
};

/** A small icon for a method or channel file name; null for a name the sandbox does not draw. */
export function paymentIconSvg(file: string): string | null {
  const match = /^([a-z0-9-]+)\.svg$/.exec(file);
  if (!match) return null;
  const name = match[1];
  const known = new Set(Object.values(seedPaymentMethods()).flatMap((methods) => methods.flatMap((m) => [m.icon, ...m.channels.map((c) => c.icon)])));
  if (!known.has(file)) return null;
  const [colour, label] = (Object.hasOwn(ICON_COLOURS, name) ? ICON_COLOURS[name] : undefined) ?? [colourOf(name), initials(name)];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="64" viewBox="0 0 96 64">` +
    `<rect width="96" height="64" rx="10" fill="${colour}"/>` +
    `<text x="48" y="39" font-family="sans-serif" font-size="${label.length > 6 ? 13 : 16}" font-weight="700" fill="#fff" text-anchor="middle">${label}</text></svg>`
  );
}

function initials(name: string): string {
  return name
    .split('-')
    .map((part) => part[0]?.toUpperCase() ?? '')
    .join('')
    .slice(0, 3);
}

function colourOf(name: string): string {
  let hash = 0;
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  return `hsl(${hash % 360}, 55%, 38%)`;
}

let namingTable: Record<CountryCode, MethodDef[]> | null = null;

/** The name a country gives one of its payment methods, in the asked language when the method carries one; null for a method it does not know. */
export function paymentMethodName(country: CountryCode, methodId: PaymentMethodId, language: 'ms' | 'zh' | 'th' | null): string | null {
  namingTable ??= seedPaymentMethods();
  const method = namingTable[country].find((m) => m.id === methodId);
  if (!method) return null;
  return (language && method.tr?.[language]?.name) || method.name;
}
