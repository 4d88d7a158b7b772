import DOMPurify, { type Config } from 'dompurify';
import { heldModule } from '../lib/held-module';
import { allowedAttributes, allowedTags, forbiddenContents } from './html-rules';

const linkSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** Link addresses that may stay: absolute, and of a scheme that opens outside the app. */
function isSafeLinkUrl(value: string): boolean {
  try {
    return linkSchemes.has(new URL(value.trim()).protocol);
  } catch {
    return false;
  }
}

/**
 * Picture addresses that may stay: https only (no data:, no plain http,
 * nothing relative). The app page's policy allows pictures from any https
 * address for this reason (docs/features.md).
 */
function isSafeImageUrl(value: string): boolean {
  try {
    return new URL(value.trim()).protocol === 'https:';
  } catch {
    return false;
  }
}

const config: Config = {
  ALLOWED_TAGS: allowedTags,
  ALLOWED_ATTR: allowedAttributes,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  // Keep the text of dropped wrappers, but nothing of these.
  FORBID_CONTENTS: forbiddenContents,
  WHOLE_DOCUMENT: false,
  SANITIZE_DOM: true,
  SANITIZE_NAMED_PROPS: true,
};

let purifier: ReturnType<typeof DOMPurify> | null = null;

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const own = DOMPurify(window);
  own.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    const tag = node.tagName.toLowerCase();
    if (node.hasAttribute('href')) {
      const href = node.getAttribute('href') ?? '';
      if (tag !== 'a' || !isSafeLinkUrl(href)) node.removeAttribute('href');
    }
    if (node.hasAttribute('src')) {
      const src = node.getAttribute('src') ?? '';
      if (tag !== 'img' || !isSafeImageUrl(src)) node.removeAttribute('src');
    }
    if (tag === 'a') {
      node.setAttribute('rel', 'noopener noreferrer');
      node.setAttribute('target', '_blank');
    }
    if (tag === 'img') {
      node.setAttribute('referrerpolicy', 'no-referrer');
      node.setAttribute('loading', 'lazy');
    }
  });
  purifier = own;
  return own;
}

/**
 * DOMPurify's step alone, which parses the markup into an inert document of
 * the page: only for markup that `needsPrePass` clears or that the pre-pass
 * has read.
 */
export function purify(html: string): string {
  return instance().sanitize(html, { ...config, RETURN_TRUSTED_TYPE: false }) as unknown as string;
}

/**
 * Table parts read differently outside a table as a fragment (the pre-pass's
 * reading) than in a page's body (DOMPurify's): markup with them takes the
 * pre-pass, so that both ways give the same.
 */
const tableParts = new Set(['caption', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr']);
const clearedTags = new Set(allowedTags.filter((tag) => !tableParts.has(tag)));
const clearedAttributes = new Set(allowedAttributes);

const SPACE = /[\t\n\f\r ]*/y;
const TAG_NAME = /[a-zA-Z][a-zA-Z0-9]*/y;
const ATTRIBUTE_NAME = /[a-zA-Z][a-zA-Z0-9-]*/y;
/** A value quoted or not; never one holding "<" or ">". */
const ATTRIBUTE_VALUE = /"[^"<>]*"|'[^'<>]*'|[^\t\n\f\r "'=<>`]+/y;

function matchAt(pattern: RegExp, html: string, at: number): string {
  pattern.lastIndex = at;
  return pattern.exec(html)?.[0] ?? '';
}

const skipSpace = (html: string, at: number) => at + matchAt(SPACE, html, at).length;

/**
 * Where the tag at `start` ends (the index after its ">"), or -1 unless it is
 * plainly one the cleaner keeps as it is: an end tag, or a start tag with
 * white space before each attribute, every attribute allowed, no "<" or ">"
 * in a value.
 */
function clearedTagEnd(html: string, start: number): number {
  let at = start + 1;
  const closing = html[at] === '/';
  if (closing) at += 1;
  const name = matchAt(TAG_NAME, html, at);
  if (!clearedTags.has(name.toLowerCase())) return -1;
  at += name.length;
  if (closing) {
    at = skipSpace(html, at);
    return html[at] === '>' ? at + 1 : -1;
  }
  for (;;) {
    const spaced = skipSpace(html, at);
    if (html[spaced] === '>') return spaced + 1;
    if (html.startsWith('/>', spaced)) return spaced + 2;
    if (spaced === at) return -1;
    const attribute = matchAt(ATTRIBUTE_NAME, html, spaced);
    if (!clearedAttributes.has(attribute.toLowerCase())) return -1;
    at = spaced + attribute.length;
    const equals = skipSpace(html, at);
    if (html[equals] === '=') {
      const valueAt = skipSpace(html, equals + 1);
      const value = matchAt(ATTRIBUTE_VALUE, html, valueAt);
      if (value === '') return -1;
      at = valueAt + value.length;
    }
  }
}

/**
 * Whether the markup must be read by the pre-pass before DOMPurify's parse:
 * false only when every "<" in it starts a plain tag of an allowed element
 * with allowed attributes (no comment, no foreign or forbidden element, no
 * attribute the cleaner would drop, nothing the scan is unsure of). Such
 * markup holds no handler or style for a document of the page to check
 * against its policy.
 */
export function needsPrePass(html: string): boolean {
  if (html.includes('\0')) return true;
  for (let at = html.indexOf('<'); at !== -1;) {
    const end = clearedTagEnd(html, at);
    if (end < 0) return true;
    at = html.indexOf('<', end);
  }
  return false;
}

/** The HTML parser of the pre-pass: a large chunk, loaded only for markup that needs it. */
const prePass = heldModule(() => import('./html-pre-pass'));

/** Loads the pre-pass once; a failed load is tried again by the next call. */
export function loadPrePass(): Promise<void> {
  return prePass.load().then(() => undefined);
}

/**
 * Text without a tag, written as the pre-pass writes it (its character
 * references read, then escaped as a serializer escapes text); DOMPurify
 * would hand it back unchanged, and the output would depend on the way it
 * took. Without a tag, no element or attribute reaches the document.
 */
function textOnly(html: string): string {
  const box = document.createElement('template');
  box.innerHTML = html;
  return box.innerHTML;
}

/** The markup cleaned, or null while it needs the pre-pass and that has not loaded (`loadPrePass`). */
export function sanitizeNow(html: string): string | null {
  if (!html) return '';
  if (!html.includes('<')) return textOnly(html);
  if (!needsPrePass(html)) return purify(html);
  const loaded = prePass.loaded;
  return loaded ? purify(loaded.withoutRefusedParts(html)) : null;
}

/**
 * Cleans HTML from outside (the backend, campaigns, messages) before it is
 * shown, and before any document of the page parses it: only the allowed
 * tags and attributes stay; scripts, event handlers, frames, forms, embedded
 * SVG and MathML, styles and every address that is not http(s), mailto or
 * tel (https only for pictures) are removed. Markup that needs the pre-pass
 * needs it loaded first (`loadPrePass`); without it this throws.
 */
export function sanitizeHtml(html: string): string {
  const clean = sanitizeNow(html);
  if (clean === null) throw new Error('The markup needs the pre-pass, which has not loaded');
  return clean;
}
