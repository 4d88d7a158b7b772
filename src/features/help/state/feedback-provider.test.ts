/*
 * Checks the rules FeedbackProvider keeps for an order's answers, without a server. Each test
 * starts from a review built in memory with two order lines, 501 and 502, whose ratings offer
 * different tags. The tests rate, choose tags and read the state back, covering the service
 * rating, the product answers with their tag check, and the body that is sent. Reading
 * productsFeedbackWithTagSelected changes state, as it marks an answer, so the order of the reads
 * matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { FeedbackReview } from '../../../data/models/feedback/feedback-review';
import { FeedbackProvider } from './feedback-provider';

const tag = (id: number) => ({ id, title: `Tag ${id}` });
const step = (rating: number, tags: number[]) => ({ rating, label: `Label ${rating}`, tags: tags.map(tag) });
/** Two lines of one order; ratings 1–3 offer tags 11/12, rating 4 offers none. */
const review = (draft: unknown = null) =>
  FeedbackReview.fromJson({
    order_feedback: [step(1, [1, 2]), step(2, [1, 2]), step(3, [1]), step(4, [3]), step(5, [3])],
    product_feedback: [
      { order_product_id: 501, id: 7, name: 'Latte', addons: [], ratings: [step(1, [11, 12]), step(2, [11, 12]), step(3, [11]), step(4, []), step(5, [13])] },
      { order_product_id: 502, id: 8, name: 'Mocha', addons: [], ratings: [step(1, [11]), step(2, []), step(3, [11]), step(4, []), step(5, [])] },
    ],
    draft,
  });

/**
 * Stands in for loading an order: it places the review in the provider directly and, when there is
 * a draft, sets isRate and applies the draft. An isRate of true in the draft test therefore comes
 * from here.
 */
function loaded(draft: unknown = null): FeedbackProvider {
  const feedback = new FeedbackProvider();
  feedback.feedbackReview = review(draft);
  if (feedback.feedbackReview.draft) {
    feedback.isRate = true;
    feedback.updateDraftFeedback(feedback.feedbackReview.draft);
  }
  return feedback;
}

describe('the service rating', () => {
  it.each([0, 6])('%s is ignored without a notice', (value) => {
    const feedback = loaded();
    const listener = vi.fn();
    feedback.addListener(listener);
    feedback.setServiceRating(value);
    expect([feedback.serviceRating, listener.mock.calls.length]).toEqual([0, 0]);
  });

  // Tag 1 survives a second tap on 2 stars, but going to 5 empties the choice, because that rating
  // offers tag 3 instead.
  it('keeps the tags for the same rating, empties them for another; the label and tags follow', () => {
    const feedback = loaded();
    feedback.setServiceRating(2);
    feedback.updateSelectedServiceTagList(1);
    feedback.setServiceRating(2);
    expect(feedback.selectedServiceTagIds).toEqual([1]);
    feedback.setServiceRating(5);
    expect([feedback.selectedServiceTagIds, feedback.serviceRatingLabel, feedback.serviceTags.map((t) => t.id), feedback.serviceFeedbackRateImage]).toEqual([
      [],
      'Label 5',
      [3],
      'perfect',
    ]);
  });

  it('a draft keeps its tags and answers; without a rating the service stays unrated', () => {
    // The null feedback_rating_id is the case under test: the service rating stays 0 although the
    // draft carries a service tag and a comment, and both of those are still restored.
    const feedback = loaded({
      id: 1,
      type: 1,
      order_id: 9,
      last_submitted_by: 1024,
      feedback_rating_id: null,
      additional_feedback: 'Slow',
      tags: [tag(2)],
      feedback_products: [{ id: 1, feedback_id: 1, product_id: 7, order_product_id: 501, rating: 2, review: 'Too sweet', tags: [tag(11)] }],
    });
    expect([feedback.isRate, feedback.serviceRating, feedback.selectedServiceTagIds, feedback.serviceAdditionalFeedback]).toEqual([true, 0, [2], 'Slow']);
    expect(feedback.productQualityFeedbacks.map((a) => [a.orderProductId, a.rating, a.tags, a.additionalFeedback])).toEqual([[501, 2, [11], 'Too sweet']]);
    // Restoring an answer does not select its line, so the form opens with no line expanded.
    expect(feedback.selectedRatingProductId).toBe(0);
  });
});

