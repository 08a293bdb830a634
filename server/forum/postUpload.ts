// Reads the multipart form of a new post: its text fields and up to three pictures, all checked before
// anything is written. The pictures are held in memory (at most three of the upload size limit).
import type { FastifyRequest } from 'fastify';
import { pictureTypeOf } from '../files/imageType.ts';
import { BadRequest } from '../badRequest.ts';
import { isPictureName, postIdAuthor } from './forumNames.ts';
import { checkOpenid, checkPostId, checkText, checkTime, forumLimits } from './forumInput.ts';
import type { NewPost } from './boardQueries.ts';

export const pictureParts = ['file', 'file1', 'file2'] as const;
const textParts = ['text', 'name', 'time', 'tie_zi_id', 'type', 'openid'] as const;
export const postTypes = ['广场', '反馈'];

export interface UploadedPicture {
  name: string;
  bytes: Buffer;
}

export interface PostUpload {
  post: NewPost;
  pictures: UploadedPicture[];
}

/** A refusal with its status: 400 for a malformed form, 413 for too much, 415 for a picture of no known type. */
export class UploadRefused extends Error {
  readonly statusCode: number;
  constructor(statusCode: number, message: string) {
    super(message);
    this.statusCode = statusCode;
  }
}

export async function readPostUpload(request: FastifyRequest): Promise<PostUpload> {
  if (!request.isMultipart()) throw new UploadRefused(400, 'the body is not a multipart form');
  const fields = new Map<string, string>();
  const files = new Map<string, { filename: string; bytes: Buffer }>();
  try {
    for await (const part of request.parts()) {
      const name = part.fieldname;
      if (fields.has(name) || files.has(name))
        throw new UploadRefused(400, `"${name}" is given more than once`);
      if (part.type === 'field') {
        if (!(textParts as readonly string[]).includes(name) && name !== 'file')
          throw new UploadRefused(400, `unknown part "${name}"`);
        if (part.valueTruncated) throw new UploadRefused(413, `"${name}" is too long`);
        // Form encoding turns every line break into CRLF; the text is stored as it was typed.
        fields.set(name, String(part.value).replace(/\r\n/g, '\n'));
      } else {
        if (!(pictureParts as readonly string[]).includes(name)) {
          part.file.resume();
          throw new UploadRefused(400, `unknown file part "${name}"`);
        }
        // Throws a 413 once the size limit is passed.
        files.set(name, { filename: part.filename, bytes: await part.toBuffer() });
      }
    }
  } catch (error) {
    const status = (error as { statusCode?: unknown }).statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) throw error;
    // The parser's own errors (no boundary, a body cut short) have no status: the form is malformed.
    throw new UploadRefused(400, `the form is malformed: ${(error as Error).message}`);
  }
  return checkForm(fields, files);
}

function checkForm(
  fields: Map<string, string>,
  files: Map<string, { filename: string; bytes: Buffer }>,
): PostUpload {
  const field = (name: string) => {
    const value = fields.get(name);
    if (value === undefined) throw new BadRequest(`"${name}" is missing`);
    return value;
  };
  const openid = checkOpenid('openid', field('openid'));
  const tieZiId = checkPostId('tie_zi_id', field('tie_zi_id'));
  if (postIdAuthor(tieZiId) !== openid) throw new BadRequest('"tie_zi_id" is not made from "openid"');
  const type = field('type');
  if (!postTypes.includes(type)) throw new BadRequest('"type" is neither 广场 nor 反馈');
  const post: NewPost = {
    text: checkText('text', field('text'), forumLimits.postChars, { nonBlank: true }),
    name: checkText('name', field('name'), forumLimits.nameChars, { nonBlank: true }),
    time: checkTime('time', field('time')),
    tie_zi_id: tieZiId,
    type,
    openid,
    file_name: '',
  };

  // "file" is an empty text when the post has no picture; the pictures fill file, file1, file2 in order.
  const emptyFile = fields.get('file');
  if (emptyFile !== undefined && emptyFile !== '') throw new BadRequest('"file" is text but not empty');
  if (emptyFile === undefined && !files.has('file')) throw new BadRequest('"file" is missing');
  const pictures: UploadedPicture[] = [];
  for (const [index, part] of pictureParts.entries()) {
    const file = files.get(part);
    if (!file) {
      if (pictureParts.slice(index + 1).some((later) => files.has(later)))
        throw new BadRequest(`"${part}" is missing before a later picture`);
      break;
    }
    if (!isPictureName(file.filename) || !file.filename.startsWith(openid))
      throw new BadRequest(`"${part}" has a file name not made by the app`);
    if (pictures.some((picture) => picture.name === file.filename))
      throw new BadRequest(`"${part}" repeats a file name`);
    if (!pictureTypeOf(file.bytes))
      throw new UploadRefused(415, `"${part}" is not a JPEG, PNG or WebP picture`);
    pictures.push({ name: file.filename, bytes: file.bytes });
  }
  post.file_name = pictures.map((picture) => picture.name).join('/');
  return { post, pictures };
}
