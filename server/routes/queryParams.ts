import type { FastifyRequest } from 'fastify';
import { BadRequest } from '../badRequest.ts';

/** One text parameter of the query: undefined when absent; a repeated parameter is a bad request. */
export function queryText(request: FastifyRequest, name: string): string | undefined {
  const value = (request.query as Record<string, unknown>)[name];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new BadRequest(`query parameter "${name}" given more than once`);
  return value;
}

export function requiredQueryText(request: FastifyRequest, name: string): string {
  const value = queryText(request, name);
  if (value === undefined) throw new BadRequest(`query parameter "${name}" is missing`);
  return value;
}
