// Answers many requests share word for word (a board page, the same for everyone who liked none of its
// posts): each distinct text is compressed once and kept, so a busy page is not compressed again for every
// request. The text itself is the key, so a kept answer can never be stale: a like, post, comment or
// deletion that changes a page gives a new text. Bounded by bytes; the least recently used go first.
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

export type AnswerEncoding = 'br' | 'gzip' | 'identity';

/** Texts shorter than this go out as they are (as the server's compression leaves them). */
const compressFrom = 1024;

/** The encoding to send for an `accept-encoding` header: brotli, then gzip, each unless refused with q=0. */
export function acceptedEncoding(header: string | undefined): AnswerEncoding {
  if (!header) return 'identity';
  const accepted = new Set<string>();
  for (const part of header.toLowerCase().split(',')) {
    const [name = '', ...params] = part.split(';').map((piece) => piece.trim());
    const q = params.find((param) => param.startsWith('q='));
    if (q !== undefined && !(Number(q.slice(2)) > 0)) continue;
    accepted.add(name === 'x-gzip' ? 'gzip' : name);
  }
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip') || accepted.has('*')) return 'gzip';
  return 'identity';
}

interface Compressed {
  br?: Buffer;
  gzip?: Buffer;
  bytes: number;
}

export class SharedAnswers {
  private readonly entries = new Map<string, Compressed>();
  private bytes = 0;

  constructor(private readonly maxBytes = 16 * 1024 * 1024) {}

  /** The body of `text` in `encoding`, compressed on first ask. */
  body(text: string, encoding: AnswerEncoding): Buffer | string {
    if (encoding === 'identity' || text.length < compressFrom) return text;
    let entry = this.entries.get(text);
    if (entry) {
      // Asked again: the most recently used goes last.
      this.entries.delete(text);
      this.entries.set(text, entry);
    } else {
      entry = { bytes: text.length * 2 };
      this.add(text, entry);
    }
    let body = entry[encoding];
    if (!body) {
      body = encoding === 'br' ? brotli(text) : gzipSync(text, { level: 6 });
      entry[encoding] = body;
      this.bytes += body.length;
      entry.bytes += body.length;
      this.evict();
    }
    return body;
  }

  /** Kept bytes (texts and their compressed forms). */
  get size(): number {
    return this.bytes;
  }

  private add(text: string, entry: Compressed): void {
    this.entries.set(text, entry);
    this.bytes += entry.bytes;
    this.evict();
  }

  private evict(): void {
    for (const [text, entry] of this.entries) {
      if (this.bytes <= this.maxBytes || this.entries.size <= 1) return;
      this.entries.delete(text);
      this.bytes -= entry.bytes;
    }
  }

  /** Sends `text` as `type`, compressed as the client accepts. */
  send(request: FastifyRequest, reply: FastifyReply, type: string, text: string): FastifyReply {
    const encoding = acceptedEncoding(request.headers['accept-encoding']);
    const body = this.body(text, encoding);
    reply.type(type).header('vary', 'accept-encoding');
    if (typeof body !== 'string') reply.header('content-encoding', encoding);
    return reply.send(body);
  }
}

function brotli(text: string): Buffer {
  const data = Buffer.from(text);
  return brotliCompressSync(data, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: 8,
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
    },
  });
}
