/** What outside markup may keep, shared by the cleaner and its pre-pass. */

/** Markup the app shows from outside: text structure, lists, tables, links and pictures. */
export const allowedTags = [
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
export const allowedAttributes = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'start', 'reversed', 'lang', 'dir'];

/**
 * Elements dropped with all they hold. A base address, a meta element (a
 * refresh, a policy of its own) and a link (a style sheet, a preload) act on
 * the document that parses them, so they never reach one.
 */
export const forbiddenContents = [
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
