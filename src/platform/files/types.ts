/** Plain file operations on absolute paths. */
export interface Files {
  /** The app's documents directory, without a trailing "/". */
  documentsDirectory(): Promise<string>;
  /**
   * The folder of unfinished downloads, without a trailing "/". It lies outside the documents directory, so
   * no name of a paper, package or avatar can reach a temporary file, nor the other way round.
   */
  temporaryDirectory(): Promise<string>;
  /**
   * The folder of what the app keeps for itself between starts (the last answers it got, reading places),
   * without a trailing "/". It lies outside the documents directory on the web, where the files of the
   * documents directory are the user's papers and packages.
   */
  keptDirectory(): Promise<string>;
  /** The files (not folders) directly in a folder; a missing folder has none. */
  list(folder: string): Promise<FileInfo[]>;
  exists(path: string): Promise<boolean>;
  /** The file's length in bytes. */
  size(path: string): Promise<number>;
  /** The file's length and its last change: together they tell one version of a file from another. */
  stat(path: string): Promise<Omit<FileInfo, 'name'>>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Whether a worker of the app reads a file itself, by its path (web: see workerFiles); native: only the page. */
  readonly readableInWorkers?: boolean;
  /**
   * Gets ready to read and look at files without holding up the page (web: starts a worker that does it);
   * called ahead of a read that must not wait behind the page's work. Reads work without it.
   */
  prepareReads(): void;
  /** The file as a Blob; on the web it stays on disk instead of coming into memory. */
  readBlob(path: string, type: string): Promise<Blob>;
  writeBytes(path: string, data: Uint8Array): Promise<void>;
  /** A file written in pieces (web only: native downloads are written by the platform's file transfer). */
  openWriter(path: string): Promise<FileWriter>;
  copy(from: string, to: string): Promise<void>;
  /** Moves a file onto `to`, replacing a file there. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes a file; a missing file is not an error. */
  remove(path: string): Promise<void>;
  /** Deletes everything in a folder, leaving the folder (created when missing). */
  emptyFolder(path: string): Promise<void>;
}

export interface FileInfo {
  name: string;
  /** Length in bytes. */
  size: number;
  /** Last change, ms since the epoch. */
  modified: number;
}

export interface FileWriter {
  write(chunk: Uint8Array): Promise<void>;
  /** Completes the file. */
  close(): Promise<void>;
  /** Abandons the file; what was written is gone. */
  abort(): Promise<void>;
}
