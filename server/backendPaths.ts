// Which paths belong to the backend (everything the app asks of its server) rather than to the app's own
// files. Backend answers carry CORS headers and are recorded by the test control's request log.

const backendPrefixes = [
  '/tp/',
  '/config/',
  '/document/',
  '/update_info_webpage/',
  '/update/',
  '/file/',
  '/sns/',
  '/other/',
];

/** Headers every backend answer carries: any page may read it. */
export const backendAnswerHeaders = { 'access-control-allow-origin': '*' } as const;

export function isBackendPath(path: string): boolean {
  return backendPrefixes.some((prefix) => path.startsWith(prefix));
}

/** The pathname of a raw request URL, percent-decoded; the raw text when it does not decode. */
export function decodedPathOf(rawUrl: string): string {
  const rawPath = rawUrl.split('?', 1)[0]!;
  try {
    return decodeURIComponent(rawPath);
  } catch {
    return rawPath;
  }
}
