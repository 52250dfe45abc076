import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import helmet from 'helmet';
import type { ServerConfig } from './config.ts';
import { fail } from './envelope.ts';

/** Vite's output names: "assets/<name>-<8-character hash>.<ext>", straight under assets/ (public files keep folders). */
const HASHED_ASSET = /^assets\/[^/]+-[\w-]{8}\.[a-z0-9]+$/i;
const YEAR = 'public, max-age=31536000, immutable';

/**
 * The page's Content-Security-Policy: scripts, styles, workers and WebAssembly from the app's own origin
 * only; pictures also from the stored pictures' origin (and the cache's blob: and data: addresses); the
 * in-app browser frames outside https pages (sandboxed, without scripts); nothing may frame the app.
 */
export function contentSecurityPolicy(config: ServerConfig): Record<string, string[]> {
  const pictures = new URL(config.publicBaseUrl).origin;
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", "'wasm-unsafe-eval'"],
    'worker-src': ["'self'"],
    'connect-src': ["'self'", pictures],
    'img-src': ["'self'", 'data:', 'blob:', pictures],
    'media-src': ["'self'", 'blob:'],
    'style-src': ["'self'"],
    'font-src': ["'self'", 'data:'],
    'frame-src': ["'self'", 'https:'],
    'frame-ancestors': ["'none'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
}

/** Compression and security headers on every answer; call before any route is registered. */
export async function registerSiteHeaders(app: FastifyInstance, config: ServerConfig): Promise<void> {
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    // Quality 5 compresses the entry script in some 20 ms, against more than a second at the default 11.
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } },
    // API answers (a bill page is some 5 kB) are compressed in one call on the spot: through a stream
    // they would wait for the thread pool, where password checks take 50 ms each.
    syncThreshold: 64 * 1024,
    globalDecompression: false,
  });
  // Helmet's headers, worked out once: its Fastify plugin builds the whole middleware again for every
  // request, which under load cost more than some of the API's answers.
  const securityHeaders = helmet({
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(config) },
    xFrameOptions: { action: 'deny' },
    // The sandbox speaks plain HTTP; a deployment behind TLS sets HSTS at its front.
    strictTransportSecurity: false,
  });
  app.addHook('onRequest', (request, reply, done) => {
    securityHeaders(request.raw, reply.raw, (error?: unknown) => done(error as Error | undefined));
  });
}

function cacheRules(root: string) {
  return (reply: FastifyReply, file: string) => {
    const name = path.relative(root, file).split(path.sep).join('/');
    if (name === 'index.html' || name.endsWith('.html')) reply.header('cache-control', 'no-cache');
    else if (HASHED_ASSET.test(name)) reply.header('cache-control', YEAR);
  };
}

/** API and control paths answer an envelope even when nothing matched; the rest falls back to the app. */
function isApiPath(url: string): boolean {
  let pathname = url.split('?')[0]!;
  try {
    pathname = decodeURIComponent(pathname);
  } catch {
    // A broken escape is no API path of ours either way.
  }
  return pathname.startsWith('/api/') || pathname.startsWith('/sandbox/');
}

/**
 * The built app (and the development pages under /dev/): public files, marked open as they are
 * registered. Hashed assets are kept a year, HTML is checked again on every load; any other GET path
 * that is no API path opens the app.
 */
export async function registerSite(app: FastifyInstance, config: ServerConfig): Promise<void> {
  const staticDir = config.staticDir;
  const hasApp = staticDir !== null && fs.existsSync(path.join(staticDir, 'index.html'));
  const devDir = config.devStaticDir;
  await app.register(async (site) => {
    site.addHook('onRoute', (route) => {
      route.config = { ...route.config, open: true };
    });
    if (hasApp) {
      await site.register(fastifyStatic, {
        root: staticDir,
        wildcard: true,
        index: ['index.html'],
        setHeaders: cacheRules(staticDir),
      });
    }
    if (devDir !== null && fs.existsSync(devDir)) {
      await site.register(fastifyStatic, {
        root: devDir,
        prefix: '/dev/',
        decorateReply: false,
        setHeaders: cacheRules(devDir),
      });
    }
    site.setNotFoundHandler((request, reply) => {
      if (isApiPath(request.url)) return reply.code(404).send(fail('接口不存在', 404));
      if (hasApp && request.method === 'GET') return reply.type('text/html').sendFile('index.html');
      return reply.code(404).type('text/plain').send('Not Found');
    });
  });
}
