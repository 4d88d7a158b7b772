/*
 * Runs the start-up country check with its lazily loaded country code failing to download, and
 * expects a connection prompt in place of the splash page. The platform, transport, permissions
 * and position are all fakes, installed before the navigator root is created, so that the failed
 * download is what decides the outcome. The check runs to its end before the routes on the root
 * are inspected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugLogSink } from '../../../data/request/http/debug-log';
import { installFakeTransport, jsonResponse } from '../../../data/request/http/testing';
import { MemoryPreferenceBackend } from '../../../data/request/preferences/preference-backend';
import { PreferenceStore } from '../../../data/request/preferences/preference-store';
import { createTestRoot, type TestRoot } from '../../../root/test-root-navigator';
import { EnvFile } from '../../../platform/env-file';
import { FakeGeolocation, setGeolocation } from '../../../platform/geolocation';
import { FakePermissions, setPermissions } from '../../../platform/permissions';
import { installPlatformForTest } from '../../../platform/platform';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { CountryDetection } from './country-detection-page';
import { resetDetectionPageWorld } from './detection-page-test-kit';

// The page's country work is a chunk of its own; here its download keeps failing.
vi.mock('./country-road-account', () => {
  // Throwing in the factory makes the page's dynamic import reject; setCountry turns that
  // rejection into null and asks for the connection.
  throw new Error('the chunk did not come');
});

let root: TestRoot;

beforeEach(() => {
  setDebugLogSink(() => undefined);
  EnvFile.loadFromText('API_URL_MY=http://sbx.test/my');
  PreferenceStore.useBackend(new MemoryPreferenceBackend());
  installFakeTransport().reply(() => jsonResponse({ status_code: 404 }));
  installPlatformForTest({
    connectivity: { getStatus: async () => ({ connected: true, connectionType: 'wifi' }), addListener: async () => async () => undefined },
  });
  LocalizationHelper.setTexts({ App_General_CheckConnection_ErrorTitle: 'Check your connection' });
  root = createTestRoot();
});

afterEach(() => {
  root.detach();
  resetDetectionPageWorld();
  LocalizationHelper.setTexts({});
});

describe('CountryDetection without its country work', () => {
  it('asks to check the connection instead of going on or failing unseen', async () => {
    setPermissions(new FakePermissions({ location: 'granted' }));
    setGeolocation(
      new FakeGeolocation({
        positions: [{ latitude: 3.1579, longitude: 101.7116, timestamp: 0 }],
        placemarks: [{ isoCountryCode: 'MY', country: 'Malaysia', locality: 'Kuala Lumpur' }],
      }),
    );

    // Called directly because start() launches its checks without returning a promise. The await
    // ends although a dialog is open, since checkConnectionDialog does not wait for its answer.
    await new CountryDetection(root.context).checkConnectivity();

    // (No language list is served here, so the language step's own failure dialog comes up beside it.)
    const dialogs = root.root.routes.filter((route) => route.kind === 'dialog');
    expect(dialogs.map((route) => route.label)).toContain('Check your connection');
    // The splash page is pushed only for a result of kind 'loaded'; a null result returns before
    // that.
    expect(root.requested.map((r) => r.name)).not.toContain('splash_page');
  });
});
