// A member's favourites.
import { ok } from '../codes';
import type { RouteContext } from '../context';
import { rule } from '../validate';
import { list } from './catalogue';
import type { FastifyInstance } from 'fastify';
import type { ProductPage } from '@qnl-cx/protocol/records';
import { MALL_PATHS } from '@qnl-cx/protocol/paths';

/**
 * All three endpoints require a token and pass the context's member to the service, so the ids in
 * a request are never sent on without their sender.
 */
export function register(_app: FastifyInstance, ctx: RouteContext): void {
  const { favorites } = ctx.services;

  ctx.endpoint({
    method: 'GET',
    path: MALL_PATHS.favorites,
    auth: 'token',
    params: { page: rule.page() },
    // A page without favourites is answered with the "empty" code and `{ products: [] }`, the same
    // shape as a filled page.
    handle: async (v, { base, member }) =>
      list(
        await favorites.favorites(base, member, v.page),
        (products) => ({ products }) satisfies ProductPage,
      ),
  });

  ctx.endpoint({
    method: 'POST',
    path: MALL_PATHS.favoriteAdd,
    auth: 'token',
    params: { product_id: rule.id('商品编号'), prop_id: rule.optionalId('规格编号') },
    handle: async (v, { member }) =>
      ok(await favorites.addFavorite(member, v.product_id, v.prop_id), '收藏成功'),
  });

  ctx.endpoint({
    method: 'POST',
    path: MALL_PATHS.favoriteDelete,
    auth: 'token',
    params: { ids: rule.ids('收藏') },
    // Answered through `ok`, so the success code does not depend on how much the service removed.
    handle: async (v, { member }) =>
      ok(await favorites.deleteFavorites(member, v.ids), '已取消收藏'),
  });
}
