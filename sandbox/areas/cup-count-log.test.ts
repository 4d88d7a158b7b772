/*
 * Reads both pages of the cup-count log through the app's own CupCountHistoryList model and
 * compares paging, month grouping and entry order with the seed. It then reads the user to pin the
 * cup balance and level beside the log.
 */
import { CupCountHistoryList } from '../../src/data/models/loyalty/cup-count-history';
import { createSandbox } from '../server';
import { DEMO_TOKEN } from '../seed';

const auth = { Authorization: `Bearer ${DEMO_TOKEN}` };

/**
 * Checks the envelope's status before parsing, so a refused request fails here and not as a
 * puzzling model error.
 */
async function logPage(app: ReturnType<typeof createSandbox>['app'], page: number): Promise<CupCountHistoryList> {
  const response = await app.request(`/my/api/v3/loyalty/cup-count/log?page=${page}`, { headers: auth });
  const answer = (await response.json()) as { status_code: number; data: unknown };
  expect(answer.status_code).toBe(200);
  return CupCountHistoryList.fromJson(answer.data);
}

describe('the cup-count log', () => {
  it("spans two pages with December running over the break, newest first, and the customer's cups stay those of the orders", async () => {
    const { app } = createSandbox();
    const [first, second] = [await logPage(app, 1), await logPage(app, 2)];
    expect([first.currentPage, first.lastPage, second.currentPage, second.lastPage]).toEqual([1, 2, 2, 2]);
    expect(first.data.map((month) => month.monthYear)).toEqual(['January 2026', 'December 2025']);
    // Months are grouped per page, so December 2025 appears on both: it ends page 1 and opens page
    // 2.
    expect(second.data.map((month) => month.monthYear)).toEqual(['December 2025', 'October 2025', 'June 2025', 'January 2025']);
    expect(first.data[1].data.map((entry) => entry.cupCount)).toEqual([-2, 2]);
    const user = (await (await app.request('/my/api/v2/user', { headers: auth })).json()) as {
      data: { loyalty: { current_user_cups: number; level: number } };
    };
    expect(user.data.loyalty).toMatchObject({ current_user_cups: 14, level: 2 });
  });
});
