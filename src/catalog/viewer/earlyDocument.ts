// A paper already on the device starts opening when the finger goes down on its row: the file is read,
// pdf.js's worker parses it and the first page is drawn while the viewer is pushed, and the viewer takes the
// document over when it mounts. A touch that turns into a scroll (the pointer is cancelled), or a document
// nobody takes, is closed again. Everything is loaded on first touch, so the lists' own chunk carries none of it.
import type { PDFDocumentLoadingTask } from 'pdfjs-dist';
import { registry } from '../../core/state/registry';
import { ReadingHistory } from '../reading/ReadingHistory';
import type { FirstPage } from './firstPage';
import type { PictureKey } from './firstPagePicture';

export interface EarlyDocument {
  readonly loading: PDFDocumentLoadingTask;
  /** A password request that came before a viewer was there to answer it. */
  password?: { update: (password: string) => void; reason: number };
  /** Page 1 drawn ahead at the viewer's width (or its picture kept from before), when the paper opens at its start. */
  firstPage?: FirstPage;
  /** What a picture of page 1 drawn now is to be kept for (when no kept one served). */
  keepAs?: PictureKey;
}

interface Opening {
  subject: string;
  name: string;
  /** The file's path and its opened document; null when the paper is not on the device. */
  document: Promise<{ path: string; early: EarlyDocument } | null>;
  timer: ReturnType<typeof setTimeout>;
}

/** A document not taken by then was opened by a touch that opened nothing. */
const unclaimedMs = 5000;

let current: Opening | null = null;

type OpeningModules = [
  typeof import('../files/paperFiles'),
  typeof import('../../platform/files'),
  typeof import('./pdfDocument'),
  typeof import('./firstPage'),
  typeof import('./firstPagePicture'),
  typeof import('./pdfRuntime'),
  typeof import('./firstPageOffThread'),
];
let modules: Promise<OpeningModules> | null = null;

/** What opening a paper needs, loaded once; asked for ahead, so that a touch starts reading at once. */
export function loadOpeningModules(): Promise<OpeningModules> {
  modules ??= Promise.all([
    import('../files/paperFiles'),
    // The file store's reader too: the paper is read without waiting behind the viewer's push.
    import('../../platform/files').then((module) => {
      module.files.prepareReads();
      return module;
    }),
    import('./pdfDocument'),
    import('./firstPage'),
    import('./firstPagePicture'),
    // The viewer itself, so that it is there when the page mounts.
    import('./pdfRuntime'),
    import('./firstPageOffThread'),
  ]);
  modules.catch(() => (modules = null));
  return modules;
}

async function openLocal(
  subject: string,
  name: string,
): Promise<{ path: string; early: EarlyDocument } | null> {
  const [
    { localPaperPath, paperUrl },
    { files },
    { assetsBase, openDocument },
    { opensAtStart, pictureFirstPage, viewerWidth },
    { pictureKey, readPicture },
    ,
    { askFirstPage, copyForWorker, firstPageOf },
  ] = await loadOpeningModules();
  const path = await localPaperPath(paperUrl(subject, name));
  const place = registry
    .findOrPut(ReadingHistory, () => new ReadingHistory())
    .placeOf(name)
    .catch(() => null);
  const width = viewerWidth();
  // The picture of page 1 from an earlier opening is read and decoded while the document opens.
  const key = pictureKey(path, width, window.devicePixelRatio || 1);
  const picture = key.then((found) => (found ? readPicture(found) : null)).catch(() => null);
  // A picture not shown frees its pixels (one shown was handed over to its canvas).
  const done = () => void picture.then((found) => found?.bitmap.close());
  // A paper that is not on the device cannot be read: one look instead of asking first.
  const reading = files.readBytes(path).catch(() => null);
  const atStart = opensAtStart(await place);
  // Page 1 is asked of its worker at once where the worker reads the file itself (else from a copy of the
  // bytes, which pdf.js's worker takes); a kept picture of it, found meanwhile, calls it off.
  const inWorker = atStart && 'readableInWorkers' in files && files.readableInWorkers;
  let pending = inWorker ? askFirstPage({ path }, width, assetsBase) : null;
  const bytes = await reading;
  if (!bytes) {
    pending?.cancel();
    done();
    return null;
  }
  const copy = atStart && !inWorker ? copyForWorker(bytes) : null;
  if (copy) pending = askFirstPage({ bytes: copy }, width, assetsBase);
  const early: EarlyDocument = { loading: await openDocument(bytes) };
  // A file pdf.js cannot read fails its loading at once, often before the viewer has come to take it: the
  // viewer hears of it when it does (and says so); meanwhile it is no error of the page's.
  early.loading.promise.catch(() => undefined);
  early.loading.onPassword = (update: (password: string) => void, reason: number) => {
    early.password = { update, reason };
  };
  // A paper left further on opens there: its first page is not the one to show ahead.
  if (atStart) {
    const found = await picture;
    const kept = found && pictureFirstPage(found, width);
    if (kept) {
      pending?.cancel();
      early.firstPage = kept;
    } else {
      early.firstPage = firstPageOf(pending, early.loading, width);
      early.keepAs = (await key) ?? undefined;
    }
  }
  done();
  return { path, early };
}

function close(opening: Opening): void {
  clearTimeout(opening.timer);
  void opening.document
    .then((opened) => {
      opened?.early.firstPage?.cancel();
      return opened?.early.loading.destroy();
    })
    .catch(() => undefined);
}

/** The finger went down on a paper's row. */
export function openOnTouch(subject: string, name: string): void {
  if (current && current.subject === subject && current.name === name) return;
  if (current) close(current);
  const document = openLocal(subject, name);
  document.catch(() => undefined);
  const opening: Opening = { subject, name, document, timer: setTimeout(() => cancelTouch(), unclaimedMs) };
  current = opening;
}

/** The touch became a scroll or was taken back: the document opened for it is closed. */
export function cancelTouch(): void {
  if (current) close(current);
  current = null;
}

/** The document opened ahead for the file at `path`, now the caller's to destroy; null when there is none. */
export async function takeEarlyDocument(path: string): Promise<EarlyDocument | null> {
  const opening = current;
  if (!opening) return null;
  const opened = await opening.document.catch(() => null);
  if (current !== opening) return null;
  // The paper was not on the device at the touch: the next touch looks again (it may have come down since).
  if (!opened) cancelTouch();
  if (!opened || opened.path !== path) return null;
  clearTimeout(opening.timer);
  current = null;
  return opened.early;
}
