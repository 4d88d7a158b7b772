import DOMPurify, { type Config } from 'dompurify';

/** Markup the app shows from outside: text structure, lists, tables, links and pictures. */
const allowedTags = [
  'a',
  'abbr',
  'b',
  'blockquote',
  'br',
  'caption',
  'code',
  'dd',
  'del',
  'div',
  'dl',
  'dt',
  'em',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'ins',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  'q',
  's',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
];

/** No `style`, `class` or `id`: outside markup cannot place itself over the app or take its names. */
const allowedAttributes = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'start', 'reversed', 'lang', 'dir'];

const linkSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** Link addresses that may stay: absolute, and of a scheme that opens outside the app. */
function isSafeLinkUrl(value: string): boolean {
  try {
    return linkSchemes.has(new URL(value.trim()).protocol);
  } catch {
    return false;
  }
}

/** Picture addresses that may stay: https only (no data:, no plain http, nothing relative). */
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
  FORBID_CONTENTS: ['script', 'style', 'template', 'iframe', 'object', 'embed', 'noscript', 'svg', 'math', 'form', 'textarea', 'select', 'title'],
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
 * Cleans HTML from outside (the backend, campaigns, messages) before it is
 * shown: only the tags and attributes above stay; scripts, event handlers,
 * frames, forms, embedded SVG and MathML, styles and every address that is
 * not http(s), mailto or tel (https only for pictures) are removed.
 */
export function sanitizeHtml(html: string): string {
  if (!html) return '';
  return instance().sanitize(html, { ...config, RETURN_TRUSTED_TYPE: false }) as unknown as string;
}
