// Runs the benchmarks: `npm run bench` runs all, `npm run bench -- startPage` one by name.
// Options: --rounds N (default 15), --throttle N (one CPU slow-down for every figure instead of the ones the
// goals name), --check (exit non-zero when a goal is missed).
import { readdir } from 'node:fs/promises';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Benchmark, BenchOptions } from './lib/benchmark';
import { goalHeader, goalResults, goalRows } from './lib/goals';
import { printTable } from './lib/report';

const benchDir = fileURLToPath(new URL('.', import.meta.url));

function parseArgs(argv: string[]): { names: string[]; options: BenchOptions; check: boolean } {
  const names: string[] = [];
  const options: BenchOptions = { rounds: 15 };
  let check = false;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    const [flag, inline] = arg.split('=', 2) as [string, string | undefined];
    const value = () => {
      const text = inline ?? argv[++i];
      const number = Number(text);
      if (!Number.isFinite(number) || number < 1) throw new Error(`${flag} needs a number ≥ 1, got ${text}`);
      return number;
    };
    if (flag === '--rounds') options.rounds = Math.floor(value());
    else if (flag === '--throttle') options.cpuThrottle = value();
    else if (arg === '--check') check = true;
    else if (arg.startsWith('--')) throw new Error(`unknown option ${arg}`);
    else names.push(arg);
  }
  return { names, options, check };
}

async function loadBenchmarks(): Promise<Benchmark[]> {
  const files = (await readdir(benchDir)).filter((f) => f.endsWith('.bench.ts')).sort();
  return Promise.all(
    files.map(async (file) => {
      const module = (await import(pathToFileURL(benchDir + file).href)) as { default: Benchmark };
      return module.default;
    }),
  );
}

async function main(): Promise<void> {
  const { names, options, check } = parseArgs(process.argv.slice(2));
  const all = await loadBenchmarks();
  const unknown = names.filter((n) => !all.some((b) => b.name === n));
  if (unknown.length > 0)
    throw new Error(
      `no benchmark named ${unknown.join(', ')}; there are: ${all.map((b) => b.name).join(', ')}`,
    );
  const chosen = names.length > 0 ? all.filter((b) => names.includes(b.name)) : all;
  for (const benchmark of chosen) {
    console.log(`\n=== ${benchmark.name}: ${benchmark.description}`);
    const started = Date.now();
    await benchmark.run(options);
    console.log(`\n(${benchmark.name} took ${((Date.now() - started) / 1000).toFixed(0)} s)`);
  }
  printTable('Goals, each judged on the median of the rounds it was measured over', goalHeader, goalRows());
  const missed = goalResults().filter((goal) => !goal.met);
  if (check && missed.length > 0) {
    console.error(`\n${missed.length} goal(s) missed`);
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
