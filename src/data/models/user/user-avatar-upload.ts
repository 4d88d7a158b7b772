import { describeJsonValue, RecordFields } from '../../request/reading/record-fields';
import { jsonGet } from '../../../context/json/json-value';

/** The pre-signed upload addresses handed out for a new avatar picture. */
export class UserAvatarUpload {
  constructor(readonly urls: readonly string[]) {}

  /** "url" of the translation when present and not null, else "urls"; a list must hold texts only, anything else gives no addresses. */
  static fromJson(json: unknown): UserAvatarUpload {
    const f = RecordFields.of(json, 'UserAvatarUpload');
    const translation = f.translation();
    const translated = translation === null ? undefined : jsonGet(translation, 'url');
    const value = translated !== undefined && translated !== null ? translated : f.value('urls');
    if (!Array.isArray(value)) return new UserAvatarUpload([]);
    return new UserAvatarUpload(
      value.map((element, index) => {
        if (typeof element !== 'string') f.fail(`urls[${index}]`, `must be a text, not ${describeJsonValue(element)}`);
        return element;
      }),
    );
  }
}
