/*
 * Checks the header sets built from the session token and the request context. Both are read at
 * the moment a set is built, so each test prepares them first and then calls the builder.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetSession, setBearerToken } from '../session';
import { getDataHeaders, multipartHeaders, standardHeaders } from './standard-headers';
import { withRequestContext } from './testing';

afterEach(() => {
  resetSession();
});

describe('header sets for endpoint functions', () => {
  it('reads the token when built, or takes the one given', () => {
    withRequestContext({ deviceId: 'd1' });
    // The first call below falls back to this token; the second passes its own, which wins.
    setBearerToken('now');
    expect(standardHeaders()).toMatchObject({ Authorization: 'Bearer now', 'content-type': 'application/x-www-form-urlencoded', 'Device-Id': 'd1' });
    expect(standardHeaders({ token: 'given', contentType: 'application/json' })).toMatchObject({
      Authorization: 'Bearer given',
      'content-type': 'application/json',
    });
  });

  it('puts "Authorization" first for the multipart profile request', () => {
    withRequestContext({ appVersion: '5.0.1', languageCode: 'th' });
    // Compared as entries because toEqual on two objects ignores key order, and the order is what
    // matters here.
    expect(Object.entries(multipartHeaders('t'))).toEqual([
      ['Authorization', 'Bearer t'],
      ['content-type', 'application/form-data'],
      ['Accept', 'application/json'],
      ['App-Version', '5.0.1'],
      ['Device-Id', ''],
      ['Accept-Language', 'th'],
    ]);
  });

  it('names the app and the device in a GET only while the context is ready', () => {
    // Version and device id are filled in, so their absence below can come only from the ready
    // flag.
    const context = withRequestContext({ ready: false, appVersion: '5.0.1', deviceId: 'd1' });
    expect(Object.keys(getDataHeaders('t'))).toEqual(['Accept', 'content-type', 'Authorization', 'Accept-Language']);
    context.set({ ready: true });
    expect(getDataHeaders('t')).toMatchObject({ 'App-Version': '5.0.1', 'Device-Id': 'd1' });
  });
});
