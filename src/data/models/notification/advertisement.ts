/*
 * Turns an advertisement's JSON into two texts, read without TRANSLATABLE, so a "translation" in
 * the answer does not change them.
 */
import { RecordFields } from '../../request/reading/record-fields';

/** An advertisement of the home page. */
export class Advertisement {
  constructor(
    readonly image: string = '',
    readonly redirectUrl: string = '',
  ) {}

  static fromJson(json: unknown): Advertisement {
    const f = RecordFields.of(json, 'Advertisement');
    return new Advertisement(f.text('image'), f.text('redirect_url'));
  }
}
