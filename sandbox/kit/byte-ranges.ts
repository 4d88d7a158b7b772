/**
 * Byte ranges of a file answer (`Range: bytes=…`), as browsers ask for them
 * to seek in a video or to resume a download: one range per request; a
 * request for several ranges, or a range that is not in bytes, gets the whole
 * file, which a server may always send instead.
 */
import { createHash } from 'node:crypto';
import type { Context } from 'hono';

/**
 * A strong entity tag of a body, from its content: the same bytes, the same tag. Only for an
 * answer that always goes out as these bytes (an answer that may go out compressed carries a
 * weak tag: the same for every encoding).
 */
export function strongTag(bytes: Uint8Array): string {
  return `"${createHash('sha256').update(bytes).digest('base64url').slice(0, 27)}"`;
}

/**
 * Whether `If-Range` names this version, compared strongly (RFC 9110 §13.1.5): both tags strong
 * and the same. A weak tag, or a date (no answer carries a `Last-Modified`), never matches, and
 * the whole file is sent.
 */
export function ifRangeMatches(ifRange: string, etag: string | undefined): boolean {
  return etag !== undefined && !etag.startsWith('W/') && ifRange.trim() === etag;
}

/** The range headers of a request. */
export function rangeOf(c: Context): { range?: string; ifRange?: string } {
  return { range: c.req.header('range'), ifRange: c.req.header('if-range') };
}

/** The part of a file a `Range` header asks for: from `start` to `end`, both included. */
export type AskedRange =
  { readonly kind: 'whole' } | { readonly kind: 'part'; readonly start: number; readonly end: number } | { readonly kind: 'unsatisfiable' };

/** What a `Range` header asks of a file of `size` bytes. */
export function askedRange(header: string | undefined, size: number): AskedRange {
  const asked = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header ?? '');
  if (!asked || (asked[1] === '' && asked[2] === '')) return { kind: 'whole' };
  if (asked[1] === '') {
    // The last n bytes; a suffix of 0 bytes asks for nothing.
    const length = Number(asked[2]);
    if (length === 0 || size === 0) return { kind: 'unsatisfiable' };
    return { kind: 'part', start: Math.max(0, size - length), end: size - 1 };
  }
  const start = Number(asked[1]);
  const end = asked[2] === '' ? size - 1 : Math.min(Number(asked[2]), size - 1);
  if (asked[2] !== '' && Number(asked[2]) < start) return { kind: 'whole' };
  if (start >= size) return { kind: 'unsatisfiable' };
  return { kind: 'part', start, end };
}

/**
 * The answer for a file's bytes: the whole file (200), the asked part (206
 * with `Content-Range`) or 416 when the range lies outside the file; every
 * answer says that ranges are served (`Accept-Ranges`). An `If-Range` that
 * does not name this very version by a strong `etag` (`ifRangeMatches`) gets
 * the whole file.
 */
export function rangedResponse(
  request: { readonly range?: string; readonly ifRange?: string },
  bytes: Uint8Array,
  headers: Readonly<Record<string, string>>,
  etag?: string,
): Response {
  const base = { ...headers, 'accept-ranges': 'bytes' };
  const stale = request.ifRange !== undefined && !ifRangeMatches(request.ifRange, etag);
  const asked = stale ? ({ kind: 'whole' } as const) : askedRange(request.range, bytes.length);
  switch (asked.kind) {
    case 'whole':
      return new Response(bytes as BodyInit, { headers: { ...base, 'content-length': String(bytes.length) } });
    case 'unsatisfiable':
      return new Response(null, { status: 416, headers: { ...base, 'content-range': `bytes */${bytes.length}` } });
    case 'part':
      return new Response(bytes.slice(asked.start, asked.end + 1) as BodyInit, {
        status: 206,
        headers: { ...base, 'content-range': `bytes ${asked.start}-${asked.end}/${bytes.length}`, 'content-length': String(asked.end - asked.start + 1) },
      });
  }
}
