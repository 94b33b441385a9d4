// The token request: the module exchanges the host's identity for a mall token. The host
// vouches for the identity with a signed assertion (`sign`), checked unless switched off.
import { ok } from '../codes';
import type { RouteContext } from '../context';
import { rule } from '../validate';
import type { FastifyInstance } from 'fastify';
import { MALL_PATHS } from '@qnl-cx/protocol/paths';
import type { TokenData } from '@qnl-cx/protocol/records';

export function tokenRoutes(identityCheck: boolean) {
  return function register(_app: FastifyInstance, ctx: RouteContext): void {
    const { tokens, identity } = ctx.services;
    ctx.endpoint({
      method: 'GET',
      path: MALL_PATHS.token,
      // The application key is checked before the parameters, by this guard.
      auth: 'appKey',
      rateLimited: true,
      params: {
        cxorg: rule.text('组织编号', 64),
        cxuserid: rule.text('用户编号', 64),
        cxnickname: rule.optionalText('昵称', 64),
        server: rule.optionalText('服务器地址', 512),
        sign: rule.optionalText('身份签名', 128),
      },
      handle: async (v) => {
        if (identityCheck) await identity.consume(v.cxorg, v.cxuserid, v.sign);
        return ok({
          token: await tokens.issueToken(v.cxorg, v.cxuserid, v.cxnickname ?? '', v.server ?? ''),
        } satisfies TokenData);
      },
    });
  };
}
