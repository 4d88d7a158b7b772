/*
 * Checks how server colour texts become CSS colours and how messages are encoded for an address.
 */
import { describe, expect, it } from 'vitest';
import { encodeFullUrl, hexToColor } from './support-channel-dialog';

describe('support channel colours and messages', () => {
  // Eight digits put alpha first: hexadecimal 80 is 128, and 128 / 255 rounds to 0.502. Six digits
  // come out opaque.
  it.each([
    ['', 'transparent'],
    /* eslint-disable local/no-colour-literal -- the backend's colours, as sent and as shown */
    ['#1A73E8', '#1a73e8'],
    ['801A73E8', 'rgb(26 115 232 / 0.502)'],
    /* eslint-enable local/no-colour-literal */
    ['not a colour', 'transparent'],
  ])('hexToColor(%j) is %s', (text, expected) => {
    expect(hexToColor(text)).toBe(expected);
  });

  it('encodes blanks but keeps & and =', () => {
    expect(encodeFullUrl('hi there&x=1')).toBe('hi%20there&x=1');
    expect(encodeFullUrl('')).toBe('');
  });
});
