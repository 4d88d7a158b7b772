/*
 * Drives the navigation observer with hand-made routes and checks which views the monitor holds
 * open after each step. The first two tests pass the monitor getter in, while the last uses the
 * default, which looks the monitor up on the platform. The long test is one continuous sequence
 * whose steps can't be reordered, since each expectation depends on the view the step before left
 * open.
 */
import { describe, expect, it } from 'vitest';
import type { Route } from '../kernel/navigator/types';
import { WebRumMonitor, type WebMonitoring } from '../platform/monitoring';
import { platform, resetPlatform } from '../platform/platform';
import { vendorLog } from '../platform/vendor-log';
import { MonitoringNavigationObserver } from './monitoring-navigation-observer';
import { createMonitoringConfiguration } from './monitoring-setup';

let nextId = 1;
/**
 * Ids keep counting through the whole file, so two routes with the same name still get different
 * view keys, such as route-1 and route-2.
 */
function route(name?: string): Route {
  return { id: nextId++, settings: name === undefined ? {} : { name } } as Route;
}

function running(): WebRumMonitor {
  return new WebRumMonitor(createMonitoringConfiguration({ clientToken: '', env: 'e', appId: '', firstPartyHosts: [], sessionSamplingRate: 100 }));
}

describe('MonitoringNavigationObserver', () => {
  it.each<[string | undefined, string | null]>([
    ['checkout_page', 'checkout_page'],
    ['home_navigation', null],
    [undefined, null],
    ['', null],
  ])('names the view of route %j %j', (name, expected) => {
    expect(new MonitoringNavigationObserver(() => null)._infoExtractor(route(name))).toBe(expected);
  });

  it('keeps the top named route as the one open view', () => {
    const monitor = running();
    const observer = new MonitoringNavigationObserver(() => monitor);
    const splash = route('splash_page');
    const home = route('home_navigation');
    const product = route('product_details_page');

    observer.didPush(splash, null);
    expect(monitor.views.map((view) => view.name)).toEqual(['splash_page']);
    observer.didReplace({ newRoute: home, oldRoute: splash });
    expect(monitor.views).toEqual([]);
    observer.didPush(product, home);
    expect(monitor.views.map((view) => view.name)).toEqual(['product_details_page']);
    observer.didPop(product, home);
    expect(monitor.views).toEqual([]);
    observer.didPush(product, home);
    // Product is the open view here, so its removal hands over to splash; removing a route that
    // isn't the open view would change nothing.
    observer.didRemove(product, splash);
    expect(monitor.views.map((view) => view.name)).toEqual(['splash_page']);
  });

  it('does nothing while monitoring is not running', async () => {
    resetPlatform();
    const observer = new MonitoringNavigationObserver();
    observer.didPush(route('splash_page'), null);
    expect(platform.monitoring.instance).toBeNull();
    expect(vendorLog.entries('monitoring')).toEqual([]);

    const monitor = await (platform.monitoring as WebMonitoring).start(running().configuration);
    // The same observer now finds a monitor, because its getter is called again on each push.
    observer.didPush(route('menu_page'), null);
    expect(monitor.views.map((view) => view.name)).toEqual(['menu_page']);
    resetPlatform();
  });
});
