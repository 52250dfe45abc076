import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { installAccessCheck } from './access.ts';
import type { ServerConfig } from './config.ts';
import type { Ctx } from './context.ts';
import type { Db } from './db.ts';
import { ApiError, fail, MALFORMED } from './envelope.ts';
import { loggerOptions, maskSecrets } from './logging.ts';
import { registerAccountStatusRoutes } from './routes/accountStatus.ts';
import { registerApplicationRoutes } from './routes/applications.ts';
import { registerBatchReadingRoutes } from './routes/batchReading.ts';
import { registerBillRoutes } from './routes/bills.ts';
import { registerBuildingRoutes } from './routes/building.ts';
import { registerChatRoutes } from './routes/chat.ts';
import { registerContractListRoutes } from './routes/contractLists.ts';
import { registerContractRoutes, registerTenantLookupRoute } from './routes/contracts.ts';
import { registerDemoRoutes } from './routes/demo.ts';
import { registerDraftRoutes } from './routes/draft.ts';
import { registerHomeRoutes } from './routes/home.ts';
import { registerLockRoutes } from './routes/lock.ts';
import { registerPaymentRoutes } from './routes/payments.ts';
import { registerProfileRoutes } from './routes/profile.ts';
import { registerRentalRequestRoutes } from './routes/rentalRequests.ts';
import { registerRoomSettingsRoutes } from './routes/roomSettings.ts';
import { registerRoomRoutes } from './routes/rooms.ts';
import { registerSandboxRoutes } from './routes/sandbox.ts';
import { registerSavedBuildingRoutes } from './routes/savedBuilding.ts';
import { registerServiceOrderRoutes } from './routes/serviceOrders.ts';
import { registerTradeLogRoutes } from './routes/tradeLogs.ts';
import { MAX_UPLOAD_BYTES, registerUploadRoutes } from './routes/upload.ts';
import { registerUserRoutes } from './routes/user.ts';
import { registerWalletAccountRoutes } from './routes/walletAccount.ts';
import { registerSite, registerSiteHeaders } from './site.ts';
import { setTimeZone } from './time.ts';

export interface AppOptions {
  db: Db;
  config: ServerConfig;
  /** Where log lines go while LOG_REQUESTS is on (standard output unless given). */
  logStream?: NodeJS.WritableStream;
}

/** Bodies that Fastify's parsers refuse to read: a wrong length, an empty JSON body, a form without its boundary. */
const REFUSED_BODY = new Set([
  'FST_ERR_CTP_INVALID_CONTENT_LENGTH',
  'FST_ERR_CTP_EMPTY_JSON_BODY',
  'FST_ERR_CTP_INVALID_JSON_BODY',
]);

function isRefusedBody(error: unknown, request: FastifyRequest): boolean {
  const code = (error as { code?: string }).code ?? '';
  if (REFUSED_BODY.has(code)) return true;
  // A multipart type whose boundary cannot be read matches no parser: the form is broken, not unknown.
  return (
    code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE' &&
    /^\s*multipart\//i.test(String(request.headers['content-type'] ?? ''))
  );
}

/** What a request Node's parser refuses is answered: a header or query past its limit, a broken request line. */
function clientErrorAnswer(error: NodeJS.ErrnoException): { status: number; message: string } {
  if (error.code === 'HPE_HEADER_OVERFLOW') return { status: 431, message: '请求数据过大' };
  if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') return { status: 408, message: '请求超时，请稍后重试' };
  return { status: 400, message: MALFORMED };
}

/**
 * Node answers such requests before any route runs, with an English JSON body of its own; here they
 * get the platform's envelope like every other refusal. Nothing is logged: these come from the network.
 */
function answerClientError(error: NodeJS.ErrnoException, socket: Duplex): void {
  // A reset connection is gone: nothing to answer.
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  if (socket.writable) {
    const { status, message } = clientErrorAnswer(error);
    const body = JSON.stringify(fail(message, status));
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}

export async function buildApp({ db, config, logStream }: AppOptions): Promise<FastifyInstance> {
  setTimeZone(config.timeZone);
  const app = Fastify({
    logger: loggerOptions(config, logStream),
    bodyLimit: 1024 * 1024,
    // A URL the router cannot read (a broken percent escape) answers the envelope too.
    frameworkErrors: (_error, _request, reply: FastifyReply) => {
      void reply.code(400).send(fail(MALFORMED, 400));
    },
    clientErrorHandler: answerClientError,
  });
  const ctx: Ctx = { db, config, dataDir: config.dataDir };

  // A POST without a body (the account removal sends only a query) is an empty object, not an error.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const source = String(body).trim();
    if (!source) return done(null, {});
    try {
      done(null, JSON.parse(source));
    } catch {
      done(new ApiError(MALFORMED, 400, 400));
    }
  });
  await registerSiteHeaders(app, config);
  // Limits apply only where a route asks for them (the sign-in guard).
  await app.register(rateLimit, { global: false });
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 5 } });

  app.decorateRequest('userId', '');
  installAccessCheck(app, ctx);

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof ApiError) return reply.code(error.status).send(fail(error.message, error.code));
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    if (status === 413) return reply.code(413).send(fail('请求数据过大', 413));
    if (isRefusedBody(error, request)) return reply.code(400).send(fail(MALFORMED, 400));
    if (status >= 400 && status < 500) return reply.code(status).send(fail('请求参数错误', status));
    try {
      request.log.error({ err: error, body: maskSecrets(request.body) }, 'request failed');
    } catch {
      // A log line that cannot be written must not turn the answer into Fastify's own error body.
    }
    return reply.code(500).send(fail('操作失败，请稍后重试', 500));
  });

  registerUserRoutes(app, ctx);
  registerProfileRoutes(app, ctx);
  registerBuildingRoutes(app, ctx);
  registerHomeRoutes(app, ctx);
  registerLockRoutes(app, ctx);
  registerUploadRoutes(app, ctx);
  registerSavedBuildingRoutes(app, ctx);
  registerBatchReadingRoutes(app, ctx);
  registerRoomRoutes(app, ctx);
  registerRoomSettingsRoutes(app, ctx);
  registerChatRoutes(app, ctx);
  registerDraftRoutes(app, ctx);
  registerAccountStatusRoutes(app, ctx);
  registerApplicationRoutes(app, ctx);
  registerContractListRoutes(app, ctx);
  registerBillRoutes(app, ctx);
  registerContractRoutes(app, ctx);
  registerTenantLookupRoute(app, ctx);
  registerPaymentRoutes(app, ctx);
  registerServiceOrderRoutes(app, ctx);
  registerWalletAccountRoutes(app, ctx);
  registerTradeLogRoutes(app, ctx);
  registerRentalRequestRoutes(app, ctx);
  registerDemoRoutes(app, ctx);
  if (config.sandboxControl) registerSandboxRoutes(app, ctx);

  await registerSite(app, config);
  return app;
}
