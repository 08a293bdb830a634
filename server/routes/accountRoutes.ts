// The account actions under "tp/public/index.php/". "adduser" registers a user signed in with WeChat: "1"
// when the openid is new, otherwise the nickname held for it, both as plain text. "edit" changes a
// registered user's avatar or nickname (a result text), "logOut" deletes the account (an object with
// "code", sent as text). A new user's avatar is
// kept at headImage/<openid>.jpg; the picture named by the client is copied only when it is one of the
// stand-in WeChat's own, read from disk here: the server never fetches an address a client gives it.
import { copyFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { deleteAccount } from '../account/accountDeletion.ts';
import { Refusal } from '../identity/changeGate.ts';
import { accountDeletionFailure, editFailure, textFailure } from '../identity/failureForms.ts';
import { editProfile } from '../account/profileEdit.ts';
import { fileInside } from '../files/pathSegments.ts';
import { checkOpenid, checkText, forumLimits } from '../forum/forumInput.ts';
import type { ServerContext } from '../serverContext.ts';
import { apiPrefix } from './apiRoutes.ts';
import { queryText, requiredQueryText } from './queryParams.ts';
import { profilePictureFile } from './wechatRoutes.ts';

const text = 'text/plain; charset=utf-8';
const defaultAvatar = fileURLToPath(new URL('../content/wechat/default-avatar.jpg', import.meta.url));

export interface AccountRouteOptions {
  /** The server's public address (ends with "/"), known once it listens. */
  publicUrl: () => string;
}

function sendText(reply: FastifyReply, body: string): FastifyReply {
  return reply.type(text).send(body);
}

/** The file of the stand-in WeChat picture that `imageUrl` names on this server, if it names one. */
function ownWeChatPicture(imageUrl: string, origins: string[]): string | undefined {
  let url: URL;
  try {
    url = new URL(imageUrl);
  } catch {
    return undefined;
  }
  if (!origins.includes(url.origin) || url.search !== '' || url.hash !== '') return undefined;
  return profilePictureFile(decodeURIComponent(url.pathname));
}

export function registerAccountRoutes(
  app: FastifyInstance,
  ctx: ServerContext,
  options: AccountRouteOptions,
): void {
  const userNamed = ctx.db.prepare<[string], { name: string }>('SELECT name FROM users WHERE openid = ?');
  const insertUser = ctx.db.prepare<[string, string, string, number]>(
    'INSERT INTO users (openid, unionid, name, created_at) VALUES (?, ?, ?, ?) ON CONFLICT (openid) DO NOTHING',
  );

  app.get(`${apiPrefix}adduser`, async (request, reply) => {
    const pass = ctx.gate.admit(request);
    if (pass instanceof Refusal) return textFailure(reply, pass);
    const openid = checkOpenid('openid', requiredQueryText(request, 'openid'));
    const refused = ctx.gate.actsFor(pass, openid);
    if (refused) return textFailure(reply, refused);
    const name = checkText('name', requiredQueryText(request, 'name'), forumLimits.nameChars, {
      nonBlank: true,
    });
    const unionid = checkText('unionid', requiredQueryText(request, 'unionid'), forumLimits.nameChars);
    const imageUrl = queryText(request, 'imageUrl') ?? '';

    const known = userNamed.get(openid);
    if (known) return sendText(reply, known.name);

    const avatar = fileInside(ctx.folders.headImage, `${openid}.jpg`);
    if (!avatar) return reply.code(400).type(text).send('"openid" is not an openid');
    const origins = [new URL(options.publicUrl()).origin];
    if (request.headers.host) origins.push(`${request.protocol}://${request.headers.host}`);
    await copyFile(ownWeChatPicture(imageUrl, origins) ?? defaultAvatar, avatar);
    // Two sign-ins of one new user at once: the second finds the row written and gets the nickname.
    const created = insertUser.run(openid, unionid, name, Math.floor(Date.now() / 1000));
    if (created.changes !== 1) return sendText(reply, userNamed.get(openid)?.name ?? name);
    return sendText(reply, '1');
  });

  // The openid an edit acts for is known only once its form is read (kind 1 names it by the file).
  app.post(`${apiPrefix}edit`, async (request, reply) => {
    const pass = ctx.gate.admit(request);
    if (pass instanceof Refusal) return editFailure(reply, pass);
    const answer = await editProfile(ctx, request, (openid) => ctx.gate.actsFor(pass, openid));
    return answer instanceof Refusal ? editFailure(reply, answer) : sendText(reply, answer);
  });

  // The app parses this body itself, so it must not be labelled JSON.
  app.get(`${apiPrefix}logOut`, async (request, reply) => {
    const pass = ctx.gate.admit(request);
    if (pass instanceof Refusal) return accountDeletionFailure(reply, pass);
    const openid = requiredQueryText(request, 'openid');
    const refused = ctx.gate.actsFor(pass, openid, 'leaving');
    if (refused) return accountDeletionFailure(reply, refused);
    const deleted = await deleteAccount(ctx, openid);
    const answer = deleted ? { code: 1, msg: '注销成功' } : { code: 0, msg: '没有这个账号' };
    return reply.type('text/html; charset=utf-8').send(JSON.stringify(answer));
  });
}
