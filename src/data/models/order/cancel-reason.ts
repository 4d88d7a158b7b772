import { jsonEntries } from '../../../context/json/json-value';
import { describeJsonValue } from '../../request/reading/record-fields';
import { RecordReadError } from '../../request/reading/record-read-error';

/** The reason key that asks for the customer's own words. */
export const OWN_CANCEL_REASON = '99';

/** One reason a customer may give for cancelling an order; the key is sent as the cancel request's "type". */
export class CancelReason {
  constructor(
    readonly key: string,
    readonly label: string,
  ) {}

  /** True for the reason that takes the customer's own words. */
  get isOwnReason(): boolean {
    return this.key === OWN_CANCEL_REASON;
  }

  /**
   * The reasons of the "data" object of the cancel-reasons answer, in its
   * order; a label that is not text fails the whole list.
   */
  static listFromData(data: unknown): CancelReason[] {
    return jsonEntries(data).map(([key, label]) => {
      if (typeof label !== 'string') throw new RecordReadError('CancelReason', key, `must be a text, not ${describeJsonValue(label)}`);
      return new CancelReason(key, label);
    });
  }
}
