// Debian's nginx serving folders as they are, for the server benchmark's baseline (for the benchmark only;
// the rows are skipped when it is absent). One worker, as the stand-in is one process; sendfile as nginx
// ships it; loopback only.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { freePort } from '../../e2e/harness';

export const nginxBinary = '/usr/sbin/nginx';
export const haveNginx = (): boolean => existsSync(nginxBinary);

export interface Nginx {
  /** Address ending with "/". */
  url: string;
  stop(): Promise<void>;
}

/** Starts nginx in `dir` serving each folder of `folders` under its path prefix (ending with "/"). */
export async function startNginx(
  dir: string,
  folders: Record<string, string>,
  probe: string,
): Promise<Nginx> {
  const port = await freePort();
  const conf = join(dir, 'nginx.conf');
  const locations = Object.entries(folders)
    .map(([prefix, root]) => `    location ${prefix} { alias ${root}/; }`)
    .join('\n');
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
${locations}
  }
}
`,
  );
  const child: ChildProcess = spawn(nginxBinary, ['-p', dir, '-c', conf, '-e', 'stderr'], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  const url = `http://127.0.0.1:${port}/`;
  for (let attempt = 0; ; attempt++) {
    if (child.exitCode !== null) throw new Error(`nginx exited: ${errors}`);
    try {
      if ((await fetch(url + probe)).ok) break;
    } catch {
      // not listening yet
    }
    if (attempt > 100) {
      child.kill('SIGQUIT');
      throw new Error(`nginx did not answer: ${errors}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return {
    url,
    stop: async () => {
      if (child.exitCode !== null) return;
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGQUIT');
      await exited;
    },
  };
}
