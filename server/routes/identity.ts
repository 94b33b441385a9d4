// Development only: identity assertions for the browser host, which stands in for the phone
// application and has no identity secret of its own. Never registered in production, and
// answered to callers on this machine only: anyone else would get anyone's identity.
import { ApiError, Code, ok } from '../codes';
import type { RouteContext } from '../context';
import { validate, rule } from '../validate';
import type { RawParams } from '../params';
import type { FastifyInstance } from 'fastify';
import { DEV_IDENTITY_PATH } from '@qnl-cx/protocol/payment';
import { isLocalCaller } from '../security';

const table = { orgid: rule.text('组织编号', 64), userId: rule.text('用户编号', 64) };

export function identityRoutes(rateLimit: { max: number; timeWindow: number }) {
  return function register(app: FastifyInstance, ctx: RouteContext): void {
    const { identity } = ctx.services;
    app.post(DEV_IDENTITY_PATH, { config: { rateLimit } }, async (req) => {
      if (!isLocalCaller(req)) {
        throw new ApiError(Code.REFUSED, '身份签名只提供给本机的浏览器宿主', 403);
      }
      const body = req.body && typeof req.body === 'object' ? (req.body as RawParams) : {};
      const v = validate(table, body);
      return ok({ sign: identity.sign(v.orgid, v.userId) });
    });
  };
}