describe('product answers', () => {
  it('the same rating keeps the tags, another empties them; the offered tags come with the rating', () => {
    const feedback = loaded();
    feedback.updateSelectedProductRating(7, 501, 2);
    feedback.updateSelectedProductTagList(501, 11);
    feedback.updateSelectedProductRating(7, 501, 2);
    expect(feedback.productQualityFeedbacks[0].tags).toEqual([11]);
    // Rating 3 offers tag 11 as well, yet the chosen tag is dropped: a changed rating empties the
    // choice even where the tag would still fit.
    feedback.updateSelectedProductRating(7, 501, 3);
    expect([feedback.productQualityFeedbacks[0].tags, feedback.productTags.map((t) => t.id)]).toEqual([[], [11]]);
  });

  it.each([
    ['no answers pass', [], true, []],
    ['rated 3 where tags are offered and none chosen: marked', [[7, 501, 3]], false, [501]],
    ['rated 4 passes without tags', [[7, 501, 4]], true, []],
    ['rated 2 where that rating offers no tags passes', [[8, 502, 2]], true, []],
  ] as const)('the tag check: %s', (_, ratings, passes, marked) => {
    const feedback = loaded();
    for (const [product, line, rating] of ratings) feedback.updateSelectedProductRating(product, line, rating);
    expect(feedback.productsFeedbackWithTagSelected).toBe(passes);
    expect(feedback.productQualityFeedbacks.filter((a) => a.showTagError).map((a) => a.orderProductId)).toEqual(marked);
  });

  // The first read stops at 501 and leaves 502 unmarked. Choosing tag 12 clears the mark on 501,
  // so the second read gets as far as 502.
  it('of two unfinished answers one check marks the first, and after it is fixed the next marks the second', () => {
    const feedback = loaded();
    feedback.updateSelectedProductRating(7, 501, 1);
    feedback.updateSelectedProductRating(8, 502, 1);
    expect(feedback.productsFeedbackWithTagSelected).toBe(false);
    feedback.updateSelectedProductTagList(501, 12);
    expect(feedback.productsFeedbackWithTagSelected).toBe(false);
    expect(feedback.productQualityFeedbacks.map((a) => a.showTagError)).toEqual([false, true]);
  });

  it('leaving drops only the answers missing the tag their rating asks for; an unknown line changes nothing', () => {
    const feedback = loaded();
    feedback.updateSelectedProductRating(7, 501, 1);
    feedback.updateSelectedProductRating(8, 502, 2);
    const listener = vi.fn();
    feedback.addListener(listener);
    feedback.updateSelectedProductTagList(999, 11);
    expect(listener).not.toHaveBeenCalled();
    // 501 is rated 1 with tags on offer and none chosen, so it goes. 502 is rated 2, which offers
    // none, so it stays.
    feedback.removeProductFeedbackWithoutTagSelected();
    expect(feedback.productQualityFeedbacks.map((a) => a.orderProductId)).toEqual([502]);
  });
});

describe('the answer sent', () => {
  it('with only products rated the service part is empty', () => {
    const feedback = loaded();
    feedback.updateSelectedProductRating(7, 501, 5);
    // An unrated service is sent as null and not as 0. An untouched comment differs between the
    // parts: an empty text for the service, null for a product.
    expect(feedback.buildOrderFeedbackBody(false)).toEqual({
      order_feedback: { rating: null, tags: [], additional_feedback: '' },
      product_feedback: [{ order_product_id: 501, product_id: 7, rating: 5, tags: [], review: null }],
      is_draft: false,
    });
  });

  it('opening the page for another order forgets the form and answers of the one before', () => {
    const feedback = loaded();
    feedback.setServiceRating(4);
    feedback.updateSelectedProductRating(7, 501, 5);
    // The review goes together with the answers, which leaves no tags on offer either.
    feedback.openFor();
    expect([feedback.feedbackReview, feedback.productQualityFeedbacks, feedback.serviceRating, feedback.isRate, feedback.serviceTags]).toEqual([
      null,
      [],
      0,
      false,
      [],
    ]);
  });
});
