/*
 * Runs DownloadsController against a documents folder, kept notes and a clock that live in memory,
 * so a test decides when a download ends and what time it is then. setUp returns the controller
 * together with the state behind it. The usual order is to call ensure without awaiting it, end
 * the download through the `running` entry of that name, and then await the returned promise.
 * Awaiting ensure before that would hang, because the stubbed download settles only by hand.
 */
import { describe, expect, it } from 'vitest';
import type { FileInfo } from '../../platform/files';
import { memoryKept } from '../../testing/memoryKept';
import { picturePath } from '../viewer/firstPagePicture';
import { DownloadsController } from './DownloadsController';

/** A documents directory in memory, and a download that the test finishes or fails by hand. */
function setUp(present: FileInfo[] = []) {
  const folder = new Map(present.map((file) => [file.name, file]));
  const kept = memoryKept();
  const running = new Map<string, { finish: () => void; fail: () => void }>();
  // Time moves only through tick, in steps of 1000, so arrival times come out as exact numbers.
  let clock = 1000;
  const removed: string[] = [];
  const files = {
    documentsDirectory: async () => '/DATA',
    keptDirectory: async () => '/KEPT',
    list: async () => [...folder.values()],
    remove: async (path: string) => {
      removed.push(path);
      folder.delete(path.slice('/DATA/'.length));
    },
  };
  const downloads = new DownloadsController({
    files,
    kept,
    now: () => clock,
    ensureLocalPaper: (_subject, name, onProgress) => {
      // A file already there resolves without reporting progress, which is how ensure tells it
      // from a new arrival and leaves its note alone.
      if (folder.has(name)) return Promise.resolve('/DATA/' + name);
      return new Promise((resolve, reject) => {
        // Runs inside the promise's executor, hence before ensure returns: a test can read the
        // progress and the `running` entry without awaiting anything first.
        onProgress?.(10, 40);
        running.set(name, {
          finish: () => {
            folder.set(name, { name, size: 40, modified: 1 });
            resolve('/DATA/' + name);
          },
          fail: () => reject(new Error('cut')),
        });
      });
    },
    discardLocalPaper: async (path) => void folder.delete(path.slice('/DATA/'.length)),
  });
  return { downloads, files, folder, kept, removed, running, tick: () => (clock += 1000) };
}

describe('DownloadsController', () => {
  it('marks the papers on the device, not other files', async () => {
    const { downloads } = setUp([
      { name: 'a.pdf', size: 5, modified: 1 },
      { name: 'handImage.jpg', size: 5, modified: 1 },
      { name: 'marvesta.apk', size: 5, modified: 1 },
    ]);
    await downloads.refresh();
    expect([...downloads.downloaded]).toEqual(['a.pdf']);
  });

  it('shows the progress while a download runs and the mark once it is complete', async () => {
    const { downloads, running } = setUp();
    const opened = downloads.ensure('数学', 'x.pdf', '2023');
    expect(downloads.progress.get('x.pdf')).toEqual({ received: 10, total: 40 });
    expect(downloads.downloaded.has('x.pdf')).toBe(false);
    running.get('x.pdf')!.finish();
    await opened;
    expect([downloads.progress.has('x.pdf'), downloads.downloaded.has('x.pdf')]).toEqual([false, true]);
  });

  it('a failed download leaves neither progress nor mark', async () => {
    const { downloads, running } = setUp();
    const opened = downloads.ensure('数学', 'x.pdf', '2023');
    running.get('x.pdf')!.fail();
    await expect(opened).rejects.toThrow('cut');
    expect([downloads.progress.size, downloads.downloaded.size]).toEqual([0, 0]);
  });

  it('lists the papers newest first, with the subject and year of those it downloaded', async () => {
    const { downloads, running, tick } = setUp([{ name: 'old.pdf', size: 7, modified: 500 }]);
    for (const name of ['b.pdf', 'c.pdf']) {
      tick();
      const opened = downloads.ensure('英语', name, '2021');
      running.get(name)!.finish();
      await opened;
    }
    // The clock reads 2000 when b.pdf ends and 3000 when c.pdf does. old.pdf has no note, so its
    // modified time 500 stands in and its subject and year are empty. The note is not awaited by
    // ensure, but updateNotes replaces the notes promise at once, so papers() already sees it.
    expect(await downloads.papers()).toEqual([
      { name: 'c.pdf', size: 40, subject: '英语', year: '2021', at: 3000 },
      { name: 'b.pdf', size: 40, subject: '英语', year: '2021', at: 2000 },
      { name: 'old.pdf', size: 7, subject: '', year: '', at: 500 },
    ]);
  });

  it('deleting takes the file, its mark, its note and the picture of its first page, and keeps the others', async () => {
    const { downloads, files, running, folder, kept, removed } = setUp([
      { name: 'a.pdf', size: 7, modified: 500 },
    ]);
    await downloads.refresh();
    const opened = downloads.ensure('语文', 'b.pdf', '2020');
    running.get('b.pdf')!.finish();
    await opened;
    await downloads.remove(['b.pdf']);
    expect([...folder.keys()]).toEqual(['a.pdf']);
    expect([...downloads.downloaded]).toEqual(['a.pdf']);
    // The write of b.pdf's note may still be pending when remove starts. Writes are chained, so
    // awaiting remove waits for both, and the text left is the later one. a.pdf never had a note.
    expect(JSON.parse(kept.texts.get('downloads')!)).toEqual({});
    expect(removed).toEqual(['/DATA/b.pdf', await picturePath(files, 'b.pdf')]);
  });

  it('an unreadable file loses its mark', async () => {
    const { downloads } = setUp([{ name: 'a.pdf', size: 7, modified: 500 }]);
    await downloads.refresh();
    await downloads.discard('/DATA/a.pdf');
    expect(downloads.downloaded.size).toBe(0);
  });
});
