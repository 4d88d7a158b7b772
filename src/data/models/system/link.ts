/*
 * Reads five policy texts from JSON through one `RecordFields` reader and builds the record once
 * all five reads have returned, so a read that throws leaves no partly filled `Link` behind.
 */
import { RecordFields, TRANSLATABLE } from '../../request/reading/record-fields';

/** The addresses of the policy pages. */
export class Link {
  constructor(
    readonly aboutUs: string,
    readonly termsAndCondition: string,
    readonly privacyPolicy: string,
    readonly personalDataProtectionPolicy: string,
    readonly cookiesPolicy: string,
  ) {}

  static fromJson(json: unknown): Link {
    const f = RecordFields.of(json, 'Link');
    return new Link(
      f.text('about_us', TRANSLATABLE),
      f.text('terms_and_condition', TRANSLATABLE),
      f.text('privacy_policy', TRANSLATABLE),
      f.text('personal_data_protection_policy', TRANSLATABLE),
      f.text('cookies_policy', TRANSLATABLE),
    );
  }
}
