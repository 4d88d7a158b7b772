import DOMPurify, { type Config } from 'dompurify';
import { parseFragment, serialize, type DefaultTreeAdapterMap } from 'parse5';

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

/**
 * Elements dropped with all they hold. A base address, a meta element (a
 * refresh, a policy of its own) and a link (a style sheet, a preload) act on
 * the document that parses them, so they never reach one.
 */
const forbiddenContents = [
  'script',
  'style',
  'template',
  'iframe',
  'object',
  'embed',
  'noscript',
  'svg',
  'math',
  'form',
  'textarea',
  'select',
  'title',
  'base',
  'meta',
  'link',
];

type ParsedNode = DefaultTreeAdapterMap['childNode'] | DefaultTreeAdapterMap['documentFragment'];

/** Drops the forbidden elements and every attribute not allowed, through the whole tree. */
function prune(node: ParsedNode): void {
  if (!('childNodes' in node)) return;
  node.childNodes = node.childNodes.filter((child) => !('tagName' in child && forbiddenContents.includes(child.tagName)));
  for (const child of node.childNodes) {
    if ('attrs' in child) child.attrs = child.attrs.filter((attr) => !attr.prefix && allowedAttributes.includes(attr.name));
    prune(child);
  }
}

/**
 * The markup as the HTML parser of the standard reads it, without the
 * elements and attributes the cleaner would drop. It is read here, outside
 * any document, because a browser checks its security policy against every
 * event handler and style attribute the moment markup is parsed into a
 * document of the page, even an inert one (the cleaner's own parse): the
 * attributes would never run, but each would be refused and reported.
 * Without foreign content (SVG, MathML, templates) the result reads back the
 * same in the browser.
 */
export function withoutRefusedParts(html: string): string {
  const fragment = parseFragment(html);
  prune(fragment);
  return serialize(fragment);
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
 * Cleans HTML from outside (the backend, campaigns, messages) before it is
 * shown, and before any document of the page parses it: only the tags and attributes above stay; scripts, event handlers,
 * frames, forms, embedded SVG and MathML, styles and every address that is
 * not http(s), mailto or tel (https only for pictures) are removed.
 */
export function sanitizeHtml(html: string): string {
  if (!html) return '';
  return instance().sanitize(withoutRefusedParts(html), { ...config, RETURN_TRUSTED_TYPE: false }) as unknown as string;
}
