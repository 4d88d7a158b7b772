/*
 * Checks where a web address may open, passing the host list explicitly so that no environment
 * file is needed.
 */
import { describe, expect, it } from 'vitest';
import { placeOfWebAddress } from './in-app-web-address';

const hosts = ['orvozirode.com', 'orvo.test'];

describe('placeOfWebAddress', () => {
  it.each([
    ['https://orvozirode.com/promo', 'inside'],
    ['https://www.orvozirode.com/Promo?Code=AbC', 'inside'],
    ['https://orvo.test/', 'inside'],
    ['http://orvozirode.com/promo', 'outside'],
    ['https://orvozirode.com.evil.test/', 'outside'],
    ['https://evilorvozirode.com/', 'outside'],
    ['http://evil', 'outside'],
    ['https://evil.test/x', 'outside'],
    ['javascript:alert("https://orvozirode.com")', 'refused'],
    ['data:text/html,<b>https</b>', 'refused'],
    ['file:///etc/passwd', 'refused'],
    ['https://user:pw@orvozirode.com/', 'refused'],
    ['not an address with http', 'refused'],
  ])('%s opens %s', (text, place) => {
    expect(placeOfWebAddress(text, hosts).place).toBe(place);
  });

  it('keeps the case of the path and the query', () => {
    const result = placeOfWebAddress('https://orvozirode.com/Pay/AbC?Token=XyZ', hosts);
    // Any place other than "inside" makes this expression `false`, which fails the comparison; the
    // check also lets the type checker see `url`.
    expect(result.place === 'inside' && result.url.href).toBe('https://orvozirode.com/Pay/AbC?Token=XyZ');
  });

  it('opens nothing inside without a list of hosts', () => {
    // An empty list is still an argument, so the default from the environment file is not used.
    expect(placeOfWebAddress('https://orvozirode.com/', []).place).toBe('outside');
  });
});
