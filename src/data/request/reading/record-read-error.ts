/**
 * The one error every record and envelope reader raises when a value does not
 * have the form it must have. The message names the record and the key
 * ("Cannot read User: "id" is required"); a failure inside a nested record
 * names the outer key and carries the inner failure's text.
 */
export class RecordReadError extends Error {
  override readonly name = 'RecordReadError';

  constructor(
    /** The record being read, e.g. "User". */
    readonly record: string,
    /** The key whose value failed; null when the record as a whole failed. */
    readonly key: string | null,
    /** What was wrong, without the record and key. */
    readonly reason: string,
    options?: { cause?: unknown },
  ) {
    super(`Cannot read ${record}: ${key === null ? '' : `"${key}" `}${reason}`, options);
  }
}
