import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { FIXED_NOW } from '../../sandbox/kit/http-kit';

// Pages are modules loaded on demand; on a busy machine the first import of
// one can take several seconds, far more than the second `findBy…` waits by
// default.
configure({ asyncUtilTimeout: 10_000 });
// The same for `vi.waitFor`, whose own default is a second.
const waitFor = vi.waitFor;
vi.waitFor = ((callback, options) => waitFor(callback, typeof options === 'number' ? options : { timeout: 10_000, ...options })) as typeof vi.waitFor;

afterEach(() => {
  cleanup();
});

// The app's clock starts every test at the sandbox's fixed moment and runs on
// from there, so nothing a test sees depends on the hour it runs at. Only the
// date is faked: timers stay real unless a test fakes them itself (its own
// `vi.useFakeTimers` replaces this one for that test).
beforeEach(() => {
  vi.useFakeTimers({ now: Date.parse(FIXED_NOW), toFake: ['Date'], shouldAdvanceTime: true });
});
afterEach(() => {
  vi.useRealTimers();
});

// Nothing in component tests waits on animations.
import { setTransitionsEnabled } from '../kernel/navigator/transitions';
setTransitionsEnabled(false);

// Every test starts with the request context of a fresh run.
import { resetRequestContext } from '../context/request-context';
afterEach(() => {
  resetRequestContext();
});

// Code loaded on demand in the app is loaded once here, so that views show
// at once as they did when it was bundled; tests of the loading itself use
// fresh modules.
import { beforeAll } from 'vitest';
import { loadSanitizer } from '../ui/safe-html';
beforeAll(async () => {
  await (await loadSanitizer()).loadPrePass();
});
import { loadDateLocale } from '../lib/date-format-helper';
beforeAll(async () => {
  await Promise.all(['ms', 'zh', 'th'].map(loadDateLocale));
});
import { AppAnalytics } from '../integrations/app-analytics';
import { CrashReports } from '../integrations/crash-reports';
beforeAll(async () => {
  await Promise.all([CrashReports.start(), AppAnalytics.load()]);
});
// preact runs effects after the next frame, or 35 ms later at the latest; an
// effect scheduled by a file's last test would then run after the test
// document is gone. Each file lets that moment pass before it ends.
// The timer is the real one, taken before a test can fake the clock.
import { afterAll } from 'vitest';
const realSetTimeout = globalThis.setTimeout;
afterAll(() => new Promise<void>((resolve) => realSetTimeout(resolve, 50)));
