// Options of the stand-in server's command line, each with an environment fallback.
import { parseArgs } from 'node:util';
import { StartError, type ServerOptions } from './app.ts';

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
    },
    strict: true,
    allowPositionals: false,
  });
  const portText = values.port ?? env.MARVESTA_PORT ?? '8787';
  if (!/^\d{1,5}$/.test(portText) || Number(portText) > 65535)
    throw new StartError(`invalid port "${portText}": expected a whole number from 0 to 65535`);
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
  };
}
