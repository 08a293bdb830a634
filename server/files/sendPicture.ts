// Sends a stored picture with the content type its bytes show. Post pictures have unique names and never
// change, so they are cached for good; an avatar keeps its name when it changes, so it is revalidated.
// Small pictures come from memory (`hot`), larger ones are streamed from the disk.
import { open, type FileHandle } from 'node:fs/promises';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { HotFiles } from './hotFiles.ts';
import { pictureSniffLength, pictureTypeOf } from './imageType.ts';

export type PictureCaching = 'immutable' | 'revalidate';

const cacheControl: Record<PictureCaching, string> = {
  immutable: 'public, max-age=31536000, immutable',
  revalidate: 'no-cache',
};

export async function sendPicture(
  request: FastifyRequest,
  reply: FastifyReply,
  file: string,
  caching: PictureCaching,
  hot: HotFiles,
): Promise<FastifyReply> {
  const held = await hot.get(file);
  if (!held) return reply.code(404).type('text/plain; charset=utf-8').send('not found');
  if (!held.body) return streamPicture(request, reply, file, caching);
  reply
    .header('cache-control', cacheControl[caching])
    .header('etag', held.etag)
    .header('last-modified', held.lastModified)
    .header('x-content-type-options', 'nosniff');
  if (request.headers['if-none-match'] === held.etag) return reply.code(304).send();
  const type = pictureTypeOf(held.body.subarray(0, pictureSniffLength)) ?? 'application/octet-stream';
  reply.type(type).header('content-length', held.size);
  return reply.send(request.method === 'HEAD' ? undefined : held.body);
}

async function streamPicture(
  request: FastifyRequest,
  reply: FastifyReply,
  file: string,
  caching: PictureCaching,
): Promise<FastifyReply> {
  let handle: FileHandle;
  try {
    handle = await open(file, 'r');
  } catch {
    return reply.code(404).type('text/plain; charset=utf-8').send('not found');
  }
  let streaming = false;
  try {
    const info = await handle.stat();
    if (!info.isFile()) return reply.code(404).type('text/plain; charset=utf-8').send('not found');
    const etag = `"${info.size.toString(36)}-${Math.floor(info.mtimeMs).toString(36)}"`;
    reply
      .header('cache-control', cacheControl[caching])
      .header('etag', etag)
      .header('last-modified', info.mtime.toUTCString())
      .header('x-content-type-options', 'nosniff');
    if (request.headers['if-none-match'] === etag) return reply.code(304).send();
    const head = Buffer.alloc(pictureSniffLength);
    await handle.read(head, 0, pictureSniffLength, 0);
    reply.type(pictureTypeOf(head) ?? 'application/octet-stream').header('content-length', info.size);
    if (request.method === 'HEAD') return reply.send();
    streaming = true;
    return reply.send(handle.createReadStream({ start: 0, highWaterMark: 256 * 1024 }));
  } finally {
    // The stream closes the handle when it ends; every other way out closes it here.
    if (!streaming) await handle.close();
  }
}
