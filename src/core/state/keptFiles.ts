// What the app keeps for itself between starts, one small file per thing in the platform's kept folder:
// the last good answers (configuration, paper lists), so a start without a network still has something
// true to show, and the reader's own records. Every read and write catches its own failure: keeping is a
// help, never a reason for an action to fail.
import { log } from '../config/log';
import { files as platformFiles, type Files } from '../../platform/files';

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** A file name for a key made of any text: percent-encoded, so no separator or dot name can come of it. */
export function keptName(key: string): string {
  return encodeURIComponent(key).replace(/\./g, '%2E') + '.json';
}

export interface KeptFiles {
  /** The text kept under the key, or null when there is none (or it cannot be read). */
  read(key: string): Promise<string | null>;
  /** Keeps a text, or the UTF-8 bytes of one as they came (a large answer is then not encoded again). */
  write(key: string, content: string | Uint8Array): Promise<void>;
}

export function keptFiles(files: Pick<Files, 'keptDirectory' | 'readBytes' | 'writeBytes'>): KeptFiles {
  const pathOf = async (key: string) => (await files.keptDirectory()) + '/' + keptName(key);
  return {
    async read(key) {
      try {
        return decoder.decode(await files.readBytes(await pathOf(key)));
      } catch {
        return null;
      }
    },
    async write(key, content) {
      try {
        await files.writeBytes(
          await pathOf(key),
          typeof content === 'string' ? encoder.encode(content) : content,
        );
      } catch (error) {
        log('保存文件出错', error);
      }
    },
  };
}

export const kept: KeptFiles = keptFiles(platformFiles);

/** A kept JSON value, or `fallback` when there is none or it is not JSON. */
export async function readKeptJson<T>(key: string, fallback: T, store: KeptFiles = kept): Promise<T> {
  const text = await store.read(key);
  if (text === null) return fallback;
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}
