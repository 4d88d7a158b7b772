import { RecordFields } from '../reading/record-fields';
import { decodeAnswerObject } from './decode-answer';

/** The "status_code" of a response text: an integer, or null when absent; a real number or a text fails. */
export function deserializeStatusCode(text: string): number | null {
  return RecordFields.of(decodeAnswerObject(text, 'status code'), 'status code').integerOrNone('status_code');
}
