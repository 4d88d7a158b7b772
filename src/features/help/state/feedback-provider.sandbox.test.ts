/*
 * Runs FeedbackProvider against a sandbox backend instead of prepared objects, to check the full
 * round of loading, saving a draft, restoring it and sending. Each test opens its own backend,
 * signs in and closes it afterwards. The recorded requests show the exact form of what was sent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openSandboxBackend, type SandboxBackend } from '../../../test/sandbox-backend';
import { FeedbackProvider } from './feedback-provider';

let backend: SandboxBackend;

beforeEach(async () => {
  backend = await openSandboxBackend();
  backend.signIn('my', 'demo-token-my');
});

afterEach(() => backend.close());

describe('order feedback against the sandbox', () => {
  it('a draft is kept and restored; the final answer goes as a JSON string and closes the form', async () => {
    const base = backend.base('my');
    const feedback = backend.read(FeedbackProvider);
    feedback.openFor();
    expect((await feedback.getOrderFeedback(10388, base)).kind).toBe('loaded');
    feedback.setServiceRating(2);
    // 1012 is the product and 55001 the order line; the restored answer is found by the line.
    feedback.updateSelectedProductRating(1012, 55001, 5);
    feedback.updateServiceAdditionalFeedback('Took a while');
    expect((await feedback.submitOrderFeedback(10388, base, { isDraft: true })).kind).toBe('loaded');

    // Clears the answers held locally, so the values checked next can only have come from the
    // draft the backend kept.
    feedback.openFor();
    await feedback.getOrderFeedback(10388, base);
    expect([feedback.isRate, feedback.serviceRating, feedback.serviceAdditionalFeedback]).toEqual([true, 2, 'Took a while']);
    expect(feedback.productQualityFeedbacks.map((a) => [a.orderProductId, a.rating])).toEqual([[55001, 5]]);

    const sent = await feedback.submitOrderFeedback(10388, base);
    expect(sent.kind).toBe('loaded');
    // The draft went to the same path earlier, so the last matching request is the final answer.
    const body = backend
      .requests()
      .filter((r) => r.path.endsWith('/feedbacks/order/10388/submit'))
      .at(-1)!.body;
    // The body is encoded twice. It opens with a quote because the outer value is a JSON string;
    // the first parse gives that text and the second the object inside it.
    expect(body.startsWith('"')).toBe(true);
    expect(JSON.parse(JSON.parse(body) as string)).toMatchObject({ is_draft: false, order_feedback: { rating: 2 } });
    // Rated once: the form is closed to another answer, and the customer hears why.
    expect(await feedback.getOrderFeedback(10388, base)).toEqual({ kind: 'refused', statusCode: 409, message: 'This order has already been rated.' });
  });

  it('the general feedback: 4 stars go as "4.0" and an untyped comment as an empty text', async () => {
    const base = backend.base('my');
    const feedback = backend.read(FeedbackProvider);
    const loaded = await feedback.loadGeneralFeedbackCategories(base);
    expect(loaded.kind).toBe('loaded');
    const first = feedback.generalFeedbackCategories![0];
    // The category and the stars are both chosen before submitting; the comment is left alone to
    // see what is sent for it.
    feedback.updateSelectedGeneralFeedbackCategory(first.id, first.image, first.title, first.placeholder);
    feedback.updateSelectedGeneralFeedbackRating(4);
    expect(feedback.generalFeedbackRatingLabel).not.toBe('');
    expect((await feedback.submitGeneralFeedback(base)).kind).toBe('loaded');
    const body = backend.requests().find((r) => r.path.endsWith('/feedbacks/general/submit'))!.body;
    expect(new URLSearchParams(body).get('rating')).toBe('4.0');
    expect(new URLSearchParams(body).get('additional_feedback')).toBe('');
  });
});
