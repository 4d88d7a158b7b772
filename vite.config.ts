import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';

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

/** The build for the browser journeys: with the test hooks, in its own folder. */
export const JOURNEYS_MODE = 'journeys';

export default defineConfig(({ mode }) => ({
  plugins: [react(), serveEnvAsset(), failOnIneffectiveDynamicImport()],
  build: {
    outDir: mode === JOURNEYS_MODE ? 'dist-e2e' : 'dist',
    emptyOutDir: true,
    // The served build has no source maps (SOURCEMAP=1 asks for them); the journeys' build keeps them.
    sourcemap: mode === JOURNEYS_MODE || Boolean(process.env.SOURCEMAP),
    // Which chunk loads which style sheet, for the size report of scripts/check-bundle.ts.
    manifest: true,
  },
  // The map's tiles come from the sandbox, as they do when it serves the built app.
  server: { port: 5173, strictPort: false, proxy: { '/__tiles': 'http://localhost:8787' } },
  test: {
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
