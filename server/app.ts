import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { ApiError, Code, empty, failure, ok, type Envelope } from './codes';
import { openDatabase, type Db } from './db';
import { Mall, sameSecret, type Member, type OrderBy, type OrderFilter } from './mall';
import { parseYuan } from './money';
import { homePage, productPage, simplePage } from './pages';
import { Params, type RawParams } from './params';
import { pictureFor } from './pictures';
import { seedIfEmpty } from './seed';

export interface ServerOptions {
  /** SQLite file, or ':memory:'. */
  dbPath: string;
  /** The 32-character application key the module sends with its token request. */
  appKey: string;
  /** Secret that signs the sandbox payment orders. */
  paySecret: string;
  /** Folder of the built web module, served at "/" when it exists. */
  webRoot?: string;
  /** Origin put in front of picture addresses; by default the request's own Host. */
  publicBase?: string;
  /** Seed the demo catalogue into an empty database (default true). */
  seed?: boolean;
  /** Answer requests from other origins (CORS). */
  dev?: boolean;
  /**
   * Confirms the host identity of a token request. Without it the application key is the only
   * check; a production deployment should ask the host server here.
   */
  verifyIdentity?: (identity: Identity) => boolean | Promise<boolean>;
}

export interface Identity {
  org: string;
  userId: string;
  nickname: string;
  server: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    mall: Mall;
    db: Db;
  }
}

export const BODY_LIMIT = 64 * 1024;
export const MAX_KEYWORD = 50;
export const MAX_REMARK = 300;

const ORDER_BYS: readonly OrderBy[] = ['sold_quantity:desc', 'list_time:desc'];
const FILTERS: readonly OrderFilter[] = [1, 2, 3, 6];

interface Context {
  member: Member;
  base: string;
}

type Handler = (p: Params, ctx: Context) => Envelope;

const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

function originOf(req: FastifyRequest, publicBase: string | undefined): string {
  if (publicBase) return publicBase.replace(/\/+$/, '');
  const host = HOST.test(req.host) ? req.host : 'localhost';
  return `${req.protocol}://${host}`;
}

