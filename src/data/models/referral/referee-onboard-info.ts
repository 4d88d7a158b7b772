import { RecordFields, TRANSLATABLE } from '../../request/reading/record-fields';

/** The images shown to a newly referred customer: the onboarding page and its pop-up. */
export class RefereeOnboardInfo {
  constructor(
    /** An image address. */
    readonly refereeOnboardImage: string = '',
    /** An image address. */
    readonly refereeOnboardPopupImage: string = '',
  ) {}

  static fromJson(json: unknown): RefereeOnboardInfo {
    const f = RecordFields.of(json, 'RefereeOnboardInfo');
    return new RefereeOnboardInfo(f.text('referee_onboard_image', TRANSLATABLE), f.text('referee_onboard_popup_image', TRANSLATABLE));
  }
}
