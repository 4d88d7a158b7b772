/*
 * Checks the path of an error from where it surfaces to the report list of the web platform:
 * window events and React's root callback go through `CrashReports`, render errors through
 * `CrashBoundary`. Handlers are installed on `window` before each test and removed after it, with
 * the platform reset on both sides, so reports counted in one test come from that test alone. The
 * last group calls `CrashlyticsService` directly to check which user identifier the reports carry.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalizationHelper } from '../kernel/localization/localization-helper';
import type { WebCrashReporting } from '../platform/crash-reporting';
import type { WebMonitoring } from '../platform/monitoring';
import { platform, resetPlatform } from '../platform/platform';
import { CrashBoundary } from '../ui/crash-boundary';
import { CrashlyticsService } from './crashlytics-service';
import { CrashReports } from './crash-reports';
import { createMonitoringConfiguration } from './monitoring-setup';
import { withRequestContext } from '../data/request/http/testing';

/**
 * A function, not a constant, so each read goes through the platform's current crash reporting.
 */
const reports = () => (platform.crashReporting as WebCrashReporting).reports;

/**
 * Builds a plain event with the two rejection fields added. It must be cancelable, or
 * `preventDefault` would leave `defaultPrevented` false; the promise is a resolved one, so the
 * helper causes no real unhandled rejection.
 */
function rejection(reason: unknown): Event {
  return Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason, promise: Promise.resolve() });
}

beforeEach(() => {
  resetPlatform();
  // Keeps the output quiet, since React logs errors thrown while rendering to `console.error`.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  CrashReports.install();
});

afterEach(() => {
  CrashReports.uninstall();
  vi.restoreAllMocks();
  resetPlatform();
});

describe('crash reporting handlers', () => {
  it('records uncaught errors and rejections as non-fatal and handled', () => {
    // The event carries both an error object and a message; the expected text starts with
    // `TypeError: `, which shows that the object was the one reported.
    const error = new ErrorEvent('error', { error: new TypeError('x is undefined'), message: 'x is undefined', cancelable: true });
    const rejected = rejection(new Error('parse failed'));
    window.dispatchEvent(error);
    window.dispatchEvent(rejected);
    expect(reports().map((report) => [report.message, report.reason, report.fatal])).toEqual([
      ['TypeError: x is undefined', 'uncaught', false],
      ['Error: parse failed', 'uncaught', false],
    ]);
    expect(error.defaultPrevented).toBe(true);
    expect(rejected.defaultPrevented).toBe(true);
  });

  it('adds errors to monitoring only while it runs', async () => {
    // Sent before monitoring starts, so it appears among the two crash reports but not in the
    // monitor's errors.
    window.dispatchEvent(rejection('before'));
    const monitor = await (platform.monitoring as WebMonitoring).start(
      createMonitoringConfiguration({ clientToken: '', env: 'e', appId: '', firstPartyHosts: [], sessionSamplingRate: 100 }),
    );
    window.dispatchEvent(rejection('after'));
    expect(monitor.errors.map((entry) => entry.message)).toEqual(['after']);
    expect(reports()).toHaveLength(2);
  });

  it('reports errors that reached the React root as view errors', () => {
    const error = new Error('outside every boundary');
    // Calls the callback directly, as React would for an error no boundary caught; nothing is
    // rendered here.
    CrashReports.rootErrorOptions.onUncaughtError(error, { componentStack: '\n    at Page' });
    expect(reports().map((report) => [report.message, report.reason, report.fatal])).toEqual([['Error: outside every boundary', 'view', false]]);
  });

  it('keeps the app running after an unawaited task fails', async () => {
    const failingTask = async () => {
      await Promise.resolve();
      JSON.parse('{not json');
    };
    // The real failure is caught and turned into a value, then sent through a built event, so no
    // actual unhandled rejection reaches the test runner.
    const rejected = rejection(await failingTask().catch((reason: unknown) => reason));
    window.dispatchEvent(rejected);
    expect(rejected.defaultPrevented).toBe(true);
    // Only the prefix is compared, because the rest of a `JSON.parse` message differs between
    // JavaScript engines.
    expect(reports()[0].message).toMatch(/^SyntaxError: /);
  });

  it('installs its handlers once however often it is initialised', () => {
    // `beforeEach` has already installed one pair of handlers. `install` removes that pair first;
    // with both in place the single rejection would be reported twice.
    CrashReports.install();
    window.dispatchEvent(rejection('once'));
    expect(reports()).toHaveLength(1);
  });
});

describe('CrashBoundary', () => {
  function Bomb(): never {
    throw new Error('render failed');
  }

  function Counter() {
    const [count, setCount] = useState(0);
    return <button onClick={() => setCount(count + 1)}>Count {count}</button>;
  }

  it('reports a render error, shows a fallback and leaves siblings usable', async () => {
    const user = userEvent.setup();
    render(
      <>
        <CrashBoundary>
          <Bomb />
        </CrashBoundary>
        <Counter />
      </>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong.');
    expect(reports().map((report) => [report.message, report.reason])).toEqual([['Error: render failed', 'view']]);
    // `Counter` sits outside the boundary, so a click that still raises its count shows it
    // survived the failure next to it.
    await user.click(screen.getByRole('button', { name: 'Count 0' }));
    expect(screen.getByRole('button', { name: 'Count 1' })).toBeInTheDocument();
  });

  it('shows its texts in the current language', () => {
    LocalizationHelper.setTexts({ App_General_CrashBoundary_Message: 'Ada yang tidak kena.', App_General_CrashBoundary_RetryButton: 'Cuba lagi' });
    try {
      render(
        <CrashBoundary>
          <Bomb />
        </CrashBoundary>,
      );
      expect(screen.getByRole('alert')).toHaveTextContent('Ada yang tidak kena.');
      expect(screen.getByRole('button', { name: 'Cuba lagi' })).toBeInTheDocument();
    } finally {
      // In `finally`, so a failed expectation can't leave these texts behind for the retry test,
      // which finds its button by the name "Try again".
      LocalizationHelper.setTexts({});
    }
  });

  it('renders the children again on retry', async () => {
    const user = userEvent.setup();
    // A flag the test clears, rather than a component that throws on its first render only: React
    // may render a component again before handing its error to the boundary.
    let fail = true;
    function Flaky() {
      if (fail) throw new Error('once');
      return <p>Recovered</p>;
    }
    render(
      <CrashBoundary>
        <Flaky />
      </CrashBoundary>,
    );
    // Changing the variable renders nothing by itself; the click on the button makes the boundary
    // render `Flaky` again, which now returns its text.
    fail = false;
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Recovered')).toBeInTheDocument();
  });
});

describe('CrashlyticsService.setUserIdentifier', () => {
  const user = { id: 1024, formattedUserId: 'my_1024' };

  it('does nothing without a navigator or a country', async () => {
    // The first call runs before this test sets any request context, the second with a context
    // whose country is null.
    await CrashlyticsService.setUserIdentifier(user);
    withRequestContext({ isoCode: null });
    await CrashlyticsService.setUserIdentifier(user);
    expect((platform.crashReporting as WebCrashReporting).userIdentifier).toBeNull();
  });

  it('tags reports with the lower-case country code and the user id', async () => {
    withRequestContext({ isoCode: 'MY' });
    await CrashlyticsService.setUserIdentifier(user);
    expect((platform.crashReporting as WebCrashReporting).userIdentifier).toBe('my_1024');
  });
});
