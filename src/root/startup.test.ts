import { main, preferenceStoreReady, startupTrace, type StartupSteps } from './startup';

type Log = string[];

/** Steps that record when they start and, for the asynchronous ones, when they finish. */
function recordingSteps(log: Log, overrides: Partial<StartupSteps> = {}): StartupSteps {
  const sync = (name: string) => () => {
    log.push(name);
  };
  // The two awaited ticks hold `:end` back, so if `main` did not wait for the step, the next
  // step's entry would land between `:start` and `:end`.
  const later = (name: string) => async () => {
    log.push(`${name}:start`);
    await Promise.resolve();
    await Promise.resolve();
    log.push(`${name}:end`);
  };
  // The promise stays pending, so a `main` that awaited such a step would hang and the test would
  // time out.
  const never = (name: string) => () => {
    log.push(name);
    return new Promise<void>(() => undefined);
  };
  return {
    initViewBinding: sync('binding'),
    initLocalizationStore: later('localization'),
    initFirebase: later('firebase'),
    loadTimeZones: sync('timeZones'),
    loadEnvironment: later('env'),
    installCrashReporting: sync('crash'),
    preserveLaunchImage: sync('launchImage'),
    showSystemBars: never('systemBars'),
    startConnectivity: never('connectivity'),
    startDynamicLinks: never('links'),
    startPushMessaging: never('push'),
    openPreferences: later('preferences'),
    startCrashReporting: never('crashReporting'),
    startAnalytics: never('analytics'),
    initRemoteConfig: later('remoteConfig'),
    readEnvironmentName: () => {
      log.push('readEnv');
      return 'prod';
    },
    installHttpOverrides: sync('httpOverrides'),
    readRumSamplingRate: () => {
      log.push('rumRate');
      return 150;
    },
    buildRoot: () => {
      log.push('buildRoot');
      return 'root';
    },
    startMonitoring: async (env, rate) => {
      log.push(`monitoring:${env}:${rate}`);
    },
    // Logging the value itself shows that what `buildRoot` returned reaches `render`.
    render: (root) => {
      log.push(`render:${String(root)}`);
    },
    afterFirstFrame: later('frame'),
    ...overrides,
  };
}

describe('start-up', () => {
  beforeEach(() => {
    startupTrace.length = 0;
  });

  it('runs the steps in order, awaiting only those that must finish first', async () => {
    const log: Log = [];
    await main(recordingSteps(log));
    // Preferences open in the background, so where their end falls among the other entries is a
    // matter of timing and is left out of the comparison.
    expect(log.filter((entry) => !entry.startsWith('preferences:end'))).toEqual([
      'binding',
      'localization:start',
      'localization:end',
      'firebase:start',
      'firebase:end',
      'timeZones',
      'env:start',
      'env:end',
      'crash',
      'launchImage',
      'systemBars',
      'connectivity',
      'preferences:start',
      'readEnv',
      'httpOverrides',
      'buildRoot',
      'render:root',
      'frame:start',
      'frame:end',
      'links',
      'push',
      'crashReporting',
      'analytics',
      'remoteConfig:start',
      'remoteConfig:end',
      'rumRate',
      'monitoring:prod:150',
    ]);
    await preferenceStoreReady();
    expect(log).toContain('preferences:end');
    // The trace takes a name before its step runs; `afterFirstFrame` is called outside `step` and
    // leaves no name there.
    expect(startupTrace[0]).toBe('initViewBinding');
    expect(startupTrace.at(-1)).toBe('startMonitoring');
  });

  // Both rows reach `main` as an empty string, the same value the default step gives for an absent
  // entry.
  it.each([[''], [undefined]])('starts no monitoring when the environment name is %o', async (name) => {
    const log: Log = [];
    await main(recordingSteps(log, { readEnvironmentName: () => name ?? '' }));
    expect(log.some((entry) => entry.startsWith('monitoring'))).toBe(false);
    // The sampling rate is read before the name is tested, so it is still logged, as the last
    // entry.
    expect(log.at(-1)).toBe('rumRate');
  });

  it('stops before the root view when the environment file cannot be loaded', async () => {
    const log: Log = [];
    const failing = recordingSteps(log, {
      loadEnvironment: async () => {
        throw new Error('".env.prod" is missing');
      },
    });
    await expect(main(failing)).rejects.toThrow('.env.prod');
    // `crash` is the step right after the environment, so its absence shows that the rejection
    // ended `main` at once.
    expect(log).not.toContain('crash');
    expect(log.some((entry) => entry.startsWith('render'))).toBe(false);
  });

  it('goes on when a background service fails', async () => {
    const log: Log = [];
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await main(
      recordingSteps(log, {
        startPushMessaging: () => Promise.reject(new Error('push down')),
        // Throws before any promise exists, unlike the rejections around it; `background` has to
        // turn both into a warning.
        startConnectivity: () => {
          throw new Error('no network layer');
        },
        startMonitoring: () => Promise.reject(new Error('monitoring down')),
        startCrashReporting: () => Promise.reject(new Error('crash reporting did not load')),
        startAnalytics: () => Promise.reject(new Error('analytics did not load')),
      }),
    );
    await preferenceStoreReady();
    expect(log).toContain('render:root');
    // Remote configuration starts after the failing links in the chain and is awaited, so its end
    // shows that `main` got past them.
    expect(log).toContain('remoteConfig:end');
    warn.mockRestore();
  });
});
