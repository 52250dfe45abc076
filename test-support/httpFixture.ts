// A small HTTP server for the network layer's tests in jsdom: each path answers one way a real
// server or proxy can answer (or fail to). Started once per Vitest run by the "app" project.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { TestProject } from 'vitest/node';

function envelope(code: number | undefined, message: string, result: unknown = null): string {
  return JSON.stringify({ success: code === 200, message, code, result, timestamp: 0 });
}

/** A JSON envelope whose text is exactly `length` characters long. */
function sizedAnswer(length: number): string {
  const head = '{"code":200,"message":"","result":"';
  const tail = '"}';
  return head + 'x'.repeat(length - head.length - tail.length) + tail;
}

function handle(req: http.IncomingMessage, res: http.ServerResponse) {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Headers', '*');
  res.setHeader('Access-Control-Allow-Methods', '*');
  if (req.method === 'OPTIONS') {
    res.end();
    return;
  }
  const url = new URL(req.url ?? '/', 'http://fixture');
  const json = (status: number, body: string) => {
    res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(body);
  };
  switch (url.pathname) {
    case '/ok':
      return json(200, envelope(200, '操作成功！', { token: 't-1', userInfo: { id: 7, certification: 1 } }));
    case '/result': {
      const raw = url.searchParams.get('value') ?? 'null';
      return json(200, `{"code":200,"message":"ok","result":${raw}}`);
    }
    case '/fail':
      return json(200, envelope(500, '房间不存在', { id: 'not-a-record-shape' }));
    case '/code0':
      return json(200, envelope(0, 'temp/room_1.png'));
    case '/nocode':
      return json(200, JSON.stringify({ message: '没有代码' }));
    case '/stringcode':
      return json(200, JSON.stringify({ code: '200', message: 'ok', result: null }));
    case '/html500':
      res.writeHead(500, { 'Content-Type': 'text/html' });
      res.end('<html><body><h1>502 Bad Gateway</h1></body></html>');
      return;
    case '/envelope404':
      return json(404, envelope(404, '接口不存在'));
    case '/expired':
      return json(401, envelope(401, 'Token失效，请重新登录'));
    case '/list':
      return json(200, envelope(200, 'ok', [{ token: 'a' }, { token: 'b' }, { token: 'c' }]));
    case '/sized':
      return json(200, sizedAnswer(Number(url.searchParams.get('length'))));
    case '/echo': {
      let body = '';
      req.setEncoding('utf8');
      req.on('data', (chunk: string) => {
        body += chunk;
      });
      req.on('end', () =>
        json(
          200,
          envelope(200, 'ok', {
            method: req.method,
            query: url.search,
            headers: req.headers,
            body,
          }),
        ),
      );
      return;
    }
    case '/slow':
      setTimeout(() => json(200, envelope(200, 'late')), Number(url.searchParams.get('ms') ?? 300));
      return;
    case '/hang':
      // Never answers: the client's wait for a first sign of the server runs out.
      return;
    case '/stall':
      // Starts the answer, then falls silent.
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"code":200,');
      return;
    case '/unread':
      // Never reads the body, so a large upload cannot finish.
      req.pause();
      return;
    default:
      return json(404, envelope(404, '接口不存在'));
  }
}

declare module 'vitest' {
  export interface ProvidedContext {
    httpFixtureUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const server = http.createServer(handle);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  project.provide('httpFixtureUrl', `http://127.0.0.1:${port}/`);
  return async () => {
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  };
}
