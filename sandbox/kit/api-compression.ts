/**
 * The API's JSON answers go out compressed (brotli or gzip) to a client that
 * accepts it, as a backend behind the usual web server sends them; a small
 * answer, or one to a client that accepts neither, goes out as it is.
 */
import type { Context, Next } from 'hono';
import { acceptedEncoding, compress, MIN_COMPRESS_BYTES } from './compression';

export async function compressedJson(c: Context, next: Next): Promise<void> {
  await next();
  const encoding = acceptedEncoding(c.req.header('accept-encoding'));
  const sent = c.res;
  if (!(sent.headers.get('content-type') ?? '').startsWith('application/json') || sent.headers.has('content-encoding') || sent.body === null) return;
  sent.headers.append('vary', 'Accept-Encoding');
  if (encoding === 'identity') return;
  const body = new Uint8Array(await sent.arrayBuffer());
  const headers = new Headers(sent.headers);
  if (body.length < MIN_COMPRESS_BYTES) {
    c.res = new Response(body, { status: sent.status, statusText: sent.statusText, headers });
    return;
  }
  headers.set('content-encoding', encoding);
  headers.delete('content-length');
  c.res = new Response(new Uint8Array(compress(body, encoding)), { status: sent.status, statusText: sent.statusText, headers });
}