/** A list answer: "10007" when there is nothing in it. */
function list<T>(items: T[], wrap: (items: T[]) => unknown = (x) => x): Envelope {
  return items.length ? ok(wrap(items)) : empty(wrap(items));
}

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

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    routerOptions: { ignoreTrailingSlash: true, ignoreDuplicateSlashes: true },
  });
  const db = openDatabase(options.dbPath);
  if (options.seed !== false) seedIfEmpty(db);
  const mall = new Mall(db, options.paySecret);
  app.decorate('db', db);
  app.decorate('mall', mall);
  app.addHook('onClose', async () => {
    db.close();
  });

  await app.register(formbody, { bodyLimit: BODY_LIMIT });

  if (options.dev) {
    app.addHook('onRequest', async (req, reply) => {
      if (req.headers.origin) {
        reply.header('access-control-allow-origin', '*');
        reply.header('vary', 'Origin');
      }
    });
    app.options('*', async (_req, reply) => {
      reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST, OPTIONS')
        .header('access-control-allow-headers', 'Content-Type')
        .header('access-control-max-age', '600')
        .send();
    });
  }

  app.setErrorHandler((err: { statusCode?: number; code?: string }, req, reply) => {
    const status = err.statusCode ?? 500;
    if (status < 500) {
      const envelope = { code: Code.BAD_PARAM, msg: clientErrorMessage(err.code), data: null };
      return reply.code(req.url.startsWith('/app/') ? 200 : status).send(envelope);
    }
    console.error(err);
    return reply.code(500).send({ code: Code.INTERNAL, msg: '服务器内部错误', data: null });
  });

  app.setNotFoundHandler((req, reply) => {
    if (req.url.startsWith('/app/')) {
      return reply.code(404).send({ code: Code.NO_ROUTE, msg: '接口不存在', data: null });
    }
    return reply.code(404).type('text/html; charset=utf-8').send(simplePage('页面不存在'));
  });

  const paramsOf = (req: FastifyRequest): RawParams => {
    const query = (req.query ?? {}) as RawParams;
    if (req.method !== 'POST') return query;
    const body = req.body && typeof req.body === 'object' ? (req.body as RawParams) : {};
    return { ...query, ...body };
  };

  const run = (fn: () => Envelope): Envelope => {
    try {
      return fn();
    } catch (e) {
      if (e instanceof ApiError) return failure(e);
      throw e;
    }
  };

  const endpoint = (method: 'GET' | 'POST', path: string, handler: Handler) => {
    app.route({
      method,
      url: `/app/${path}`,
      handler: async (req: FastifyRequest) =>
        run(() => {
          const raw = paramsOf(req);
          const member = mall.authenticate(raw.token);
          return handler(new Params(raw), { member, base: originOf(req, options.publicBase) });
        }),
    });
  };

  // ---- token ----

  app.get('/app/system/token', async (req) => {
    const raw = paramsOf(req);
    let identity: Identity;
    try {
      identity = readIdentity(raw, options.appKey);
    } catch (e) {
      if (e instanceof ApiError) return failure(e);
      throw e;
    }
    if (options.verifyIdentity && !(await options.verifyIdentity(identity))) {
      return { code: Code.BAD_APP_KEY, msg: '身份校验失败，无法获取token', data: null };
    }
    const { org, userId, nickname, server } = identity;
    return ok({ token: mall.issueToken(org, userId, nickname, server) });
  });

  // ---- catalogue ----

  endpoint('GET', 'home', (_p, { base }) => ok(mall.home(base)));

  endpoint('GET', 'products', (p, { base }) => {
    const page = p.page();
    const orderBy = p.optionalText('order_by', { label: '排序方式', max: 32 });
    if (orderBy !== undefined && !ORDER_BYS.includes(orderBy as OrderBy)) {
      throw new ApiError(Code.BAD_PARAM, '排序方式不正确');
    }
    const cid = p.optionalId('cid', '分类编号');
    return list(mall.products(base, page, orderBy as OrderBy | undefined, cid), (products) => ({
      products,
    }));
  });

  endpoint('GET', 'products/search', (p, { base }) => {
    const page = p.page();
    const kw = p.optionalText('kw', { label: '搜索关键字', max: MAX_KEYWORD });
    if (kw === undefined || kw.trim() === '') {
      throw new ApiError(Code.BAD_PARAM, '搜索关键字不能为空');
    }
    return list(mall.search(base, page, kw), (products) => ({ products }));
  });

  endpoint('GET', 'products/show', (p, { base, member }) =>
    ok(
      mall.productDetail(base, member, p.id('id', '商品编号'), p.optionalId('prop_id', '规格编号')),
    ),
  );

  // ---- cart ----

  const cart = (base: string, member: Member) => list(mall.cart(base, member));

  endpoint('GET', 'shopping_cart', (_p, { base, member }) => cart(base, member));

  endpoint('POST', 'shopping_cart/add/', (p, { member }) => {
    const productId = p.id('product_id', '商品编号');
    const propId = p.optionalId('prop_id', '规格编号');
    const buyNo = p.optionalInt('buy_no', { label: '购买数量', min: 1, max: 99999 });
    return ok(mall.addToCart(member, productId, propId, buyNo), '添加成功');
  });

  endpoint('POST', 'shopping_cart/update/', (p, { base, member }) => {
    const sid = p.id('sid', '购物车商品编号');
    const propId = p.optionalId('prop_id', '规格编号');
    const buyNo = p.optionalInt('buy_no', { label: '购买数量', min: 1, max: 99999 });
    mall.updateCart(member, sid, propId, buyNo);
    return cart(base, member);
  });

  endpoint('POST', 'shopping_cart/delete/', (p, { base, member }) => {
    mall.deleteFromCart(member, p.ids('sids', '商品'));
    return cart(base, member);
  });

  endpoint('POST', 'shopping_cart/settlement/', (p, { base, member }) =>
    ok(mall.settlement(base, member, p.ids('sids', '结算商品'))),
  );

  endpoint('POST', 'shopping_cart/place_order/', (p, { member }) => {
    const sids = p.ids('sids', '下单商品');
    const paymentMethodId = p.id('payment_method_id', '支付方式');
    const date = p.text('need_product_date', { label: '要货日期', max: 32 });
    if (!isCalendarDate(date)) {
      throw new ApiError(Code.BAD_PARAM, '要货日期格式不正确，应为YYYY-MM-DD');
    }
    const amountText = p.text('order_amount', { label: '订单金额', max: 32 });
    const amountCents = parseYuan(amountText);
    if (amountCents === undefined) throw new ApiError(Code.BAD_PARAM, '订单金额格式不正确');
    const remark = p.optionalText('remark', { label: '备注', max: MAX_REMARK, multiline: true });
    return ok(
      mall.placeOrder(member, {
        sids,
        paymentMethodId,
        needProductDate: date,
        amountCents,
        remark: remark?.trim() ? remark : undefined,
      }),
      '下单成功',
    );
  });

  // ---- orders ----

  endpoint('GET', 'orders', (p, { base, member }) => {
    const page = p.page();
    const filter = p.optionalInt('filter', { label: '订单筛选条件', min: 1, max: 9 }) ?? 1;
    if (!FILTERS.includes(filter as OrderFilter)) {
      throw new ApiError(Code.BAD_PARAM, '订单筛选条件不正确');
    }
    return list(mall.orders(base, member, page, filter as OrderFilter), (orders) => ({
      orders,
    }));
  });

  const orderNo = (p: Params) => {
    const no = p.text('order_id', { label: '订单编号', max: 40 });
    if (!/^[0-9A-Za-z-]+$/.test(no)) throw new ApiError(Code.NOT_FOUND, '订单不存在');
    return no;
  };

  endpoint('GET', 'orders/show', (p, { base, member }) =>
    ok(mall.orderDetail(base, member, orderNo(p))),
  );

  endpoint('POST', 'orders/cancel/', (p, { member }) =>
    ok(mall.cancelOrder(member, orderNo(p)), '取消成功'),
  );

  // ---- favourites ----

  endpoint('GET', 'favorites', (p, { base, member }) =>
    list(mall.favorites(base, member, p.page()), (products) => ({ products })),
  );

  endpoint('POST', 'favorites/add/', (p, { member }) =>
    ok(
      mall.addFavorite(member, p.id('product_id', '商品编号'), p.optionalId('prop_id', '规格编号')),
      '收藏成功',
    ),
  );

  endpoint('POST', 'favorites/delete/', (p, { member }) =>
    ok(mall.deleteFavorites(member, p.ids('ids', '收藏')), '已取消收藏'),
  );

  // ---- payment notifications ----

  endpoint('POST', 'orders/alipayApp/appReturn/', (p, { member }) => {
    const result = paymentResult(p);
    if (result.resultStatus !== '9000') {
      throw new ApiError(Code.PAYMENT_REFUSED, '支付未完成');
    }
    let inner: unknown = result.result;
    if (typeof inner === 'string') inner = parseJson(inner);
    if (!inner || typeof inner !== 'object') {
      throw new ApiError(Code.PAYMENT_REFUSED, '支付结果格式不正确');
    }
    const { paycode, trade_no: tradeNo } = inner as Record<string, unknown>;
    const trade = typeof tradeNo === 'string' && tradeNo.length <= 64 ? tradeNo : undefined;
    return ok(mall.confirmPayment(member, 'alipay', paycode, trade), '支付成功');
  });

  endpoint('POST', 'orders/unionpay/VerifyAppData.php', (p, { member }) => {
    const result = paymentResult(p);
    if (result.pay_result !== 'success') throw new ApiError(Code.PAYMENT_REFUSED, '支付未完成');
    return ok(mall.confirmPayment(member, 'unionpay', result.tn, undefined), '支付成功');
  });

  // ---- pictures and pages ----

  app.get('/upload/*', async (req, reply) => {
    const path = req.url.split('?')[0];
    const png = pictureFor(path);
    if (!png) return reply.code(404).type('text/plain; charset=utf-8').send('图片不存在');
    return reply
      .type('image/png')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(png);
  });

  app.get('/products/', async (req: FastifyRequest, reply: FastifyReply) => {
    const query = req.query as RawParams;
    const base = originOf(req, options.publicBase);
    const id = (v: unknown) =>
      typeof v === 'string' && /^\d{1,15}$/.test(v) ? Number(v) : undefined;
    const productId = id(query.product_id);
    let detail: ReturnType<Mall['productDetail']> | undefined;
    if (productId !== undefined) {
      try {
        // A stale option in a shared link still shows the product.
        detail = mall.productDetail(base, { id: 0 }, productId, id(query.prop_id));
      } catch {
        try {
          detail = mall.productDetail(base, { id: 0 }, productId, undefined);
        } catch {
          detail = undefined;
        }
      }
    }
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache');
    if (!detail) return reply.code(404).send(simplePage('商品不存在'));
    return reply.send(productPage(detail));
  });

  app.get('/static-home', async (req, reply) => {
    const base = originOf(req, options.publicBase);
    const home = mall.home(base);
    const page = (pageSize: number) => ({ offset: 0, pageSize });
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(
        homePage(
          home,
          mall.products(base, page(3), 'sold_quantity:desc', undefined),
          mall.products(base, page(24), undefined, undefined),
          `${base}/upload/image/system/all_category.png`,
        ),
      );
  });

  const webRoot = options.webRoot;
  if (webRoot && existsSync(join(webRoot, 'index.html'))) {
    await app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      index: ['index.html'],
      cacheControl: false,
      setHeaders: (res, path) => {
        // Hashed bundle files never change; the page itself must always be revalidated.
        const hashed = /[\\/]assets[\\/]/.test(path) || /[.-][A-Za-z0-9_-]{8,}\.\w+$/.test(path);
        res.setHeader(
          'cache-control',
          path.endsWith('.html') || !hashed ? 'no-cache' : 'public, max-age=31536000, immutable',
        );
      },
    });
  } else {
    app.get('/', async (_req, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send(
          simplePage(
            '商城服务器正在运行。网页版尚未构建（npm run build:web），可先查看 <a href="/static-home">静态首页</a>。',
            true,
          ),
        ),
    );
  }

  return app;
}

