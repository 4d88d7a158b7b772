/*
 * Turns the backend's answer about top-up campaigns into read-only records and back into plain
 * maps. `BalanceCampaign.fromJson` is the outer reader: it takes the on/off flag and hands the
 * nested object to `CampaignDetails.fromJson`, which in turn reads the bonus table row by row.
 * Required numbers make a reader throw when they are missing, while absent texts, lists and dates
 * fall back to empty values or null. Once built, a campaign answers whether it is for new
 * customers, and `rowFor` picks the bonus row for a chosen amount. The text forms are all made
 * from the maps.
 */
import { jsonValueToText } from '../../../context/json';
import { RecordFields, TRANSLATABLE } from '../../request/reading';
import type { Code, Flag } from '../../../lib/backend-code';

/** A top-up campaign's kind ("campaign_type"; a top-up's "balance_campaign_type"). */
export type BalanceCampaignType = Code<'BalanceCampaignType'>;

/** Whether a top-up campaign is for new customers only ("new_user_only"). */
export const NewUserOnly = {
  no: 0,
  yes: 1,
} as const;
export type NewUserOnly = Flag<'NewUserOnly'>;

/** Whether the campaign's details show under the price ("show_details_under_price"). */
export type ShowDetailsUnderPrice = Flag<'ShowDetailsUnderPrice'>;

/** One row of a top-up campaign's bonus table. */
export class QuantityByReloadValue {
  constructor(
    /** The smallest top-up amount of the row. */
    readonly reloadOption: number,
    readonly quantity: number = 0,
    readonly text: string = '',
  ) {}

  /**
   * Only `reloadOption` is required, since a row without a threshold could not be matched to an
   * amount. For example, {"reloadOption": "100", "text": "2 free"} gives the threshold 100, the
   * quantity 0 and the text "2 free".
   */
  static fromJson(json: unknown): QuantityByReloadValue {
    const f = RecordFields.of(json, 'QuantityByReloadValue');
    const reloadOption = f.requiredInteger('reloadOption');
    const quantity = f.integerOr('quantity', 0);
    const text = f.text('text', TRANSLATABLE);
    return new QuantityByReloadValue(reloadOption, quantity, text);
  }

  toJson(): Record<string, unknown> {
    return { reloadOption: this.reloadOption, quantity: this.quantity, text: this.text };
  }

  /**
   * A readable form without quotes, such as {reloadOption: 50, quantity: 1, text: }, so it cannot
   * be parsed back as JSON.
   */
  toString(): string {
    return jsonValueToText(this.toJson());
  }

  /** The row that applies to a top-up of `amount`: the last one whose option does not exceed it. */
  static rowFor(rows: readonly QuantityByReloadValue[], amount: number): QuantityByReloadValue | null {
    let found: QuantityByReloadValue | null = null;
    // The loop neither sorts nor stops early, so the rows must come in ascending order of
    // `reloadOption`. With rows 50, 100 and 200, an amount of 150 gives the row of 100, exactly
    // 200 gives the row of 200, and 20 gives null. With the rows 200, 50 an amount of 250 would
    // end on the row of 50.
    for (const row of rows) if (row.reloadOption <= amount) found = row;
    return found;
  }
}

/**
 * The three codes have no default, so a caller must state them; anything else may be left out and
 * is filled in by the constructor.
 */
export interface CampaignDetailsInit {
  name?: string;
  title?: string;
  description?: string;
  campaignType: BalanceCampaignType;
  quantityByReloadValue?: readonly QuantityByReloadValue[];
  subtext?: string;
  successMessage?: string;
  banner?: string;
  terms?: string;
  showDetailsUnderPrice: ShowDetailsUnderPrice;
  newUserOnly: NewUserOnly;
  startDate?: Date | null;
  endDate?: Date | null;
  binCode?: readonly string[];
  binCodeErrorMsg?: string;
  paymentMethod?: readonly number[];
  paymentChannel?: readonly number[];
}

/** The running top-up campaign. */
export class CampaignDetails {
  readonly name: string;
  readonly title: string;
  readonly description: string;
  readonly campaignType: BalanceCampaignType;
  readonly quantityByReloadValue: readonly QuantityByReloadValue[];
  readonly subtext: string;
  readonly successMessage: string;
  /** An image address. */
  readonly banner: string;
  readonly terms: string;
  readonly showDetailsUnderPrice: ShowDetailsUnderPrice;
  readonly newUserOnly: NewUserOnly;
  readonly startDate: Date | null;
  readonly endDate: Date | null;
  readonly binCode: readonly string[];
  readonly binCodeErrorMsg: string;
  /** The payment-method ids that qualify for the campaign. */
  readonly paymentMethod: readonly number[];
  /** The qualifying channel ids. */
  readonly paymentChannel: readonly number[];

