// The configuration document the app fetches at every start. It lives as a file in the data directory so
// a developer can edit it while the server runs; it is served byte for byte, malformed edits included,
// because the app must cope with whatever the backend sends.
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { HotFiles } from './files/hotFiles.ts';

export const configFileName = 'app_config.json';

/**
 * The document a fresh data directory starts with. Its last flags announce the board's reports (with
 * hiding a user) and comment deletion, which a server of the open protocol does not have.
 */
export function defaultConfigDocument(publicUrl: string, openProtocol = false): string {
  const document = {
    version: '1.0.3',
    compel_update: false,
    kaipingAds_android: false,
    kaipingAds_ios: false,
    apkDownloadUrl: `${publicUrl}update/marvesta.apk`,
    wordBanner: true,
    tieBanner: true,
    weixinqun: true,
    forum: true,
    ...(openProtocol ? {} : { forumReport: true, commentDelete: true }),
  };
  return `${JSON.stringify(document, null, 2)}\n`;
}

export class ConfigDocument {
  readonly file: string;
  /** The address the server is reached at, ending with "/". */
  readonly publicUrl: string;
  /** Held between asks and checked against the disk on each, so an edit in place shows at once. */
  private readonly held = new HotFiles({
    freshMs: 0,
    maxBytes: 16 * 1024 * 1024,
    maxFileBytes: 16 * 1024 * 1024,
  });

  constructor(
    dataDir: string,
    publicUrl: string,
    private readonly openProtocol = false,
  ) {
    this.file = join(dataDir, configFileName);
    this.publicUrl = publicUrl;
  }

  /** Writes the defaults unless a document is already there (a developer's edits survive restarts). */
  async ensure(): Promise<void> {
    try {
      await writeFile(this.file, defaultConfigDocument(this.publicUrl, this.openProtocol), { flag: 'wx' });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
  }

  writeDefaults(): Promise<void> {
    return this.write(defaultConfigDocument(this.publicUrl, this.openProtocol));
  }

  async write(text: string): Promise<void> {
    this.held.forget(this.file);
    await writeFile(this.file, text);
    // A read while the file was written may have held a part of it.
    this.held.forget(this.file);
  }

  /** The stored bytes, or undefined when the file has been removed. */
  async read(): Promise<Buffer | undefined> {
    const found = await this.held.get(this.file);
    return found ? (found.body ?? undefined) : undefined;
  }
}
