// Pictures from the device's gallery, for uploads (post pictures, the avatar).

export interface ImagePicker {
  /**
   * Lets the user pick one picture from the gallery and leaves it, re-encoded as JPEG at quality 30, as a
   * file in the app's documents directory. Resolves with that file's path, or null when the user cancelled
   * or the picture could not be read. Call it from a tap: the web host opens a file chooser.
   */
  pickPicture(): Promise<string | null>;
  /** Deletes a file made by pickPicture once it is no longer needed; a missing file is not an error. */
  discardPicture(path: string): Promise<void>;
}
