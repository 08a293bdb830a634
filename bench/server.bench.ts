// The stand-in under load on loopback, one process, against nginx serving the same files: a 2 MB post
// picture and a paper PDF under wrk (a client fast enough that the figure is the server's), and the first
// board page of a 5,000-post board under autocannon, asked for with "accept-encoding: br" as browsers ask,
// signed out and for a new user each request. Variants are interleaved over the rounds; medians and
// quartiles are printed.
import { mkdir, mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import { freePort, startStandIn } from '../e2e/harness';
import { standIn } from '../e2e/standInControl';
import { defineBenchmark } from './lib/benchmark';
import { atLeast } from './lib/goals';
import { haveNginx, nginxBinary, startNginx, type Nginx } from './lib/nginx';
import { printTable } from './lib/report';
import { interleave, type Measurement } from './lib/rounds';
import { median, relativeTo, quantile } from './lib/stats';
import { haveWrk, wrk, wrkBinary } from './lib/wrk';

const boardPosts = 5_000;
const pictureBytes = 2 * 1024 * 1024;
const pictureName = `o${'B'.repeat(27)}1766000000000123.jpg`;
const seconds = 3;
const goals = { files: 0.8, board: 10_000 };
/** As Chromium asks for an answer. */
const browserEncoding = 'gzip, deflate, br, zstd';

async function board(url: string, path?: () => string): Promise<Measurement> {
  const requests = path
    ? [{ setupRequest: (request: { path: string }) => ({ ...request, path: path() }) }]
    : undefined;
  const result = await autocannon({
    url,
    connections: 50,
    duration: seconds,
    headers: { 'accept-encoding': browserEncoding },
    ...(requests ? { requests } : {}),
  });
  if (result.errors > 0 || result.non2xx > 0)
    throw new Error(`${url}: ${result.errors} errors, ${result.non2xx} non-2xx answers`);
  return { rps: result.requests.average, p50: result.latency.p50, p99: result.latency.p99 };
}

async function file(url: string): Promise<Measurement> {
  const result = await wrk(url, { connections: 10, seconds });
  return {
    rps: result.requestsPerSecond,
    mbps: result.bytesPerSecond / 1024 / 1024,
    p50: result.p50Ms,
    p99: result.p99Ms,
  };
}

/** A paper of the seeded catalogue, as the app asks for it. */
function somePaper(dataDir: string): string {
  const db = new Database(join(dataDir, 'standin.sqlite'), { readonly: true });
  try {
    const row = db
      .prepare<[], { subject: string; name: string }>('SELECT subject, name FROM papers ORDER BY id LIMIT 1')
      .get()!;
    return `file/pdf/${encodeURIComponent(`${row.subject}汇总`)}/${encodeURIComponent(row.name)}`;
  } finally {
    db.close();
  }
}

const spread = (samples: readonly number[], digits = 0) =>
  `${quantile(samples, 0.25).toFixed(digits)}–${quantile(samples, 0.75).toFixed(digits)}`;

export default defineBenchmark({
  name: 'server',
  description: `stand-in on loopback: a 2 MB picture and a paper under wrk beside nginx; getAll page 1 of ${boardPosts} posts with brotli`,
  async run(options) {
    const { rounds } = options;
    const dir = await mkdtemp(join(tmpdir(), 'marvesta-server-bench-'));
    const dataDir = join(dir, 'data');
    const appDir = join(dir, 'no-app');
    const running: { stop(): Promise<void> }[] = [];
    try {
      // Seeded through the test control, then served without it: its request log is no part of the figure.
      const paperPath = await (async () => {
        const seeding = await startStandIn({ port: await freePort(), dataDir, appDir, testControl: true });
        try {
          await standIn(seeding.url).seedBoard(boardPosts);
          const path = somePaper(dataDir);
          // Made once into the paper cache, which nginx then serves as the operator's set-up does.
          const made = await fetch(seeding.url + path);
          if (!made.ok) throw new Error(`the paper ${path} answered ${made.status}`);
          await made.arrayBuffer();
          return path;
        } finally {
          await seeding.stop();
        }
      })();
      const pictures = join(dataDir, 'tieziImage');
      const drawn = (await readdir(pictures)).find((name) => name.endsWith('.jpg'))!;
      const head = await readFile(join(pictures, drawn));
      // A drawn JPEG padded to 2 MB: still a JPEG by its bytes, and the size a phone photo has.
      await writeFile(
        join(pictures, pictureName),
        Buffer.concat([head, Buffer.alloc(pictureBytes - head.length)]),
      );
      const [paperFile] = await readdir(join(dataDir, 'pdf-cache'));
      const paperBytes = (await readFile(join(dataDir, 'pdf-cache', paperFile!))).length;

      const server = await startStandIn({ port: await freePort(), dataDir, appDir });
      running.push(server);
      let nginx: Nginx | undefined;
      if (haveNginx()) {
        const nginxDir = join(dir, 'nginx');
        await mkdir(nginxDir);
        nginx = await startNginx(
          nginxDir,
          { '/file/tieziImage/': pictures, '/file/pdf-cache/': join(dataDir, 'pdf-cache') },
          `file/tieziImage/${pictureName}`,
        );
        running.push(nginx);
      } else console.log(`nginx is not installed (${nginxBinary}): the rows against nginx are skipped`);
      const files = haveWrk();
      if (!files)
        console.log(`wrk is not installed (${wrkBinary}): the file rows are skipped (apt-get install wrk)`);

      const boardPath = `tp/public/index.php/getAll?page=1&type=${encodeURIComponent('广场')}&openid=`;
      // Each request for another user: the answer is the page's with that user's likes laid over it.
      let user = 0;
      const anyone = () => `/${boardPath}o${String(user++).padStart(27, '0')}`;
      const variants: Record<string, () => Promise<Measurement>> = {
        boardSignedOut: () => board(server.url + boardPath),
        boardEveryone: () => board(server.url + anyone().slice(1), anyone),
      };
      if (files) {
        variants.picture = () => file(`${server.url}file/tieziImage/${pictureName}`);
        variants.paper = () => file(server.url + paperPath);
        if (nginx) {
          const base = nginx.url;
          variants.nginxPicture = () => file(`${base}file/tieziImage/${pictureName}`);
          variants.nginxPaper = () => file(`${base}file/pdf-cache/${paperFile}`);
        }
      }
      const samples = await interleave(rounds, variants);

      const labels: Record<string, string> = {
        boardSignedOut: 'stand-in getAll page 1, br, signed out',
        boardEveryone: 'stand-in getAll page 1, br, a new user each',
        picture: 'stand-in 2 MB picture',
        nginxPicture: 'nginx 2 MB picture',
        paper: `stand-in paper (${(paperBytes / 1024).toFixed(0)} KB)`,
        nginxPaper: `nginx paper (${(paperBytes / 1024).toFixed(0)} KB)`,
      };
      printTable(
        `Loopback, ${rounds} rounds of ${seconds} s each, interleaved (a shared machine: other work runs meanwhile)`,
        ['what', 'req/s median', 'req/s p25–p75', 'MB/s median', 'p50 latency', 'p99 latency'],
        Object.keys(variants).map((name) => {
          const s = samples[name]!;
          return [
            labels[name]!,
            median(s.rps!).toFixed(0),
            spread(s.rps!),
            s.mbps ? median(s.mbps).toFixed(0) : '',
            `${median(s.p50!).toFixed(2)} ms`,
            `${median(s.p99!).toFixed(2)} ms`,
          ];
        }),
      );

      atLeast(
        'server: getAll page 1 with brotli, signed out',
        samples.boardSignedOut!.rps!,
        goals.board,
        'req/s',
      );
      atLeast(
        'server: getAll page 1 with brotli, a new user each',
        samples.boardEveryone!.rps!,
        goals.board,
        'req/s',
      );
      for (const [what, ours, theirs] of [
        ['2 MB picture', 'picture', 'nginxPicture'],
        ['paper', 'paper', 'nginxPaper'],
      ] as const)
        if (samples[theirs])
          atLeast(
            `server: ${what}, stand-in ÷ nginx (wrk)`,
            relativeTo(samples[ours]!.rps!, samples[theirs].rps!),
            goals.files,
            '×',
          );
    } finally {
      await Promise.all(running.map((r) => r.stop()));
      await rm(dir, { recursive: true, force: true });
    }
  },
});
