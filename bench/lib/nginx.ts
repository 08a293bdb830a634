// Debian's nginx serving one folder of files on a loopback port, as a baseline for the stand-in's files.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { freePort } from '../../e2e/harness';

export const nginxBinary = '/usr/sbin/nginx';

export const hasNginx = () => existsSync(nginxBinary);

/**
 * Starts nginx (one worker, as the stand-in is one process; sendfile as nginx ships it) serving `root` under
 * `location`, and waits until `probe` (a path under the location) answers.
 */
export async function startNginx(
  dir: string,
  root: string,
  location: string,
  probe: string,
): Promise<{ origin: string; stop(): Promise<void> }> {
  await mkdir(dir, { recursive: true });
  const port = await freePort();
  const conf = join(dir, 'nginx.conf');
  await writeFile(
    conf,
    `${process.getuid?.() === 0 ? 'user root;\n' : ''}worker_processes 1;
daemon off;
pid ${join(dir, 'nginx.pid')};
error_log stderr error;
events { worker_connections 1024; }
http {
  access_log off;
  sendfile on;
  tcp_nopush on;
  client_body_temp_path ${join(dir, 'body')};
  proxy_temp_path ${join(dir, 'proxy')};
  fastcgi_temp_path ${join(dir, 'fastcgi')};
  uwsgi_temp_path ${join(dir, 'uwsgi')};
  scgi_temp_path ${join(dir, 'scgi')};
  types { image/jpeg jpg; application/pdf pdf; }
  server {
    listen 127.0.0.1:${port};
    location ${location} { alias ${root}/; }
  }
}
`,
  );
  const child: ChildProcess = spawn(nginxBinary, ['-p', dir, '-c', conf, '-e', 'stderr'], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  const origin = `http://127.0.0.1:${port}`;
  for (let attempt = 0; ; attempt++) {
    if (child.exitCode !== null) throw new Error(`nginx exited: ${errors}`);
    try {
      if ((await fetch(origin + probe)).ok) break;
    } catch {
      // not listening yet
    }
    if (attempt > 100) throw new Error(`nginx did not answer: ${errors}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return {
    origin,
    stop: async () => {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGQUIT');
      await exited;
    },
  };
}
