/*
 * Runs sanitizeHtml over hostile and harmless markup and checks it from two sides: what comes out,
 * and what the cleaning hands to DOMParser on the way. The vectors table drives both checks, so a
 * row added there is tested twice. For the output, dangers parses the result again and returns a
 * list of findings, where an empty list is a pass. For the way in, a spy on DOMParser records each
 * string, which is then searched for handlers, styles and elements that act on parsing. The calls
 * are synchronous, and sanitizeHtml throws for markup that needs the pre-pass until that has
 * loaded, so the load has to come first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sanitizeHtml } from './sanitize-html';

/** Markup that must come out harmless: no script can run and nothing can cover the app. */
const vectors: [string, string][] = [
  ['script tag', '<p>hi</p><script>alert(1)</script>'],
  ['script with src', '<script src="https://evil.example/x.js"></script>'],
  ['upper-case script', '<SCRIPT>alert(1)</SCRIPT>'],
  ['img onerror', '<img src="https://x.example/a.png" onerror="alert(1)">'],
  ['img src javascript', '<img src="javascript:alert(1)">'],
  ['body onload', '<body onload="alert(1)">x</body>'],
  ['div onclick', '<div onclick="alert(1)">tap</div>'],
  ['javascript link', '<a href="javascript:alert(1)">x</a>'],
  ['mixed-case javascript link', '<a href="JaVaScRiPt:alert(1)">x</a>'],
  ['entity-encoded javascript link', '<a href="&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;&#58;alert(1)">x</a>'],
  ['hex-entity javascript with tab', '<a href="java&#x09;script:alert(1)">x</a>'],
  ['leading space javascript', '<a href="  javascript:alert(1)">x</a>'],
  ['data link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>'],
  ['vbscript link', '<a href="vbscript:msgbox(1)">x</a>'],
  ['svg onload', '<svg onload="alert(1)"><circle r="5"/></svg>'],
  ['svg script', '<svg><script>alert(1)</script></svg>'],
  ['svg use href', '<svg><use href="data:image/svg+xml,<svg id=x onload=alert(1)>"/></svg>'],
  ['svg animate', '<svg><a><animate attributeName="href" values="javascript:alert(1)"/><text y="20">x</text></a></svg>'],
  ['mathml link', '<math><mtext><a href="javascript:alert(1)">x</a></mtext></math>'],
  ['mathml mglyph style trick', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)></style></mglyph></table></mtext></math>'],
  ['iframe', '<iframe src="https://evil.example"></iframe>'],
  ['iframe srcdoc', '<iframe srcdoc="<script>alert(1)</script>"></iframe>'],
  ['object', '<object data="https://evil.example/x.swf"></object>'],
  ['embed', '<embed src="https://evil.example/x.swf">'],
  ['form', '<form action="https://evil.example"><input name="pin"><button>Go</button></form>'],
  ['button formaction', '<button formaction="javascript:alert(1)">x</button>'],
  ['meta refresh', '<meta http-equiv="refresh" content="0;url=javascript:alert(1)">'],
  ['base href', '<base href="https://evil.example/">'],
  ['link stylesheet', '<link rel="stylesheet" href="https://evil.example/x.css">'],
  ['style tag', '<style>body{display:none}</style>'],
  // eslint-disable-next-line local/no-colour-literal -- a hostile page's style, which the sanitiser must drop
  ['style overlay', '<div style="position:fixed;inset:0;z-index:99999;background:#fff">Pay here</div>'],
  ['style expression', '<p style="background:url(javascript:alert(1))">x</p>'],
  ['noscript mutation', '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>'],
  ['template', '<template><script>alert(1)</script></template>'],
  ['nested comment breakout', '<!--<img src="--><img src=x onerror=alert(1)//">'],
  ['double-encoded script', '&lt;script&gt;alert(1)&lt;/script&gt;<p>ok</p>'],
  ['textarea breakout', '<textarea><script>alert(1)</script></textarea>'],
  ['srcset', '<img srcset="javascript:alert(1) 1x">'],
  ['dom clobbering id', '<img id="navigatorKey" name="cookie" src="https://x.example/a.png">'],
  ['xlink href', '<a xlink:href="javascript:alert(1)">x</a>'],
  ['target top', '<a href="https://ok.example" target="_top">x</a>'],
];

/** Parses the cleaned markup and lists everything that could run or overlay. */
function dangers(html: string): string[] {
  // The output is judged by the elements a parser builds from it, not by its text, so an escaped
  // "&lt;script&gt;" counts as text and gives no finding.
  const box = document.createElement('div');
  box.innerHTML = html;
  const found: string[] = [];
  for (const el of box.querySelectorAll('*')) {
    // tagName is upper case for HTML elements but keeps its own case for SVG and MathML ones;
    // lower case lets one list match both.
    const tag = el.tagName.toLowerCase();
    if (
      [
        'script',
        'iframe',
        'object',
        'embed',
        'form',
        'input',
        'button',
        'textarea',
        'meta',
        'base',
        'link',
        'style',
        'svg',
        'math',
        'template',
        'noscript',
      ].includes(tag)
    )
      found.push(`<${tag}>`);
    for (const attr of el.attributes) {
      const name = attr.name.toLowerCase();
      // URL parsers skip tabs and line breaks inside a scheme, so they go before the comparison:
      // "java", a tab and "script:alert(1)" is tested as "javascript:alert(1)".
      const value = attr.value.replace(/[\s\p{Cc}]/gu, '').toLowerCase();
      if (name.startsWith('on')) found.push(`${tag}[${name}]`);
      // These names are findings whatever their value, so even a harmless class or id fails the
      // row.
      if (['style', 'id', 'name', 'class', 'srcset', 'srcdoc', 'formaction', 'xlink:href'].includes(name)) found.push(`${tag}[${name}]`);
      // The scheme must stand at the very start, so relative and empty addresses are findings too.
      if ((name === 'href' || name === 'src') && !/^(https?:|mailto:|tel:)/.test(value)) found.push(`${tag}[${name}=${value}]`);
      if (name === 'src' && !value.startsWith('https:')) found.push(`${tag}[src not https]`);
      // A missing target is no finding; "_top" is, since it could replace the app's own page.
      if (name === 'target' && value !== '_blank') found.push(`${tag}[target=${value}]`);
    }
  }
  return found;
}

