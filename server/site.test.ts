/*
 * Writes a small app into a temporary folder, starts the test server on it, and checks
 * compression, cache times, security headers and the answers to unmatched paths. The files must
 * exist before the server starts, because the site serves the app only if it finds `index.html`
 * while registering. The server is closed before the folder it reads from is deleted.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testing.ts';

// A small built app: the page, a hashed script, a hashed WebAssembly file and a public picture.
const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'rentavo-dist-'));
/**
 * 24 bytes 400 times, 9,600 in all, and very repetitive, so either encoding gets below the tenth
 * (960 bytes) asserted later.
 */
const script = `${'export const rows = [];\n'.repeat(400)}`;
let s: TestServer;
beforeAll(async () => {
  fs.mkdirSync(path.join(dist, 'assets/images'), { recursive: true });
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
  // The 8 characters between the hyphen and the extension mark the file as hashed, and so kept for
  // a year.
  fs.writeFileSync(path.join(dist, 'assets/index-CYWQ6GAA.js'), script);
  fs.writeFileSync(path.join(dist, 'assets/zxing_reader-DphUacma.wasm'), Buffer.alloc(4096, 1));
  fs.writeFileSync(path.join(dist, 'assets/images/logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  s = await startTestServer({ staticDir: dist });
});
afterAll(async () => {
  await s.close();
  fs.rmSync(dist, { recursive: true, force: true });
});

const get = (url: string, encoding?: string) =>
  s.app.inject({ method: 'GET', url, headers: encoding ? { 'accept-encoding': encoding } : {} });

describe('serving the built app', () => {
  it.each([
    ['br', (b: Buffer) => zlib.brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => zlib.gunzipSync(b)],
  ])('compresses scripts with %s', async (encoding, decode) => {
    const res = await get('/assets/index-CYWQ6GAA.js', `${encoding}, identity`);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.rawPayload.length).toBeLessThan(script.length / 10);
    expect(decode(res.rawPayload).toString()).toBe(script);
  });

  it.each([
    ['/assets/index-CYWQ6GAA.js', 'public, max-age=31536000, immutable'],
    ['/assets/zxing_reader-DphUacma.wasm', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/some/page/opened/by/path', 'no-cache'],
  ])('serves %s with Cache-Control %s', async (url, cacheControl) => {
    // The last path matches no file, so the not-found handler answers it with `index.html`, still
    // with status 200 and `no-cache`.
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  it('keeps unhashed public files out of the year-long cache', async () => {
    const res = await get('/assets/images/logo.svg');
    expect(res.statusCode).toBe(200);
    // The logo has no hash and lies in a subfolder; either is enough to miss the hashed-name
    // pattern.
    expect(res.headers['cache-control']).not.toContain('immutable');
  });

  it('sends the security headers with the app page', async () => {
    const res = await get('/');
    const csp = String(res.headers['content-security-policy']);
    // Turns the header into a lookup: `script-src 'self' 'wasm-unsafe-eval'` becomes the key
    // `script-src` with its two sources. The exact comparisons below then fail on any added
    // source.
    const directives = Object.fromEntries(
      csp.split(';').map((d) => {
        const [name, ...values] = d.trim().split(/\s+/);
        return [name, values];
      }),
    );
    expect(directives['default-src']).toEqual(["'self'"]);
    expect(directives['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(directives['worker-src']).toEqual(["'self'"]);
    expect(directives['frame-ancestors']).toEqual(["'none'"]);
    expect(directives['object-src']).toEqual(["'none'"]);
    expect(directives['img-src']).toContain(new URL(s.config.publicBaseUrl).origin);
    expect(csp).not.toContain('unsafe-inline');
    expect(res.headers['x-frame-options']).toBe('DENY');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it('answers API paths that match nothing with the envelope, not the page', async () => {
    // Without the API path check, this GET would get the page with status 200.
    const res = await get('/api/vemo/nothing');
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ code: 404, message: '接口不存在' });
  });
});
