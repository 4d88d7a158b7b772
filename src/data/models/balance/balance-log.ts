import { RecordFields, TRANSLATABLE } from '../../request/reading';
import type { Code, Flag } from '../../../lib/backend-code';
import type { BalanceCampaignType } from './balance-campaign';

/** The order that a balance payment or refund belongs to. */
export class BalanceOrder {
  constructor(
    readonly id: number,
    readonly refId: string = '',
  ) {}

  static fromJson(json: unknown): BalanceOrder {
    const f = RecordFields.of(json, 'BalanceOrder');
    const id = f.requiredInteger('id');
    const refId = f.text('ref_id', TRANSLATABLE);
    return new BalanceOrder(id, refId);
  }
}

export interface BalanceInvoiceInit {
  refId?: string;
  amount: number;
  status: BalanceInvoiceStatus;
  balanceCampaignActivated?: BalanceCampaignActivated | null;
  balanceCampaignType?: BalanceCampaignType | null;
  bonusAmount?: number;
}

/** The invoice of a top-up. */
/** The states of a top-up invoice ("status"); any other value counts as failed. */
export const BalanceInvoiceStatus = {
  pending: 0,
  paid: 1,
  failed: 2,
  /** The payment is still being confirmed. */
  processing: 4,
} as const;
export type BalanceInvoiceStatus = Code<'BalanceInvoiceStatus'>;

/** The kinds of campaign a top-up can activate ("balance_campaign_type"). */
export const BALANCE_CAMPAIGN_TYPES: readonly number[] = [1, 2, 3];

/** 1 when a top-up activated the running campaign ("balance_campaign_activated"). */
export type BalanceCampaignActivated = Flag<'BalanceCampaignActivated'>;

export class BalanceInvoice {
  /** The payment reference of the top-up. */
  readonly refId: string;
  readonly amount: number;
  /** 0 pending, 1 successful, anything else failed. */
  readonly status: BalanceInvoiceStatus;
  /** 1 when the top-up activated the running campaign. */
  readonly balanceCampaignActivated: BalanceCampaignActivated | null;
  /** The kind of campaign the top-up activated. */
  readonly balanceCampaignType: BalanceCampaignType | null;
  readonly bonusAmount: number;

  constructor(init: BalanceInvoiceInit) {
    this.refId = init.refId ?? '';
    this.amount = init.amount;
    this.status = init.status;
    this.balanceCampaignActivated = init.balanceCampaignActivated ?? null;
    this.balanceCampaignType = init.balanceCampaignType ?? null;
    this.bonusAmount = init.bonusAmount ?? 0;
  }

  /** The top-up activated a campaign of a known kind ("balance_campaign_activated" 1). */
  get activatedCampaign(): boolean {
    return BALANCE_CAMPAIGN_TYPES.includes(this.balanceCampaignType ?? -1) && this.balanceCampaignActivated === 1;
  }

  static fromJson(json: unknown): BalanceInvoice {
    const f = RecordFields.of(json, 'BalanceInvoice');
    const refId = f.text('ref_id', TRANSLATABLE);
    const amount = f.requiredReal('amount');
    const status = f.requiredInteger('status');
    const balanceCampaignActivated = f.integer('balance_campaign_activated');
    const balanceCampaignType = f.integer('balance_campaign_type');
    const bonusAmount = f.realOr('bonus_amount', 0);
    // Sent as well and read so that a malformed value fails like the rest; not kept.
    for (const key of ['id', 'balance_id', 'payment_method', 'is_refund', 'balance_campaign_id']) f.integer(key);
    for (const key of ['gateway_txn_id', 'gateway_details_json']) f.text(key, TRANSLATABLE);
    for (const key of ['created_at', 'updated_at', 'deleted_at']) f.date(key, TRANSLATABLE);
    return new BalanceInvoice({ refId, amount, status, balanceCampaignActivated, balanceCampaignType, bonusAmount });
  }
}

/** The promo code bonus of a top-up; only its presence on a log entry is used. */
export class TopUpPromoCode {
  static fromJson(json: unknown): TopUpPromoCode {
    const f = RecordFields.of(json, 'TopUpPromoCode');
    f.requiredInteger('bonus_transaction_id');
    f.text('promocode_bonus_amount');
    f.text('bonus_transaction_date');
    f.text('bonus_transaction_status');
    return new TopUpPromoCode();
  }
}

