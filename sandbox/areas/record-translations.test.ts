/*
 * Sweeps the answers behind the customer's pages and checks the shape and language of their
 * translation maps. A helper fetches a path with the demo token and a chosen language, and a
 * recursive walk then gathers the translation values it finds, together with their place in the
 * answer. One test runs the whole path list once per language and judges shape only; the other
 * pins single Thai texts and the empty English case. Each test builds its own sandbox.
 */
import { createSandbox } from '../server';
import { DEMO_TOKEN } from '../seed';

/**
 * A record's "translation" map holds its texts in the language the request
 * asks for, field key to text, with no language level: the app looks a
 * field's key up in it directly.
 */

const LANGUAGES = ['ms', 'zh', 'th'] as const;

/** GET answers of the customer's pages whose records carry translations. */
const PATHS = [
  '/my/api/v2/balance-campaign/details',
  '/my/api/v1/balance/type',
  '/my/api/v1/loyalty/prizes',
  '/my/api/v1/loyalty/prizes/eligible_prize/1',
  '/my/api/v1/loyalty/desc',
  '/my/api/v1/mission',
  '/my/api/v1/loyalty/tumbler/tumblerDetails',
  '/my/api/v3/games',
  '/my/api/v1/balance/gift-card-campaign/available',
  '/my/api/v1/referral_program/info',
  '/my/api/v1/referral_program/referee_perks',
  '/my/api/v3/donation',
  '/my/api/v3/campaigns',
  '/my/api/v1/faq/categories-v2',
  '/my/api/v3/feedbacks/general/init',
  '/my/api/v1/feedback/general-tag',
  '/my/api/v2/vouchers/all',
];

/** Every "translation" value in an answer, with where it was found. */
function translationsIn(value: unknown, at: string, found: Array<{ at: string; map: unknown }>): void {
  // The index goes into `at`, so a hit in the second item of a list under '/p' is reported as
  // '/p[1].translation'.
  if (Array.isArray(value)) value.forEach((item, index) => translationsIn(item, `${at}[${index}]`, found));
  else if (value !== null && typeof value === 'object') {
    for (const [key, inner] of Object.entries(value)) {
      // The key alone decides a hit, so null maps are collected too. The walk does not go into a
      // hit: a wrongly nested map stays whole for the test to judge.
      if (key === 'translation') found.push({ at: `${at}.translation`, map: inner });
      else translationsIn(inner, `${at}.${key}`, found);
    }
  }
}

async function get(app: ReturnType<typeof createSandbox>['app'], path: string, language: string) {
  const response = await app.request(path, { headers: { Authorization: `Bearer ${DEMO_TOKEN}`, 'Accept-Language': language } });
  // The path is the failure message, because one test loops over many paths and a bare 200
  // mismatch would not tell which one failed.
  expect(response.status, path).toBe(200);
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- walked and read field by field below
  return (await response.json()) as { data: any };
}

describe('record translations', () => {
  it.each(LANGUAGES)('every record with translations sends the flat map of the asked language (%s)', async (language) => {
    const { app } = createSandbox();
    const found: Array<{ at: string; map: unknown }> = [];
    for (const path of PATHS) translationsIn((await get(app, path, language)).data, path, found);
    const withTexts = found.filter((entry) => entry.map !== null && entry.map !== undefined && Object.keys(entry.map as object).length > 0);
    // Guards against an empty success: if the walk found nothing, the loop below would check
    // nothing and still pass.
    expect(withTexts.length).toBeGreaterThan(20);
    for (const { at, map } of found) {
      if (map === null || map === undefined) continue;
      expect(typeof map, at).toBe('object');
      for (const [key, text] of Object.entries(map as object)) {
        // A map like {"ms": {"title": "..."}} fails here on its key, and its value would fail the
        // next check, which refuses nested plain objects.
        expect(LANGUAGES as readonly string[], `${at} has a language level`).not.toContain(key);
        expect(typeof text === 'object' && text !== null && !Array.isArray(text), `${at}.${key}`).toBe(false);
      }
    }
  });

  it('the balance campaign, the balance types, rewards, missions, levels, the tumbler and the games are translated', async () => {
    const { app } = createSandbox();
    const thai = async (path: string) => (await get(app, path, 'th')).data;
    expect((await thai('/my/api/v2/balance-campaign/details')).balance_campaign.translation).toMatchObject({
      title: 'เติมเงินรับโบนัส',
      terms: 'ยอดเงินโบนัสจะเข้าหลังชำระค่าเติมเงิน และหมดอายุใน 90 วัน',
    });
    expect((await thai('/my/api/v1/balance/type')).map((type: { translation: unknown }) => type.translation)).toContainEqual({ name: 'เติมเงิน' });
    const prizes = await thai('/my/api/v1/loyalty/prizes');
    expect(prizes.normal_prizes.map((prize: { translation: unknown }) => prize.translation)).toContainEqual({ name: 'ซีโรดคลาสสิกฟรี' });
    // Searching the serialized answer leaves the mission's position open, but the closing brace in
    // the text means `title` must be the only key of that map.
    expect(JSON.stringify(await thai('/my/api/v1/mission'))).toContain('"translation":{"title":"สามออเดอร์ในหนึ่งสัปดาห์"}');
    expect((await thai('/my/api/v1/loyalty/desc')).map((level: { translation: unknown }) => level.translation)).toContainEqual({
      title: 'ออร์โว อีลิท',
      header: '60 แก้วต่อปี',
    });
    expect((await thai('/my/api/v1/loyalty/tumbler/tumblerDetails')).top_content.translation).toEqual({ header: 'นำแก้วของคุณมาเอง' });
    expect((await thai('/my/api/v3/games')).games[0].translation).toEqual({ name: 'จับไข่มุก' });
    // In English nothing overrides the record's own texts.
    expect((await get(app, '/my/api/v1/balance/type', 'en')).data[0].translation).toBeNull();
  });
});
