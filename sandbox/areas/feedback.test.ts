/*
 * Drives the order and general feedback routes as the app would, and parses their successful
 * answers with the app's own models, so a change of shape on either side shows up. The order cases
 * follow one seeded order from its form through a draft to the final answer, then confirm that a
 * refused answer leaves the form open. The general cases cover the subjects, the star format and
 * the translated tags. Each case builds its own sandbox, because a final answer closes the order
 * for that store.
 */
import { describe, expect, it } from 'vitest';
import { decodeJsonObject } from '../../src/context/json/json-decoder';
import type { JsonObject } from '../../src/context/json/json-value';
import { FeedbackReview } from '../../src/data/models/feedback/feedback-review';
import { GeneralFeedbackResponse, OrderFeedbackResponse } from '../../src/data/models/feedback/feedback-response';
import { GeneralFeedback } from '../../src/data/models/feedback/general-feedback';
import { getGeneralFeedbackTagFromJson } from '../../src/data/models/feedback/get-general-feedback-tag';
import { createSandbox } from '../server';

const AUTH = { Authorization: 'Bearer demo-token-my' };
const JSON_HEADERS = { ...AUTH, 'content-type': 'application/json' };
const FORM = { ...AUTH, 'content-type': 'application/x-www-form-urlencoded' };

/**
 * Keeps the HTTP status apart from the envelope's status_code. The cases below compare status, the
 * value in the body.
 */
async function envelope(response: Response) {
  const body = decodeJsonObject(await response.text());
  return { http: response.status, status: body.get('status_code'), message: body.get('message'), data: body.get('data') };
}

/** An answer for order 10388: the order and its first line rated. */
function orderAnswer(change: { service?: Record<string, unknown>; product?: Record<string, unknown>; isDraft?: boolean; extraLines?: unknown[] } = {}) {
  // Each change is spread after the defaults and so replaces single fields of an answer that would
  // be accepted as it stands. Extra lines follow the first one.
  return {
    order_feedback: { rating: 4, tags: [21], additional_feedback: 'Quick!', ...change.service },
    product_feedback: [{ order_product_id: 55001, product_id: 1012, rating: 5, tags: [42], review: null, ...change.product }, ...(change.extraLines ?? [])],
    is_draft: change.isDraft ?? false,
  };
}