function readIdentity(raw: RawParams, appKey: string): Identity {
  const key = typeof raw.token === 'string' ? raw.token : '';
  if (!sameSecret(key, appKey))
    throw new ApiError(Code.BAD_APP_KEY, '应用密钥不正确，无法获取token');
  const p = new Params(raw);
  return {
    org: p.text('cxorg', { label: '组织编号', max: 64 }),
    userId: p.text('cxuserid', { label: '用户编号', max: 64 }),
    nickname: p.optionalText('cxnickname', { label: '昵称', max: 64 }) ?? '',
    server: p.optionalText('server', { label: '服务器地址', max: 512 }) ?? '',
  };
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The `appcode` of a payment notification: URI-encoded JSON of the host's payment result. */
function paymentResult(p: Params): Record<string, unknown> {
  const appcode = p.text('appcode', { label: '支付结果', max: 8192 });
  let text: string;
  try {
    text = decodeURI(appcode);
  } catch {
    throw new ApiError(Code.PAYMENT_REFUSED, '支付结果格式不正确');
  }
  const value = parseJson(text);
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    throw new ApiError(Code.PAYMENT_REFUSED, '支付结果格式不正确');
  }
  return value as Record<string, unknown>;
}

function isCalendarDate(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (y < 2000 || y > 2100) return false;
  const date = new Date(Date.UTC(y, mo - 1, d));
  return date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
}
