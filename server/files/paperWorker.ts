// One worker thread of the paper pool: makes the sample PDF of each paper it is sent and answers with
// its bytes (moved, not copied).
import { parentPort } from 'node:worker_threads';
import { makeSamplePaperPdf, type SamplePaper } from '../seed/samplePaperPdf.ts';

export interface PaperJob {
  id: number;
  paper: SamplePaper;
}

export type PaperJobResult = { id: number; bytes: Uint8Array } | { id: number; error: string };

parentPort?.on('message', ({ id, paper }: PaperJob) => {
  makeSamplePaperPdf(paper).then(
    (bytes) => parentPort?.postMessage({ id, bytes } satisfies PaperJobResult, [bytes.buffer as ArrayBuffer]),
    (error: unknown) =>
      parentPort?.postMessage({ id, error: error instanceof Error ? error.message : String(error) }),
  );
});
