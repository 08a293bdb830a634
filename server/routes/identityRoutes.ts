// Sign-in proof under "tp/public/index.php/": "session" turns an access token that WeChat vouches for into
// a session token of this backend; "wechatLogin" does the whole WeChat exchange here, with the app secret
// of the server's own settings, so that the app never holds it. Neither exists with the open protocol.
// Codes, access tokens and the secret arrive in form bodies and are never written to a log.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { isOpenidShaped } from '../forum/forumNames.ts';
import type { ServerContext } from '../serverContext.ts';
import type { TokenAnswer, UserInfoAnswer, WeChatError } from '../wechat/standInWeChat.ts';
import { apiPrefix } from './apiRoutes.ts';
import { BadRequest } from '../badRequest.ts';
import { requiredFormText } from './queryParams.ts';

/** WeChat's open API as the backend asks it (the stand-in answers in the same process). */
export interface WeChatApi {
  exchangeCode(query: Record<string, string | undefined>): TokenAnswer | WeChatError;
  auth(query: Record<string, string | undefined>): WeChatError;
  userInfo(query: Record<string, string | undefined>): UserInfoAnswer | WeChatError;
}

export interface IdentityRouteOptions {
  weChat: WeChatApi;
  /** The backend's own WeChat app id and secret; without them no code can be exchanged. */
  weChatAppId?: string;
  weChatAppSecret?: string;
}

const json = 'application/json; charset=utf-8';

function sendJson(reply: FastifyReply, status: number, value: unknown): FastifyReply {
  return reply.code(status).type(json).send(JSON.stringify(value));
}

/** A form field, or undefined when it is missing, repeated or (for "openid") not an openid. */
function field(read: () => string, check: (value: string) => boolean = () => true): string | undefined {
  try {
    const value = read();
    return check(value) ? value : undefined;
  } catch (error) {
    if (error instanceof BadRequest) return undefined;
    throw error;
  }
}

const isError = (answer: object): answer is WeChatError =>
  'errcode' in answer && (answer as WeChatError).errcode !== 0;

export function registerIdentityRoutes(
  app: FastifyInstance,
  ctx: ServerContext,
  options: IdentityRouteOptions,
): void {
  app.post(`${apiPrefix}session`, async (request, reply) => {
    const openid = field(() => requiredFormText(request, 'openid'), isOpenidShaped);
    const accessToken = field(() => requiredFormText(request, 'access_token'));
    if (
      openid === undefined ||
      accessToken === undefined ||
      options.weChat.auth({ access_token: accessToken, openid }).errcode !== 0
    )
      return sendJson(reply, 401, { error: '登录已过期，请重新登录' });
    return sendJson(reply, 200, ctx.tokens.issue(openid));
  });

  app.post(`${apiPrefix}wechatLogin`, async (request, reply) => {
    const code = field(() => requiredFormText(request, 'code'));
    const state = field(() => requiredFormText(request, 'state'));
    const failed = () => sendJson(reply, 401, { error: '登录失败' });
    const { weChatAppId: appid, weChatAppSecret: secret } = options;
    if (code === undefined || state === undefined || appid === undefined || secret === undefined)
      return failed();
    const grant = options.weChat.exchangeCode({ appid, secret, code, grant_type: 'authorization_code' });
    if (isError(grant)) return failed();
    const proof = { access_token: grant.access_token, openid: grant.openid };
    if (options.weChat.auth(proof).errcode !== 0) return failed();
    const user = options.weChat.userInfo(proof);
    if (isError(user)) return failed();
    const session = ctx.tokens.issue(user.openid);
    return sendJson(reply, 200, {
      openid: user.openid,
      unionid: user.unionid,
      nickname: user.nickname,
      headimgurl: user.headimgurl,
      token: session.token,
      expiresIn: session.expiresIn,
    });
  });
}
