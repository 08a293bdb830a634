// The "edit" action: a new avatar, a new nickname, or both, for a registered user. The answer is a text:
// "1" saved, "2" the nickname is held by another user, anything else a failure (with the reason).
import { rename, rm, writeFile } from 'node:fs/promises';
import type { FastifyRequest } from 'fastify';
import { pictureTypeOf } from '../files/imageType.ts';
import { avatarUploadLimits } from '../hardening.ts';
import { fileInside } from '../files/pathSegments.ts';
import { avatarOpenid, isOpenidShaped } from '../forum/forumNames.ts';
import { forumLimits } from '../forum/forumInput.ts';
import type { Refusal } from '../identity/changeGate.ts';
import type { ServerContext } from '../serverContext.ts';

const textParts = ['openid', 'newName', 'beforName', 'type'];

/** The answer to a nickname holding a word of the list (the app says the same before it asks). */
export const forbiddenNickname = '不允许包含违禁词';

interface EditForm {
  fields: Map<string, string>;
  file?: { filename: string; bytes: Buffer };
}

/** A refusal the client is told about as the answer's text. */
class Refused extends Error {}

/** A refusal of the change gate, answered in its own status. */
class Gated extends Error {
  constructor(readonly refusal: Refusal) {
    super(refusal.message);
  }
}

/** Whether the request may change the profile of `openid`; the refusal when not. */
export type EditAuthorizer = (openid: string) => Refusal | undefined;

async function readForm(request: FastifyRequest): Promise<EditForm> {
  if (!request.isMultipart()) throw new Refused('0: the body is not a multipart form');
  const form: EditForm = { fields: new Map() };
  try {
    for await (const part of request.parts({ limits: avatarUploadLimits })) {
      const name = part.fieldname;
      if (form.fields.has(name) || (name === 'file' && form.file))
        throw new Refused(`0: "${name}" is given more than once`);
      if (part.type === 'field') {
        if (!textParts.includes(name)) throw new Refused(`0: unknown part "${name}"`);
        if (part.valueTruncated) throw new Refused(`0: "${name}" is too long`);
        form.fields.set(name, String(part.value));
      } else {
        if (name !== 'file') {
          part.file.resume();
          throw new Refused(`0: unknown file part "${name}"`);
        }
        const bytes = await part.toBuffer();
        form.file = { filename: part.filename, bytes };
      }
    }
  } catch (error) {
    if (error instanceof Refused) throw error;
    const code = (error as { code?: unknown }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new Refused('0: the avatar is larger than 5 MB');
    throw new Refused(`0: the form is malformed: ${(error as Error).message}`);
  }
  return form;
}

interface Statements {
  userNamed(openid: string): { name: string } | undefined;
  holderOf(name: string, openid: string): { openid: string } | undefined;
  rename(openid: string, name: string): void;
}

const statementsByCtx = new WeakMap<ServerContext, Statements>();

function statementsOf(ctx: ServerContext): Statements {
  let statements = statementsByCtx.get(ctx);
  if (statements) return statements;
  const userNamed = ctx.db.prepare<[string], { name: string }>('SELECT name FROM users WHERE openid = ?');
  const holder = ctx.db.prepare<[string, string], { openid: string }>(
    'SELECT openid FROM users WHERE name = ? AND openid <> ? LIMIT 1',
  );
  const setUser = ctx.db.prepare<[string, string]>('UPDATE users SET name = ? WHERE openid = ?');
  const setPosts = ctx.db.prepare<[string, string]>('UPDATE posts SET name = ? WHERE openid = ?');
  const setComments = ctx.db.prepare<[string, string]>('UPDATE comments SET name = ? WHERE from_openid = ?');
  const setReplies = ctx.db.prepare<[string, string]>('UPDATE comments SET to_name = ? WHERE to_openid = ?');
  statements = {
    userNamed: (openid) => userNamed.get(openid),
    holderOf: (name, openid) => holder.get(name, openid),
    // The name is kept with each of the user's posts and comments, so it changes there too.
    rename: ctx.db.transaction((openid: string, name: string) => {
      setUser.run(name, openid);
      setPosts.run(name, openid);
      setComments.run(name, openid);
      setReplies.run(name, openid);
    }),
  };
  statementsByCtx.set(ctx, statements);
  return statements;
}

/** Reads, checks and applies one "edit" form; resolves with the answer's text, or the gate's refusal. */
export async function editProfile(
  ctx: ServerContext,
  request: FastifyRequest,
  authorize: EditAuthorizer,
): Promise<string | Refusal> {
  try {
    return await apply(ctx, await readForm(request), authorize);
  } catch (error) {
    if (error instanceof Refused) return error.message;
    if (error instanceof Gated) return error.refusal;
    throw error;
  }
}

async function apply(ctx: ServerContext, form: EditForm, authorize: EditAuthorizer): Promise<string> {
  const statements = statementsOf(ctx);
  const type = form.fields.get('type');
  if (type !== '1' && type !== '2' && type !== '3') throw new Refused('0: "type" is not 1, 2 or 3');
  const withName = type !== '1';
  const withAvatar = type !== '2';

  // Kind "1" names the user only by the file name; the others send "openid", and a file must match it.
  let openid: string | undefined;
  if (withName) {
    openid = form.fields.get('openid');
    if (openid === undefined || !isOpenidShaped(openid)) throw new Refused('0: "openid" is not an openid');
  }
  if (withAvatar) {
    if (!form.file) throw new Refused('0: "file" is missing');
    const owner = avatarOpenid(form.file.filename);
    if (owner === undefined) throw new Refused('0: the file is not named <openid>.jpg');
    if (openid !== undefined && owner !== openid) throw new Refused('0: the file is named for another user');
    openid = owner;
    if (pictureTypeOf(form.file.bytes) !== 'image/jpeg') throw new Refused('0: the avatar is not a JPEG');
  } else if (form.file) {
    throw new Refused('0: a file came with a nickname change');
  }
  const refused = authorize(openid!);
  if (refused) throw new Gated(refused);
  if (!statements.userNamed(openid!)) throw new Refused('0: no such user');

  let newName: string | undefined;
  if (withName) {
    newName = form.fields.get('newName');
    if (newName === undefined || newName.trim() === '') throw new Refused('0: "newName" is empty');
    if (Array.from(newName).length > forumLimits.nameChars || newName.includes('\u0000'))
      throw new Refused('0: "newName" is not a nickname');
    // "adduser" answers a known user with their nickname, and "1" means a new user, "0" a failure: a user
    // called so would be taken for a newcomer (or a failure) at their next sign-in.
    if (newName === '1' || newName === '0') throw new Refused('0: "newName" reads as a sign-in answer');
    if (ctx.words.refuses(newName)) throw new Refused(`0: ${forbiddenNickname}`);
    if (statements.holderOf(newName, openid!)) return '2';
  }

  if (withAvatar) await storeAvatar(ctx, openid!, form.file!.bytes);
  if (newName !== undefined) statements.rename(openid!, newName);
  return '1';
}

/** Replaces the user's avatar whole: written beside it, then renamed over it. */
async function storeAvatar(ctx: ServerContext, openid: string, bytes: Buffer): Promise<void> {
  const file = fileInside(ctx.folders.headImage, openid + '.jpg');
  const temporary = fileInside(ctx.folders.headImage, openid + '.jpg.part');
  if (!file || !temporary) throw new Refused('0: bad avatar name');
  try {
    await writeFile(temporary, bytes);
    await rename(temporary, file);
  } catch (error) {
    await rm(temporary, { force: true });
    throw error;
  }
}
