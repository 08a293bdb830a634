// Every download of the app (papers, the update package, other apps' packages) goes through `download`: one
// running download per target file, shared by every caller that asks for it meanwhile; the bytes stream
// into a temporary file of their own and are moved onto the target only when complete; a download that
// receives nothing for the idle time fails like a cut one. There is no limit on the total time.
import { nativeFileTransfer } from '../../platform/fileTransfer';
import { files } from '../../platform/files';
import { downloadIdleMs } from '../config/settings';
import { networkReason } from './networkReason';

/** Progress of a download: bytes so far and the announced total (negative when the server states none). */
export type ProgressListener = (received: number, total: number) => void;

export interface DownloadOptions {
  /** The idle limit; by default the app's setting (`downloadIdleMs`). */
  idleMs?: number;
  /**
   * Looks at the complete temporary file before it is moved onto the target; a throw fails the download
   * and nothing reaches the target. Of callers sharing a download, the first one's check applies.
   */
  check?: (temporaryPath: string) => Promise<void>;
}

interface RunningDownload {
  promise: Promise<void>;
  listeners: Set<ProgressListener>;
}

// The one place that knows which downloads are on their way, by target path.
const running = new Map<string, RunningDownload>();

/**
 * Streams `url` into `targetPath`. A second call for a target whose download is running shares it (its
 * listener joins); once that download has ended, successfully or not, the next call downloads again. On
 * failure nothing is left at the target or in the temporary folder.
 */
export function download(
  url: string,
  targetPath: string,
  onProgress?: ProgressListener,
  options: DownloadOptions = {},
): Promise<void> {
  const existing = running.get(targetPath);
  if (existing) {
    if (onProgress) existing.listeners.add(onProgress);
    return existing.promise;
  }
  const listeners = new Set<ProgressListener>(onProgress ? [onProgress] : []);
  const report: ProgressListener = (received, total) => {
    for (const listener of listeners) listener(received, total);
  };
  const idleMs = options.idleMs ?? downloadIdleMs;
  const promise = downloadToTarget(url, targetPath, report, idleMs, options.check).finally(() =>
    running.delete(targetPath),
  );
  running.set(targetPath, { promise, listeners });
  return promise;
}

/** Whether a download into this target is on its way. */
export function isDownloading(targetPath: string): boolean {
  return running.has(targetPath);
}

async function downloadToTarget(
  url: string,
  targetPath: string,
  onProgress: ProgressListener,
  idleMs: number,
  check: DownloadOptions['check'],
): Promise<void> {
  const temporary = await temporaryPath();
  try {
    const { received, total } = nativeFileTransfer
      ? await nativeFileTransfer.download(url, temporary, onProgress, idleMs)
      : await streamToFile(url, temporary, onProgress, idleMs);
    const size = await files.size(temporary);
    if (total >= 0 && size !== total) throw new Error(`download cut short: ${size} of ${total} bytes`);
    if (size !== received) onProgress(size, total);
    await check?.(temporary);
    await files.rename(temporary, targetPath);
  } catch (error) {
    await files.remove(temporary).catch(() => undefined);
    throw error;
  }
}

let swept: Promise<void> | null = null;

/**
 * A fresh, unique file in the temporary folder. The first call of the process empties the folder: whatever
 * is there was left by a process that ended in the middle of a download.
 */
async function temporaryPath(): Promise<string> {
  const folder = await files.temporaryDirectory();
  swept ??= files.emptyFolder(folder).catch(() => undefined);
  await swept;
  const random = crypto.getRandomValues(new Uint32Array(2));
  return `${folder}/${Date.now().toString(36)}-${random[0]!.toString(36)}${random[1]!.toString(36)}.part`;
}

/**
 * The browser's download: the body read piece by piece and each piece written to the file at once, so the
 * whole body is never held. The idle timer runs while waiting for the answer and for each piece.
 */
async function streamToFile(
  url: string,
  path: string,
  onProgress: ProgressListener,
  idleMs: number,
): Promise<{ received: number; total: number }> {
  const controller = new AbortController();
  let idle = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waitAtMost = () => {
    timer = setTimeout(() => {
      idle = true;
      controller.abort();
    }, idleMs);
  };
  let received = 0;
  const failure = (what: string, error: unknown) =>
    idle
      ? new Error(`download stalled: no data for ${idleMs / 1000} s after ${received} bytes`, {
          cause: error,
        })
      : new Error(`${what} after ${received} bytes (${networkReason(error)})`, { cause: error });

  waitAtMost();
  let response: Response;
  try {
    response = await fetch(url, { redirect: 'follow', signal: controller.signal });
  } catch (error) {
    clearTimeout(timer);
    throw failure('连接失败 (connection failed)', error);
  }
  clearTimeout(timer);
  if (!response.ok) {
    await response.body?.cancel().catch(() => undefined);
    throw new Error(`HTTP ${response.status}${response.statusText ? ' ' + response.statusText : ''}`);
  }
  const total = announcedLength(response);
  const writer = await files.openWriter(path);
  try {
    if (response.body) {
      const read = pieceReader(response.body);
      for (;;) {
        waitAtMost();
        const piece = await read()
          .catch((error: unknown) => Promise.reject(failure('download cut short', error)))
          .finally(() => clearTimeout(timer));
        if (piece === null) break;
        await writer.write(piece);
        received += piece.length;
        onProgress(received, total);
      }
    }
    if (total >= 0 && received < total) throw new Error(`download cut short: ${received} of ${total} bytes`);
    await writer.close();
  } catch (error) {
    await writer.abort().catch(() => undefined);
    throw error;
  }
  return { received, total };
}

const pieceBytes = 256 * 1024;

/**
 * Reads a body piece by piece (null at its end). Where the stream allows it, every piece lands in one buffer
 * that is used again once the piece is written, so the pieces do not pile up as garbage while a large body
 * streams through; otherwise each piece is a fresh array.
 */
function pieceReader(body: ReadableStream<Uint8Array>): () => Promise<Uint8Array | null> {
  let byob: ReadableStreamBYOBReader | null = null;
  try {
    byob = body.getReader({ mode: 'byob' });
  } catch {
    // Not a byte stream.
  }
  if (!byob) {
    const reader = body.getReader();
    return async () => {
      const { done, value } = await reader.read();
      return done ? null : value;
    };
  }
  const reader = byob;
  let buffer = new ArrayBuffer(pieceBytes);
  return async () => {
    const { done, value } = await reader.read(new Uint8Array(buffer));
    if (done || !value) return null;
    buffer = value.buffer as ArrayBuffer;
    return value;
  };
}

/** The body length the server states, or -1 when it states none (or a compressed one we cannot compare). */
function announcedLength(response: Response): number {
  const encoding = response.headers.get('content-encoding');
  if (encoding && encoding.toLowerCase() !== 'identity') return -1;
  const header = response.headers.get('content-length');
  if (header === null || !/^\d+$/.test(header.trim())) return -1;
  return Number(header.trim());
}
