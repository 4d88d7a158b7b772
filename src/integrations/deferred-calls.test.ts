/*
 * Exercises the queue that holds calls for a service until its module loads, first alone with a
 * fake service, then through crash reporting and analytics. The fake logs the start and the end of
 * each call, so the order of the log shows whether one call waited for another. The later tests
 * import the modules afresh, report something before `start`, and then read what reached the web
 * platform's own lists. They move the clock between reporting and starting, which tells a value
 * taken at the call from one taken at sending.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeferredCalls, MAX_KEPT_CALLS } from './deferred-calls';

afterEach(() => {
  vi.restoreAllMocks();
  // Clears the module registry, so the next dynamic import evaluates its module again. The
  // `DeferredCalls` imported at the top stays the same class.
  vi.resetModules();
});

describe('DeferredCalls', () => {
  /** A service whose calls finish one macrotask later, so the order of their ends shows whether each waited. */
  function service() {
    const log: string[] = [];
    const module = {
      send: async (what: string, late: boolean) => {
        log.push(`${what}:${late ? 'late' : 'live'}`);
        await new Promise((resolve) => setTimeout(resolve, 0));
        log.push(`${what}:done`);
      },
    };
    return { log, module };
  }

  it('keeps the calls made before the start, makes them in order one after another, then lets calls through', async () => {
    const { log, module } = service();
    const calls = new DeferredCalls('Test', async () => module);
    calls.call((m, late) => m.send('a', late));
    calls.call((m, late) => m.send('b', late));
    expect(log).toEqual([]);
    // Not awaited on purpose: the load's promise has not settled yet, so `module` is still null
    // and the next call joins the queue. The loop in `start` checks the queue's length again on
    // each round, so it also sends "c" before the module is set.
    const started = calls.start();
    // Made while the kept calls are being sent: after them.
    calls.call((m, late) => m.send('c', late));
    await started;
    expect(log).toEqual(['a:late', 'a:done', 'b:late', 'b:done', 'c:late', 'c:done']);
    // With the module set, the call runs synchronously up to the first await in `send`. Its
    // "d:live" entry is therefore there at once, before any "d:done".
    calls.call((m, late) => m.send('d', late));
    expect(log.at(-1)).toBe('d:live');
  });

  it('tries a failed load again at the next start, keeping the calls; a failing call does not stop the others', async () => {
    const { log, module } = service();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const load = vi.fn<() => Promise<typeof module>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(module);
    const calls = new DeferredCalls('Test', load);
    // Throws synchronously instead of returning a rejected promise; `settle` calls it inside its
    // `try`, so both kinds of failure are caught.
    calls.call(() => {
      throw new Error('broken');
    });
    calls.call((m, late) => m.send('a', late));
    // The load fails before the queue is touched, and the rejection clears `starting`. That is why
    // the second `start` calls `load` again and still finds both calls.
    await expect(calls.start()).rejects.toThrow('offline');
    expect(log).toEqual([]);
    await calls.start();
    expect(log).toEqual(['a:late', 'a:done']);
    expect(warn).toHaveBeenCalledWith('Test: a call failed', 'broken');
  });

  it('keeps at most its limit of calls', async () => {
    const { log, module } = service();
    const calls = new DeferredCalls('Test', async () => module);
    // The `<=` makes one call more than the limit: 0 to 200 is 201 calls, and the one numbered 200
    // is dropped.
    for (let i = 0; i <= MAX_KEPT_CALLS; i++) calls.call((m, late) => m.send(String(i), late));
    await calls.start();
    expect(log.filter((entry) => entry.endsWith(':late'))).toHaveLength(MAX_KEPT_CALLS);
  });
});

