/**
 * The one answer path of every file under `/__assets/` (the sandbox's
 * pictures, pages, clips, translations and data files), whichever area made
 * it: `assetAnswers` runs around every such route and sends each whole
 * answer (200 with a body) through `assetAnswer`, which gives it a strong
 * entity tag of its content, answers a revalidation of that version with 304
 * and a `Range` with the part asked for (`rangedResponse`, `If-Range`
 * compared strongly). An area only makes the whole file; anything that
 * changes how files go out belongs here.
 *
 * Text (JSON, SVG, HTML, scripts) of 512 bytes or more goes out compressed
 * (brotli or gzip, as the request accepts) to a request without `Range`; a
 * request with one gets its part of the file's own bytes, never of a
 * compressed body. Each encoding is a version of its own with a strong tag
 * of its own (the file's tag with the encoding's name in it), so that a
 * revalidation finds the version it holds and an `If-Range` naming a
 * compressed version gets the whole file rather than a part of other bytes.
 */
import type { Context, MiddlewareHandler } from 'hono';
import { rangedResponse, rangeOf, strongTag } from './byte-ranges';
import { acceptedEncoding, compress, MIN_COMPRESS_BYTES } from './compression';

/** Types that go out compressed: text. Pictures, clips and animations' media are compressed already. */
const COMPRESSIBLE = /^(text\/|application\/(json|javascript|xml|manifest\+json)\b|image\/svg\+xml\b)/;

/** Compressed bodies by tag and encoding, made once: the same file is asked for on every load. */
const compressed = new Map<string, Buffer>();
const MAX_COMPRESSED = 200;

function compressedBody(etag: string, bytes: Uint8Array, encoding: 'br' | 'gzip'): Buffer {
  const key = `${encoding} ${etag}`;
  let body = compressed.get(key);
  if (!body) {
    body = compress(bytes, encoding);
    if (compressed.size >= MAX_COMPRESSED) compressed.delete(compressed.keys().next().value as string);
    compressed.set(key, body);
  }
  return body;
}

/** Headers of the whole answer that describe its body as sent, not the file: the ranged answer writes its own. */
const BODY_HEADERS = new Set(['content-length', 'content-range', 'accept-ranges', 'etag']);

/** Whether an `If-None-Match` list names the tag (compared weakly, as revalidation does) or is "*". */
function alreadyHeld(ifNoneMatch: string | undefined, etag: string): boolean {
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  return (ifNoneMatch ?? '').split(',').some((tag) => tag.trim() === '*' || bare(tag) === bare(etag));
}

/** The answer a file answer goes out as: see the module's comment. Any other answer (404, a part already cut…) goes out as it is. */
export async function assetAnswer(c: Context, made: Response): Promise<Response> {
  if (made.status !== 200 || made.body === null || (c.req.method !== 'GET' && c.req.method !== 'HEAD')) return made;
  const bytes = new Uint8Array(await made.arrayBuffer());
  const headers: Record<string, string> = {};
  made.headers.forEach((value, key) => {
    if (!BODY_HEADERS.has(key)) headers[key] = value;
  });
  const compressible = COMPRESSIBLE.test(made.headers.get('content-type') ?? '') && bytes.length >= MIN_COMPRESS_BYTES;
  const fileTag = made.headers.get('etag') ?? strongTag(bytes);
  const encoding = compressible && c.req.header('range') === undefined ? acceptedEncoding(c.req.header('accept-encoding')) : 'identity';
  const etag = encoding === 'identity' ? fileTag : fileTag.replace(/"$/, `-${encoding}"`);
  headers.etag = etag;
  if (compressible) headers.vary = 'Accept-Encoding';
  if (alreadyHeld(c.req.header('if-none-match'), etag)) return new Response(null, { status: 304, headers });
  if (encoding === 'identity') return rangedResponse(rangeOf(c), bytes, headers, etag);
  const body = compressedBody(fileTag, bytes, encoding);
  return new Response(c.req.method === 'HEAD' ? null : new Uint8Array(body), {
    headers: { ...headers, 'content-encoding': encoding, 'content-length': String(body.length) },
  });
}

/** Runs around every route under `/__assets/`: each answer goes out through `assetAnswer`. */
export const assetAnswers: MiddlewareHandler = async (c, next) => {
  await next();
  const sent = await assetAnswer(c, c.res);
  if (sent === c.res) return;
  // Replaced, not merged: Hono would copy the whole answer's length and headers onto the part.
  c.res = undefined;
  c.res = sent;
};
