// Options of the stand-in server's command line, each with an environment fallback.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs, parseEnv } from 'node:util';
import { StartError, type ServerOptions } from './app.ts';
import { rateNames, type ForumRates } from './safety/rateLimits.ts';

/** The command-line option of each limit: postsPerMinute is --posts-per-minute. */
const rateOption = (name: keyof ForumRates) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
import { logLevels, type LogLevel } from './serverLog.ts';

export function readOptions(argv: string[], env: NodeJS.ProcessEnv): ServerOptions {
  const { values } = parseArgs({
    args: argv,
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      'data-dir': { type: 'string' },
      'app-dir': { type: 'string' },
      'public-url': { type: 'string' },
      'test-control': { type: 'boolean' },
      'no-samples': { type: 'boolean' },
      'log-level': { type: 'string' },
      'trust-proxy': { type: 'string' },
      'wechat-app-id': { type: 'string' },
      'wechat-app-secret': { type: 'string' },
      'open-protocol': { type: 'boolean' },
      ...Object.fromEntries(rateNames.map((name) => [rateOption(name), { type: 'string' as const }])),
    },
    strict: true,
    allowPositionals: false,
  });
  const portText = values.port ?? env.MARVESTA_PORT ?? '8787';
  if (!/^\d{1,5}$/.test(portText) || Number(portText) > 65535)
    throw new StartError(`invalid port "${portText}": expected a whole number from 0 to 65535`);
  const logLevel = values['log-level'] ?? env.MARVESTA_LOG_LEVEL ?? 'info';
  if (!(logLevels as readonly string[]).includes(logLevel))
    throw new StartError(`invalid log level "${logLevel}": expected one of ${logLevels.join(', ')}`);
  const trustProxy = values['trust-proxy'] ?? env.MARVESTA_TRUST_PROXY;
  const publicUrl = values['public-url'] ?? env.MARVESTA_PUBLIC_URL;
  if (publicUrl !== undefined && !/^https?:\/\/[^/]+\/(.*\/)?$/.test(publicUrl))
    throw new StartError(`invalid public URL "${publicUrl}": expected an http(s) address ending with "/"`);
  return {
    port: Number(portText),
    host: values.host ?? env.MARVESTA_HOST ?? '127.0.0.1',
    dataDir: values['data-dir'] ?? env.MARVESTA_DATA_DIR ?? '.data',
    appDir: values['app-dir'] ?? env.MARVESTA_APP_DIR ?? 'dist',
    ...(publicUrl !== undefined ? { publicUrl } : {}),
    testControl: values['test-control'] ?? env.MARVESTA_TEST_CONTROL === '1',
    openProtocol: values['open-protocol'] ?? env.MARVESTA_OPEN_PROTOCOL === '1',
    forumRates: forumRates(values as Record<string, string | boolean | undefined>),
    logLevel: logLevel as LogLevel,
    ...(trustProxy ? { trustProxy } : {}),
    samples: !(values['no-samples'] ?? env.MARVESTA_NO_SAMPLES === '1'),
    ...weChatApp(values['wechat-app-id'], values['wechat-app-secret'], env),
  };
}

function forumRates(values: Record<string, string | boolean | undefined>): Partial<ForumRates> {
  const rates: Partial<ForumRates> = {};
  for (const name of rateNames) {
    const text = values[rateOption(name)];
    if (typeof text !== 'string') continue;
    if (!/^\d{1,9}$/.test(text))
      throw new StartError(`invalid --${rateOption(name)} "${text}": expected a whole number`);
    rates[name] = Number(text);
  }
  return rates;
}

const repoRoot = fileURLToPath(new URL('..', import.meta.url));

/**
 * The WeChat app id and secret of the server (its stand-in WeChat accepts them, and "wechatLogin" exchanges
 * codes with them): the options, else MARVESTA_WECHAT_APP_ID and MARVESTA_WECHAT_APP_SECRET from the
 * environment, else from .env.local or .env (MARVESTA_WECHAT_APP_SECRET and the build's
 * VITE_WECHAT_APP_ID), so that a development build signs in. A build that exchanges codes itself names
 * its secret VITE_WECHAT_APP_SECRET, the last place looked at.
 */
function weChatApp(
  appIdOption: string | undefined,
  secretOption: string | undefined,
  env: NodeJS.ProcessEnv,
): { weChatAppId?: string; weChatAppSecret?: string } {
  const build = { ...buildEnvFile('.env'), ...buildEnvFile('.env.local'), ...env };
  const weChatAppId = appIdOption ?? env.MARVESTA_WECHAT_APP_ID ?? build.VITE_WECHAT_APP_ID;
  const weChatAppSecret =
    secretOption ??
    env.MARVESTA_WECHAT_APP_SECRET ??
    build.MARVESTA_WECHAT_APP_SECRET ??
    build.VITE_WECHAT_APP_SECRET;
  if (weChatAppSecret !== undefined && !/^[0-9a-f]{32}$/.test(weChatAppSecret))
    throw new StartError('invalid WeChat app secret: expected 32 lower-case hexadecimal characters');
  return {
    ...(weChatAppId ? { weChatAppId } : {}),
    ...(weChatAppSecret ? { weChatAppSecret } : {}),
  };
}

function buildEnvFile(name: string): Record<string, string | undefined> {
  const file = join(repoRoot, name);
  return existsSync(file) ? parseEnv(readFileSync(file, 'utf8')) : {};
}