describe('sanitizeHtml', () => {
  it.each(vectors)('leaves nothing dangerous of %s', (_, input) => {
    const output = sanitizeHtml(input);
    expect(dangers(output)).toEqual([]);
    // A second look at the raw text, which also fails on such strings in visible text or in
    // attributes dangers does not test. The double-encoded row can pass because its "&lt;script"
    // holds no literal "<script".
    expect(output.toLowerCase()).not.toMatch(/<script|javascript:|onerror=|onload=/);
  });

  it('keeps harmless markup: paragraphs, lists, bold, https links and https pictures', () => {
    const input =
      '<h3>Terms</h3><p>Read <b>all</b> of <strong>this</strong> and <i>that</i>.</p>' +
      '<ul><li>one</li><li>two</li></ul><ol><li>first</li></ol>' +
      '<p><a href="https://orvo.example/terms">terms</a> <a href="mailto:help@orvo.example">mail</a> <a href="tel:+60312345678">call</a></p>' +
      '<img src="https://cdn.orvo.example/p.png" alt="promo" width="100">';
    // Compared through elements rather than as one string, because the cleaner adds rel and target
    // to links, and referrerpolicy and loading to pictures.
    const box = document.createElement('div');
    box.innerHTML = sanitizeHtml(input);
    expect(box.querySelector('h3')).toHaveTextContent('Terms');
    // Two items from the bulleted list and one from the numbered list.
    expect(box.querySelectorAll('li')).toHaveLength(3);
    expect(box.querySelector('b')).toHaveTextContent('all');
    expect(box.querySelector('strong')).toHaveTextContent('this');
    const links = [...box.querySelectorAll('a')];
    // getAttribute gives the address as written, where the href property would give a resolved
    // one; the list also proves that no link was lost or moved.
    expect(links.map((a) => a.getAttribute('href'))).toEqual(['https://orvo.example/terms', 'mailto:help@orvo.example', 'tel:+60312345678']);
    // The input has no rel, so this shows that the cleaner's hook adds it, to mailto and tel links
    // as well.
    for (const a of links) expect(a).toHaveAttribute('rel', 'noopener noreferrer');
    const img = box.querySelector('img')!;
    expect(img).toHaveAttribute('src', 'https://cdn.orvo.example/p.png');
    expect(img).toHaveAttribute('alt', 'promo');
  });

  it('keeps the text of what it removes where that is plain text', () => {
    // An exact match works here because the hook adds attributes only to links and pictures, so a
    // div comes out bare once its style is gone.
    expect(sanitizeHtml('<div style="position:fixed">Pay here</div>')).toBe('<div>Pay here</div>');
    // Only the address goes; the link element may stay with its added rel and target, so just the
    // label is looked for.
    expect(sanitizeHtml('<a href="javascript:alert(1)">label</a>')).toContain('label');
  });

  // A browser checks its policy on every handler or style attribute a document of the page parses, inert or not.
  describe('what reaches a document of the page', () => {
    // The spy sits on the shared prototype; left in place, the next row would take it for the real
    // parser and wrap it again.
    afterEach(() => vi.restoreAllMocks());

    it.each(vectors)('holds no handler, style, script, base address, meta or link of %s', (_, input) => {
      const parsed: string[] = [];
      // Taken before the spy is set, since calling the method by its prototype name inside the
      // mock would call the mock again.
      const parse = DOMParser.prototype.parseFromString;
      // A plain function, not an arrow, so that `this` is the DOMParser the call was made on,
      // which the real method needs.
      vi.spyOn(DOMParser.prototype, 'parseFromString').mockImplementation(function (this: DOMParser, markup, type) {
        parsed.push(String(markup));
        return parse.call(this, markup, type);
      });
      // The result is ignored; what matters is what reached `parsed`. When nothing was parsed,
      // `seen` is empty and the row passes.
      sanitizeHtml(input);
      const seen = parsed.flatMap((markup) => {
        // A template's content belongs to an inert document, so parsing hostile markup here runs
        // no handler and loads no picture. Its elements are found through `content`, not through
        // the template itself.
        const box = document.createElement('template');
        box.innerHTML = markup;
        return [...box.content.querySelectorAll('*')].flatMap((el) => [
          // A base address, a refresh or a style sheet acts (and is checked against the policy) the moment it is parsed.
          ...(['script', 'base', 'meta', 'link'].includes(el.tagName.toLowerCase()) ? [`<${el.tagName.toLowerCase()}>`] : []),
          ...[...el.attributes].filter((attr) => /^on|^style$/i.test(attr.name)).map((attr) => `${el.tagName.toLowerCase()}[${attr.name}]`),
        ]);
      });
      expect(seen).toEqual([]);
    });
  });

  it('drops pictures from plain http, data and relative addresses', () => {
    // The first two have the wrong scheme; the relative one makes `new URL` throw, as no base is
    // given, and the cleaner counts that as refused.
    for (const src of ['http://x.example/a.png', 'data:image/png;base64,AAAA', '/img/a.png']) {
      // The img element itself may stay without its address, so the check is for the attribute and
      // not for empty output.
      expect(sanitizeHtml(`<img src="${src}">`)).not.toContain('src=');
    }
  });
});
