// The stand-in of WeChat's open API for app sign-in ("sns/oauth2/access_token", "sns/auth",
// "sns/userinfo"), answering as WeChat does: JSON bodies sent as plain text, status 200 with
// {"errcode":…,"errmsg":…} when something is wrong. Beside it, what the WeChat app itself would do: the
// accounts its authorization sheet offers, a code when the user agrees, and the profile pictures. The test
// control can mint a code for an account without a sheet.
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendFile } from '../files/sendFile.ts';
import { profilePictures, StandInWeChat, standInAccounts } from '../wechat/standInWeChat.ts';

const pictureDir = fileURLToPath(new URL('../content/wechat/', import.meta.url));
export const picturePrefix = '/sns/standin/headimg/';

export interface WeChatRouteOptions {
  /** The app id and secret accepted; random when absent, so that nobody can sign in. */
  weChatAppId?: string;
  weChatAppSecret?: string;
  /** The server's public address (ends with "/"), known once it listens. */
  publicUrl: () => string;
  testControl?: boolean;
}

/** The file of one of the stand-in's own profile pictures, by the path of its address. */
export function profilePictureFile(path: string): string | undefined {
  if (!path.startsWith(picturePrefix)) return undefined;
  const name = path.slice(picturePrefix.length);
  return profilePictures.includes(name) ? join(pictureDir, name) : undefined;
}

function textQuery(request: FastifyRequest): Record<string, string | undefined> {
  const query: Record<string, string | undefined> = {};
  for (const [key, value] of Object.entries(request.query as Record<string, unknown>))
    query[key] = typeof value === 'string' ? value : undefined;
  return query;
}

// WeChat labels these JSON bodies as text; the app relies on parsing them itself.
function weChatAnswer(reply: FastifyReply, body: object): FastifyReply {
  return reply.type('text/plain').send(JSON.stringify(body));
}

export function registerWeChatRoutes(app: FastifyInstance, options: WeChatRouteOptions): StandInWeChat {
  const weChat = new StandInWeChat({
    appId: options.weChatAppId ?? 'wx' + randomBytes(8).toString('hex'),
    appSecret: options.weChatAppSecret ?? randomBytes(16).toString('hex'),
    pictureUrl: (picture) => `${options.publicUrl()}${picturePrefix.slice(1)}${picture}`,
  });

  app.get('/sns/oauth2/access_token', async (request, reply) =>
    weChatAnswer(reply, weChat.exchangeCode(textQuery(request))),
  );

  app.get('/sns/auth', async (request, reply) => weChatAnswer(reply, weChat.auth(textQuery(request))));

  app.get('/sns/userinfo', async (request, reply) =>
    weChatAnswer(reply, weChat.userInfo(textQuery(request))),
  );

  app.get(`${picturePrefix}*`, async (request, reply) => {
    const file = profilePictureFile((request.raw.url ?? '').split('?', 1)[0]!);
    if (!file) return reply.code(404).type('text/plain; charset=utf-8').send('not found');
    return sendFile(reply, file, 'image/jpeg');
  });

  // The authorization sheet of the WeChat app: the accounts it offers ("新用户" is asked as "new").
  app.get('/sns/standin/accounts', async () =>
    standInAccounts.map((account) => ({
      id: account.id,
      nickname: account.nickname,
      headimgurl: `${options.publicUrl()}${picturePrefix.slice(1)}${account.picture}`,
    })),
  );

  // The user agreed in the sheet: a code for the app that asked.
  app.post('/sns/standin/authorize', async (request, reply) => {
    const query = textQuery(request);
    if (!weChat.isAppId(query.appid ?? ''))
      return reply.code(400).type('text/plain; charset=utf-8').send('unknown appid');
    const account = weChat.account(query.account ?? '');
    if (!account) return reply.code(400).type('text/plain; charset=utf-8').send('unknown account');
    return { code: weChat.issueCode(account) };
  });

  if (options.testControl) {
    // A code as the WeChat app would hand it over, for a named account, "new", or a fresh account whose
    // nickname the test chooses.
    app.post('/__test/wechat/code', async (request, reply) => {
      const body = (request.body ?? {}) as { account?: unknown; nickname?: unknown };
      const account = typeof body.account === 'string' ? weChat.account(body.account) : undefined;
      if (!account) return reply.code(400).type('text/plain; charset=utf-8').send('unknown account');
      if (typeof body.nickname === 'string') {
        if (body.account !== 'new')
          return reply
            .code(400)
            .type('text/plain; charset=utf-8')
            .send('a nickname is chosen for "new" only');
        account.nickname = body.nickname;
      }
      return { code: weChat.issueCode(account), ...account };
    });
  }
  return weChat;
}
