import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { FastifyReply } from 'fastify';
import type { HotFiles } from './hotFiles.ts';

/**
 * Sends a regular file with its length stated, or answers 404 when there is none. With `hot`, a small
 * file comes from memory.
 */
export async function sendFile(
  reply: FastifyReply,
  file: string,
  contentType: string,
  hot?: HotFiles,
): Promise<FastifyReply> {
  if (hot) {
    const held = await hot.get(file);
    if (!held) return reply.code(404).type('text/plain; charset=utf-8').send('not found');
    reply.type(contentType).header('content-length', held.size);
    return reply.send(held.body ?? createReadStream(file));
  }
  let size: number;
  try {
    const info = await stat(file);
    if (!info.isFile()) return reply.code(404).type('text/plain; charset=utf-8').send('not found');
    size = info.size;
  } catch {
    return reply.code(404).type('text/plain; charset=utf-8').send('not found');
  }
  return reply.type(contentType).header('content-length', size).send(createReadStream(file));
}
