import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

const apiTarget = process.env.VITE_DEV_API ?? 'http://localhost:8080';

// `vite build --mode devpages` builds only dev.html (the development pages, src/dev) into dist-dev/,
// served under /dev/ by the sandbox for the end-to-end tests; the app's own build never sees them.
export default defineConfig(({ mode }) => ({
  plugins: [react()],
  base: mode === 'devpages' ? '/dev/' : '/',
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  // Module workers, so that the picture cache's worker loads SQLite as a chunk of its own.
  worker: { format: 'es' },
  build: {
    target: 'es2020',
    sourcemap: false,
    chunkSizeWarningLimit: 600,
    ...(mode === 'devpages' ? { outDir: 'dist-dev', rollupOptions: { input: { dev: 'dev.html' } } } : {}),
  },
  server: {
    // In development the sandbox server answers the API; start it with `npm run server`.
    proxy: { '/api': apiTarget },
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
        },
      },
      {
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts'],
          restoreMocks: true,
        },
      },
    ],
  },
}));
