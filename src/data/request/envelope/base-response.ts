import { debugLog } from '../http/debug-log';
import { isJsonObject, jsonValueToText } from '../../../context/json/json-value';
import { describeJsonValue, readRecordList, RecordFields, type RecordReader } from '../reading/record-fields';
import { RecordReadError } from '../reading/record-read-error';
import { decodeAnswerObject } from './decode-answer';
import {
  Attendance,
  AttendanceAvailable,
  AttendanceDetails,
  AuthToken,
  DeleteAccount,
  LoyaltyPrize,
  MissionUnAccept,
  MolPayChannel,
  OrvoDayUpsell,
  OrvoPointReward,
  OutletOperation,
  RecycleProgram,
} from './payload-records';

type PayloadShape =
  | { readonly kind: 'map' }
  | { readonly kind: 'text' }
  | { readonly kind: 'textList' }
  | { readonly kind: 'record'; readonly read: RecordReader<unknown> }
  | { readonly kind: 'recordList'; readonly read: RecordReader<unknown> }
  | { readonly kind: 'other' };

/**
 * A payload type that `BaseResponse` can be asked for. Only the members of
 * `PayloadTypes` read anything; `PayloadTypes.other(name)` stands for any
 * other type and always gives no data (with a line in the debug log).
 */
export class PayloadType<T> {
  /** Phantom member so that `PayloadType<A>` and `PayloadType<B>` stay apart. */
  declare readonly __payload?: T;

  private constructor(
    /** The type's name in the debug log. */
    readonly name: string,
    readonly shape: PayloadShape,
  ) {}

  /** @internal */
  static make<T>(name: string, shape: PayloadShape): PayloadType<T> {
    return new PayloadType<T>(name, shape);
  }
}

function record<T>(name: string, read: RecordReader<T>): PayloadType<T> {
  return PayloadType.make<T>(name, { kind: 'record', read });
}

function recordList<T>(name: string, read: RecordReader<T>): PayloadType<readonly T[]> {
  return PayloadType.make<readonly T[]>(`list of ${name}`, { kind: 'recordList', read });
}

/** The fixed list of payload types the data reader knows. */
export const PayloadTypes = {
  /** The data object itself, untouched. */
  map: PayloadType.make<unknown>('map', { kind: 'map' }),
  text: PayloadType.make<string>('text', { kind: 'text' }),
  textList: PayloadType.make<readonly string[]>('list of text', { kind: 'textList' }),
  attendanceAvailable: record('AttendanceAvailable', AttendanceAvailable.fromJson),
  authToken: record('AuthToken', AuthToken.fromJson),
  loyaltyPrize: record('LoyaltyPrize', LoyaltyPrize.fromJson),
  recycleProgram: record('RecycleProgram', RecycleProgram.fromJson),
  orvoDayUpsell: record('OrvoDayUpsell', OrvoDayUpsell.fromJson),
  orvoPointReward: record('OrvoPointReward', OrvoPointReward.fromJson),
  deleteAccount: record('DeleteAccount', DeleteAccount.fromJson),
  outletOperation: record('OutletOperation', OutletOperation.fromJson),
  attendance: record('Attendance', Attendance.fromJson),
  attendanceDetailsList: recordList('AttendanceDetails', AttendanceDetails.fromJson),
  missionUnAcceptList: recordList('MissionUnAccept', MissionUnAccept.fromJson),
  molPayChannelList: recordList('MolPayChannel', MolPayChannel.fromJson),
  outletOperationList: recordList('OutletOperation', OutletOperation.fromJson),
  /** Any type outside the list: the data reader gives none for it. */
  other<T>(name: string): PayloadType<T> {
    return PayloadType.make<T>(name, { kind: 'other' });
  },
} as const;

function unimplemented(type: PayloadType<unknown>, case_: 1 | 2 | 3): void {
  debugLog(`Cannot deserialize BaseResponse data into ${type.name} (Unimplemented ${case_})`);
}

/** The data reader: the raw "data" value read as `type`, or none where the type does not apply. */
function readPayload<T>(value: unknown, type: PayloadType<T>): T | null {
  const shape = type.shape;
  if (isJsonObject(value)) {
    if (shape.kind === 'map') return value as T;
    if (shape.kind === 'record') return shape.read(value) as T;
    unimplemented(type, 1);
    return null;
  }
  if (Array.isArray(value)) {
    if (shape.kind === 'recordList') return readRecordList(value, shape.read, 'BaseResponse', 'data') as T;
    if (shape.kind === 'textList') return value.map((element) => jsonValueToText(element)) as T;
    unimplemented(type, 2);
    return null;
  }
  if (typeof value === 'string') {
    if (shape.kind === 'text') return value as T;
    throw new RecordReadError('BaseResponse', 'data', `is a text, not ${type.name}`);
  }
  unimplemented(type, 3);
  debugLog(`${type.name}: ${jsonValueToText(value)}`);
  return null;
}

/** The envelope with a payload of type T. */
export class BaseResponse<T> {
  constructor(
    readonly data: T | null,
    /** As in `BaseResponseMessage`: translated when a non-empty translation exists; the empty text when none. */
    readonly message: string,
    readonly statusCode: number | null,
  ) {}

  static fromJson<T>(json: unknown, type: PayloadType<T>): BaseResponse<T> {
    const f = RecordFields.of(json, 'BaseResponse');
    let data: T | null;
    try {
      data = readPayload(f.value('data'), type);
    } catch (error) {
      if (error instanceof RecordReadError && error.record === 'BaseResponse') throw error;
      const inner = error instanceof Error ? error.message : String(error);
      throw new RecordReadError('BaseResponse', 'data', `holds ${describeJsonValue(f.value('data'))} that failed (${inner})`, { cause: error });
    }
    const message = f.textOrNone('message', { translatable: true }) ?? '';
    const statusCode = f.numberOrNone('status_code');
    return new BaseResponse(data, message, statusCode);
  }

  /** Reads a response text, which must decode to a JSON object, with the payload read as `type`. */
  static deserializeOf<T>(text: string, type: PayloadType<T>): BaseResponse<T> {
    return BaseResponse.fromJson(decodeAnswerObject(text, 'BaseResponse'), type);
  }
}
