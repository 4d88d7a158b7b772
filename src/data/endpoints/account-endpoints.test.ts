import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakePicture } from '../../platform/camera';
import { ApiCaller } from '../request/api-caller';
import { installFakeTransport, jsonResponse, withRequestContext, type FakeTransport } from '../request/http/testing';
import { avatarStorageName, publicAddressOf, updateProfile, uploadAvatar, type AvatarUploadOutcome } from './account-endpoints';
import { UserUpdate } from '../models/user/user-update';

const BASE = 'https://api.test/my';
const SIGNED = 'https://bucket.test/avatars/u1.png?X-Amz-Signature=abc&X-Amz-Expires=300';

let transport: FakeTransport;

beforeEach(() => {
  transport = installFakeTransport();
  withRequestContext();
});

afterEach(() => {
  ApiCaller.setTransport(null);
});

describe('uploadAvatar', () => {
  it('uploads to the pre-signed address under a fresh name and gives the public address', async () => {
    transport.reply((request) =>
      request.method === 'PUT' ? new Response(null, { status: 200 }) : jsonResponse({ status_code: 200, data: { urls: [SIGNED] } }),
    );
    expect(await uploadAvatar(BASE, fakePicture())).toEqual({ kind: 'uploaded', address: 'https://bucket.test/avatars/u1.png' });
    const [ask, put] = transport.requests;
    expect(String(ask.body)).toMatch(/^filenames=avatar-[0-9a-f-]{36}\.png$/);
    expect(put.url).toBe(SIGNED);
    expect(put.headers).toEqual([]);
  });

  it.each<[string, (method: string) => Response, AvatarUploadOutcome]>([
    [
      'the upload is refused',
      (method) => (method === 'PUT' ? new Response('denied', { status: 403 }) : jsonResponse({ status_code: 200, data: { urls: [SIGNED] } })),
      { kind: 'refused', status: 403 },
    ],
    ['no upload address is given', () => jsonResponse({ status_code: 200, data: { urls: [] } }), { kind: 'no_address' }],
    ['the address request fails', () => jsonResponse({ status_code: 500, message: 'Server error', data: null }), { kind: 'no_address' }],
    ['the answer is no JSON', () => new Response('<html>', { status: 502 }), { kind: 'failed' }],
  ])('says so when %s', async (_case, reply, outcome) => {
    transport.reply((request) => reply(request.method));
    expect(await uploadAvatar(BASE, fakePicture())).toEqual(outcome);
  });
});

describe('avatar names', () => {
  it('never stores under the picked file name and drops the signature from the address', () => {
    expect(avatarStorageName('jpeg', 'id-1')).toBe('avatar-id-1.jpg');
    expect(publicAddressOf('https://h.test/a/b.png?sig=1#x')).toBe('https://h.test/a/b.png');
  });
});

describe('updateProfile', () => {
  const update = new UserUpdate('Aisyah', 'Rahman', 'a@example.test', '1995-07-21', '', '0', 0, 0);

  it.each([
    ['a 200 answer', jsonResponse({ status_code: 200, message: 'ok' }), { kind: 'saved' }],
    [
      'a refusal with a message',
      jsonResponse({ status_code: 422, message: 'The email has already been taken.' }, 422),
      { kind: 'refused', message: 'The email has already been taken.' },
    ],
    ['an answer that is no JSON', new Response('<html>', { status: 502 }), { kind: 'refused', message: '' }],
  ])('reads %s', async (_case, response, outcome) => {
    transport.reply(response);
    expect(await updateProfile(BASE, update)).toEqual(outcome);
    expect(transport.only().url).toBe(`${BASE}/api/v3/user/update`);
  });
});
