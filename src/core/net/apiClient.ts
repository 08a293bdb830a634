// How every backend request is made: a new fetch per call, an abort after 3 seconds without headers where
// that limit applies, JSON decoded only for JSON-labelled bodies, non-2xx as failure.
import { files } from '../../platform/files';
import { networkReason } from './networkReason';
import { settings } from '../config/settings';

export const connectTimeoutMs = 3000;

import { decodeAnswer, type ApiResponse } from './decodeAnswer';

export { decodeAnswer, isJsonType, type ApiResponse } from './decodeAnswer';

export interface RequestOptions {
  /** Apply the 3-second connect time-out (default true). logOut, multipart posts and downloads pass false. */
  connectTimeout?: boolean;
  /** Extra request headers (the session's Authorization on actions that change something). */
  headers?: Record<string, string>;
}

/** A status outside 200–299; keeps the body, which for a refused action says why. */
export class HttpStatusError extends Error {
  constructor(
    readonly status: number,
    statusText: string,
    readonly text: string,
  ) {
    super(`HTTP ${status}${statusText ? ' ' + statusText : ''}`);
  }
}

/** True when `error` is a refusal with this status. */
export function hasStatus(error: unknown, status: number): error is HttpStatusError {
  return error instanceof HttpStatusError && error.status === status;
}

export type QueryParams = Record<string, string | number>;

/** BackendBaseUrl followed directly by a relative path. */
export function backendUrl(relativePath: string): string {
  return settings.BackendBaseUrl + relativePath;
}

/** name=value pairs joined by "&", each side percent-encoded as a query component ("+" stays "%2B"). */
export function encodeQuery(params: QueryParams): string {
  return Object.entries(params)
    .map(([name, value]) => encodeURIComponent(name) + '=' + encodeURIComponent(String(value)))
    .join('&');
}

/** The path followed by its query, each parameter name and value escaped with encodeURIComponent. */
export function preparedQuery(path: string, params: QueryParams): string {
  const query = encodeQuery(params);
  return query ? path + '?' + query : path;
}

/** Query GET: the params appended as a URL query. Fails on no connection, time-out, non-2xx. */
export async function getQuery(
  url: string,
  params: QueryParams = {},
  options: RequestOptions = {},
): Promise<ApiResponse> {
  const query = encodeQuery(params);
  const full = query ? url + (url.includes('?') ? '&' : '?') + query : url;
  return readAnswer(
    await send(full, { method: 'GET', headers: options.headers }, options.connectTimeout ?? true),
  );
}

/** An answer whose body is left as bytes, for a decoder elsewhere (off the main thread). */
export interface BodyBytes {
  status: number;
  contentType: string;
  body: ArrayBuffer;
}

/** An answer whose body is left unread, for a reader that may take it off the main thread. */
export interface BodyStream {
  status: number;
  contentType: string;
  /** The body's length as the answer gives it (as sent, so compressed when it was), or null. */
  length: number | null;
  body: ReadableStream<Uint8Array>;
}

/** Query GET as getQuery, the body left as a stream. */
export async function getQueryStream(
  url: string,
  params: QueryParams = {},
  options: RequestOptions = {},
): Promise<BodyStream> {
  const query = encodeQuery(params);
  const response = await send(
    query ? url + (url.includes('?') ? '&' : '?') + query : url,
    { method: 'GET', headers: options.headers },
    options.connectTimeout ?? true,
  );
  const length = response.headers.get('content-length');
  return {
    status: response.status,
    contentType: response.headers.get('content-type') ?? '',
    length: length === null || !/^\d+$/.test(length) ? null : Number(length),
    body: response.body ?? new Blob([]).stream(),
  };
}

/** Query GET as getQuery, the body read as bytes and not decoded. */
export async function getQueryBytes(
  url: string,
  params: QueryParams = {},
  options: RequestOptions = {},
): Promise<BodyBytes> {
  const { response, contentType } = await sendQuery(url, params, options);
  return { status: response.status, contentType, body: await response.arrayBuffer() };
}

/** An answer whose body is left in a blob: megabytes that the main thread never copies into its own memory. */
export interface BodyBlob {
  status: number;
  contentType: string;
  body: Blob;
}

/** Query GET as getQuery, the body taken as a blob, for a worker to read. */
export async function getQueryBlob(
  url: string,
  params: QueryParams = {},
  options: RequestOptions = {},
): Promise<BodyBlob> {
  const { response, contentType } = await sendQuery(url, params, options);
  return { status: response.status, contentType, body: await response.blob() };
}

