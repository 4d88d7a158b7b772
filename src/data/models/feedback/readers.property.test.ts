/*
 * Feeds generated input to the feedback and help-centre readers and accepts two outcomes: a record
 * or a RecordReadError. Most readers get generated JSON values built over the listed keys, while
 * the function that takes response text gets generated strings. Any other exception, such as a
 * TypeError from an unexpected shape, fails the property.
 */
import fc from 'fast-check';
import { describe, it } from 'vitest';
import { assertReaderOverJson, expectRecordOrReadError, jsonOverKeys } from '../../request/reading/testing';
import { CustomerSupportOperationHour } from '../help-centre/customer-support-operation-hour';
import { FAQ, FaqCategoryDetails, HelpSearch } from '../help-centre/faq';
import { FeedbackReview } from './feedback-review';
import { OrderFeedbackResponse } from './feedback-response';
import { GeneralFeedback } from './general-feedback';
import { GetGeneralFeedbackTag, getGeneralFeedbackTagFromJson } from './get-general-feedback-tag';

/** Keys the readers look at, so generated objects reach the nested and required branches. */
const KEYS = [
  'translation',
  'order_feedback',
  'product_feedback',
  'draft',
  'rating',
  'tags',
  'id',
  'order_product_id',
  'addons',
  'ratings',
  'type',
  'order_id',
  'last_submitted_by',
  'feedback_products',
  'feedback_id',
  'product_id',
  'title',
  'data',
  'message',
  'status_code',
  'faq_categories',
  'question',
  'category_id',
  'question_id',
  'support_channels',
  'support_preset_messages',
  'unable_receive_otp',
  'operating_hours',
  'button_properties',
  'status',
  'day_of_week',
  'is_close',
];

/**
 * The texts include an empty one and the numeric '7', so both text and number-from-text paths are
 * tried.
 */
const value = jsonOverKeys(KEYS, { texts: ['', '7', '<p>x</p>', 'x'], bigIntegers: true });

/**
 * The feedback readers can be passed detached from their classes because they name the class and
 * do not use `this`.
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

describe('feedback and help-centre readers', () => {
  it.each(readers)('%s gives a record or throws RecordReadError, nothing else', (_name, reader) => {
    assertReaderOverJson(reader, value);
  });

  it('getGeneralFeedbackTagFromJson gives a record or RecordReadError for any text', () => {
    // Arbitrary strings mainly exercise the decoding failure, while fc.json supplies valid JSON
    // that gets past parsing.
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.json()), (text) => expectRecordOrReadError(() => getGeneralFeedbackTagFromJson(text))),
      { numRuns: 300 },
    );
  });
});
