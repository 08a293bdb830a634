import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { FastifyReply } from 'fastify';

/** Sends a regular file with its length stated, or answers 404 when there is none. */
export async function sendFile(
  reply: FastifyReply,
  file: string,
  contentType: string,
): Promise<FastifyReply> {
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
