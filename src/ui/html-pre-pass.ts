import { parseFragment, serialize, type DefaultTreeAdapterMap } from 'parse5';
import { allowedAttributes, forbiddenContents } from './html-rules';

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
 * same in the browser. The parser is large, so it loads only for markup the
 * cleaner's own scan cannot clear (`needsPrePass` in `sanitize-html.ts`).
 */
export function withoutRefusedParts(html: string): string {
  const fragment = parseFragment(html);
  prune(fragment);
  return serialize(fragment);
}