/** The modules as a fresh run has them: nothing started yet. */
async function freshRun() {
  vi.resetModules();
  // Imported together after a single reset, so the services and the test share the same `platform`
  // and request context.
  const [{ CrashReports }, { AppAnalytics }, { platform }, { EnvFile }, { installRequestContext }] = await Promise.all([
    import('./crash-reports'),
    import('./app-analytics'),
    import('../platform/platform'),
    import('../platform/env-file'),
    import('../context/request-context'),
  ]);
  return { CrashReports, AppAnalytics, platform, EnvFile, installRequestContext };
}

describe('what is reported before the services load', () => {
  it('sends errors with the moment they happened, in order, once crash reporting loads', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { CrashReports, platform } = await freshRun();
    vi.setSystemTime(Date.parse('2026-03-03T08:00:00Z'));
    CrashReports.recordViewError(new Error('early view'), '\n    at Page');
    // The two reports and the start happen at 0, 1 and 5 seconds past the hour. If the time were
    // read at sending, the first two would both show 08:00:05.
    vi.setSystemTime(Date.parse('2026-03-03T08:00:01Z'));
    CrashReports.recordUncaughtError(new Error('early task'));
    vi.setSystemTime(Date.parse('2026-03-03T08:00:05Z'));
    await CrashReports.start();
    // Made after the start, with a plain string: the message is the text itself, without the
    // "Error: " that the two error objects get.
    CrashReports.recordUncaughtError('after');
    const reports = (platform.crashReporting as import('../platform/crash-reporting').WebCrashReporting).reports;
    expect(reports.map((report) => [report.message, report.reason, new Date(report.at).toISOString()])).toEqual([
      ['Error: early view', 'view', '2026-03-03T08:00:00.000Z'],
      ['Error: early task', 'uncaught', '2026-03-03T08:00:01.000Z'],
      ['after', 'uncaught', '2026-03-03T08:00:05.000Z'],
    ]);
  });

  it('sends analytics as it was at the call: values, readiness and the moment of product events', async () => {
    const { AppAnalytics, platform, EnvFile, installRequestContext } = await freshRun();
    EnvFile.loadFromText('MIXPANEL_TOKEN=abcdef123456');
    let ready = false;
    installRequestContext({ ready: () => ready });
    vi.setSystemTime(Date.parse('2026-03-03T08:00:00Z'));
    // Not ready yet: dropped, as it would have been at once.
    AppAnalytics.logEvent('/', 'quick_action_on_select');
    ready = true;
    const parameters: Record<string, string> = { country_code: 'MY' };
    AppAnalytics.logEvent('country_selection_page', 'country_code_on_confirm', parameters);
    // Changes the object after it was handed over; the event must still say "MY", so the values
    // have to be copied at the call.
    parameters.country_code = 'SG';
    AppAnalytics.setUserLocatedCountry('MY');
    AppAnalytics.track('page_viewed', { page_name: 'country_detection_page' });
    AppAnalytics.registerSuperProperty('order_type', 'Pickup');
    vi.setSystemTime(Date.parse('2026-03-03T08:00:03Z'));
    await AppAnalytics.start();
    AppAnalytics.track('page_viewed', { page_name: 'splash_page' });

    const events = (platform.analytics as import('../platform/analytics').WebAnalytics).events;
    // One event only: the call made before `ready` was true left nothing, and setting the country
    // adds no event. The expected name joins the page name, without its "_page", to the action.
    expect(events.map((event) => [event.name, event.parameters])).toEqual([['country_selection_country_code_on_confirm', { country_code: 'MY' }]]);
    const client = (platform.productAnalytics as import('../platform/product-analytics').WebProductAnalytics).client!;
    // The kept event carries the time of its call, three seconds before the start, while the one
    // made after the start has no `time` at all.
    expect(client.events).toEqual([
      { name: 'page_viewed', properties: { page_name: 'country_detection_page', time: Date.parse('2026-03-03T08:00:00Z') } },
      { name: 'page_viewed', properties: expect.not.objectContaining({ time: expect.anything() }) },
    ]);
    expect(client.superProperties.get('order_type')).toBe('Pickup');
  });
});
