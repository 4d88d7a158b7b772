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

export default defineConfig({
  plugins: [react(), serveEnvAsset()],
  build: { outDir: 'dist', sourcemap: Boolean(process.env.SOURCEMAP), chunkSizeWarningLimit: 2000 },
  server: { port: 5173, strictPort: false },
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
});
