// What the mall serves besides the protocol: pictures, the mall web site's pages and the
// built web module.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { ApiError, Code } from '../codes';
import type { RouteContext } from '../context';
import { homePage, productPage, simplePage } from '../pages';
import type { RawParams } from '../params';
import type { ProductDetail } from '../services/catalogue';
import { serveWebRoot } from '../webRoot';

/** Memory for pictures once read. */
const KEPT_PICTURE_BYTES = 32 * 1024 * 1024;

/**
 * Both tests are needed: only the mall's own error with this code counts as a missing product, and
 * any other exception must travel on.
 */
const isNotFound = (e: unknown) => e instanceof ApiError && e.code === Code.NOT_FOUND;

/**
 * Returns the registering function with `webRoot` bound. It is async because mounting the web root
 * has to finish before registration does.
 */
export function pageRoutes(webRoot: string | undefined) {
  return async function register(app: FastifyInstance, ctx: RouteContext): Promise<void> {
    const { catalogue } = ctx.services;

    // Drawn at seed time; a picture's address names its drawing, so it never changes and
    // the ones asked for stay in memory.
    const { sql } = ctx.services;
    // A Map iterates in insertion order, which the eviction below relies on. A hit does not move
    // its entry, so pictures leave in the order they were stored, not by last use.
    const kept = new Map<string, Buffer>();
    let keptBytes = 0;
    const picture = async (path: string): Promise<Buffer | undefined> => {
      const hit = kept.get(path);
      if (hit) return hit;
      const png = await sql.value<Buffer>('SELECT png FROM pictures WHERE path = ?', path);
      // A miss is not remembered: the next request for the same path asks the database again.
      if (!png) return undefined;
      // Drops the oldest pictures until the new one fits. The limit is 33,554,432 bytes: with
      // 33,000,000 kept and 1,000,000 arriving, dropping an oldest picture of 600,000 brings the
      // total to 33,400,000 and the loop stops.
      for (const [oldest, old] of kept) {
        if (keptBytes + png.length <= KEPT_PICTURE_BYTES) break;
        kept.delete(oldest);
        keptBytes -= old.length;
      }
      kept.set(path, png);
      keptBytes += png.length;
      return png;
    };
    app.get('/upload/*', async (req, reply) => {
      // The lookup uses the raw path, `/upload/` included and without the query:
      // `/upload/a.png?v=2` finds `/upload/a.png`.
      const png = await picture(req.url.split('?')[0]);
      if (!png) return reply.code(404).type('text/plain; charset=utf-8').send('图片不存在');
      return reply
        .type('image/png')
        .header('cache-control', 'public, max-age=31536000, immutable')
        .header('cross-origin-resource-policy', 'cross-origin')
        .send(png);
    });

    app.get('/products/', async (req: FastifyRequest, reply: FastifyReply) => {
      const query = req.query as RawParams;
      const base = ctx.base();
      // At most 15 digits keeps the number below `Number.MAX_SAFE_INTEGER`, so the conversion is
      // exact. Anything but a single string of digits, such as a repeated parameter, counts as
      // absent.
      const id = (v: unknown) =>
        typeof v === 'string' && /^\d{1,15}$/.test(v) ? Number(v) : undefined;
      const productId = id(query.product_id);
      let detail: ProductDetail | undefined;
      if (productId !== undefined) {
        // A stale option in a shared link still shows the product. Only "not found" falls
        // back: a database fault is a fault, not a missing product.
        try {
          // This page reads no token, so it passes member id 0 in place of a real member.
          detail = await catalogue.productDetail(base, { id: 0 }, productId, id(query.prop_id));
        } catch (e) {
          if (!isNotFound(e)) throw e;
          try {
            detail = await catalogue.productDetail(base, { id: 0 }, productId, undefined);
          } catch (again) {
            // A second "not found" is swallowed on purpose: `detail` stays undefined and the 404
            // page below answers.
            if (!isNotFound(again)) throw again;
          }
        }
      }
      // Set before the branch so that the 404 page and the product page both carry the type and
      // the cache rule.
      reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache');
      if (!detail) return reply.code(404).send(simplePage('商品不存在'));
      return reply.send(productPage(detail));
    });

    app.get('/static-home', async (_req, reply) => {
      const base = ctx.base();
      const home = await catalogue.home(base);
      // Both lists start at offset 0: the first 3 products by units sold, then the first 24 with
      // no order requested.
      const page = (pageSize: number) => ({ offset: 0, pageSize });
      return reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-cache')
        .send(
          homePage(
            home,
            await catalogue.products(base, page(3), 'sold_quantity:desc', undefined),
            await catalogue.products(base, page(24), undefined, undefined),
            `${base}/upload/image/system/all_category.png`,
          ),
        );
    });

    // Checked once, at registration: a web module built while the server runs is picked up only
    // after a restart.
    if (webRoot && existsSync(join(webRoot, 'index.html'))) {
      await serveWebRoot(app, webRoot);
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
  };
}
