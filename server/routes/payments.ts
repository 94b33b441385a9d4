// Payment notifications: the module's, posted after the host's cashier answered (the
// protocol's two addresses), and the payment provider's own, server to server.
import type { FastifyInstance } from 'fastify';
import { ALIPAY_PAID, SANDBOX_NOTIFY_PATH, UNIONPAY_PAID } from '@qnl-cx/protocol/payment';
import { ApiError, Code, failure, ok } from '../codes';
import type { RouteContext } from '../context';
import { rule } from '../validate';
import { MALL_PATHS } from '@qnl-cx/protocol/paths';

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

const malformed = () => new ApiError(Code.PAYMENT_REFUSED, '支付结果格式不正确');

/** The `appcode` of a payment notification: URI-encoded JSON of the host's payment result. */
export function paymentResult(appcode: string): Record<string, unknown> {
  let text: string;
  try {
    text = decodeURI(appcode);
  } catch {
    throw malformed();
  }
  const value = parseJson(text);
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw malformed();
  return value as Record<string, unknown>;
}

/** A nested result may come as an object or as its JSON text. */
const nested = (value: unknown) => (typeof value === 'string' ? parseJson(value) : value);

const appcode = { appcode: rule.text('支付结果', 8192) };

export function register(app: FastifyInstance, ctx: RouteContext): void {
  const { payments } = ctx.services;

  ctx.endpoint({
    method: 'POST',
    path: MALL_PATHS.alipaySyncNotify,
    auth: 'token',
    params: appcode,
    handle: async (v, { member }) => {
      const answer = paymentResult(v.appcode);
      if (answer.resultStatus !== ALIPAY_PAID) {
        throw new ApiError(Code.PAYMENT_REFUSED, '支付未完成');
      }
      return ok(await payments.confirm(member, 'alipay', nested(answer.result)), '支付成功');
    },
  });

  ctx.endpoint({
    method: 'POST',
    path: MALL_PATHS.unionpaySyncNotify,
    auth: 'token',
    params: appcode,
    handle: async (v, { member }) => {
      const result = paymentResult(v.appcode);
      if (result.pay_result !== UNIONPAY_PAID) {
        throw new ApiError(Code.PAYMENT_REFUSED, '支付未完成');
      }
      return ok(await payments.confirm(member, 'unionpay', nested(result.payment)), '支付成功');
    },
  });

  // The provider's notification carries no token: its signature is the proof. Every genuine
  // result is acknowledged once kept, so that the provider stops resending it, also when it
  // could not pay its order and is being refunded.
  app.post(SANDBOX_NOTIFY_PATH, async (req) => {
    const body = req.body as { method?: unknown } | undefined;
    const method = body?.method === 'unionpay' ? 'unionpay' : 'alipay';
    try {
      const taken = await payments.notified(method, body);
      return ok(taken, taken.outcome === 'applied' ? '支付成功' : '付款无法入账，将原路退回');
    } catch (e) {
      if (e instanceof ApiError) return failure(e);
      throw e;
    }
  });
}