describe('order feedback', () => {
  it('hands out the form of an own finished order only', async () => {
    const { app } = createSandbox();
    const form = FeedbackReview.fromJson(
      (await envelope(await app.request('/my/api/v3/feedbacks/order/10388/init', { headers: { ...AUTH, 'Accept-Language': 'ms' } }))).data,
    );
    expect(form.orderFeedback.map((step) => step.rating)).toEqual([1, 2, 3, 4, 5]);
    // Index 4 is the five-star step; its label comes back in Malay because the request asked for
    // ms.
    expect(form.orderFeedback[4].label).toBe('Hebat');
    expect(form.productFeedback.map((p) => [p.orderProductId, p.id])).toEqual([
      [55001, 1012],
      [55002, 2020],
    ]);
    expect(form.productFeedback[0].addons).toEqual(['Large', 'Less ice']);
    expect(form.draft).toBeNull();
    // These two compare the HTTP status itself: an unknown order gives 404, a token that belongs
    // to nobody 401.
    expect((await app.request('/my/api/v3/feedbacks/order/424242/init', { headers: AUTH })).status).toBe(404);
    expect((await app.request('/my/api/v3/feedbacks/order/10388/init', { headers: { Authorization: 'Bearer false' } })).status).toBe(401);
  });

  it('keeps a draft, sent as the app sends it (a JSON text of the JSON), and closes the order on the final answer', async () => {
    const { app } = createSandbox();
    // Asks the order route, not the feedback route, to prove that the final answer also reaches
    // the order.
    const isRated = async () => ((await envelope(await app.request('/my/api/v1/orders/10388', { headers: AUTH }))).data as JsonObject).get('is_rated');
    expect(await isRated()).toBe(0);
    // Three stars with no reason pass here only because this is a draft. Tag 11 belongs to the
    // two-star step, so the order rating has to change with it.
    const draft = orderAnswer({ isDraft: true, service: { rating: 2, tags: [11] }, product: { rating: 3, tags: [], review: 'Too warm' } });
    // Stringified twice, so the body is a JSON text whose content is the JSON object.
    const saved = await envelope(
      await app.request('/my/api/v3/feedbacks/order/10388/submit', { method: 'POST', headers: JSON_HEADERS, body: JSON.stringify(JSON.stringify(draft)) }),
    );
    expect(saved.status).toBe(200);
    expect(OrderFeedbackResponse.fromJson(saved.data).title).toBe('Saved');

    const form = FeedbackReview.fromJson((await envelope(await app.request('/my/api/v3/feedbacks/order/10388/init', { headers: AUTH }))).data);
    expect(form.draft).toMatchObject({ type: 1, feedbackRatingId: 2 });
    // The draft is stored with tag ids only; the form hands them back as full tags.
    expect(form.draft?.tags.map((t) => t.id)).toEqual([11]);
    expect(form.draft?.feedbackProducts[0]).toMatchObject({ orderProductId: 55001, productId: 1012, rating: 3, review: 'Too warm' });

    // Stringified once this time, so both accepted body forms are covered.
    const done = await envelope(
      await app.request('/my/api/v3/feedbacks/order/10388/submit', { method: 'POST', headers: JSON_HEADERS, body: JSON.stringify(orderAnswer()) }),
    );
    expect(done.status).toBe(200);
    expect(OrderFeedbackResponse.fromJson(done.data).title).toBe('Thank you!');
    expect((await envelope(await app.request('/my/api/v3/feedbacks/order/10388/init', { headers: AUTH }))).status).toBe(409);
    // The order itself reads as rated from then on, so the order list offers no rating any more.
    expect(await isRated()).toBe(1);
  });

  // Each row breaks one rule of an otherwise good answer. The first also empties the tags, since
  // without stars no tag is on offer and the refusal would otherwise be about the tags.
  it.each([
    ['no order rating in a final answer', orderAnswer({ service: { rating: null, tags: [] } })],
    ['a rating of 6', orderAnswer({ service: { rating: 6 } })],
    ['a tag of another rating', orderAnswer({ service: { rating: 4, tags: [11] } })],
    ['a product line of another order', orderAnswer({ product: { order_product_id: 55010 } })],
    ['a line with the wrong product', orderAnswer({ product: { product_id: 2020 } })],
    ['a line twice', orderAnswer({ extraLines: [{ order_product_id: 55001, product_id: 1012, rating: 5, tags: [] }] })],
    ['a low product rating without a reason', orderAnswer({ product: { rating: 2, tags: [] } })],
    ['a draft flag that is no truth value', { ...orderAnswer(), is_draft: 'no' }],
    ['a review that is no text', orderAnswer({ product: { review: 5 } })],
  ])('refuses %s', async (_case, body) => {
    const { app } = createSandbox();
    const answer = await envelope(
      await app.request('/my/api/v3/feedbacks/order/10388/submit', { method: 'POST', headers: JSON_HEADERS, body: JSON.stringify(body) }),
    );
    expect(answer.status).toBe(422);
    // The form still opens, so a refused answer neither closes the order nor counts as its
    // feedback.
    expect((await envelope(await app.request('/my/api/v3/feedbacks/order/10388/init', { headers: AUTH }))).status).toBe(200);
  });

  it('refuses a body that is no JSON object', async () => {
    const { app } = createSandbox();
    // An array is valid JSON but not an object; the form-style text after it is not JSON at all.
    // Both must end in the same status.
    expect((await envelope(await app.request('/my/api/v3/feedbacks/order/10388/submit', { method: 'POST', headers: JSON_HEADERS, body: '[1]' }))).status).toBe(
      422,
    );
    expect(
      (await envelope(await app.request('/my/api/v3/feedbacks/order/10388/submit', { method: 'POST', headers: JSON_HEADERS, body: 'rating=5' }))).status,
    ).toBe(422);
  });
});

describe('general feedback', () => {
  it('hands out the subjects and takes a rating written as a real number', async () => {
    const { app } = createSandbox();
    const form = GeneralFeedback.fromJson((await envelope(await app.request('/my/api/v3/feedbacks/general/init', { headers: AUTH }))).data);
    expect(form.categories.map((c) => c.id)).toEqual([1, 2, 3, 4]);
    expect(form.categories[0].ratings).toHaveLength(5);
    // The stars arrive as 4.0, a real number written out, and count as 4.
    const sent = await envelope(
      await app.request('/my/api/v3/feedbacks/general/submit', { method: 'POST', headers: FORM, body: 'tag=2&rating=4.0&additional_feedback=More+oat+milk' }),
    );
    expect(sent.status).toBe(200);
    expect(GeneralFeedbackResponse.fromJson(sent.data).content).toBe('We read every message.');
  });

  // Subjects run from 1 to 4, so 9 is unknown. 0.0 is well written but below one star, while 3.5
  // already fails the number format.
  it.each([
    ['an unknown subject', 'tag=9&rating=4.0'],
    ['a rating of 0', 'tag=1&rating=0.0'],
    ['a half star', 'tag=1&rating=3.5'],
    ['no rating', 'tag=1'],
  ])('refuses %s', async (_case, body) => {
    const { app } = createSandbox();
    expect((await envelope(await app.request('/my/api/v3/feedbacks/general/submit', { method: 'POST', headers: FORM, body }))).status).toBe(422);
  });

  it('answers the app-feedback tags as a whole envelope with its translated message', async () => {
    const { app } = createSandbox();
    // The model parses the whole envelope from its text, so the translated message can be checked
    // along with the tags.
    const tags = getGeneralFeedbackTagFromJson(
      await (await app.request('/my/api/v1/feedback/general-tag', { headers: { ...AUTH, 'Accept-Language': 'th' } })).text(),
    );
    expect(tags.statusCode).toBe(200);
    expect(tags.message).toBe('สำเร็จ');
    expect(tags.data.map((d) => d.id)).toEqual([1, 2, 3, 4, 5]);
    expect(tags.data[0].title).toBe('การสั่ง');
  });
});
