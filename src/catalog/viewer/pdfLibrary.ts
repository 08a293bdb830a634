// Loads pdf.js for the viewer. Its modern build calls recent JavaScript features unguarded (Promise.withResolvers,
// Promise.try, URL.parse, Map.prototype.getOrInsertComputed, Uint8Array base64 and hex, RegExp.escape, async
// iteration of streams); an Android WebView that lacks any of them gets pdf.js's legacy build, which brings
// its own polyfills, in the page and in its worker. Either build is loaded only when a paper opens.
import modernWorkerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import legacyWorkerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';

export type PdfJs = typeof import('pdfjs-dist');
export type PdfJsViewer = typeof import('pdfjs-dist/web/pdf_viewer.mjs');

export interface PdfLibrary {
  readonly lib: PdfJs;
  readonly viewer: PdfJsViewer;
  readonly legacy: boolean;
}

// Each feature as the object that holds it and the key it is held under.
const modernFeatures: [name: string, holder: (scope: typeof globalThis) => unknown, key: PropertyKey][] = [
  ['Promise.withResolvers', (scope) => scope.Promise, 'withResolvers'],
  ['Promise.try', (scope) => scope.Promise, 'try'],
  ['URL.parse', (scope) => scope.URL, 'parse'],
  ['Map.prototype.getOrInsertComputed', (scope) => scope.Map?.prototype, 'getOrInsertComputed'],
  ['Uint8Array.fromBase64', (scope) => scope.Uint8Array, 'fromBase64'],
  ['Uint8Array.prototype.toBase64', (scope) => scope.Uint8Array?.prototype, 'toBase64'],
  ['RegExp.escape', (scope) => scope.RegExp, 'escape'],
  ['ReadableStream async iteration', (scope) => scope.ReadableStream?.prototype, Symbol.asyncIterator],
];

/** Names of the features the modern build needs that this JavaScript engine lacks. */
export function missingModernFeatures(scope: typeof globalThis = globalThis): string[] {
  return modernFeatures
    .filter(([, holder, key]) => {
      const object = holder(scope) as Record<PropertyKey, unknown> | undefined;
      return typeof object?.[key] !== 'function';
    })
    .map(([name]) => name);
}

let loading: Promise<PdfLibrary> | null = null;

/** The pdf.js library and its viewer components, loaded once (pdf_viewer reads globalThis.pdfjsLib). */
export function loadPdfLibrary(): Promise<PdfLibrary> {
  loading ??= (async () => {
    const legacy = missingModernFeatures().length > 0;
    const lib = (
      legacy ? await import('pdfjs-dist/legacy/build/pdf.mjs') : await import('pdfjs-dist')
    ) as PdfJs;
    lib.GlobalWorkerOptions.workerSrc = legacy ? legacyWorkerUrl : modernWorkerUrl;
    (globalThis as unknown as { pdfjsLib: PdfJs }).pdfjsLib = lib;
    const viewer = (
      legacy
        ? await import('pdfjs-dist/legacy/web/pdf_viewer.mjs')
        : await import('pdfjs-dist/web/pdf_viewer.mjs')
    ) as PdfJsViewer;
    return { lib, viewer, legacy };
  })();
  loading.catch(() => (loading = null));
  return loading;
}
