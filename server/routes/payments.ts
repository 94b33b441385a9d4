// The payment notifications the module posts after the host's cashier has answered.
import { ApiError, Code, ok } from '../codes';
import type { RouteContext } from '../context';
import { rule } from '../validate';
import type { FastifyInstance } from 'fastify';

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The `appcode` of a payment notification: URI-encoded JSON of the host's payment result. */
export function paymentResult(appcode: string): Record<string, unknown> {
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

const appcode = { appcode: rule.text('支付结果', 8192) };

export function register(_app: FastifyInstance, ctx: RouteContext): void {
  const { payments } = ctx.services;

  ctx.endpoint({
    method: 'POST',
    path: 'orders/alipayApp/appReturn/',
    auth: 'token',
    params: appcode,
    handle: (v, { member }) => {
      const result = paymentResult(v.appcode);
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
      return ok(payments.confirm(member, 'alipay', paycode, trade), '支付成功');
    },
  });

  ctx.endpoint({
    method: 'POST',
    path: 'orders/unionpay/VerifyAppData.php',
    auth: 'token',
    params: appcode,
    handle: (v, { member }) => {
      const result = paymentResult(v.appcode);
      if (result.pay_result !== 'success') throw new ApiError(Code.PAYMENT_REFUSED, '支付未完成');
      return ok(payments.confirm(member, 'unionpay', result.tn, undefined), '支付成功');
    },
  });
}
