/*
 * Calls viewRuntime with hand-made environment objects, so the real process.env plays no part:
 * unset and empty values must fall back to the default, surrounding spaces and capitals are
 * forgiven, and an unknown name throws.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_VIEW_RUNTIME, viewRuntime } from './view-runtime';

describe('viewRuntime', () => {
  it.each([
    ['unset', undefined, DEFAULT_VIEW_RUNTIME],
    ['empty', '', DEFAULT_VIEW_RUNTIME],
    ['react', 'react', 'react'],
    ['preact, written loosely', ' Preact ', 'preact'],
  ])('%s gives its runtime', (_label, value, expected) => {
    expect(viewRuntime({ VIEW_RUNTIME: value })).toBe(expected);
  });

  it('refuses a value that names no runtime instead of building the default', () => {
    expect(() => viewRuntime({ VIEW_RUNTIME: 'preact/compat' })).toThrow(/names no view runtime/);
  });
});
