// Simulated pupils against the stand-in on loopback, each doing what a pupil does with think time between:
// the configuration and the list at start, then board pages, a post page, a like, a comment, a paper, now
// and then a post with a picture. The number of pupils doubles each step (the goal's 1,000 among them)
// until an action's p99 passes 100 ms or a request fails; the last step within both is the number held.
// Beside it, one paper file from the stand-in and from nginx under autocannon.
import { mkdir, mkdtemp, readdir, readFile, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon, { type Result } from 'autocannon';
import { freePort, startStandIn } from '../e2e/harness';
import { defineBenchmark } from './lib/benchmark';
import { atLeast } from './lib/goals';
import { haveNginx, nginxBinary, startNginx } from './lib/nginx';
import { printTable } from './lib/report';
import { quantile } from './lib/stats';

// The goal's own number is a step: with doubling alone, anything held from 800 to 1,599 read as 800.
const steps = [50, 100, 200, 400, 800, 1000, 1600, 3200, 6400];
const stepSeconds = 10;
const meanThinkMs = 2000;
const goalP99Ms = 100;
const province = '北京';
const subjects = ['语文', '数学', '英语'];
const board = encodeURIComponent('广场');
const picture = await readFile(new URL('../server/seed/forum/pictures/desk-1.jpg', import.meta.url));

type Action = 'config' | 'list' | 'paper' | 'board' | 'post page' | 'like' | 'comment' | 'new post';
const actions: Action[] = ['config', 'list', 'paper', 'board', 'post page', 'like', 'comment', 'new post'];
/** How often a pupil does each thing after the start, in parts of 100. */
const mix: [Action, number][] = [
  ['board', 34],
  ['post page', 22],
  ['like', 14],
  ['comment', 8],
  ['paper', 10],
  ['list', 6],
  ['config', 4],
  ['new post', 2],
];

interface Step {
  pupils: number;
  times: Map<Action, number[]>;
  errors: Map<Action, number>;
}

const thinkTime = () => -Math.log(1 - Math.random()) * meanThinkMs;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function pick(): Action {
  let roll = Math.random() * 100;
  for (const [action, weight] of mix) if ((roll -= weight) < 0) return action;
  return 'board';
}

/** One pupil until `until`: an openid of its own, the papers it saw in its list, the posts of its board. */
async function pupil(origin: string, id: number, until: number, step: Step, papers: string[]): Promise<void> {
  const openid = `o${String(id).padStart(27, '0')}`;
  let posts: { tie_zi_id: string; like: string }[] = [];
  const run = async (action: Action, path: string, init?: RequestInit): Promise<unknown> => {
    const started = performance.now();
    try {
      const response = await fetch(origin + path, init);
      const body = await response.arrayBuffer();
      step.times.get(action)!.push(performance.now() - started);
      if (!response.ok) throw new Error(`${response.status}`);
      return response.headers.get('content-type')?.includes('json')
        ? JSON.parse(Buffer.from(body).toString())
        : undefined;
    } catch {
      step.errors.set(action, (step.errors.get(action) ?? 0) + 1);
      return undefined;
    }
  };
  const doing: Record<Action, () => Promise<unknown>> = {
    config: () => run('config', '/config/app_config.json'),
    list: () =>
      run(
        'list',
        `/tp/public/index.php/get?city=${encodeURIComponent(province)}&keMu=${encodeURIComponent(subjects.join('#'))}`,
      ),
    paper: () => run('paper', papers[Math.floor(Math.random() * papers.length)]!),
    board: async () => {
      const page = 1 + Math.floor(Math.random() * 3);
      const answer = await run(
        'board',
        `/tp/public/index.php/getAll?page=${page}&type=${board}&openid=${openid}`,
      );
      if (Array.isArray(answer) && answer.length > 0) posts = answer as typeof posts;
    },
    'post page': () =>
      posts.length > 0
        ? run(
            'post page',
            `/tp/public/index.php/getComment?tie_zi_id=${encodeURIComponent(posts[0]!.tie_zi_id)}&page=1`,
          )
        : doing.board(),
    like: async () => {
      const post = posts[Math.floor(Math.random() * posts.length)];
      if (!post) return doing.board();
      await run(
        'like',
        `/tp/public/index.php/tieLikes?like=${post.like}&tie_zi_id=${encodeURIComponent(post.tie_zi_id)}&openid=${openid}`,
      );
      post.like = post.like === 'yes' ? 'no' : 'yes';
    },
    comment: () => {
      const post = posts[Math.floor(Math.random() * posts.length)];
      if (!post) return doing.board();
      const query = new URLSearchParams({
        tie_zi_id: post.tie_zi_id,
        content: '这道题我也做错了，谢谢分享',
        from_openid: openid,
        name: `同学${id}`,
        to_openid: '',
        to_name: '',
        time: String(Math.floor(Date.now() / 1000)),
      });
      return run('comment', `/tp/public/index.php/saveComment?${query}`);
    },
    'new post': () => {
      const now = Date.now();
      const form = new FormData();
      for (const [name, value] of Object.entries({
        openid,
        tie_zi_id: `${openid}${now}${id % 1000}`,
        text: '今天把二次函数的压轴题弄懂了',
        name: `同学${id}`,
        time: String(Math.floor(now / 1000)),
        type: '广场',
      }))
        form.append(name, value);
      form.append('file', new Blob([picture], { type: 'image/jpeg' }), `${openid}${now + 1}${id % 1000}.jpg`);
      return run('new post', '/tp/public/index.php/tiezi', { method: 'POST', body: form });
    },
  };
  await sleep(Math.random() * meanThinkMs);
  await doing.config();
  await doing.list();
  while (Date.now() < until) {
    await sleep(thinkTime());
    if (Date.now() >= until) break;
    await doing[pick()]();
  }
}

async function runStep(origin: string, pupils: number, papers: string[]): Promise<Step> {
  const step: Step = { pupils, times: new Map(actions.map((a) => [a, []])), errors: new Map() };
  const until = Date.now() + stepSeconds * 1000;
  await Promise.all(Array.from({ length: pupils }, (_, i) => pupil(origin, i + 1, until, step, papers)));
  return step;
}

const worstP99 = (step: Step) =>
  Math.max(...[...step.times.values()].filter((t) => t.length > 0).map((t) => quantile(t, 0.99)));
const errorsOf = (step: Step) => [...step.errors.values()].reduce((a, b) => a + b, 0);
const requestsOf = (step: Step) => [...step.times.values()].reduce((a, t) => a + t.length, 0);

async function fileLoad(url: string): Promise<Result> {
  await autocannon({ url, connections: 10, duration: 2 });
  return autocannon({ url, connections: 10, duration: 5 });
}

export default defineBenchmark({
  name: 'load',
  description: `simulated pupils on loopback (think time ${meanThinkMs / 1000} s, ${stepSeconds} s a step): p50 and p99 per action, pupils held with p99 ≤ ${goalP99Ms} ms and no error`,
  async run() {
    const dir = await mkdtemp(join(tmpdir(), 'marvesta-load-bench-'));
    const dataDir = join(dir, 'data');
    try {
      // The pupils act as signed-in users without proving it, and every one of them comes from loopback:
      // the original protocol, with the forum's limits out of their way.
      const server = await startStandIn({
        port: await freePort(),
        dataDir,
        appDir: join(dir, 'no-app'),
        extraArgs: [
          '--open-protocol',
          ...['--posts-per-minute', '--posts-per-day', '--comments-per-minute', '--likes-per-minute'].flatMap(
            (option) => [option, '1000000'],
          ),
          '--changes-per-minute',
          '1000000',
        ],
      });
      const origin = server.url.slice(0, -1);
      const held: Step[] = [];
      let failed: Step | undefined;
      let paperPath = '';
      try {
        // The list's papers, made once before the pupils come (a cold paper is another figure).
        const list = (await (
          await fetch(
            `${origin}/tp/public/index.php/get?city=${encodeURIComponent(province)}&keMu=${encodeURIComponent(subjects.join('#'))}`,
          )
        ).json()) as Record<string, { name: string }[]>;
        const papers = subjects.flatMap((subject) =>
          list[subject]!.slice(0, 4).map(
            (p) => `/file/pdf/${encodeURIComponent(`${subject}汇总`)}/${encodeURIComponent(p.name)}`,
          ),
        );
        await Promise.all(papers.map((path) => fetch(origin + path).then((r) => r.arrayBuffer())));
        paperPath = papers[0]!;
        for (const pupils of steps) {
          const step = await runStep(origin, pupils, papers);
          console.log(
            `${pupils} pupils: ${requestsOf(step)} requests, worst p99 ${worstP99(step).toFixed(1)} ms, ${errorsOf(step)} errors`,
          );
          if (worstP99(step) > goalP99Ms || errorsOf(step) > 0) {
            failed = step;
            break;
          }
          held.push(step);
        }
        const shown = [held.at(-1), failed].filter((s): s is Step => s !== undefined);
        for (const step of shown)
          printTable(
            `${step.pupils} pupils, ${stepSeconds} s${step === failed ? ' (past the goal)' : ''}`,
            ['action', 'requests', 'p50', 'p99', 'errors'],
            actions.map((a) => {
              const t = step.times.get(a)!;
              return [
                a,
                String(t.length),
                `${quantile(t, 0.5).toFixed(1)} ms`,
                `${quantile(t, 0.99).toFixed(1)} ms`,
                String(step.errors.get(a) ?? 0),
              ];
            }),
          );
        atLeast(
          `load: pupils held with p99 ≤ ${goalP99Ms} ms and no error`,
          [held.at(-1)?.pupils ?? 0],
          1000,
          'pupils',
        );

        const standInPaper = await fileLoad(origin + paperPath);
        const rows = [['stand-in paper', standInPaper]] as [string, Result][];
        if (haveNginx()) {
          const cache = join(dataDir, 'pdf-cache');
          // The very file the stand-in sent: the cached one of the same size.
          const size = (await (await fetch(origin + paperPath)).arrayBuffer()).byteLength;
          const names = await readdir(cache);
          const sizes = await Promise.all(names.map(async (name) => (await stat(join(cache, name))).size));
          const file = names[sizes.indexOf(size)]!;
          const nginxDir = join(dir, 'nginx');
          await mkdir(nginxDir, { recursive: true });
          const nginx = await startNginx(nginxDir, { '/pdf-cache/': cache }, `pdf-cache/${file}`);
          try {
            rows.push(['nginx, the same file', await fileLoad(`${nginx.url}pdf-cache/${file}`)]);
          } finally {
            await nginx.stop();
          }
        } else console.log(`nginx is not installed (${nginxBinary}): its row is skipped`);
        printTable(
          'One paper file under autocannon, 10 connections, 5 s',
          ['what', 'req/s', 'throughput', 'p50', 'p99'],
          rows.map(([what, r]) => [
            what,
            r.requests.average.toFixed(0),
            `${(r.throughput.average / 1024 / 1024).toFixed(0)} MB/s`,
            `${r.latency.p50} ms`,
            `${r.latency.p99} ms`,
          ]),
        );
      } finally {
        await server.stop();
      }
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  },
});