/** The backend's words for the kind of a balance transaction ("transaction_type"). */
export const BalanceLogKind = {
  topUp: 'Top-Up',
  campaign: 'Campaign',
  topUpBonus: 'Top-Up Bonus',
  payment: 'Payment',
  refund: 'Refund',
  withdrawn: 'Withdrawn',
  giftCard: 'Gift Card',
} as const;

/** The backend's words for the state of a balance transaction ("status"). */
export const BalanceLogStatus = {
  pending: 'Pending',
  paid: 'Paid',
  refunded: 'Refunded',
  rejected: 'Rejected',
  verifyingPayment: 'Verifying Payment',
} as const;

/** Kinds whose amount leaves the balance (matched as parts of the word). */
const SPENDING_WORDS: readonly string[] = [BalanceLogKind.payment, BalanceLogKind.withdrawn, BalanceLogKind.giftCard];

/** The state number of a status word: 0 pending, 1 paid, 3 refunded, 4 verifying, 2 rejected and anything else. */
const STATUS_NUMBERS: Readonly<Record<string, number>> = {
  [BalanceLogStatus.pending]: 0,
  [BalanceLogStatus.paid]: 1,
  [BalanceLogStatus.refunded]: 3,
  [BalanceLogStatus.rejected]: 2,
  [BalanceLogStatus.verifyingPayment]: 4,
};

export interface BalanceLogInit {
  id: number;
  transactionType?: string;
  /** "transaction_type" as the backend wrote it, before any translation; `transactionType` when absent. */
  kindWord?: string;
  /** "status" as the backend wrote it; `status` when absent. */
  statusWord?: string;
  paymentMethod?: number | null;
  paymentChannelId?: number | null;
  description?: string;
  order?: BalanceOrder | null;
  balanceInvoice?: BalanceInvoice | null;
  symbol?: string;
  currency?: string;
  amount: number;
  status?: string;
  createdAt?: string;
  binCode?: readonly string[];
  binCodeErrorMsg?: string;
  promocodeBonusAmount?: string;
  topUpPromocode?: TopUpPromoCode | null;
  useSdkPayment?: boolean;
  paymentExpiry?: number | null;
  beforeBalance?: string;
  afterBalance?: string;
}

/**
 * One stored-value transaction. "transaction_type" is one of "Top-Up",
 * "Campaign", "Top-Up Bonus", "Payment", "Refund", "Withdrawn", "Gift Card"
 * and "status" one of "Pending", "Paid", "Refunded", "Rejected",
 * "Verifying Payment", kept as the server writes them.
 */
export class BalanceLog {
  readonly id: number;
  readonly transactionType: string;
  readonly paymentMethod: number | null;
  readonly paymentChannelId: number | null;
  readonly description: string;
  readonly order: BalanceOrder | null;
  readonly balanceInvoice: BalanceInvoice | null;
  /** The sign shown before the amount. */
  readonly symbol: string;
  readonly currency: string;
  readonly amount: number;
  readonly status: string;
  /** "transaction_type" untranslated: what the app compares (`transactionType` is what it shows). */
  readonly kindWord: string;
  /** "status" untranslated: what the app compares. */
  readonly statusWord: string;
  /** The server's text, not parsed. */
  readonly createdAt: string;
  /** The card-number prefixes to which paying this entry is locked. */
  readonly binCode: readonly string[];
  /** Shown when a card outside `binCode` is used. */
  readonly binCodeErrorMsg: string;
  readonly promocodeBonusAmount: string;
  readonly topUpPromocode: TopUpPromoCode | null;
  /** A pending payment goes through the gateway's SDK rather than its web page. */
  readonly useSdkPayment: boolean;
  /** Seconds left to pay, while a top-up waits for payment. */
  readonly paymentExpiry: number | null;
  readonly beforeBalance: string;
  readonly afterBalance: string;

