/*
 * Checks how feedback JSON becomes records, and how a customer's answer for one product behaves
 * once built. The builders at the top produce a complete draft product, draft and form, and each
 * case overrides just the keys it is about. The form, general-feedback and tag cases then separate
 * input that falls back to a default from input that must throw RecordReadError. The
 * ProductQualityFeedback cases use no JSON and test the tag rule and the copying methods.
 */
import { describe, expect, it } from 'vitest';
import { decodeJsonObject } from '../../../context/json/json-decoder';
import { JsonObject } from '../../../context/json/json-value';
import { RecordReadError } from '../../request/reading/record-read-error';
import { Draft, DraftFeedbackProduct, FeedbackReview, Tag } from './feedback-review';
import { GeneralFeedbackResponse, OrderFeedbackResponse } from './feedback-response';
import { Category, GeneralFeedback } from './general-feedback';
import { Datum, getGeneralFeedbackTagFromJson } from './get-general-feedback-tag';
import { ProductQualityFeedback } from './product-quality-feedback';

/**
 * `extra` is spread last so that it wins over the defaults. A key given as undefined also
 * overrides, which is how the cases below take a required value away.
 */
const draftProduct = (extra: Record<string, unknown> = {}) => ({
  id: 1,
  feedback_id: 9,
  product_id: 2001,
  order_product_id: 55,
  rating: 4,
  review: 'Too sweet',
  tags: [{ id: 3, title: 'Sweetness' }],
  ...extra,
});
const draft = (extra: Record<string, unknown> = {}) => ({
  id: 9,
  type: 1,
  order_id: 700,
  feedback_rating_id: 3,
  additional_feedback: 'ok',
  last_submitted_by: 1234,
  tags: [],
  feedback_products: [draftProduct()],
  ...extra,
});
/**
 * Deliberately uneven input: one tag has no id, the add-ons mix an object, a text and a number,
 * and the product's rating is the text '2'.
 */
const form = (extra: Record<string, unknown> = {}) =>
  JsonObject.fromPlain({
    order_feedback: [{ rating: 5, label: 'Great', image: 'x', tags: [{ id: 1, title: 'Fast', translation: { title: 'Cepat' } }, { title: 'No id' }] }],
    product_feedback: [
      {
        order_product_id: 55,
        id: 2001,
        name: 'Brown Sugar Zirode',
        addons: [{ name: 'Pearls' }, 'Less ice', 3],
        ratings: [{ rating: '2', label: 'Poor', tags: [] }],
      },
    ],
    draft: draft(),
    ...extra,
  });

describe('FeedbackReview.fromJson', () => {
  it('reads the rating scale, products with raw add-ons and the draft', () => {
    const review = FeedbackReview.fromJson(form());
    // The translated title replaces the plain one, and a tag without id gets 0 instead of failing
    // the form.
    expect(review.orderFeedback[0].tags).toEqual([new Tag(1, 'Cepat'), new Tag(0, 'No id')]);
    const product = review.productFeedback[0];
    expect(product).toMatchObject({ orderProductId: 55, id: 2001, name: 'Brown Sugar Zirode' });
    // Add-ons are copied without conversion, so the object among them is still a JsonObject and
    // must be compared with one.
    expect(product.addons).toEqual([JsonObject.fromPlain({ name: 'Pearls' }), 'Less ice', 3]);
    expect(product.ratings[0].rating).toBe(2);
    expect(review.draft).toMatchObject({ type: 1, feedbackRatingId: 3, additionalFeedback: 'ok' });
    expect(review.draft?.feedbackProducts[0]).toMatchObject({ productId: 2001, orderProductId: 55, rating: 4, review: 'Too sweet' });
  });

  // Anything but an object counts as no draft. An object with a required value missing is
  // different: it throws, as the failure cases further down show.
  it.each([
    ['a list', []],
    ['a text', 'none'],
    ['null', null],
  ])('gives no draft for a draft given as %s', (_case, value) => {
    expect(FeedbackReview.fromJson(form({ draft: value })).draft).toBeNull();
  });

  it('gives empty lists for a form without them', () => {
    expect(FeedbackReview.fromJson({})).toEqual(new FeedbackReview([], [], null));
  });

  // Nested readers do not skip a bad element. One broken product, tag or draft product deep in a
  // list makes the whole form unreadable, so no partial form reaches the caller.
  it.each([
    ['a product without order line', { product_feedback: [{ id: 1 }] }],
    ['a product id as text that is no number', { product_feedback: [{ order_product_id: 1, id: 'x' }] }],
    ['a draft without submitter', { draft: draft({ last_submitted_by: null }) }],
    ['a draft without order id', { draft: draft({ order_id: undefined }) }],
    ['a draft product without feedback id', { draft: draft({ feedback_products: [draftProduct({ feedback_id: undefined })] }) }],
    ['a tag that is no object', { order_feedback: [{ tags: [1] }] }],
    ['a translation that is no map', { order_feedback: [{ translation: 'x' }] }],
  ])('fails the whole form with %s', (_case, extra) => {
    expect(() => FeedbackReview.fromJson(form(extra))).toThrow(RecordReadError);
  });

  it('reads a draft product rating given as text, not as a real', () => {
    expect(DraftFeedbackProduct.fromJson(draftProduct({ rating: '4' })).rating).toBe(4);
    // The rating is optional, so 4.5 reads as null; it is neither rounded to 4 nor a reason to
    // reject the record.
    expect(DraftFeedbackProduct.fromJson(decodeJsonObject('{"id":1,"feedback_id":2,"product_id":3,"order_product_id":4,"rating":4.5}')).rating).toBeNull();
    expect(Draft.fromJson(draft({ type: '2' })).type).toBe(2);
  });
});

