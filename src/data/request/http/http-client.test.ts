/*
 * Checks what each request method of the client hands to its transport, and what comes back from
 * it. Every test builds a client over a fake transport, calls one or more request methods and then
 * reads the recorded requests. Headers are compared as ordered pairs, so a changed order fails as
 * well as a changed value.
 */
import { describe, expect, it } from 'vitest';
import { RequestError } from './errors';
import { HttpClient } from './http-client';
import { createFakeTransport } from './testing';

const UPLOAD = 'https://bucket.example.test/avatars/a.png?X-Amz-Signature=abc';

/**
 * Gives each test its own fake, so recorded requests are not shared between tests.
 */
function client() {
  const fake = createFakeTransport();
  return { fake, http: new HttpClient(fake.transport) };
}

describe('request shapes', () => {
  it.each([
    ['putForm', 'PUT'],
    ['deleteForm', 'DELETE'],
    ['postForm', 'POST'],
  ] as const)('%s sends a form body with %s', async (shape, method) => {
    const { fake, http } = client();
    await http[shape]('https://h.test/api/v1/user/deactivate', { reason: 'too many mails' }, { headers: { Authorization: 'Bearer t' } });
    const request = fake.only();
    expect(request.method).toBe(method);
    expect(request.body).toBe('reason=too+many+mails');
    // The caller names no content type, so the client appends one behind the caller's headers,
    // charset included.
    expect(request.headers).toEqual([
      ['Authorization', 'Bearer t'],
      ['content-type', 'application/x-www-form-urlencoded; charset=utf-8'],
    ]);
  });

  it('refuses form fields under another content type', async () => {
    const { fake, http } = client();
    // The catch turns the rejection into a value, so the error's class and the recorded requests
    // can both be checked.
    const error = await http.postForm('https://h.test/x', { a: '1' }, { headers: { 'Content-Type': 'application/json' } }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RequestError);
    // The content type is compared before the body is encoded or sent, so the transport is never
    // reached.
    expect(fake.requests).toHaveLength(0);
  });

  it('sends JSON with its content type and an empty POST without body', async () => {
    const { fake, http } = client();
    await http.postJson('https://h.test/x', { phone_numbers: [] });
    await http.postEmpty('https://h.test/api/v1/cart/clear', { headers: { Accept: 'application/json' } });
    const [json, empty] = fake.requests;
    expect(json.body).toBe('{"phone_numbers":[]}');
    expect(json.headers).toEqual([['content-type', 'application/json; charset=utf-8']]);
    expect(empty.method).toBe('POST');
    // The body key is left out of the init altogether when there is none, and no content type is
    // added either.
    expect(empty.body).toBeUndefined();
    expect(empty.headers).toEqual([['Accept', 'application/json']]);
  });

  it('sends multipart text fields in order and leaves the content type to the platform', async () => {
    const { fake, http } = client();
    await http.postMultipart(
      'https://h.test/api/v3/user/update',
      [
        ['first_name', 'Ali'],
        ['last_name', 'Bin Abu'],
        ['is_new_notified', '0'],
      ],
      { headers: { Authorization: 'Bearer t', 'content-type': 'application/form-data', Accept: 'application/json' } },
    );
    const request = fake.only();
    // The caller's content type has to go: it carries no boundary, and if it were sent the
    // platform would not set its own.
    expect(request.headers).toEqual([
      ['Authorization', 'Bearer t'],
      ['Accept', 'application/json'],
    ]);
    expect(request.body).toBeInstanceOf(FormData);
    expect([...(request.body as FormData).entries()]).toEqual([
      ['first_name', 'Ali'],
      ['last_name', 'Bin Abu'],
      ['is_new_notified', '0'],
    ]);
  });

  it('puts raw bytes to the upload address unchanged, with no headers unless a content type is given', async () => {
    const { fake, http } = client();
    const bytes = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' });
    await http.putBytes(UPLOAD, bytes);
    await http.putBytes(UPLOAD, new Uint8Array([9]).buffer, { contentType: 'image/jpeg' });
    const [first, second] = fake.requests;
    expect(first.method).toBe('PUT');
    expect(first.url).toBe(UPLOAD);
    // Identity, not equality: the Blob must pass through without being copied or read.
    expect(first.body).toBe(bytes);
    // The Blob has a type of its own, yet the client adds no header for it; only the contentType
    // option does that.
    expect(first.headers).toEqual([]);
    expect(second.headers).toEqual([['content-type', 'image/jpeg']]);
  });

  it('hands back the status and the content type with the text', async () => {
    const { fake, http } = client();
    fake.reply(new Response('{"x":1}', { status: 422, headers: { 'content-type': 'application/json' } }));
    // A 422 resolves like any other answer, because only a failure to get one rejects.
    expect(await http.postForm('https://h.test/x', {})).toEqual({ status: 422, contentType: 'application/json', text: '{"x":1}' });
  });
});
