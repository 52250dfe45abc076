import path from 'node:path';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';

const apiTarget = process.env.VITE_DEV_API ?? 'http://localhost:8080';

/**
 * Writes .vite/modules.json beside Vite's manifest: the modules of every chunk, so that the bundle
 * budgets can tell what the start-up chunks hold (the manifest names chunks, not their modules).
 */
function chunkModules(): Plugin {
  return {
    name: 'rentavo-chunk-modules',
    apply: 'build',
    generateBundle(_options, bundle) {
      const modules: Record<string, string[]> = {};
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        modules[chunk.fileName] = chunk.moduleIds.map((id) => path.relative(process.cwd(), id));
      }
      this.emitFile({ type: 'asset', fileName: '.vite/modules.json', source: JSON.stringify(modules) });
    },
  };
}

/** The builds beside the app's: the development pages, and the bench's bare baseline pages. */
const apart: Record<
  string,
  { base: string; outDir: string; input: Record<string, string>; publicDir?: false }
> = {
  // dev.html (src/dev) into dist-dev/, served under /dev/ by the sandbox for the end-to-end tests.
  devpages: { base: '/dev/', outDir: 'dist-dev', input: { dev: 'dev.html' } },
  // bare.html alone, after the development pages (npm run bench), so that it shares no chunk with them.
  bare: { base: '/dev/bare/', outDir: 'dist-dev/bare', input: { bare: 'bare.html' }, publicDir: false },
  // bare-list.html, the lists' floor of npm run bench, alone too: plain elements and no framework.
  barelist: {
    base: '/dev/bare-list/',
    outDir: 'dist-dev/bare-list',
    input: { list: 'bare-list.html' },
    publicDir: false,
  },
};

// `vite build --mode devpages` and `--mode bare` build those pages alone; the app's own build
// (index.html) never sees them.
export default defineConfig(({ mode }) => ({
  plugins: [react(), chunkModules()],
  base: apart[mode]?.base ?? '/',
  ...(apart[mode]?.publicDir === false ? { publicDir: false as const } : {}),
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  // Module workers, so that the picture cache's worker loads SQLite as a chunk of its own.
  worker: { format: 'es' },
  build: {
    target: 'es2020',
    sourcemap: false,
    // .vite/manifest.json: the chunk graph the bundle budgets walk (the sandbox never serves dot folders).
    manifest: true,
    chunkSizeWarningLimit: 600,
    ...(apart[mode] ? { outDir: apart[mode].outDir, rollupOptions: { input: apart[mode].input } } : {}),
  },
  server: {
    // In development the sandbox server answers the API; start it with `npm run server`.
    proxy: { '/api': apiTarget, '/search': apiTarget },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test/setup.ts'],
          globalSetup: ['test-support/httpFixture.ts'],
          restoreMocks: true,
          // A shared, busy machine is slow, not wrong: generous limits, and no test times anything.
          testTimeout: 20_000,
          hookTimeout: 60_000,
        },
      },
      {
        test: {
          name: 'server',
          environment: 'node',
          // The sandbox's tests, and those of the start and test scripts.
          include: ['server/**/*.test.ts', 'scripts/**/*.test.mjs'],
          restoreMocks: true,
          testTimeout: 20_000,
          hookTimeout: 60_000,
        },
      },
    ],
  },
}));