  constructor(init: BalanceLogInit) {
    this.id = init.id;
    this.transactionType = init.transactionType ?? '';
    this.paymentMethod = init.paymentMethod ?? null;
    this.paymentChannelId = init.paymentChannelId ?? null;
    this.description = init.description ?? '';
    this.order = init.order ?? null;
    this.balanceInvoice = init.balanceInvoice ?? null;
    this.symbol = init.symbol ?? '';
    this.currency = init.currency ?? '';
    this.amount = init.amount;
    this.status = init.status ?? '';
    this.kindWord = init.kindWord ?? this.transactionType;
    this.statusWord = init.statusWord ?? this.status;
    this.createdAt = init.createdAt ?? '';
    this.binCode = init.binCode ?? [];
    this.binCodeErrorMsg = init.binCodeErrorMsg ?? '';
    this.promocodeBonusAmount = init.promocodeBonusAmount ?? '';
    this.topUpPromocode = init.topUpPromocode ?? null;
    this.useSdkPayment = init.useSdkPayment ?? false;
    this.paymentExpiry = init.paymentExpiry ?? null;
    this.beforeBalance = init.beforeBalance ?? '';
    this.afterBalance = init.afterBalance ?? '';
  }

  static fromJson(json: unknown): BalanceLog {
    const f = RecordFields.of(json, 'BalanceLog');
    const log = new BalanceLog({
      id: f.requiredInteger('id'),
      transactionType: f.text('transaction_type', TRANSLATABLE),
      paymentMethod: f.integer('payment_method'),
      paymentChannelId: f.integer('payment_channel_id'),
      description: f.text('description', TRANSLATABLE),
      order: f.recordWhenObject('order', BalanceOrder.fromJson),
      balanceInvoice: f.recordWhenObject('balance_invoice', BalanceInvoice.fromJson),
      symbol: f.text('symbol', TRANSLATABLE),
      currency: f.text('currency', TRANSLATABLE),
      amount: f.requiredReal('amount'),
      status: f.text('status', TRANSLATABLE),
      kindWord: f.text('transaction_type'),
      statusWord: f.text('status'),
      createdAt: f.text('created_at', TRANSLATABLE),
      binCode: f.textList('bin_code', TRANSLATABLE),
      binCodeErrorMsg: f.text('bin_code_error_msg', TRANSLATABLE),
      promocodeBonusAmount: f.text('promocode_bonus_amount'),
      topUpPromocode: f.recordWhenObject('top_up_promocode', TopUpPromoCode.fromJson),
      useSdkPayment: f.flag('use_sdk_payment'),
      paymentExpiry: f.integer('payment_expiry'),
      beforeBalance: f.text('before_balance'),
      afterBalance: f.text('after_balance'),
    });
    f.text('balance_log_ref_no', TRANSLATABLE);
    f.raw('is_top_up_promocode_bonus');
    return log;
  }

  /** A top-up, a campaign credit or a top-up bonus. */
  get isTopUpKind(): boolean {
    return this.kindWord === BalanceLogKind.topUp || this.kindWord === BalanceLogKind.campaign || this.kindWord === BalanceLogKind.topUpBonus;
  }

  /** The amount left the balance: the kind names a payment, a withdrawal or a gift card. */
  get isSpending(): boolean {
    return SPENDING_WORDS.some((word) => this.kindWord.includes(word));
  }

  /** The payment is still awaited or being verified. */
  get awaitsPayment(): boolean {
    return this.statusWord === BalanceLogStatus.pending || this.statusWord === BalanceLogStatus.verifyingPayment;
  }

  get isPendingStatus(): boolean {
    return this.statusWord === BalanceLogStatus.pending;
  }

  get isVerifyingStatus(): boolean {
    return this.statusWord === BalanceLogStatus.verifyingPayment;
  }

  /** A top-up whose invoice still waits for its money: it can be paid now. */
  get isPendingTopUp(): boolean {
    return this.kindWord === BalanceLogKind.topUp && this.balanceInvoice !== null && this.balanceInvoice.status === BalanceInvoiceStatus.pending;
  }

  /** The state number of the status word (see `STATUS_NUMBERS`). */
  get statusNumber(): number {
    return STATUS_NUMBERS[this.statusWord] ?? 2;
  }
}
