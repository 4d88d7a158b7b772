import { RecordFields, type RecordReader } from '../reading/record-fields';

/** The envelope around one record read with the caller's reader. Stricter than `BaseResponse`: the code must be an integer. */
export class BaseModel<T> {
  constructor(
    /** The payload; null when "data" is absent or null. */
    readonly data: T | null,
    /** The envelope's own message (no translation); null when absent. */
    readonly message: string | null,
    readonly statusCode: number,
  ) {}

  /** Reads a decoded envelope; "data", when present and not null, must be an object and is read with `reader`. */
  static fromJson<T>(json: unknown, reader: RecordReader<T>): BaseModel<T> {
    const f = RecordFields.of(json, 'BaseModel');
    const data = f.record('data', reader);
    const message = f.textOrNone('message');
    const statusCode = f.strictInteger('status_code');
    return new BaseModel(data, message, statusCode);
  }
}
