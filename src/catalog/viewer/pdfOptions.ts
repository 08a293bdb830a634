// The options every pdf.js document of the app is opened with, on the page and in the first page's worker:
// where the files pdf.js needs from the build are, and no code generated from a document that comes from
// outside.
export function documentOptions(assetsBase: string) {
  return {
    cMapUrl: assetsBase + 'cmaps/',
    cMapPacked: true,
    standardFontDataUrl: assetsBase + 'standard_fonts/',
    wasmUrl: assetsBase + 'wasm/',
    iccUrl: assetsBase + 'iccs/',
    isEvalSupported: false,
    enableXfa: false,
  } as const;
}

/** pdf.js's own cap on phones: one page canvas holds at most this many pixels. */
export const maxCanvasPixels = 5242880;
