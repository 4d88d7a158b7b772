import { decodeJson, JsonFormatError } from '../../../context/json/json-decoder';
import { isJsonObject } from '../../../context/json/json-value';
import { describeJsonValue } from '../reading/record-fields';
import { RecordReadError } from '../reading/record-read-error';

/** The decoded answer object of a response text; a text that is no JSON, or no JSON object, fails with `RecordReadError`. */
export function decodeAnswerObject(text: string, record: string): unknown {
  let value: unknown;
  try {
    value = decodeJson(text);
  } catch (error) {
    const reason = error instanceof JsonFormatError ? error.message : 'the answer could not be decoded';
    throw new RecordReadError(record, null, `the answer is no JSON (${reason})`, { cause: error });
  }
  if (!isJsonObject(value)) throw new RecordReadError(record, null, `the answer must be an object, not ${describeJsonValue(value)}`);
  return value;
}
