// Android: plain file operations on the absolute path of the shared Documents folder. Android 10 and older
// need the storage permission; newer versions let the app write the files it creates there.
import { Filesystem } from '@capacitor/filesystem';
import type { SharedDocuments } from './types';

const folder = '/storage/emulated/0/Documents/';

async function ensureAccess(): Promise<void> {
  const status = await Filesystem.checkPermissions();
  if (status.publicStorage !== 'granted') {
    const asked = await Filesystem.requestPermissions();
    if (asked.publicStorage !== 'granted') throw new Error('no permission for the shared Documents folder');
  }
  await Filesystem.mkdir({ path: folder, recursive: true }).catch(() => undefined);
}

export const nativeSharedDocuments = {
  folder,
  async exists(path) {
    try {
      const stat = await Filesystem.stat({ path });
      return stat.type !== 'directory';
    } catch {
      return false;
    }
  },
  async remove(path) {
    await Filesystem.deleteFile({ path });
  },
  async copy(from, to) {
    await ensureAccess();
    await Filesystem.copy({ from, to });
  },
} satisfies SharedDocuments;
