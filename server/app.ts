// The reference mall server: one Fastify instance, the route modules of each area and the
// guards every endpoint of the protocol passes.
import formbody from '@fastify/formbody';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { createPublicKey } from 'node:crypto';
import { SANDBOX_NOTIFY_PATH } from '@qnl-cx/protocol/payment';
import { ApiError, Code, failure, type Envelope } from './codes';
import type { Answer, EndpointDef, RouteContext, RouteModule } from './context';
import { PageCache, PreparedAnswer } from './pageCache';
import { openDatabase } from './db';
import type { Sql } from './sql';
import { simplePage } from './pages';
import type { RawParams } from './params';
import { register as catalogueRoutes } from './routes/catalogue';
import { register as cartRoutes } from './routes/cart';
import { register as favoriteRoutes } from './routes/favorites';
import { register as orderRoutes } from './routes/orders';
import { pageRoutes } from './routes/pages';
import { register as paymentRoutes } from './routes/payments';
import { identityRoutes } from './routes/identity';
import { tokenRoutes } from './routes/token';
import { createSandboxProvider, sandboxStorePath } from './sandboxPay';
import { sandboxLink } from './pay';
import { drawMissingPictures } from './pictureStore';
import { seedIfEmpty } from './seed';
import { isPrivatePath, registerSecurity, routedPath, securityHeaders } from './security';
import { createServices, type Services } from './services';
import { sameSecret } from './services/tokens';
import type { Member } from './services/shared';
import { validate, type Table } from './validate';

export interface ServerOptions {
  /** A SQLite file path or a PostgreSQL URL (postgres://…). */
  dbPath: string;
  /** The sandbox provider's own file; by default named after the mall's database. */
  sandboxStorePath?: string;
  /** The 32-character application key the module sends with its token request. */
  appKey: string;
  /** Secret that signs the sandbox payment orders. */
  paySecret: string;
  /** Key of the host's identity assertions. */
  identitySecret: string;
  /** Check the identity assertion of token requests (default true; off is unsafe). */
  identityCheck?: boolean;
  /** Token requests and identity assertions allowed per client address and minute. */
  rateLimit?: number;
  /** Folder of the built web module, served at "/" when it exists. */
  webRoot?: string;
  /** Origin put in front of picture addresses; without it they are paths on the server's own origin. */
  publicBase?: string;
  /** Seed the demo catalogue into an empty database (default true). */
  seed?: boolean;
  /** Development mode: the sandbox payment provider and the identity assertions for the browser host. */
  dev?: boolean;
  /** Browser origins other than the server's own that may call it. */
  corsOrigins?: readonly string[];
  /** The payment provider's Ed25519 public key (PEM); in development, the sandbox's own. */
  providerPublicKey?: string;
  /** How long a payment order can be paid (default 30 minutes). */
  payExpiryMs?: number;
  /** How long a token stays valid unused (default 30 days). */
  tokenIdleMs?: number;
  /** How long a request may take to arrive, headers and body (default 30 s). */
  requestTimeoutMs?: number;
  /** Open connections beyond this are closed as they come (default 1000). */
  maxConnections?: number;
  /** Fastify's `trustProxy`: whose forwarded client address is believed (default none). */
  trustProxy?: boolean | string;
  /** Serve an existing, up-to-date database without writing to it. */
  readOnly?: boolean;
  /** The clock of every record; tests move it. */
  now?: () => number;
}

declare module 'fastify' {
  interface FastifyInstance {
    services: Services;
    /** The mall's database. */
    sql: Sql;
    /** Settles when the sandbox provider's notifications sent so far have arrived. */
    paymentNotificationsDelivered(): Promise<void>;
    /** Holds the sandbox provider's notifications back until the returned function is called. */
    holdPaymentNotifications(): () => Promise<void>;
    /** Every endpoint of the protocol, as declared by the route modules. */
    routeTable: readonly EndpointDef[];
  }
}

export const BODY_LIMIT = 64 * 1024;

function clientErrorMessage(code: string | undefined): string {
  switch (code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return '提交的数据过大';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return '不支持的数据格式，请以表单方式提交';
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return '提交的数据格式不正确';
    default:
      return '请求格式不正确';
  }
}

/** Marks the routes made by `endpoint()`. */
const DECLARED = 'mallEndpoint';

const envelopeOf = (code: Envelope['code'], msg: string): Envelope => ({ code, msg, data: null });

/**
 * Whether an address is under /app/ once normalised the way the router reads it: repeated
 * slashes collapse and escapes are decoded, so "//app/x" and "/%61pp/x" are protocol paths.
 */
