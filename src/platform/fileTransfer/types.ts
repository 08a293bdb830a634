/** A download written by the platform itself straight into a file, with progress. */
export interface NativeFileTransfer {
  /**
   * Downloads `url` into the file at `path`. Fails on a non-2xx answer, when no byte arrives for `idleMs`,
   * and on a broken connection; a failure names the bytes received by then.
   */
  download(
    url: string,
    path: string,
    onProgress: (received: number, total: number) => void,
    idleMs: number,
  ): Promise<{ received: number; total: number }>;
}
