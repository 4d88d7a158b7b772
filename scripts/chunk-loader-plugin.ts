/**
 * The build plugin that routes every `import()` of the built chunks through
 * the app's one chunk loader (`src/platform/chunk-loader.ts`, which keeps one
 * promise per chunk and tries a failed chunk again at a new address). Each
 * `import("./c-x.js")` of the output becomes
 * `__loadChunk("./c-x.js",import.meta.url)`; the entry installs the loader
 * before anything else runs (`src/platform/chunk-loader-install.ts`), and the
 * build fails when the entry does not.
 *
 * The emitted code is rewritten: this Vite bundles with rolldown, which does
 * not call Rollup's `renderDynamicImport`. It is rewritten last, once the
 * bundle is complete (`generateBundle`, order `post`), because Vite's own pass
 * there finds each `import()` of a chunk to fill in the style sheets and
 * chunks it preloads with it; rewritten before, the lazy chunks would come
 * without their style sheets. The source maps are carried through. Only imports of
 * a written address are rewritten; an `import()` of a computed address (pdf.js
 * loading its worker in the page when there is no worker) is left alone.
 */
import remapping from '@jridgewell/remapping';
import MagicString from 'magic-string';
import { parseSync, type Plugin, type Rollup } from 'vite';

/** The global the loader is installed as. */
export const LOADER_GLOBAL = '__loadChunk';
const INSTALLER = /[\\/]src[\\/]platform[\\/]chunk-loader-install\.ts$/;

interface Node {
  readonly type: string;
  readonly start: number;
  readonly end: number;
}

function isNode(value: unknown): value is Node {
  return typeof value === 'object' && value !== null && typeof (value as { type?: unknown }).type === 'string';
}

/** `import()` calls whose address is written out: a string, or a template without substitutions. */
function literalImports(node: Node, found: { start: number; end: number; source: Node }[]): void {
  if (node.type === 'ImportExpression') {
    const { source, options } = node as Node & { source: Node & { expressions?: unknown[] }; options?: unknown };
    const written = source.type === 'Literal' || (source.type === 'TemplateLiteral' && source.expressions?.length === 0);
    if (written && !options) found.push({ start: node.start, end: node.end, source });
  }
  for (const value of Object.values(node)) {
    if (Array.isArray(value)) {
      for (const item of value) if (isNode(item)) literalImports(item, found);
    } else if (isNode(value)) literalImports(value, found);
  }
}

/** The chunk's code with its written `import()` calls routed through the loader; null when it has none. */
export function routeDynamicImports(code: string, fileName = 'chunk.js'): MagicString | null {
  if (!code.includes('import(')) return null;
  const { program, errors } = parseSync(fileName, code, { sourceType: 'module' });
  if (errors.length > 0) throw new Error(`${fileName} does not parse: ${errors[0].message}`);
  const found: { start: number; end: number; source: Node }[] = [];
  literalImports(program as unknown as Node, found);
  if (found.length === 0) return null;
  const text = new MagicString(code);
  for (const { start, end, source } of found) {
    text.overwrite(start, end, `${LOADER_GLOBAL}(${code.slice(source.start, source.end)},import.meta.url)`);
  }
  return text;
}

/** The chunk's map followed by the edit's: from the rewritten code back to the sources. */
export function carriedMap(chunk: Pick<Rollup.OutputChunk, 'fileName' | 'map'>, text: MagicString): Rollup.SourceMap | null {
  if (!chunk.map) return null;
  const edit = text.generateMap({ hires: 'boundary', source: chunk.fileName, file: chunk.fileName });
  const combined = remapping([edit.toString(), chunk.map.toString()], () => null);
  const map = JSON.parse(combined.toString()) as Rollup.SourceMap;
  if (chunk.map.debugId) map.debugId = chunk.map.debugId;
  map.file = chunk.map.file || chunk.fileName;
  map.toString = () => JSON.stringify(map);
  map.toUrl = () => `data:application/json;charset=utf-8;base64,${Buffer.from(map.toString()).toString('base64')}`;
  return map;
}

export function chunkLoaderPlugin(): Plugin {
  return {
    name: 'chunk-loader',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        let routed = 0;
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue;
          // Vite's pass replaces every marker; one left means this ran first, and the lazy chunks would lose their style sheets.
          if (chunk.code.includes('__VITE_PRELOAD__')) this.error(`${chunk.fileName}: the chunk loader ran before Vite filled in what each import() preloads`);
          const text = routeDynamicImports(chunk.code, chunk.fileName);
          if (!text) continue;
          routed += 1;
          chunk.code = text.toString();
          const map = carriedMap(chunk, text);
          if (!map) continue;
          chunk.map = map;
          const mapAsset = bundle[`${chunk.fileName}.map`];
          if (mapAsset?.type === 'asset') mapAsset.source = map.toString();
        }
        if (routed === 0) return;
        const installs = Object.values(bundle).some((item) => item.type === 'chunk' && item.isEntry && item.moduleIds.some((id) => INSTALLER.test(id)));
        if (!installs) this.error(`the entry does not install the chunk loader: its first import must be src/platform/chunk-loader-install.ts`);
      },
    },
  };
}
