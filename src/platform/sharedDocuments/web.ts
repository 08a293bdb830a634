// A browser has no shared folder: the copy is handed to the user as a download of the file's bytes. The
// names handed over in this session stand for the files "in" the folder, so a second save replaces the first
// just as on the device.
import { files } from '../files';
import { offerDownload } from '../browserDownload';
import type { SharedDocuments } from './types';

const folder = '/storage/emulated/0/Documents/';
const handedOver = new Set<string>();

export const webSharedDocuments = {
  folder,
  async exists(path) {
    return handedOver.has(path);
  },
  async remove(path) {
    handedOver.delete(path);
  },
  async copy(from, to) {
    offerDownload(await files.readBlob(from, 'application/pdf'), to.slice(to.lastIndexOf('/') + 1));
    handedOver.add(to);
  },
} satisfies SharedDocuments;
