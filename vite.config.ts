import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { chunkLoaderPlugin } from './scripts/chunk-loader-plugin.ts';
import { startTextsPlugin } from './scripts/start-texts.ts';
import { viewRuntime } from './scripts/view-runtime.ts';
import { pagePolicyPlugin } from './scripts/page-policy.ts';

/**
 * Vite's dev server refuses files named `.env*` on purpose. The app's
 * environment file is a packaged asset that the app reads at start-up, so the
 * dev server hands out exactly that one file, and nothing else of that name.
 */
function serveEnvAsset(): Plugin {
  return {
    name: 'serve-env-asset',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.url?.split('?')[0] !== '/.env.prod') return next();
        try {
          const text = readFileSync(resolve(import.meta.dirname, 'public/.env.prod'), 'utf8');
          res.setHeader('content-type', 'text/plain; charset=utf-8');
          res.setHeader('cache-control', 'no-store');
          res.end(text);
        } catch {
          res.statusCode = 404;
          res.end();
        }
      });
    },
  };
}

/**
 * Fails the build on a dynamic import that splits nothing off: the module is
 * also imported statically from the chunk that imports it dynamically, so it
 * stays in that chunk. Such an import only hides a dependency; either import
 * the module statically or stop importing it statically elsewhere.
 */
function failOnIneffectiveDynamicImport(): Plugin {
  const found: string[] = [];
  return {
    name: 'fail-on-ineffective-dynamic-import',
    apply: 'build',
    buildStart() {
      found.length = 0;
    },
    onLog(_level, log) {
      if (log.code !== 'INEFFECTIVE_DYNAMIC_IMPORT') return;
      found.push(log.message);
      return false;
    },
    // The warnings are raised once the bundle is written.
    closeBundle() {
      if (found.length === 0) return;
      this.error(`${found.length} ineffective dynamic import(s):\n${found.map((message) => `  - ${message}`).join('\n')}`);
    },
  };
}

/**
 * The font packages' style sheets name a `.woff` copy after every `.woff2`
 * file. Every browser and web view the app runs in reads woff2, so the copies
 * are taken out of the style sheets and never reach the build. (Style sheets
 * pulled in by a CSS `@import` do not pass through here: import the
 * packages' sheets from a module, as `src/kernel/theme/fonts.ts` does.)
 */
function woff2Only(): Plugin {
  return {
    name: 'woff2-only',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]@fontsource[\\/][^?]*\.css(\?.*)?$/.test(id)) return null;
      return { code: code.replace(/,\s*url\([^)]*\.woff\)\s*format\(['"]woff['"]\)/g, ''), map: null };
    },
  };
}

/**
 * What the start needs before its first page and would otherwise find only
 * one step after another: the web code of the plugins used before the first
 * page (preferences for the saved locale, the network watcher started with
 * them) and the regular Latin font file of the first page (its other weights
 * come as its text asks). The file store of downloaded translations is not
 * among them: the first page shows the packaged start texts, and the whole
 * map, downloaded file first, loads after its frame. `index.html` names them, so they download together
 * with the entry module.
 */
const START_CHUNKS = ['@capacitor/preferences/dist/esm/web.js', '@capacitor/network/dist/esm/web.js'];
const FIRST_PAGE_FONTS = ['jost-latin-400-normal.woff2'];

