/**
 * The one answer path of every file under `/__assets/` (the sandbox's
 * pictures, pages, clips, translations and data files), whichever area made
 * it: `assetAnswers` runs around every such route and sends each whole
 * answer (200 with a body) through `assetAnswer`, which gives it a strong
 * entity tag of its content, answers a revalidation of that version with 304
 * and a `Range` with the part asked for (`rangedResponse`, `If-Range`
 * compared strongly). An area only makes the whole file; anything that
 * changes how files go out (compression, say) belongs here, and an answer
 * that may go out in more than one encoding must carry a weak tag instead.
 */
import type { Context, MiddlewareHandler } from 'hono';
import { rangedResponse, rangeOf, strongTag } from './byte-ranges';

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
  const etag = made.headers.get('etag') ?? strongTag(bytes);
  headers.etag = etag;
  if (alreadyHeld(c.req.header('if-none-match'), etag)) return new Response(null, { status: 304, headers });
  return rangedResponse(rangeOf(c), bytes, headers, etag);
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
