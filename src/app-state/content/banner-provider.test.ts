/*
 * Exercises the banner holder from its public calls down to a fake transport and a fake share
 * sheet, so requests, the reading of answers and log lines are checked together. Before each test
 * the log is emptied and a new transport installed; the hooks take the settings back afterwards
 * because they sit in module-level holders that outlive a test. The first groups use the loading
 * module as it is. The last group makes its import fail, which needs a freshly imported provider
 * and a clean-up of its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiCaller } from '../../data/request/api-caller';
import { setDebugLogSink } from '../../data/request/http/debug-log';
import { installFakeTransport, jsonResponse, withRequestContext, type FakeTransport } from '../../data/request/http/testing';
import { Shareable } from '../../data/models/notification/app-banner';
import { FakeShareSheet, setShareSheet } from '../../platform/share-sheet';
import { shareFileName } from './banner-loading';
import { BannerProvider } from './banner-provider';

const BASE = 'https://api.test/my';
let fake: FakeTransport;
let log: string[];

beforeEach(() => {
  log = [];
  setDebugLogSink((line) => log.push(line));
  withRequestContext({ baseAddress: BASE });
  fake = installFakeTransport();
});

afterEach(() => {
  ApiCaller.setTransport(null);
  setDebugLogSink(null);
  setShareSheet(null);
});

/**
 * A number becomes a banner record with that id and a picture; any other value goes into the data
 * as it is, which lets a test put unreadable entries between good ones.
 */
const listOf = (...ids: unknown[]) => ({
  status_code: 200,
  data: ids.map((id) => (typeof id === 'number' ? { id, image: `https://img.test/${id}.png` } : id)),
});

describe('BannerProvider.initBanners', () => {
  it('keeps the banners that read, in order, and leaves out the others', async () => {
    fake.reply(jsonResponse(listOf(1, { image: 'no id' }, 'text', 3)));
    const holder = new BannerProvider();
    await holder.initBanners(BASE);
    expect(holder.banners.map((b) => b.id)).toEqual([1, 3]);
    expect(holder.bannersLoaded).toBe(true);
    // A kept banner leaves one such line, so four entries of which two can be read give two lines.
    expect(log.filter((line) => line.startsWith('Add banner: '))).toHaveLength(2);
    expect(fake.only().url).toBe(`${BASE}/api/v3/sources/1/banners`);
  });

  it.each([
    ['another status', () => jsonResponse({ status_code: 500, data: [] })],
    ['no data', () => jsonResponse({ status_code: 200, data: null })],
    ['data that is no list', () => jsonResponse({ status_code: 200, data: { id: 1 } })],
    ['a body that is no JSON', () => new Response('<html>', { status: 502 })],
  ])('%s keeps the list and the flag', async (_label, answer) => {
    const holder = new BannerProvider();
    // The first load gives the holder something to lose: with an empty list, keeping and clearing
    // would look the same.
    fake.reply(jsonResponse(listOf(1)));
    await holder.initBanners(BASE);
    fake.reply(answer);
    await holder.initBanners(BASE);
    expect(holder.banners.map((b) => b.id)).toEqual([1]);
    expect(holder.bannersLoaded).toBe(true);
  });

  it('the last answer to arrive wins', async () => {
    const answers: ((r: Response) => void)[] = [];
    // Holds every request open and collects its resolver in order of arrival, so the test decides
    // which answer comes first.
    fake.reply(() => new Promise<Response>((resolve) => answers.push(resolve)));
    const holder = new BannerProvider();
    const first = holder.initBanners(BASE);
    const second = holder.initBanners(BASE);
    // Both calls go through a dynamic import before they send, so a timer turn has to pass until
    // both resolvers are in the array; without it answers[1] could still be undefined.
    await new Promise((resolve) => setTimeout(resolve, 0));
    answers[1](jsonResponse(listOf(2)));
    await second;
    // The older request is answered last and its [1] replaces the [2] already stored, because the
    // holder applies answers as they arrive and does not compare request order.
    answers[0](jsonResponse(listOf(1)));
    await first;
    expect(holder.banners.map((b) => b.id)).toEqual([1]);
  });
});

