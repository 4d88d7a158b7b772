/*
 * Feeds random JSON to the feedback and help-centre readers and accepts two outcomes: a defined
 * result or a RecordReadError. The generators build nested values from leaves, arrays and objects
 * whose keys come from KEYS, and recordOrReadError judges each call. Any other exception, such as
 * a TypeError from an unexpected null, fails the property.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonObject, JsonReal, type JsonValue } from '../../api/json';
import { RecordReadError } from '../../api/reading';
import { CustomerSupportOperationHour } from '../help-centre/customer-support-operation-hour';
import { FAQ, FaqCategoryDetails, HelpSearch } from '../help-centre/faq';
import { FeedbackReview } from './feedback-review';
import { OrderFeedbackResponse } from './feedback-response';
import { GeneralFeedback } from './general-feedback';
import { GetGeneralFeedbackTag, getGeneralFeedbackTagFromJson } from './get-general-feedback-tag';

/** Keys the readers look at, so generated objects reach the nested and required branches. */
const KEYS = [
  'translation', 'order_feedback', 'product_feedback', 'draft', 'rating', 'tags', 'id', 'order_product_id', 'addons', 'ratings',
  'type', 'order_id', 'last_submitted_by', 'feedback_products', 'feedback_id', 'product_id', 'title', 'data', 'message', 'status_code',
  'faq_categories', 'question', 'category_id', 'question_id', 'support_channels', 'support_preset_messages', 'unable_receive_otp',
  'operating_hours', 'button_properties', 'status', 'day_of_week', 'is_close',
];

/**
 * The big integers start at 2^60, beyond the 2^53 - 1 a number holds exactly, and fractional
 * values travel as JsonReal, so readers meet both beside plain integers.
 */
const leaf: fc.Arbitrary<JsonValue> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer({ min: -1000, max: 1000 }),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => new JsonReal(n)),
  fc.bigInt({ min: 2n ** 60n, max: 2n ** 70n }),
  fc.constantFrom('', '7', '<p>x</p>', 'x'),
);

/**
 * The two generators refer to each other through tie, so arrays and objects can nest; depthSize
 * and the maxLength limits keep that nesting small. Keys are drawn independently, so one entry
 * list can repeat a key.
 */
const { value } = fc.letrec<{ value: JsonValue; object: JsonObject }>((tie) => ({
  value: fc.oneof({ depthSize: 'small', withCrossShrink: true }, leaf, fc.array(tie('value'), { maxLength: 3 }), tie('object')),
  object: fc.array(fc.tuple(fc.constantFrom(...KEYS), tie('value')), { maxLength: 8 }).map((entries) => JsonObject.fromEntries(entries)),
}));

/**
 * The static methods are passed bare and called without their class, so a fromJson that relied on
 * `this` would throw a TypeError and fail here.
 */
const readers: ReadonlyArray<readonly [string, (json: unknown) => unknown]> = [
  ['FeedbackReview', FeedbackReview.fromJson],
  ['OrderFeedbackResponse', OrderFeedbackResponse.fromJson],
  ['GeneralFeedback', GeneralFeedback.fromJson],
  ['GetGeneralFeedbackTag', GetGeneralFeedbackTag.fromJson],
  ['FAQ', FAQ.fromJson],
  ['FaqCategoryDetails', FaqCategoryDetails.fromJson],
  ['HelpSearch', HelpSearch.fromJson],
  ['CustomerSupportOperationHour', CustomerSupportOperationHour.fromJson],
];

function recordOrReadError(read: () => unknown): void {
  try {
    // If the reader returns undefined, this expectation throws inside the try; the catch then sees
    // an assertion error, not a RecordReadError, so the test still fails.
    expect(read()).toBeDefined();
  } catch (error) {
    expect(error).toBeInstanceOf(RecordReadError);
  }
}

describe('feedback and help-centre readers', () => {
  it.each(readers)('%s gives a record or throws RecordReadError, nothing else', (_name, reader) => {
    fc.assert(
      fc.property(value, (json) => recordOrReadError(() => reader(json))),
      { numRuns: 300 },
    );
  });

  it('getGeneralFeedbackTagFromJson gives a record or RecordReadError for any text', () => {
    // fc.string covers mostly malformed text, while fc.json gives valid documents that get past
    // parsing.
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.json()), (text) => recordOrReadError(() => getGeneralFeedbackTagFromJson(text))),
      { numRuns: 300 },
    );
  });
});