describe('ProductQualityFeedback', () => {
  const answer = (rating: number | null, tags: number[] = []) => new ProductQualityFeedback({ orderProductId: 55, productId: 2001, rating, tags });

  // The limit is 4.0 and exclusive: 3.9 without tags still lacks one, while 4.0 does not. A
  // product not yet rated (null) counts as complete, and a single tag satisfies a low rating.
  it.each([
    [3.0, [], false],
    [3.0, [7], true],
    [3.9, [], false],
    [4.0, [], true],
    [null, [], true],
  ])('rating %s with tags %j: hasTagSelected %s', (rating, tags, expected) => {
    expect(answer(rating, tags).hasTagSelected).toBe(expected);
  });

  it('copyWith keeps what is not given, cannot clear a value and clears the tag error', () => {
    const shown = new ProductQualityFeedback({ orderProductId: 55, productId: 2001, rating: 2, tags: [1], additionalFeedback: 'Warm', showTagError: true });
    const copy = shown.copyWith({ rating: 5 });
    expect(copy).toMatchObject({ orderProductId: 55, productId: 2001, rating: 5, tags: [1], additionalFeedback: 'Warm', showTagError: false });
    // Null is treated like a value not given, so the rating stays 2.
    expect(shown.copyWith({ rating: null, additionalFeedback: null }).rating).toBe(2);
    // An empty list is not null, so tags, unlike the rating and the text, can be emptied through
    // copyWith.
    expect(shown.copyWith({ tags: [] }).tags).toEqual([]);
  });

  it('withTagError gives a copy with the flag, leaving the original alone', () => {
    const plain = answer(2);
    // Going through withTagError matters here, because copyWith would reset the flag to false.
    const flagged = plain.withTagError(true);
    expect(flagged.showTagError).toBe(true);
    expect(flagged.rating).toBe(2);
    expect(plain.showTagError).toBe(false);
  });
});

describe('general feedback', () => {
  it('reads the categories of the form list', () => {
    // The reader takes the bare list, not an object around it. The missing image reads as empty
    // text, and the translation sits inside the rating it belongs to.
    const record = GeneralFeedback.fromJson([
      { id: 1, title: 'Service', placeholder: 'Tell us more', ratings: [{ rating: 1, description: 'Bad', translation: { description: 'Teruk' } }] },
    ]);
    expect(record.categories).toHaveLength(1);
    expect(record.categories[0]).toMatchObject({ id: 1, title: 'Service', placeholder: 'Tell us more', image: '' });
    expect(record.categories[0].ratings[0]).toMatchObject({ rating: 1, description: 'Teruk' });
    expect(GeneralFeedback.fromJson([]).categories).toEqual([]);
  });

  // An empty list is a valid form without categories, but an empty object is not a list and fails.
  it('fails on a category without id, an element that is no object or a form that is no list', () => {
    expect(() => Category.fromJson({ title: 'x' })).toThrow(RecordReadError);
    expect(() => GeneralFeedback.fromJson([1])).toThrow(RecordReadError);
    expect(() => GeneralFeedback.fromJson({})).toThrow(RecordReadError);
  });

  it('reads the thank-you answers', () => {
    expect(OrderFeedbackResponse.fromJson({ image: 'i.svg', title: 'Thanks', content: 'See you', translation: { title: '谢谢' } })).toEqual(
      new OrderFeedbackResponse('i.svg', '谢谢', 'See you'),
    );
    // A number where text is expected is turned into text, so 5 gives '5'; the missing image and
    // title become empty.
    expect(GeneralFeedbackResponse.fromJson({ content: 5 })).toEqual(new GeneralFeedbackResponse('', '', '5'));
  });
});

describe('getGeneralFeedbackTagFromJson', () => {
  it('reads the whole answer with a text status and the translated message', () => {
    const tags = getGeneralFeedbackTagFromJson(
      '{"status_code":"200","message":"OK","translation":{"message":"Berjaya"},"data":[{"id":2,"title":"Drinks"},{"title":"Other"}]}',
    );
    expect(tags.statusCode).toBe(200);
    expect(tags.message).toBe('Berjaya');
    // A missing id stays null here, whereas Tag in the feedback form turns it into 0.
    expect(tags.data).toEqual([new Datum(2, 'Drinks'), new Datum(null, 'Other')]);
    // Writing back gives the values as read, not as received: the message is the translated one
    // and the status is the number 200 instead of the text "200".
    expect(tags.toJson()).toEqual({
      data: [
        { id: 2, title: 'Drinks' },
        { id: null, title: 'Other' },
      ],
      message: 'Berjaya',
      status_code: 200,
    });
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(tags.toJson())).toEqual(['data', 'message', 'status_code']);
    expect(String(tags)).toBe('{data: [{id: 2, title: Drinks}, {id: null, title: Other}], message: Berjaya, status_code: 200}');
  });

  it('keeps its own message for an empty translation and fails on text that is no JSON object', () => {
    // An empty translation does not blank out the message the answer already has.
    expect(getGeneralFeedbackTagFromJson('{"message":"OK","translation":{"message":""}}').message).toBe('OK');
    expect(() => getGeneralFeedbackTagFromJson('not json')).toThrow(RecordReadError);
    // Valid JSON is not enough: a list at the top level is refused with the same error as
    // unparsable text.
    expect(() => getGeneralFeedbackTagFromJson('[]')).toThrow(RecordReadError);
  });
});
