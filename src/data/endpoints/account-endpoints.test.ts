/*
 * Runs the avatar upload and the profile save against a fake transport, so that both the outcome
 * and the requests sent can be checked. Each test starts with a new transport and a request
 * context, because the endpoint functions send nothing until the context is ready. A test scripts
 * its replies first, then calls the endpoint and compares the result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakePicture } from '../../platform/camera';
import { ApiCaller } from '../request/api-caller';
import { installFakeTransport, jsonResponse, withRequestContext, type FakeTransport } from '../request/http/testing';
import { avatarStorageName, publicAddressOf, updateProfile, uploadAvatar } from './account-endpoints';
import type { EndpointOutcome } from './endpoint-outcome';
import { UserUpdate } from '../models/user/user-update';

const BASE = 'https://api.test/my';
/**
 * The part before the "?" is what `uploadAvatar` must give back; the query stands for the
 * signature that `publicAddressOf` drops.
 */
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
    // One upload makes two requests through the same transport, so the reply is chosen by method:
    // PUT is the storage, the other is the request for an address.
    transport.reply((request) =>
      request.method === 'PUT' ? new Response(null, { status: 200 }) : jsonResponse({ status_code: 200, data: { urls: [SIGNED] } }),
    );
    expect(await uploadAvatar(BASE, fakePicture())).toEqual({ kind: 'loaded', value: 'https://bucket.test/avatars/u1.png' });
    const [ask, put] = transport.requests;
    // A random UUID has 36 characters, hyphens included. The anchors also prove that `filenames`
    // is the only field.
    expect(String(ask.body)).toMatch(/^filenames=avatar-[0-9a-f-]{36}\.png$/);
    expect(put.url).toBe(SIGNED);
    expect(put.headers).toEqual([]);
  });

  // The last column is null where the outcome carries no status. 403 is the HTTP status of the
  // PUT, while 500 comes from the envelope's `status_code`. An empty `urls` list reads as '' and
  // so ends as `not_found`.
  it.each<[string, (method: string) => Response, EndpointOutcome<string>['kind'], number | null]>([
    [
      'the upload is refused',
      (method) => (method === 'PUT' ? new Response('denied', { status: 403 }) : jsonResponse({ status_code: 200, data: { urls: [SIGNED] } })),
      'refused',
      403,
    ],
    ['no upload address is given', () => jsonResponse({ status_code: 200, data: { urls: [] } }), 'not_found', null],
    ['the address request is refused', () => jsonResponse({ status_code: 500, message: 'Server error', data: null }), 'refused', 500],
    ['the answer is no JSON', () => new Response('<html>', { status: 502 }), 'unreadable', null],
  ])('says so when %s', async (_case, reply, kind, statusCode) => {
    transport.reply((request) => reply(request.method));
    const outcome = await uploadAvatar(BASE, fakePicture());
    expect(outcome.kind).toBe(kind);
    // Only `refused` has a `statusCode`, so the check narrows the type; the kind itself is already
    // asserted above.
    if (outcome.kind === 'refused') expect(outcome.statusCode).toBe(statusCode);
  });
});

describe('avatar names', () => {
  it('never stores under the picked file name and drops the signature from the address', () => {
    // The id is passed in to make the name predictable; "jpeg" is mapped to the extension "jpg".
    expect(avatarStorageName('jpeg', 'id-1')).toBe('avatar-id-1.jpg');
    expect(publicAddressOf('https://h.test/a/b.png?sig=1#x')).toBe('https://h.test/a/b.png');
  });
});

describe('updateProfile', () => {
  const update = new UserUpdate('Aisyah', 'Rahman', 'a@example.test', '1995-07-21', '', '0', 0, 0);

  // The responses are built once, with the table, and a response body can be read only once, so
  // every row needs its own.
  it.each([
    ['a 200 answer', jsonResponse({ status_code: 200, message: 'ok' }), { kind: 'loaded', value: true }],
    [
      'a refusal with a message',
      jsonResponse({ status_code: 422, message: 'The email has already been taken.' }, 422),
      { kind: 'refused', statusCode: 422, message: 'The email has already been taken.' },
    ],
    ['an answer that is no JSON', new Response('<html>', { status: 502 }), { kind: 'unreadable', error: expect.any(Error) }],
  ])('reads %s', async (_case, response, outcome) => {
    transport.reply(response);
    expect(await updateProfile(BASE, update)).toEqual(outcome);
    expect(transport.only().url).toBe(`${BASE}/api/v3/user/update`);
  });
});
