// The server's log: JSON lines (Fastify's pino) on stderr, each request's lines carrying its request id
// ("reqId"). Addresses are written with the values of secret parameters masked (the app secret, access
// tokens, sign-in codes), and no header is written, so neither an Authorization header nor a cookie is.
import type { Writable } from 'node:stream';
import type { FastifyRequest } from 'fastify';
import { maskSecretsInUrl } from './wechat/maskSecrets.ts';

export const logLevels = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof logLevels)[number];

/** Parameters masked in the log beyond those masked everywhere: WeChat's one-time sign-in code. */
const logOnlySecrets = ['code'];

export function loggerOptions(level: LogLevel, stream: Writable = process.stderr) {
  return {
    level,
    stream,
    redact: {
      paths: ['req.headers.authorization', 'req.headers.cookie', 'headers.authorization'],
      censor: '***',
    },
    serializers: {
      req: (request: FastifyRequest) => ({
        method: request.method,
        url: maskSecretsInUrl(request.url, logOnlySecrets),
        remoteAddress: request.ip,
      }),
    },
  };
}

/** Whether the log at `level` has lines of every request (Fastify writes them at "info"). */
export function logsEachRequest(level: LogLevel): boolean {
  return level === 'info' || level === 'debug' || level === 'trace';
}
