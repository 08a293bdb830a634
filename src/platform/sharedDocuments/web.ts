// A browser has no shared folder: the copy is handed to the user as a download of the file's bytes. The
// names handed over in this session stand for the files "in" the folder, so a second save replaces the first
// just as on the device.
import { files } from '../files';
import type { SharedDocuments } from './types';

const folder = '/storage/emulated/0/Documents/';
const handedOver = new Set<string>();

function offerDownload(bytes: Uint8Array, name: string): void {
  const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/pdf' });
  const href = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = href;
  link.download = name;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The browser has taken its own reference once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(href), 60_000);
}

export const webSharedDocuments = {
  folder,
  async exists(path) {
    return handedOver.has(path);
  },
  async remove(path) {
    handedOver.delete(path);
  },
  async copy(from, to) {
    const bytes = await files.readBytes(from);
    offerDownload(bytes, to.slice(to.lastIndexOf('/') + 1));
    handedOver.add(to);
  },
} satisfies SharedDocuments;
