import { test } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';

/**
 * The app from its sources (Vite's development server): a test can then import the app's own modules
 * in the page, the same instances the app runs with, to open a page the way another page would.
 */
export async function startDevServer(): Promise<{ url: string; close: () => Promise<void> }> {
  const server: ViteDevServer = await createServer({
    configFile: 'vite.config.ts',
    logLevel: 'silent',
    server: {
      host: '127.0.0.1',
      port: 0,
      strictPort: false,
      hmr: false,
      // The app's requests reach the sandbox the tests run against.
      proxy: { '/api': `http://127.0.0.1:${process.env.E2E_PORT}` },
    },
  });
  await server.listen();
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('the development server has no address');
  return { url, close: () => server.close() };
}

/**
 * Runs the app from its sources for the tests of this file; in the page,
 * `await import('/src/shell/routers/NavigatorUtils.ts')` then reaches the running app's own modules.
 */
export function withDevServer(): { url: () => string } {
  let dev: Awaited<ReturnType<typeof startDevServer>> | undefined;
  test.beforeAll(async () => {
    dev = await startDevServer();
  });
  test.afterAll(async () => {
    await dev?.close();
  });
  return { url: () => dev!.url };
}
