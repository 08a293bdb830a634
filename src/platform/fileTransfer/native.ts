// Android, iOS: the plugin writes the download into the file itself.
import { FileTransfer } from '@capacitor/file-transfer';
import type { NativeFileTransfer } from './types';

/** An address with its escapes undone, so the plugin's own encoding of the address still matches ours. */
function plain(url: string): string {
  try {
    return decodeURI(new URL(url).href);
  } catch {
    return url;
  }
}

export const nativeFileTransfer = {
  async download(url, path, onProgress, idleMs) {
    let received = 0;
    let total = -1;
    const listener = await FileTransfer.addListener('progress', (status) => {
      if (status.type !== 'download' || plain(status.url) !== plain(url)) return;
      received = status.bytes;
      total = status.lengthComputable ? status.contentLength : -1;
      onProgress(received, total);
    });
    try {
      // The read time-out restarts with every piece that arrives: it is the idle limit, not a total one.
      await FileTransfer.downloadFile({
        url,
        path,
        progress: true,
        readTimeout: idleMs,
        connectTimeout: idleMs,
      });
    } catch (error) {
      const data = (error as { data?: { httpStatus?: number; message?: string } }).data;
      const reason = data?.httpStatus ? `HTTP ${data.httpStatus}` : (data?.message ?? String(error));
      throw new Error(`download failed after ${received} bytes (${reason})`, { cause: error });
    } finally {
      await listener.remove();
    }
    return { received, total };
  },
} satisfies NativeFileTransfer;
