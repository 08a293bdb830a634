// The stand-in under load on loopback, one process: the first board page of a 5,000-post board, and one
// 2 MB post picture beside nginx serving the same file (skipped with a message when nginx is absent).
import { mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon, { type Result } from 'autocannon';
import { freePort, startStandIn } from '../e2e/harness';
import { standIn } from '../e2e/standInControl';
import { defineBenchmark } from './lib/benchmark';
import { atLeast } from './lib/goals';
import { hasNginx, nginxBinary, startNginx } from './lib/nginx';
import { printTable } from './lib/report';

const boardPosts = 5_000;
const pictureBytes = 2 * 1024 * 1024;
const pictureName = `o${'B'.repeat(27)}1766000000000123.jpg`;
const seconds = 10;

async function load(url: string, connections: number, path?: () => string): Promise<Result> {
  const requests = path
    ? [{ setupRequest: (request: { path: string }) => ({ ...request, path: path() }) }]
    : undefined;
  // A short warm-up first, so the JIT and the page cache are settled before the measured run.
  await autocannon({ url, connections, duration: 2, ...(requests ? { requests } : {}) });
  const result = await autocannon({ url, connections, duration: seconds, ...(requests ? { requests } : {}) });
  if (result.errors > 0 || result.non2xx > 0)
    throw new Error(`${url}: ${result.errors} errors, ${result.non2xx} non-2xx answers`);
  return result;
}

const row = (what: string, result: Result): string[] => [
  what,
  result.requests.average.toFixed(0),
  `${(result.throughput.average / 1024 / 1024).toFixed(0)} MB/s`,
  `${result.latency.p50} ms`,
  `${result.latency.p99} ms`,
];

export default defineBenchmark({
  name: 'server',
  description: `stand-in under autocannon on loopback: getAll page 1 of ${boardPosts} posts; a 2 MB picture beside nginx`,
  async run() {
    const dir = await mkdtemp(join(tmpdir(), 'marvesta-server-bench-'));
    const dataDir = join(dir, 'data');
    const appDir = join(dir, 'no-app');
    try {
      // Seeded through the test control, then served without it: its request log is no part of the figure.
      const seeding = await startStandIn({ port: await freePort(), dataDir, appDir, testControl: true });
      try {
        await standIn(seeding.url).seedBoard(boardPosts);
      } finally {
        await seeding.stop();
      }
      const pictures = join(dataDir, 'tieziImage');
      const drawn = (await readdir(pictures)).find((name) => name.endsWith('.jpg'))!;
      const head = await readFile(join(pictures, drawn));
      // A drawn JPEG padded to 2 MB: still a JPEG by its bytes, and the size a phone photo has.
      await writeFile(
        join(pictures, pictureName),
        Buffer.concat([head, Buffer.alloc(pictureBytes - head.length)]),
      );

      const server = await startStandIn({ port: await freePort(), dataDir, appDir });
      let board: Result;
      let everyone: Result;
      let picture: Result;
      try {
        const boardPath = `/tp/public/index.php/getAll?page=1&type=${encodeURIComponent('广场')}&openid=`;
        board = await load(`${server.url}${boardPath.slice(1)}`, 50);
        // Each request for another user: the answer differs in "like", so none is answered from memory.
        let user = 0;
        const anyone = () => `${boardPath}o${String(user++).padStart(27, '0')}`;
        everyone = await load(`${server.url}${anyone().slice(1)}`, 50, anyone);
        picture = await load(`${server.url}file/tieziImage/${pictureName}`, 10);
      } finally {
        await server.stop();
      }

      const rows = [
        row('stand-in getAll page 1, signed out', board),
        row('stand-in getAll page 1, a new user each', everyone),
        row('stand-in 2 MB picture', picture),
      ];
      let nginx: Result | undefined;
      if (hasNginx()) {
        const path = `/file/tieziImage/${pictureName}`;
        const running = await startNginx(join(dir, 'nginx'), pictures, '/file/tieziImage/', path);
        try {
          nginx = await load(running.origin + path, 10);
        } finally {
          await running.stop();
        }
        rows.push(row('nginx 2 MB picture', nginx));
      }
      printTable(`Loopback, ${seconds} s each`, ['what', 'req/s', 'throughput', 'p50', 'p99'], rows);

      atLeast('server: getAll page 1, signed out', board.requests.average, 10_000, 'req/s');
      atLeast('server: getAll page 1, a new user each', everyone.requests.average, 10_000, 'req/s');
      if (nginx)
        atLeast(
          'server: 2 MB picture, stand-in / nginx',
          picture.requests.average / nginx.requests.average,
          0.5,
          '×',
        );
      else console.log(`nginx is not installed (${nginxBinary}): the picture row against nginx is skipped`);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  },
});
