// A member's orders: list, detail, cancel.
import { badParam, Code, ok } from '../codes';
import type { RouteContext } from '../context';
import { ORDER_FILTERS, type OrderFilter } from '../services/shared';
import { rule } from '../validate';
import { list } from './catalogue';
import type { FastifyInstance } from 'fastify';
import type { OrderPage } from '@qnl-cx/protocol/records';
import { MALL_PATHS } from '@qnl-cx/protocol/paths';

/** An order number as the module sends it back; anything else names no order. */
export const orderNo = () =>
  rule.text('订单编号', 40, {
    pattern: /^[0-9A-Za-z-]+$/,
    patternCode: Code.NOT_FOUND,
    patternMsg: '订单不存在',
  });

export function register(_app: FastifyInstance, ctx: RouteContext): void {
  const { orders, payments } = ctx.services;

  ctx.endpoint({
    method: 'GET',
    path: MALL_PATHS.orders,
    auth: 'token',
    params: { page: rule.page(), filter: rule.int('订单筛选条件', 1, 9, 1) },
    handle: async (v, { base, member }) => {
      if (!ORDER_FILTERS.includes(v.filter as OrderFilter)) {
        throw badParam('订单筛选条件不正确');
      }
      return list(
        await orders.orders(base, member, v.page, v.filter as OrderFilter),
        (o) =>
          ({
            orders: o,
          }) satisfies OrderPage,
      );
    },
  });

  ctx.endpoint({
    method: 'GET',
    path: MALL_PATHS.orderShow,
    auth: 'token',
    params: { order_id: orderNo() },
    handle: async (v, { base, member }) =>
      ok(await orders.orderDetail(base, member, v.order_id, (o) => payments.paymentData(o))),
  });

  ctx.endpoint({
    method: 'POST',
    path: MALL_PATHS.orderCancel,
    auth: 'token',
    params: { order_id: orderNo() },
    handle: async (v, { member }) => {
      const cancelled = await orders.cancelOrder(member, v.order_id);
      // The provider hears of it before the buyer does, so the cashier can no longer charge.
      await payments.settle();
      return ok(cancelled, '取消成功');
    },
  });
}
