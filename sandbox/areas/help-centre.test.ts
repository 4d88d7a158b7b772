/*
 * Runs the help-centre routes in memory through app.request, without opening a port. Most answers
 * are unwrapped by envelope and then read with the app's own fromJson models, so a test fails when
 * either the route or the model drifts from the shared shape. Errors are compared by status alone.
 * The expected ids, names and links come from the seed, so a change there has to be carried over
 * here.
 */
import { describe, expect, it } from 'vitest';
import { decodeJsonObject } from '../../src/context/json/json-decoder';
import { CustomerSupportOperationHour } from '../../src/data/models/help-centre/customer-support-operation-hour';
import { FAQ, FaqCategoryDetails, HelpSearch } from '../../src/data/models/help-centre/faq';
import { createSandbox } from '../server';

/**
 * The token is the literal word "false", which these routes answer as a guest. Another unknown
 * token, such as "stolen" below, gets 401.
 */
const GUEST = { Authorization: 'Bearer false' };
const FORM = { ...GUEST, 'content-type': 'application/x-www-form-urlencoded' };

/**
 * Keeps the HTTP status apart from the envelope's own "status_code". The body goes through the
 * app's decoder because the models read the objects it makes.
 */
async function envelope(response: Response) {
  const body = decodeJsonObject(await response.text());
  return { http: response.status, status: body.get('status_code'), data: body.get('data') };
}

describe('help centre', () => {
  it('lists sections and questions to guests, answers as HTML', async () => {
    const { app } = createSandbox();
    const sections = (
      (await envelope(await app.request('/sg/api/v1/faq/categories-v2', { headers: { ...GUEST, 'Accept-Language': 'zh' } }))).data as unknown[]
    ).map(FAQ.fromJson);
    expect(sections.map((s) => s.faqSection)).toEqual(['订单', '账户与奖励']);
    // The second category keeps its English name in a list asked for in Chinese: a missing
    // translation must not leave the name empty.
    expect(sections[0].faqCategories.map((c) => [c.id, c.name])).toEqual([
      [1, '自取'],
      [2, 'Delivery'],
    ]);
    const questions = ((await envelope(await app.request('/sg/api/v1/faq/categories/1', { headers: GUEST }))).data as unknown[]).map(
      FaqCategoryDetails.fromJson,
    );
    expect(questions[0].answer).toContain('<ul><li>');
    expect(questions[0].answer).toContain('<a href="https://example.org/orvo/pickup">');
    expect((await app.request('/sg/api/v1/faq/categories/77', { headers: GUEST })).status).toBe(404);
    expect((await app.request('/sg/api/v1/faq/categories-v2', { headers: { Authorization: 'Bearer stolen' } })).status).toBe(401);
  });

  it('searches questions and answer text, not the markup', async () => {
    const { app } = createSandbox();
    const search = async (text: string) =>
      envelope(await app.request('/my/api/v1/faq/search', { method: 'POST', headers: FORM, body: `search=${encodeURIComponent(text)}` }));
    const hits = ((await search('pickup number')).data as unknown[]).map(HelpSearch.fromJson);
    expect(hits.map((h) => [h.categoryId, h.questionId])).toEqual([[1, 101]]);
    // The search replaces tags with spaces before it compares, so a word that occurs just as a tag
    // name finds nothing.
    expect(((await search('strong')).data as unknown[]).length).toBe(0);
    // One character is below the minimum of 2, and 101 is one above the maximum of 100.
    expect((await search('x')).status).toBe(422);
    expect((await search('a'.repeat(101))).status).toBe(422);
  });

  it('takes a rating of a known question only', async () => {
    const { app } = createSandbox();
    const rate = async (body: string) => (await envelope(await app.request('/my/api/v1/faq/rate', { method: 'POST', headers: FORM, body }))).status;
    expect(await rate('faq_question_id=101&is_useful=1')).toBe(200);
    // 999 has the form of an id but belongs to no question, so the lookup refuses it, not the
    // digit pattern.
    expect(await rate('faq_question_id=999&is_useful=1')).toBe(422);
    expect(await rate('faq_question_id=101&is_useful=yes')).toBe(422);
  });

  it.each([
    ['my', 'https://wa.me/60300001234', false],
    ['th', 'https://wa.me/6620001234', true],
  ])('gives the support channels and hours of %s', async (country, whatsapp, sundayClosed) => {
    const { app } = createSandbox();
    const set = CustomerSupportOperationHour.fromJson((await envelope(await app.request(`/${country}/api/v3/support-channels`, { headers: GUEST }))).data);
    expect(set.supportChannels.map((c) => c.name)).toEqual(['WhatsApp', 'Live chat', 'E-mail', 'Phone']);
    expect(set.supportChannels[0].redirectUrl.startsWith(`${whatsapp}?text=`)).toBe(true);
    expect(set.supportChannels[1].redirectUrl).toBe(`http://localhost/__assets/help/live-chat.html?country=${country}`);
    expect(set.supportChannels[2].redirectUrl).toBe(`mailto:help.${country}@orvo.example`);
    // Seven entries that sort to 0 through 6 leave no day missing or doubled. The default sort
    // compares as text, which is enough for single digits.
    expect(set.operatingHours).toHaveLength(7);
    // Days are numbered 0 (Sunday) to 6 (Saturday), with the times written "HH:mm:ss".
    expect(set.operatingHours.map((h) => h.dayOfWeek).sort()).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(set.operatingHours.find((h) => h.dayOfWeek === 0)?.isClose).toBe(sundayClosed);
    expect(set.operatingHours.find((h) => h.dayOfWeek === 1)?.openTime).toMatch(/^\d{2}:\d{2}:\d{2}$/);
    expect(set.supportPresetMessages?.unableReceiveOtp.content).toContain('one-time code');
    // The chat page is requested without a token: its route does not pass through the viewer
    // check.
    const chat = await app.request('/__assets/help/live-chat.html');
    expect(chat.headers.get('content-security-policy')).toContain("default-src 'none'");
  });
});