  /**
   * `??` replaces only null and undefined, so an empty text or list that is passed in stays as it
   * is. Lists are kept by reference, not copied: a caller that goes on changing its array would
   * change the campaign too.
   */
  constructor(init: CampaignDetailsInit) {
    this.name = init.name ?? '';
    this.title = init.title ?? '';
    this.description = init.description ?? '';
    this.campaignType = init.campaignType;
    this.quantityByReloadValue = init.quantityByReloadValue ?? [];
    this.subtext = init.subtext ?? '';
    this.successMessage = init.successMessage ?? '';
    this.banner = init.banner ?? '';
    this.terms = init.terms ?? '';
    this.showDetailsUnderPrice = init.showDetailsUnderPrice;
    this.newUserOnly = init.newUserOnly;
    this.startDate = init.startDate ?? null;
    this.endDate = init.endDate ?? null;
    this.binCode = init.binCode ?? [];
    this.binCodeErrorMsg = init.binCodeErrorMsg ?? '';
    this.paymentMethod = init.paymentMethod ?? [];
    this.paymentChannel = init.paymentChannel ?? [];
  }

  /**
   * Throws when one of the three required codes is missing, and one bad bonus row or a non-integer
   * id in a list fails the whole campaign. An unparsable date gives null instead. `bin_code` is
   * read without the `TRANSLATABLE` mark that the texts and dates carry.
   */
  static fromJson(json: unknown): CampaignDetails {
    const f = RecordFields.of(json, 'CampaignDetails');
    return new CampaignDetails({
      name: f.text('name', TRANSLATABLE),
      title: f.text('title', TRANSLATABLE),
      description: f.text('description', TRANSLATABLE),
      campaignType: f.requiredInteger('campaign_type'),
      quantityByReloadValue: f.list('quantity_by_reload_value', QuantityByReloadValue.fromJson),
      subtext: f.text('subtext', TRANSLATABLE),
      successMessage: f.text('success_message', TRANSLATABLE),
      banner: f.text('banner', TRANSLATABLE),
      terms: f.text('terms', TRANSLATABLE),
      showDetailsUnderPrice: f.requiredInteger('show_details_under_price'),
      newUserOnly: f.requiredInteger('new_user_only'),
      startDate: f.date('start_date', TRANSLATABLE),
      endDate: f.date('end_date', TRANSLATABLE),
      binCode: f.textList('bin_code'),
      binCodeErrorMsg: f.text('bin_code_error_msg', TRANSLATABLE),
      paymentMethod: f.integerList('payment_method'),
      paymentChannel: f.integerList('payment_channel'),
    });
  }

  /** The members unchanged; the bonus rows stay records and the dates stay dates. */
  toJson(): Record<string, unknown> {
    // All 17 keys are written even when their value is null or empty, so the shape of the map does
    // not depend on the campaign.
    return {
      name: this.name,
      title: this.title,
      description: this.description,
      campaign_type: this.campaignType,
      quantity_by_reload_value: this.quantityByReloadValue,
      subtext: this.subtext,
      success_message: this.successMessage,
      banner: this.banner,
      terms: this.terms,
      show_details_under_price: this.showDetailsUnderPrice,
      new_user_only: this.newUserOnly,
      start_date: this.startDate,
      end_date: this.endDate,
      bin_code: this.binCode,
      bin_code_error_msg: this.binCodeErrorMsg,
      payment_method: this.paymentMethod,
      payment_channel: this.paymentChannel,
    };
  }

  /** Whether the campaign is for new customers only. */
  get isNewUserOnly(): boolean {
    return this.newUserOnly === NewUserOnly.yes;
  }

  toString(): string {
    return jsonValueToText(this.toJson());
  }
}

/** Whether a top-up campaign runs. */
export class BalanceCampaign {
  /**
   * The flag and the details are stored independently: the flag can be true while the details are
   * null, so check both before using the details.
   */
  constructor(
    readonly haveBalanceCampaign: boolean = false,
    readonly balanceCampaign: CampaignDetails | null = null,
  ) {}

  static fromJson(json: unknown): BalanceCampaign {
    const f = RecordFields.of(json, 'BalanceCampaign');
    // Only a JSON true switches this on; 1 and "true" both read as false, without an error.
    const have = f.flag('have_balance_campaign');
    // A value that is no object gives null, but an object that lacks a required code throws and
    // fails the outer record as well.
    const campaign = f.recordWhenObject('balance_campaign', CampaignDetails.fromJson);
    return new BalanceCampaign(have, campaign);
  }

  /**
   * The details go out under `campaign_details`, while `fromJson` looks for them under
   * `balance_campaign`, so this map is not input for that reader.
   */
  toJson(): Record<string, unknown> {
    return {
      have_balance_campaign: this.haveBalanceCampaign,
      campaign_details: this.balanceCampaign?.toJson() ?? null,
    };
  }

  toString(): string {
    return jsonValueToText(this.toJson());
  }
}
