import { describeJsonValue, readRecordList, type RecordFields, type RecordReader } from '../../request/reading/record-fields';
import { RecordReadError } from '../../request/reading/record-read-error';

/**
 * A list that must be a list or null: null (or absent) gives the empty list,
 * each element (which must be an object) is read in order, and any other value
 * fails.
 */
export function listFromJson<R>(value: unknown, reader: RecordReader<R>, record: string): R[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new RecordReadError(record, null, `must be a list or null, not ${describeJsonValue(value)}`);
  return readRecordList(value, reader, record, 'list');
}

/** The list under `key` by the same rule, failures naming the key. */
export function listFieldFromJson<R>(f: RecordFields, key: string, reader: RecordReader<R>): R[] {
  return f.listOrNone(key, reader) ?? [];
}
