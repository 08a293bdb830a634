// Bodies of the test control's requests: JSON objects, and the 400 answer for anything else.
import type { FastifyReply } from 'fastify';

export function bad(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(400).send({ ok: false, error: message });
}

/** The body decoded as a JSON object; otherwise a 400 is sent and undefined returned. */
export function jsonBody(raw: unknown, reply: FastifyReply): Record<string, unknown> | undefined {
  let value: unknown;
  try {
    value = JSON.parse(typeof raw === 'string' ? raw : '');
  } catch {
    bad(reply, 'the body must be JSON');
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    bad(reply, 'the body must be a JSON object');
    return undefined;
  }
  return value as Record<string, unknown>;
}
