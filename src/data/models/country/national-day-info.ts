import { RecordFields } from '../../request/reading/record-fields';

/** The national-day theme. */
export class NationalDayInfo {
  constructor(
    /** True only for the JSON truth value true. */
    readonly isNationalDay: boolean,
    /** The festive flag picture's address. */
    readonly flagIcon: string,
  ) {}

  static fromJson(json: unknown): NationalDayInfo {
    const f = RecordFields.of(json, 'NationalDayInfo');
    return new NationalDayInfo(f.flag('is_national_day'), f.text('flag_icon'));
  }
}
