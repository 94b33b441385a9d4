// Home, product lists, search and product details.
import { badParam, empty, ok, type Envelope } from '../codes';
import type { RouteContext } from '../context';
import { ORDER_BYS } from '../services/shared';
import { rule } from '../validate';
import type { FastifyInstance } from 'fastify';
import type { ProductPage } from '@qnl-cx/protocol/records';
import { MALL_PATHS } from '@qnl-cx/protocol/paths';

export const MAX_KEYWORD = 50;

/** A list answer: "10007" when there is nothing in it. */
export function list<T>(items: T[], wrap: (items: T[]) => unknown = (x) => x): Envelope {
  // `wrap` runs in both branches, so an empty answer keeps the shape of a full one: with the
  // product wrapper it is `{ products: [] }`, with the default a bare `[]`.
  return items.length ? ok(wrap(items)) : empty(wrap(items));
}

/**
 * Home, products and search go through `pages.answer` under a string key; product details do not,
 * because they also depend on the member and a key naming only the product would be equal for two
 * members.
 */
export function register(_app: FastifyInstance, ctx: RouteContext): void {
  const { catalogue } = ctx.services;
  const { pages } = ctx;

  ctx.endpoint({
    method: 'GET',
    path: MALL_PATHS.home,
    auth: 'token',
    params: {},
    handle: async (_v, { base }) =>
      pages.answer('home', async () => ok(await catalogue.home(base))),
  });

  ctx.endpoint({
    method: 'GET',
    path: MALL_PATHS.products,
    auth: 'token',
    params: {
      page: rule.page(),
      order_by: rule.oneOf('排序方式', ORDER_BYS, '排序方式不正确'),
      cid: rule.optionalId('分类编号'),
    },
    // The key has to name each query parameter that changes the result. Page 2 of size 20 in
    // category 5, best sellers first, gives `products 2 20 sold_quantity:desc 5`; an absent
    // category is spelled "undefined".
    handle: async (v, { base }) =>
      pages.answer(
        `products ${v.page.pageNo} ${v.page.pageSize} ${v.order_by} ${v.cid}`,
        async () =>
          list(
            await catalogue.products(base, v.page, v.order_by, v.cid),
            (products) =>
              ({
                products,
              }) satisfies ProductPage,
          ),
      ),
  });

  ctx.endpoint({
    method: 'GET',
    path: MALL_PATHS.searchProduct,
    auth: 'token',
    params: { page: rule.page(), kw: rule.optionalText('搜索关键字', MAX_KEYWORD) },
    handle: async (v, { base }) => {
      // The rule lets the keyword be absent, so a missing and a blank one are both refused here,
      // before any lookup.
      if (v.kw === undefined || v.kw.trim() === '') throw badParam('搜索关键字不能为空');
      // A constant keeps its narrowed string type inside the async callback below, which a mutable
      // property would not.
      const kw = v.kw;
      return pages.answer(
        `search ${v.page.pageNo} ${v.page.pageSize} ${JSON.stringify(kw)}`,
        async () =>
          list(
            await catalogue.search(base, v.page, kw),
            (products) => ({ products }) satisfies ProductPage,
          ),
      );
    },
  });

  ctx.endpoint({
    method: 'GET',
    path: MALL_PATHS.productShow,
    auth: 'token',
    params: { id: rule.id('商品编号'), prop_id: rule.optionalId('规格编号') },
    handle: async (v, { base, member }) =>
      ok(await catalogue.productDetail(base, member, v.id, v.prop_id)),
  });
}