async function sendQuery(url: string, params: QueryParams, options: RequestOptions) {
  const query = encodeQuery(params);
  const full = query ? url + (url.includes('?') ? '&' : '?') + query : url;
  const response = await send(
    full,
    { method: 'GET', headers: options.headers },
    options.connectTimeout ?? true,
  );
  return { response, contentType: response.headers.get('content-type') ?? '' };
}

/** GET on a URL that already carries its query (see preparedQuery). */
export async function getPrepared(url: string, options: RequestOptions = {}): Promise<ApiResponse> {
  return readAnswer(
    await send(url, { method: 'GET', headers: options.headers }, options.connectTimeout ?? true),
  );
}

/** POST of form fields (application/x-www-form-urlencoded), in the order given; values stay out of the URL. */
export async function postForm(
  url: string,
  fields: QueryParams,
  options: RequestOptions = {},
): Promise<ApiResponse> {
  const init: RequestInit = {
    method: 'POST',
    headers: { ...options.headers, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: encodeQuery(fields),
  };
  return readAnswer(await send(url, init, options.connectTimeout ?? true));
}

export interface FilePart {
  /** Local path of the file to send (documents directory or a picked picture). */
  path: string;
  fileName: string;
  contentType?: string;
}

const imageTypes: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
};

/** The content type a file part is sent with when the caller names none. */
export function guessContentType(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const extension = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
  return imageTypes[extension] ?? 'application/octet-stream';
}

/**
 * Multipart POST: text entries become fields, FilePart entries file parts, in the order given. No time limit.
 * The body is written here rather than by FormData, which turns every line break of a text into CR LF: a
 * text arrives exactly as it was given.
 */
export async function postMultipart(
  url: string,
  entries: ReadonlyArray<readonly [string, string | FilePart]>,
  options: Pick<RequestOptions, 'headers'> = {},
): Promise<ApiResponse> {
  const boundary = '----marvesta' + randomHex(24);
  const parts: BlobPart[] = [];
  for (const [name, value] of entries) {
    parts.push(`--${boundary}\r\nContent-Disposition: form-data; name="${headerText(name)}"`);
    if (typeof value === 'string') {
      parts.push('\r\n\r\n', value, '\r\n');
    } else {
      const bytes = await files.readBytes(value.path);
      const type = value.contentType ?? guessContentType(value.fileName);
      parts.push(`; filename="${headerText(value.fileName)}"\r\nContent-Type: ${type}\r\n\r\n`);
      parts.push(asBlobPart(bytes), '\r\n');
    }
  }
  parts.push(`--${boundary}--\r\n`);
  const init: RequestInit = {
    method: 'POST',
    headers: { ...options.headers, 'Content-Type': `multipart/form-data; boundary=${boundary}` },
    body: new Blob(parts),
  };
  return readAnswer(await send(url, init, false));
}

/** A name inside a part's header, escaped as browsers do ('"', CR and LF percent-encoded). */
function headerText(text: string): string {
  return text.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

function randomHex(length: number): string {
  const bytes = crypto.getRandomValues(new Uint8Array(Math.ceil(length / 2)));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0'))
    .join('')
    .slice(0, length);
}

export { download, isDownloading, type DownloadOptions, type ProgressListener } from './downloads';

function asBlobPart(bytes: Uint8Array): BlobPart {
  return bytes as Uint8Array<ArrayBuffer>;
}

/**
 * One fetch. With connectTimeout the request is abandoned when no response headers have arrived within
 * 3 seconds; once they have, the body may take as long as it takes. Non-2xx is an HttpStatusError. The error texts
 * never carry the address, which for some outside services holds secrets.
 */
async function send(url: string, init: RequestInit, connectTimeout: boolean): Promise<Response> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = connectTimeout
    ? setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, connectTimeoutMs)
    : undefined;
  let response: Response;
  try {
    response = await fetch(url, { ...init, redirect: 'follow', signal: controller.signal });
  } catch (error) {
    if (timedOut)
      throw new Error(`连接超时 (connect timeout after ${connectTimeoutMs} ms)`, { cause: error });
    throw new Error(`连接失败 (${networkReason(error)})`, { cause: error });
  } finally {
    clearTimeout(timer);
  }
  if (response.status < 200 || response.status > 299) {
    // A refusal's body names the reason; a body that does not arrive is no reason.
    const text = await response.text().catch(() => '');
    throw new HttpStatusError(response.status, response.statusText, text);
  }
  return response;
}

/** Reads the whole body and decodes it (see decodeAnswer). */
async function readAnswer(response: Response): Promise<ApiResponse> {
  return decodeAnswer(response.status, response.headers.get('content-type') ?? '', await response.text());
}
