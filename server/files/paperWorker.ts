// One worker thread of the paper pool: makes the sample PDF of each paper it is sent and writes it to the
// file it is given, so that neither the bytes nor their writing ever reach the server's event loop.
import { readlinkSync, writeFileSync } from 'node:fs';
import { constants, setPriority } from 'node:os';
import { parentPort } from 'node:worker_threads';
import { makeSamplePaperPdf, type SamplePaper } from '../seed/samplePaperPdf.ts';

export interface PaperJob {
  id: number;
  paper: SamplePaper;
  /** Where the PDF goes; the thread blocks on the write, which holds up only its own next paper. */
  file: string;
}

export type PaperJobResult = { id: number } | { id: number; error: string };

/**
 * Papers are background work: on Linux this thread runs below normal priority, so that when the machine's
 * cores are short the event loop is woken first. (Linux gives a thread its own priority when named by its
 * id; elsewhere, or where it is not allowed, the thread keeps the process's.)
 */
function yieldToTheLoop(): void {
  try {
    const thread = Number(readlinkSync('/proc/thread-self').split('/').pop());
    if (Number.isInteger(thread) && thread > 0) setPriority(thread, constants.priority.PRIORITY_BELOW_NORMAL);
  } catch {
    // not Linux
  }
}

yieldToTheLoop();

parentPort?.on('message', ({ id, paper, file }: PaperJob) => {
  makeSamplePaperPdf(paper)
    .then((bytes) => writeFileSync(file, bytes))
    .then(
      () => parentPort?.postMessage({ id } satisfies PaperJobResult),
      (error: unknown) =>
        parentPort?.postMessage({ id, error: error instanceof Error ? error.message : String(error) }),
    );
});