describe('BannerProvider.getBannerDetails and shareBanner', () => {
  it.each([
    [jsonResponse({ status_code: 200, data: { id: 7, components: [{ type: 1, content: '<p>x</p>' }] } }), 7],
    [jsonResponse({ status_code: 404, data: null }, 404), null],
    [new Response('oops', { status: 500 }), null],
  ])('answers the banner or null', async (answer, id) => {
    fake.reply(answer);
    const banner = await new BannerProvider().getBannerDetails(7, BASE);
    expect(banner?.id ?? null).toBe(id);
  });

  it('shares the title with the picture under a new name each time; a picture that cannot be had is logged only', async () => {
    const sheet = new FakeShareSheet();
    setShareSheet(sheet);
    const holder = new BannerProvider();
    await holder.shareBanner(new Shareable('Brown Sugar', 'https://img.test/b.png'));
    await holder.shareBanner(new Shareable('Brown Sugar', 'https://img.test/b.png'));
    expect(sheet.shared.map((s) => [s.text, s.pictureUrl])).toEqual([
      ['Brown Sugar', 'https://img.test/b.png'],
      ['Brown Sugar', 'https://img.test/b.png'],
    ]);
    expect(sheet.shared[0].fileName).toMatch(/^\d+$/);
    expect(sheet.shared[1].fileName).not.toBe(sheet.shared[0].fileName);
    // This outcome is returned and not thrown, so the line comes from the check for anything other
    // than 'shared', not from the catch block.
    sheet.pictureOutcome = 'pictureUnavailable';
    await holder.shareBanner(new Shareable('t', 'https://img.test/missing.png'));
    expect(log.at(-1)).toBe('Full Banner Screen Exception(onShareCode): pictureUnavailable');
  });

  it('file names are microseconds since the epoch, without extension, and never repeat', () => {
    // 4,000,000,000,000 ms times 1000, plus the fraction 0.3456 ms as 345 whole microseconds. The
    // time lies far in the future on purpose: the last name is module state, and a time before the
    // names of earlier shares would be raised to one above the last of them.
    expect(shareFileName(4_000_000_000_000, 12.3456)).toBe('4000000000000345');
    // The same time again is not greater than the last name, so the name becomes 345 + 1 = 346 at
    // its end.
    expect(shareFileName(4_000_000_000_000, 12.3456)).toBe('4000000000000346');
  });
});

describe('BannerProvider without its loading module', () => {
  // Runs besides the outer clean-up; the failing mock and the modules loaded under it must not
  // reach a later test.
  afterEach(() => {
    vi.doUnmock('./banner-loading');
    vi.resetModules();
  });

  it('keeps the list, gives no banner and shares nothing when the module cannot be loaded (offline before it arrived)', async () => {
    // Earlier tests have already loaded the provider and its loading module. The registry is
    // emptied first, since doMock affects only imports made after it.
    vi.resetModules();
    vi.doMock('./banner-loading', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    const { BannerProvider: Fresh } = await import('./banner-provider');
    // The fresh modules log through their own sink.
    (await import('../../data/request/http/debug-log')).setDebugLogSink((line) => log.push(line));
    const holder = new Fresh();
    await expect(holder.initBanners(BASE)).resolves.toBeUndefined();
    expect(holder.bannersLoaded).toBe(false);
    await expect(holder.getBannerDetails(1, BASE)).resolves.toBeNull();
    await expect(holder.shareBanner(new Shareable('Title', 'https://img.test/1.png'))).resolves.toBeUndefined();
    expect(fake.requests).toEqual([]);
    expect(log.some((line) => line.startsWith('Banners could not load: '))).toBe(true);
  });
});