function preloadStart(): Plugin {
  let base = '/';
  return {
    name: 'preload-start',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const bundle = Object.values(context.bundle ?? {});
        const missing: string[] = [];
        const chunks = START_CHUNKS.map((module) => {
          const chunk = bundle.find((item) => item.type === 'chunk' && (item.facadeModuleId ?? '').replace(/\\/g, '/').endsWith(`/node_modules/${module}`));
          if (!chunk) missing.push(module);
          return chunk?.fileName;
        });
        const fonts = FIRST_PAGE_FONTS.map((name) => {
          const asset = bundle.find((item) => item.type === 'asset' && item.names.some((assetName) => assetName.endsWith(name)));
          if (!asset) missing.push(name);
          return asset?.fileName;
        });
        if (missing.length > 0) throw new Error(`index.html cannot preload what the build does not have: ${missing.join(', ')}`);
        return [
          ...chunks.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` }, injectTo: 'head' as const })),
          ...fonts.map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href: `${base}${file}` },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}

/**
 * pdf.js's standard fonts and character maps, served from the app's own
 * origin under `pdfjs/` (`PDF_ASSETS_FOLDER` of `src/platform/pdf-renderer.ts`):
 * copied into the build, and handed out by the dev server. Its worker is an
 * asset of the build already (imported with `?url`).
 */
const PDF_ASSET_FOLDERS = ['standard_fonts', 'cmaps'];

function pdfAssets(): Plugin {
  const root = resolve(import.meta.dirname, 'node_modules', 'pdfjs-dist');
  return {
    name: 'pdf-assets',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const match = /^\/pdfjs\/(standard_fonts|cmaps)\/([\w.-]+)$/.exec(req.url?.split('?')[0] ?? '');
        if (!match) return next();
        try {
          res.end(readFileSync(join(root, match[1], match[2])));
        } catch {
          res.statusCode = 404;
          res.end();
        }
      });
    },
    generateBundle() {
      for (const folder of PDF_ASSET_FOLDERS) {
        for (const name of readdirSync(join(root, folder))) {
          this.emitFile({ type: 'asset', fileName: `pdfjs/${folder}/${name}`, source: readFileSync(join(root, folder, name)) });
        }
      }
    },
  };
}

/**
 * The view runtime is preact/compat: the code is written against React's API
 * and these aliases give it preact's (about 59 kB gzip less at start).
 * `VIEW_RUNTIME=react` builds and tests the same code on React instead:
 * `VIEW_RUNTIME=react npx vite build`, `… npx vitest run`, `… npm test`
 * (docs/view-runtime.md). The aliases reach Testing Library too, through its
 * ES module bundled with the tests; the types stay React's.
 */
const onPreact = viewRuntime() === 'preact';
const preactAliases = Object.entries({
  'react-dom/test-utils': 'preact/test-utils',
  'react-dom/client': 'preact/compat/client',
  'react-dom': 'preact/compat',
  'react/jsx-runtime': 'preact/jsx-runtime',
  'react/jsx-dev-runtime': 'preact/jsx-dev-runtime',
  react: 'preact/compat',
}).map(([find, replacement]) => ({ find: new RegExp(`^${find}$`), replacement }));

/** The build for the browser journeys: with the test hooks, in its own folder. */
export const JOURNEYS_MODE = 'journeys';

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    woff2Only(),
    serveEnvAsset(),
    startTextsPlugin(import.meta.dirname),
    failOnIneffectiveDynamicImport(),
    preloadStart(),
    pdfAssets(),
    chunkLoaderPlugin(),
    pagePolicyPlugin(import.meta.dirname),
  ],
  resolve: { alias: onPreact ? preactAliases : [] },
  build: {
    outDir: mode === JOURNEYS_MODE ? 'dist-e2e' : 'dist',
    emptyOutDir: true,
    // The served build has no source maps (SOURCEMAP=1 asks for them); the journeys' build keeps them.
    sourcemap: mode === JOURNEYS_MODE || Boolean(process.env.SOURCEMAP),
    // Which chunk loads which style sheet, for the size report of scripts/check-bundle.ts.
    manifest: true,
    // Every web view the shell accepts, and every current browser, knows `modulepreload`; a browser that
    // does not fetches a chunk when it is first imported instead, so the entry carries no polyfill.
    modulePreload: { polyfill: false },
    // Every lazy chunk's file name is in the entry's preload table; hashes alone keep that table short.
    rolldownOptions: {
      output: { chunkFileNames: 'assets/c-[hash].js' },
      // A feature's public.ts only re-exports: a piece of it that is imported brings its own module, not the others.
      treeshake: { moduleSideEffects: (id: string) => !/\/src\/features\/[^/]+\/public\.ts$/.test(id) },
    },
  },
  // The map's tiles come from the sandbox, as they do when it serves the built app.
  server: {
    port: 5173,
    strictPort: false,
    proxy: { '/__tiles': 'http://localhost:8787', '/__chat': 'http://localhost:8787', '/__sandbox/device': 'http://localhost:8787' },
  },
  test: {
    // A busy machine runs a component test several times slower than a quiet one.
    testTimeout: 30_000,
    ...(onPreact
      ? {
          alias: [{ find: /^@testing-library\/react$/, replacement: '@testing-library/react/dist/@testing-library/react.esm.js' }],
          server: { deps: { inline: ['@testing-library/react'] } },
        }
      : {}),
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          globals: true,
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          globals: true,
          include: ['sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
    ],
  },
}));
