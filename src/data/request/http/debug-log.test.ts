/*
 * Checks the masking of log lines, by pattern and by the token held in the session, through a sink
 * that collects lines in place of the console.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetSession, setBearerToken } from '../session';
import { debugLog, redactSecrets, setDebugLogSink } from './debug-log';

// Sink and token are module state, so without this reset they would leak into the next test.
afterEach(() => {
  setDebugLogSink(null);
  resetSession();
});

describe('debug log', () => {
  it.each([
    ['Authorization: Bearer abc.def', 'Authorization: <hidden>'],
    ['{"Authorization":"Bearer abc"}', '{"Authorization":"<hidden>"}'],
    ['sent Bearer abc.def to x', 'sent Bearer <hidden> to x'],
    ['nothing secret', 'nothing secret'],
  ])('masks %j', (line, masked) => {
    expect(redactSecrets(line)).toBe(masked);
  });

  it('never prints the current login token', () => {
    const lines: string[] = [];
    setDebugLogSink((line) => lines.push(line));
    setBearerToken('9f8e7d6c5b');
    // No "Bearer" precedes the token here, so only the comparison with the session token can mask
    // it.
    debugLog('failed with token 9f8e7d6c5b inside');
    expect(lines).toEqual(['failed with token <hidden> inside']);
  });

  it('leaves the logged-out token text alone', () => {
    expect(redactSecrets('token is false')).toBe('token is false');
  });
});
