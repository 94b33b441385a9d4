// The token request: the module exchanges the host's identity for a mall token.
import { ApiError, Code, ok } from '../codes';
import type { RouteContext } from '../context';
import { rule } from '../validate';
import type { FastifyInstance } from 'fastify';

export interface Identity {
  org: string;
  userId: string;
  nickname: string;
  server: string;
}

export interface TokenOptions {
  /**
   * Confirms the host identity of a token request. Without it the application key is the only
   * check; a production deployment should ask the host server here.
   */
  verifyIdentity?: (identity: Identity) => boolean | Promise<boolean>;
}

export function tokenRoutes(options: TokenOptions) {
  return function register(_app: FastifyInstance, ctx: RouteContext): void {
    const { tokens } = ctx.services;
    ctx.endpoint({
      method: 'GET',
      path: 'system/token',
      auth: 'appKey',
      rateLimited: true,
      params: {
        cxorg: rule.text('组织编号', 64),
        cxuserid: rule.text('用户编号', 64),
        cxnickname: rule.optionalText('昵称', 64),
        server: rule.optionalText('服务器地址', 512),
      },
      // The application key is checked before this, by the endpoint's `appKey` guard.
      handle: async (v) => {
        const identity: Identity = {
          org: v.cxorg,
          userId: v.cxuserid,
          nickname: v.cxnickname ?? '',
          server: v.server ?? '',
        };
        if (options.verifyIdentity && !(await options.verifyIdentity(identity))) {
          throw new ApiError(Code.BAD_APP_KEY, '身份校验失败，无法获取token');
        }
        const { org, userId, nickname, server } = identity;
        return ok({ token: tokens.issueToken(org, userId, nickname, server) });
      },
    });
  };
}
