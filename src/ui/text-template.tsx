import { Fragment, type ReactNode } from 'react';

const PLACEHOLDER = /\{(\w+)\}/g;

/**
 * A translated text with {name} placeholders, as views: each placeholder with
 * a part is replaced by it (a link, a bold run), the text around stays as the
 * language wrote it, punctuation and spaces included. A placeholder without
 * a part stays as written.
 */
export function fillTemplate(template: string, parts: Readonly<Record<string, ReactNode>>): ReactNode {
  const out: ReactNode[] = [];
  let last = 0;
  for (const match of template.matchAll(PLACEHOLDER)) {
    const name = match[1];
    if (!Object.prototype.hasOwnProperty.call(parts, name)) continue;
    if (match.index > last) out.push(template.slice(last, match.index));
    out.push(<Fragment key={`${name}-${match.index}`}>{parts[name]}</Fragment>);
    last = match.index + match[0].length;
  }
  if (last < template.length) out.push(template.slice(last));
  return <>{out}</>;
}

/**
 * Joins views into one list with the language's two templates: `pair`
 * ("{first} and {second}") for the last two, `more` ("{first}, {rest}")
 * before them. One item stands alone; none gives nothing.
 */
export function joinList(items: readonly ReactNode[], pair: string, more: string): ReactNode {
  if (items.length === 0) return null;
  if (items.length === 1) return items[0];
  if (items.length === 2) return fillTemplate(pair, { first: items[0], second: items[1] });
  return fillTemplate(more, { first: items[0], rest: joinList(items.slice(1), pair, more) });
}
