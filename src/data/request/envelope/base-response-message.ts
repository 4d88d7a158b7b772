import { RecordFields, TRANSLATABLE } from '../reading/record-fields';
import { decodeAnswerObject } from './decode-answer';

/** The envelope without its payload: the customer message and the outcome code. */
export class BaseResponseMessage {
  constructor(
    /** The translated message when the translation holds a non-empty one, else the envelope's own; the empty text when neither. */
    readonly message: string,
    /** "status_code" (a real is truncated); null when absent. */
    readonly statusCode: number | null,
  ) {}

  static fromJson(json: unknown): BaseResponseMessage {
    const f = RecordFields.of(json, 'BaseResponseMessage');
    const message = f.textOrNone('message', TRANSLATABLE) ?? '';
    const statusCode = f.numberOrNone('status_code');
    return new BaseResponseMessage(message, statusCode);
  }

  /** Reads a response text, which must decode to a JSON object. */
  static deserialize(text: string): BaseResponseMessage {
    return BaseResponseMessage.fromJson(decodeAnswerObject(text, 'BaseResponseMessage'));
  }
}
