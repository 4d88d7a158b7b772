/*
 * Reads the two thank-you answers, which have the same three texts but stay separate types. Both
 * readers delegate to one helper and spread its result into their constructor.
 */
import { RecordFields, TRANSLATABLE } from '../../request/reading/record-fields';

/**
 * The tuple order must match both constructors: all three are strings, so the compiler would not
 * notice a swap. `record` names the type being read.
 */
function readThanks(json: unknown, record: string): [string, string, string] {
  const f = RecordFields.of(json, record);
  return [f.text('image', TRANSLATABLE), f.text('title', TRANSLATABLE), f.text('content', TRANSLATABLE)];
}

/** The thank-you answer to an order-feedback submission. */
export class OrderFeedbackResponse {
  constructor(
    /** An image address. */
    readonly image: string = '',
    readonly title: string = '',
    readonly content: string = '',
  ) {}

  static fromJson(json: unknown): OrderFeedbackResponse {
    return new OrderFeedbackResponse(...readThanks(json, 'OrderFeedbackResponse'));
  }
}

/** The thank-you answer to a general-feedback submission. */
export class GeneralFeedbackResponse {
  constructor(
    /** An image address. */
    readonly image: string = '',
    readonly title: string = '',
    readonly content: string = '',
  ) {}

  static fromJson(json: unknown): GeneralFeedbackResponse {
    return new GeneralFeedbackResponse(...readThanks(json, 'GeneralFeedbackResponse'));
  }
}
