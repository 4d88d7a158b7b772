import { RecordFields, TRANSLATABLE } from '../../request/reading/record-fields';

/** The campaign offered with a gift-card purchase. */
export class GiftCardCampaign {
  constructor(
    readonly description: string = '',
    /** The amounts the campaign applies to. */
    readonly reloadValue: readonly number[] = [],
    readonly tnc: string = '',
  ) {}

  static fromJson(json: unknown): GiftCardCampaign {
    const f = RecordFields.of(json, 'GiftCardCampaign');
    const campaign = new GiftCardCampaign(f.text('description', TRANSLATABLE), f.integerList('reload_value'), f.text('tnc', TRANSLATABLE));
    f.text('title', TRANSLATABLE);
    f.text('success_message', TRANSLATABLE);
    f.integer('new_user_only');
    f.date('start_date', TRANSLATABLE);
    f.date('end_date', TRANSLATABLE);
    return campaign;
  }

  /** Whether the campaign applies to a card of this amount. */
  appliesTo(amount: number): boolean {
    return this.reloadValue.includes(amount);
  }
}
