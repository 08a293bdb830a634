// Sample papers are made in a few worker threads, so that a burst of cold papers never holds up the
// requests on the event loop. Workers start with the first paper and are few (a paper takes a core for
// a quarter of a second); papers past them wait in a queue. Each writes its papers' files and runs below
// normal priority (paperWorker.ts).
import { createRequire } from 'node:module';
import { availableParallelism } from 'node:os';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { SamplePaper } from '../seed/samplePaperPdf.ts';
import type { PaperJob, PaperJobResult } from './paperWorker.ts';

interface Waiting {
  job: PaperJob;
  resolve: () => void;
  reject: (error: Error) => void;
}

/** Workers of a pool: one core kept for the event loop, at most four. */
export const defaultPoolSize = Math.max(1, Math.min(4, availableParallelism() - 1));

// The worker runs TypeScript too: it registers tsx's loader first, as the server itself runs under tsx.
// (require.resolve finds the package's CommonJS file; the ES module lies beside it.)
const tsxApi = pathToFileURL(
  createRequire(import.meta.url)
    .resolve('tsx/esm/api')
    .replace(/\.cjs$/, '.mjs'),
).href;
const workerFile = new URL('./paperWorker.ts', import.meta.url).href;
const workerSource = `import(${JSON.stringify(tsxApi)}).then(({ register }) => {
  register();
  return import(${JSON.stringify(workerFile)});
});`;

export class PaperWorkerPool {
  private readonly idle: Worker[] = [];
  private readonly busy = new Map<Worker, Waiting>();
  private readonly queue: Waiting[] = [];
  private started = 0;
  private nextId = 1;
  private closed = false;
  private readonly size: number;

  constructor(size = defaultPoolSize) {
    this.size = size;
  }

  /** Makes the PDF of `paper` into `file` (a new file, or one overwritten). */
  make(paper: SamplePaper, file: string): Promise<void> {
    if (this.closed) return Promise.reject(new Error('the paper pool is closed'));
    return new Promise((resolve, reject) => {
      this.queue.push({ job: { id: this.nextId++, paper, file }, resolve, reject });
      this.dispatch();
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const waiting of this.queue.splice(0)) waiting.reject(new Error('the paper pool is closed'));
    const workers = [...this.idle.splice(0), ...this.busy.keys()];
    for (const waiting of this.busy.values()) waiting.reject(new Error('the paper pool is closed'));
    this.busy.clear();
    await Promise.all(workers.map((worker) => worker.terminate()));
  }

  private dispatch(): void {
    while (this.queue.length > 0) {
      const worker = this.idle.pop() ?? (this.started < this.size ? this.startWorker() : undefined);
      if (!worker) return;
      const waiting = this.queue.shift()!;
      this.busy.set(worker, waiting);
      worker.postMessage(waiting.job);
    }
  }

  private startWorker(): Worker {
    this.started++;
    const worker = new Worker(workerSource, { eval: true });
    worker.on('message', (result: PaperJobResult) => {
      const waiting = this.busy.get(worker);
      this.busy.delete(worker);
      if (waiting) {
        if ('error' in result) waiting.reject(new Error(result.error));
        else waiting.resolve();
      }
      if (this.closed) return;
      this.idle.push(worker);
      this.dispatch();
    });
    // A worker that dies takes its paper with it; the next paper starts a new one.
    const lost = (error: Error) => {
      if (!this.busy.has(worker) && !this.idle.includes(worker)) return;
      const waiting = this.busy.get(worker);
      this.busy.delete(worker);
      const at = this.idle.indexOf(worker);
      if (at >= 0) this.idle.splice(at, 1);
      this.started--;
      waiting?.reject(error);
      if (!this.closed) this.dispatch();
    };
    worker.on('error', lost);
    worker.on('exit', (code) => lost(new Error(`paper worker stopped with code ${code}`)));
    return worker;
  }
}
