/*
 * Turns the backend's answer for a top-up promo code into a read-only record. Data passes from raw
 * JSON through a field reader into an init object, and the constructor then fills the gaps. Some
 * keys are read without being kept, so the shape accepted is wider than the record itself.
 */
import { RecordFields } from '../../request/reading';

/**
 * Only startHour has no default, so every caller must supply it; the other members may be left
 * out.
 */
export interface ValidatePromoCodeInit {
  type?: string;
  image?: string;
  startDate?: string;
  endDate?: string;
  startHour: string;
  endHour?: string;
  description?: string;
  terms?: string;
  binCode?: readonly string[];
  binCodeErrorMsg?: string;
}

/** A top-up promo code the backend accepted (no translation override). */
export class ValidatePromoCode {
  readonly type: string;
  readonly image: string;
  readonly startDate: string;
  readonly endDate: string;
  readonly startHour: string;
  readonly endHour: string;
  readonly description: string;
  /** Shown on the promo-code terms page. */
  readonly terms: string;
  /** The card-number prefixes to which the top-up is locked. */
  readonly binCode: readonly string[];
  readonly binCodeErrorMsg: string;

  constructor(init: ValidatePromoCodeInit) {
    this.type = init.type ?? '';
    this.image = init.image ?? '';
    this.startDate = init.startDate ?? '';
    this.endDate = init.endDate ?? '';
    this.startHour = init.startHour;
    this.endHour = init.endHour ?? '';
    this.description = init.description ?? '';
    this.terms = init.terms ?? '';
    this.binCode = init.binCode ?? [];
    this.binCodeErrorMsg = init.binCodeErrorMsg ?? '';
  }

  static fromJson(json: unknown): ValidatePromoCode {
    const f = RecordFields.of(json, 'ValidatePromoCode');
    // The values of these three reads are dropped; a failure in one still stops the whole record.
    f.requiredInteger('id');
    f.text('code');
    f.text('name');
    const type = f.text('type');
    const image = f.text('image');
    const startDate = f.text('start_date');
    const endDate = f.text('end_date');
    const rawStartHour = f.value('start_hour');
    // The fail call never returns, which leaves startHour typed as a plain string. A number such
    // as 9, or null, ends here.
    const startHour = typeof rawStartHour === 'string' ? rawStartHour : f.fail('start_hour', 'must be a text');
    const record = new ValidatePromoCode({
      type,
      image,
      startDate,
      endDate,
      startHour,
      endHour: f.text('end_hour'),
      description: f.text('description'),
      terms: f.text('terms'),
      binCode: f.textList('bin_code'),
      binCodeErrorMsg: f.text('bin_code_error_msg'),
    });
    // Read after the record is built but before it is returned, so a failure here still yields no
    // record.
    f.text('top_up_amount');
    f.text('bonus_top_up_amount');
    return record;
  }
}