export function isProtocolPath(url: string): boolean {
  const path = routedPath(url);
  return path === '/app' || path.startsWith('/app/');
}

/** The headers of an answer made outside the hooks. */
const headersFor = (url: string, security: Record<string, string>): Record<string, string> =>
  isPrivatePath(url) ? { ...security, 'cache-control': 'no-store' } : security;

function paramsOf(req: FastifyRequest): RawParams {
  const query = (req.query ?? {}) as RawParams;
  if (req.method !== 'POST') return query;
  const body = req.body && typeof req.body === 'object' ? (req.body as RawParams) : {};
  return { ...query, ...body };
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const security = await securityHeaders(options.publicBase);
  const requestTimeout = options.requestTimeoutMs ?? 30_000;
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    trustProxy: options.trustProxy ?? false,
    // A client trickling its request is dropped once it takes longer than this, headers
    // and body together; a silent connection as well.
    requestTimeout,
    connectionTimeout: requestTimeout,
    http: {
      headersTimeout: Math.min(60_000, requestTimeout),
      // Node checks the time-outs above only this often (30 s by default).
      connectionsCheckingInterval: Math.min(5_000, Math.max(100, requestTimeout / 4)),
    },
    routerOptions: { ignoreTrailingSlash: true, ignoreDuplicateSlashes: true },
    // A malformed address never reaches a route: answer it with an envelope, never echoing it.
    frameworkErrors: (_err, req, reply) => {
      // The reply's generic types describe routes; this one belongs to none.
      void (reply as unknown as FastifyReply)
        .code(400)
        .headers(headersFor(req.url, security))
        .send(envelopeOf(Code.BAD_PARAM, '请求地址不正确'));
    },
    // Requests the HTTP parser refuses (headers too large, broken request lines).
    clientErrorHandler: (err: NodeJS.ErrnoException, socket) => {
      if (err.code === 'ECONNRESET' || socket.destroyed) return;
      const [status, text, msg] =
        err.code === 'HPE_HEADER_OVERFLOW'
          ? [431, 'Request Header Fields Too Large', '请求头过大']
          : err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
            ? [408, 'Request Timeout', '请求超时']
            : [400, 'Bad Request', '请求格式不正确'];
      const body = JSON.stringify(envelopeOf(Code.BAD_PARAM, msg));
      const headers = Object.entries({
        ...security,
        'cache-control': 'no-store',
        'content-type': 'application/json; charset=utf-8',
        'content-length': String(Buffer.byteLength(body)),
        connection: 'close',
      })
        .map(([name, value]) => `${name}: ${value}\r\n`)
        .join('');
      if (socket.writable) socket.write(`HTTP/1.1 ${status} ${text}\r\n${headers}\r\n${body}`);
      socket.destroy(err);
    },
  });
  app.server.maxConnections = options.maxConnections ?? 1000;
  const sql = await openDatabase(options.dbPath, { readOnly: options.readOnly });
  if (!options.readOnly) {
    if (options.seed !== false) await seedIfEmpty(sql);
    // A database seeded before pictures were kept gets them now, before the first request.
    await drawMissingPictures(sql);
  }
  // The provider's notification goes through the mall's own notification route, as it
  // would arrive from outside.
  // A read-only mall takes no payments, and the sandbox's own file could not be written.
  const sandbox =
    options.dev && !options.readOnly
      ? createSandboxProvider({
          storePath: options.sandboxStorePath ?? sandboxStorePath(options.dbPath),
          merchantSecret: options.paySecret,
          now: options.now,
          notify: async (result) => {
            const res = await app.inject({
              method: 'POST',
              url: SANDBOX_NOTIFY_PATH,
              payload: result,
            });
            return (res.json() as Envelope).code === Code.SUCCESS;
          },
        })
      : undefined;
  const services = createServices(sql, {
    paySecret: options.paySecret,
    providerLink: sandbox
      ? sandboxLink(options.paySecret, async (url, payload) => {
          const res = await app.inject({ method: 'POST', url, payload });
          return res.json() as Envelope;
        })
      : undefined,
    identitySecret: options.identitySecret,
    providerKey: options.providerPublicKey
      ? createPublicKey(options.providerPublicKey)
      : sandbox?.publicKey,
    payExpiryMs: options.payExpiryMs,
    tokenIdleMs: options.tokenIdleMs,
    now: options.now,
  });
  const routeTable: EndpointDef[] = [];
  app.decorate('sql', sql);
  app.decorate('services', services);
  app.decorate('routeTable', routeTable);
  // Closes and refunds the provider has not acknowledged are sent again until it does.
  const settling = sandbox ? setInterval(() => void services.payments.settle(), 2000) : undefined;
  settling?.unref();
  app.addHook('onReady', async () => {
    sandbox?.start();
  });
  app.addHook('onClose', async () => {
    clearInterval(settling);
    await sandbox?.idle();
    await services.payments.settle();
    await sandbox?.stop();
    await sql.close();
  });
  const delivered = async () => {
    // A notification can lead to a refund, and a refund request to nothing further.
    await sandbox?.idle();
    await services.payments.settle();
  };
  app.decorate('paymentNotificationsDelivered', delivered);
  app.decorate('holdPaymentNotifications', () => {
    const release = sandbox?.holdNotifications();
    return async () => {
      release?.();
      await delivered();
    };
  });

  await app.register(formbody, { bodyLimit: BODY_LIMIT });
  // Only the routes that ask for it: token requests and identity assertions.
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: () => new ApiError(Code.REFUSED, '请求过于频繁，请稍后再试', 429),
  });
  const limit = { max: options.rateLimit ?? 60, timeWindow: 60_000 };

  await registerSecurity(app, security, options.corsOrigins ?? []);

  app.setErrorHandler((err: { statusCode?: number; code?: string }, req, reply) => {
    if (err instanceof ApiError) return reply.code(err.status).send(failure(err));
    // 25006: PostgreSQL's read-only transaction.
    if (err.code?.startsWith('SQLITE_READONLY') || err.code === '25006') {
      return reply.send(envelopeOf(Code.REFUSED, '商城暂时只能浏览，请稍后再试'));
    }
    const status = err.statusCode ?? 500;
    if (status < 500) {
      const envelope = envelopeOf(Code.BAD_PARAM, clientErrorMessage(err.code));
      return reply.code(isProtocolPath(req.url) ? 200 : status).send(envelope);
    }
    console.error(err);
    return reply.code(500).send(envelopeOf(Code.INTERNAL, '服务器内部错误'));
  });

  app.setNotFoundHandler((req, reply) => {
    // Some addresses reach this handler without passing the hooks.
    reply.headers(headersFor(req.url, security));
    if (isProtocolPath(req.url)) {
      return reply.code(404).send(envelopeOf(Code.NO_ROUTE, '接口不存在'));
    }
    return reply.code(404).type('text/html; charset=utf-8').send(simplePage('页面不存在'));
  });

  // Without a public base, picture addresses are paths on the origin the page
  // was opened from, whatever name it used: the content policy allows 'self'.
  const base = options.publicBase?.replace(/\/+$/, '') ?? '';

  const guard = async (def: EndpointDef, raw: RawParams): Promise<Member> => {
    if (def.auth === 'token') return await services.tokens.authenticate(raw.token);
    const key = typeof raw.token === 'string' ? raw.token : '';
    if (!sameSecret(key, options.appKey)) {
      throw new ApiError(Code.BAD_APP_KEY, '应用密钥不正确，无法获取token');
    }
    return { id: 0 };
  };

  const ctx: RouteContext = {
    services,
    pages: new PageCache(services.sql),
    base: () => base,
    endpoint<S extends Table>(def: EndpointDef<S>) {
      routeTable.push(def as unknown as EndpointDef);
      app.route({
        method: def.method,
        url: `/app/${def.path}`,
        config: { [DECLARED]: true, ...(def.rateLimited ? { rateLimit: limit } : {}) },
        handler: async (req, reply): Promise<Envelope | Buffer> => {
          const raw = paramsOf(req);
          let answer: Answer;
          try {
            const member = await guard(def as unknown as EndpointDef, raw);
            const values = validate(def.params, raw);
            answer = await def.handle(values, { member, base: ctx.base() });
          } catch (e) {
            if (e instanceof ApiError) return failure(e);
            throw e;
          }
          if (!(answer instanceof PreparedAnswer)) return answer;
          reply.type('application/json; charset=utf-8');
          return answer.json;
        },
      });
    },
  };

  // Every endpoint of the protocol is declared, so none escapes the guards or the route table.
  app.addHook('onRoute', (route) => {
    const declared = (route.config as Record<string, unknown> | undefined)?.[DECLARED];
    if (isProtocolPath(route.url) && !declared) {
      throw new Error(`${route.url} must be declared with the route context's endpoint()`);
    }
  });

  const modules: RouteModule[] = [
    tokenRoutes(options.identityCheck !== false),
    ...(options.dev ? [identityRoutes(limit)] : []),
    catalogueRoutes,
    cartRoutes,
    orderRoutes,
    favoriteRoutes,
    paymentRoutes,
    pageRoutes(options.webRoot),
  ];
  for (const register of modules) await register(app, ctx);
  sandbox?.register(app);
  return app;
}
