/*
 * Checks the profile form's helpers on their own, without rendering the page. The upload tests run
 * against a fake transport that records each request, so they can check both the returned address
 * and what was sent. The remaining tests call pure functions for names, picture size, dates and
 * addresses, and need no replies.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiCaller } from '../../api/api-caller';
import { attachFakeScreenContext, installFakeTransport, jsonResponse, type FakeTransport } from '../../api/http/testing';
import { fakePicture } from '../../platform/camera';
import { avatarStorageName, countryDateOrder, countryDateText, dobBounds, filterName, pictureTooLarge, publicAddressOf, uploadAvatar } from './profile-register-page';

const BASE = 'https://api.test/my';
const SIGNED = 'https://bucket.test/avatars/u1.png?X-Amz-Signature=abc&X-Amz-Expires=300';

let transport: FakeTransport;
let detach: () => void;

beforeEach(() => {
  transport = installFakeTransport();
  detach = attachFakeScreenContext().detach;
});

// The transport is set on ApiCaller itself, so it would carry over into later tests unless it is
// cleared here.
afterEach(() => {
  detach();
  ApiCaller.setTransport(null);
});

describe('uploadAvatar', () => {
  it('uploads to the pre-signed address under a fresh name and gives the public address', async () => {
    // Both requests reach the same fake, so the method tells them apart: the PUT is the upload,
    // anything else is the request for an address.
    transport.reply((request) => (request.method === 'PUT' ? new Response(null, { status: 200 }) : jsonResponse({ status_code: 200, data: { urls: [SIGNED] } })));
    expect(await uploadAvatar(BASE, fakePicture())).toBe('https://bucket.test/avatars/u1.png');
    const [ask, put] = transport.requests;
    expect(String(ask.body)).toMatch(/^filenames=avatar-[0-9a-f-]{36}\.png$/);
    expect(put.url).toBe(SIGNED);
    // The upload must go out without any headers, unlike an ordinary API call that may add its
    // own.
    expect(put.headers).toEqual([]);
  });

  it.each<[string, (method: string) => Response]>([
    ['the upload is refused', (method) => (method === 'PUT' ? new Response('denied', { status: 403 }) : jsonResponse({ status_code: 200, data: { urls: [SIGNED] } }))],
    ['no upload address is given', () => jsonResponse({ status_code: 200, data: { urls: [] } })],
    ['the address request fails', () => jsonResponse({ status_code: 500, message: 'Server error', data: null })],
  ])('gives nothing when %s', async (_case, reply) => {
    // Each of the three failures must end in null rather than a thrown error.
    transport.reply((request) => reply(request.method));
    expect(await uploadAvatar(BASE, fakePicture())).toBeNull();
  });
});

describe('profile entries', () => {
  it.each([
    ["O'Brien", 'OBrien'],
    ['José', 'Jos'],
    ['Anne-Marie Lee', 'Anne-Marie Lee'],
    ['St. John', 'St John'],
    ['x'.repeat(41), 'x'.repeat(40)],
  ])('a name field keeps %j as %j', (typed, kept) => {
    expect(filterName(typed)).toBe(kept);
  });

  // The limit itself is allowed: 20 * 1048576 = 20971520 bytes passes, 20971521 does not.
  it('accepts a picture of exactly 20 MiB and refuses one byte more', () => {
    expect(pictureTooLarge(20 * 1048576)).toBe(false);
    expect(pictureTooLarge(20 * 1048576 + 1)).toBe(true);
  });

  it.each([
    ['MY', '09/03/2001'],
    ['SG', '09/03/2001'],
    ['PH', '03/09/2001'],
    ['TH', '09/03/2001'],
  ])('shows a birth date in %s as %s', (country, shown) => {
    expect(countryDateText('2001-03-09', countryDateOrder(country))).toBe(shown);
  });

  // Whole calendar years count, not the day: 2026 - 99 = 1927 from 1 January, 2026 - 12 = 2014 up
  // to 31 December. Month 5 is June, as Date counts months from zero.
  it('offers birth dates from 99 to 12 years back', () => {
    expect(dobBounds(new Date(2026, 5, 1))).toEqual({ first: '1927-01-01', last: '2014-12-31' });
  });

  it('never stores under the picked file name and drops the signature from the address', () => {
    expect(avatarStorageName('jpeg', 'id-1')).toBe('avatar-id-1.jpg');
    expect(publicAddressOf('https://h.test/a/b.png?sig=1#x')).toBe('https://h.test/a/b.png');
  });
});
