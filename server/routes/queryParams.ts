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

/** Decodes an "application/x-www-form-urlencoded" body; a field given twice becomes a list. */
export function parseFormBody(body: string): Record<string, string | string[]> {
  const fields: Record<string, string | string[]> = {};
  for (const [name, value] of new URLSearchParams(body)) {
    const known = fields[name];
    fields[name] = known === undefined ? value : [...(Array.isArray(known) ? known : [known]), value];
  }
  return fields;
}

/** One text field of a form body; a missing or repeated field is a bad request. */
export function requiredFormText(request: FastifyRequest, name: string): string {
  const body = request.body;
  const value =
    typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[name] : undefined;
  if (value === undefined) throw new BadRequest(`form field "${name}" is missing`);
  if (typeof value !== 'string') throw new BadRequest(`form field "${name}" given more than once`);
  return value;
}
