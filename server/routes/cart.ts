// The cart: list, add, change, delete, settle and place the order.
import { ok } from '../codes';
import type { RouteContext } from '../context';
import { MAX_QUANTITY } from '../params';
import { rule } from '../validate';
import { list } from './catalogue';
import type { FastifyInstance } from 'fastify';
import { MALL_PATHS } from '@qnl-cx/protocol/paths';

export const MAX_REMARK = 300;

/**
 * Registers six endpoints that share two rules: each asks for token auth, and each takes `member`
 * from the request context rather than from a parameter. A `sid` sent by the client therefore
 * reaches the services together with the member who sent it.
 */
export function register(_app: FastifyInstance, ctx: RouteContext): void {
  const { cart, orders, payments } = ctx.services;

  ctx.endpoint({
    method: 'GET',
    path: MALL_PATHS.shoppingCart,
    auth: 'token',
    params: {},
    // `list` turns a cart without items into the "empty" envelope. Update and delete answer the
    // same way, so a client must expect that code after removing its last item.
    handle: async (_v, { base, member }) => list(await cart.cart(base, member)),
  });

  ctx.endpoint({
    method: 'POST',
    path: MALL_PATHS.shoppingCartAdd,
    auth: 'token',
    params: {
      product_id: rule.id('商品编号'),
      prop_id: rule.optionalId('规格编号'),
      buy_no: rule.optionalInt('购买数量', 1, MAX_QUANTITY),
    },
    // An omitted option or quantity gets no default here; the service has to cope with both being
    // absent.
    handle: async (v, { member }) =>
      ok(await cart.add(member, v.product_id, v.prop_id, v.buy_no), '添加成功'),
  });

  ctx.endpoint({
    method: 'POST',
    path: MALL_PATHS.shoppingCartUpdate,
    auth: 'token',
    params: {
      sid: rule.id('购物车商品编号'),
      prop_id: rule.optionalId('规格编号'),
      buy_no: rule.optionalInt('购买数量', 1, MAX_QUANTITY),
    },
    handle: async (v, { base, member }) =>
      list(await cart.update(base, member, v.sid, v.prop_id, v.buy_no)),
  });

  ctx.endpoint({
    method: 'POST',
    path: MALL_PATHS.shoppingCartDelete,
    auth: 'token',
    params: { sids: rule.ids('商品') },
    handle: async (v, { base, member }) => list(await cart.delete(base, member, v.sids)),
  });

  ctx.endpoint({
    method: 'POST',
    path: MALL_PATHS.shoppingCartSettlement,
    auth: 'token',
    params: { sids: rule.ids('结算商品') },
    // Uses `ok` rather than `list`, so a settlement is answered with the success code whatever it
    // holds.
    handle: async (v, { base, member }) => ok(await cart.settlement(base, member, v.sids)),
  });

  ctx.endpoint({
    method: 'POST',
    path: MALL_PATHS.placeOrder,
    auth: 'token',
    params: {
      sids: rule.ids('下单商品'),
      payment_method_id: rule.id('支付方式'),
      need_product_date: rule.date('要货日期'),
      order_amount: rule.yuan('订单金额'),
      remark: rule.optionalText('备注', MAX_REMARK, { multiline: true }),
    },
    // The amount arrives in yuan and is handed on as `amountCents`. A remark of blanks only
    // becomes undefined, while any other remark keeps its outer spaces. The callback lets the
    // order service obtain payment data without knowing the payment service.
    handle: async (v, { member }) =>
      ok(
        await orders.placeOrder(
          member,
          {
            sids: v.sids,
            paymentMethodId: v.payment_method_id,
            needProductDate: v.need_product_date,
            amountCents: v.order_amount,
            remark: v.remark?.trim() ? v.remark : undefined,
          },
          (o, fresh) => payments.paymentData(o, fresh),
        ),
        '下单成功',
      ),
  });
}
