// Pictures from the device's gallery, for uploads (post pictures, the avatar).

export interface ImagePicker {
  /**
   * Lets the user pick one picture from the gallery and leaves it, re-encoded as JPEG at quality 30, as a
   * file in the app's documents directory. Resolves with that file's path, or null when the user cancelled
   * or the picture could not be read. Call it from a tap: the web host opens a file chooser.
   */
  pickPicture(): Promise<string | null>;
  /** Re-encodes a picture (any format the platform decodes) as JPEG; quality 0..1, default 0.3. */
  encodeJpeg(bytes: Uint8Array, quality?: number): Promise<Uint8Array>;
  /** Deletes a file made by pickPicture once it is no longer needed; a missing file is not an error. */
  discardPicture(path: string): Promise<void>;
}

/** The quality the gallery picker asks for, on the 0..100 scale. */
export const pickQuality = 30;
