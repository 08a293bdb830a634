/** The device's shared Documents folder: copies placed there are visible to the user's file manager. */
export interface SharedDocuments {
  /** Absolute path of the folder, ending with "/". */
  readonly folder: string;
  exists(path: string): Promise<boolean>;
  /** Deletes a file (not recursively). */
  remove(path: string): Promise<void>;
  /** Copies a local file (an app file path) to a path in the folder. */
  copy(from: string, to: string): Promise<void>;
}
