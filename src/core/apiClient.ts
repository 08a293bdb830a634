// The common rules of backend requests: a fresh request each call, the 3-second connect time-out where it
// applies, JSON decoded only for JSON-labelled bodies, non-2xx as failure.
// (Signatures fixed; bodies are being built.)
import { settings } from './settings';

export const connectTimeoutMs = 3000;

/** What every request form yields once the whole body has arrived. */
export interface ApiResponse {
  status: number;
  /** The response's content type, as sent ('' when none). */
  contentType: string;
  /** The raw body text. */
  text: string;
  /** True when the content type labels the body as JSON. */
  isJson: boolean;
  /** The decoded body (re-serialised and parsed again into a plain tree); undefined unless isJson. */
  json: unknown;
}

export interface RequestOptions {
  /** Apply the 3-second connect time-out (default true). logOut, multipart posts and downloads pass false. */
  connectTimeout?: boolean;
}

export type QueryParams = Record<string, string | number>;

/** BackendBaseUrl followed directly by a relative path. */
export function backendUrl(relativePath: string): string {
  return settings.BackendBaseUrl + relativePath;
}

/** A relative path with its query already in it, every name and value percent-encoded as a query component. */
export function preparedQuery(path: string, params: QueryParams): string {
  void params;
  return path;
}

/** Query GET: the params appended as a URL query. Fails on no connection, time-out, non-2xx. */
export async function getQuery(
  url: string,
  params: QueryParams = {},
  options: RequestOptions = {},
): Promise<ApiResponse> {
  void url;
  void params;
  void options;
  throw new Error('not built yet');
}

/** GET on a URL that already carries its query (see preparedQuery). */
export async function getPrepared(url: string, options: RequestOptions = {}): Promise<ApiResponse> {
  void url;
  void options;
  throw new Error('not built yet');
}

export interface FilePart {
  /** Local path of the file to send (documents directory or a picked picture). */
  path: string;
  fileName: string;
  contentType?: string;
}

/** Multipart POST: text entries become fields, FilePart entries file parts, in the order given. No time limit. */
export async function postMultipart(
  url: string,
  entries: ReadonlyArray<readonly [string, string | FilePart]>,
): Promise<ApiResponse> {
  void url;
  void entries;
  throw new Error('not built yet');
}

/** Progress of a download: bytes so far and the announced total (negative when the server states none). */
export type ProgressListener = (received: number, total: number) => void;

/**
 * Streams url into targetPath through a temporary file beside it, renamed when complete: a failed or cut
 * download leaves nothing at targetPath. No time limit.
 */
export async function download(
  url: string,
  targetPath: string,
  onProgress?: ProgressListener,
): Promise<void> {
  void url;
  void targetPath;
  void onProgress;
  throw new Error('not built yet');
}
