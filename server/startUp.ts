// The steps of a start that can fail for reasons of the machine: the data directory and the listening
// address. Each failure becomes a StartError with a message meant for one line of the terminal.
import { access, constants, mkdir } from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';

/** A start-up failure with a message meant for one line of the terminal. */
export class StartError extends Error {}

/** Makes the data directory and its folders, and checks the directory can be written to. */
export async function prepareDataDir(dataDir: string, folders: string[]): Promise<void> {
  try {
    for (const folder of [dataDir, ...folders]) await mkdir(folder, { recursive: true });
    await access(dataDir, constants.W_OK);
  } catch (error) {
    const { code, message } = error as NodeJS.ErrnoException;
    throw new StartError(`cannot use the data directory ${dataDir}: ${code ?? message}`);
  }
}

/** Listens on the port and host; gives the address the server is reached at, ending with "/". */
export async function listen(app: FastifyInstance, options: { port: number; host: string }): Promise<string> {
  try {
    await app.listen({ port: options.port, host: options.host });
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    await app.close().catch(() => undefined);
    if (code === 'EADDRINUSE')
      throw new StartError(`port ${options.port} on ${options.host} is already in use`);
    if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND')
      throw new StartError(`cannot listen on ${options.host}: no such local address`);
    if (code === 'EACCES') throw new StartError(`no permission to listen on port ${options.port}`);
    throw new StartError(`cannot listen on ${options.host}:${options.port}: ${(error as Error).message}`);
  }
  const address = app.server.address();
  if (address === null || typeof address === 'string')
    throw new StartError('the server has no network address');
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  const shown = host === '0.0.0.0' || host === '[::]' ? '127.0.0.1' : host;
  return `http://${shown}:${address.port}/`;
}
