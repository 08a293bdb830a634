// One worker thread of the paper pool: makes the sample PDF of each paper it is sent and writes it to the
// file it is given, so that neither the bytes nor their writing ever reach the server's event loop.
import { writeFileSync } from 'node:fs';
import { parentPort } from 'node:worker_threads';
import { makeSamplePaperPdf, type SamplePaper } from '../seed/samplePaperPdf.ts';

export interface PaperJob {
  id: number;
  paper: SamplePaper;
  /** Where the PDF goes; the thread blocks on the write, which holds up only its own next paper. */
  file: string;
}

export type PaperJobResult = { id: number } | { id: number; error: string };

parentPort?.on('message', ({ id, paper, file }: PaperJob) => {
  makeSamplePaperPdf(paper)
    .then((bytes) => writeFileSync(file, bytes))
    .then(
      () => parentPort?.postMessage({ id } satisfies PaperJobResult),
      (error: unknown) =>
        parentPort?.postMessage({ id, error: error instanceof Error ? error.message : String(error) }),
    );
});
