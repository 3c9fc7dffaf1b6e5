/** Files of the app's own temporary directory (cropped pictures, cover pictures). */
export interface FileFacility {
  /** Absolute path of the temporary directory, without a trailing "/". */
  temporaryDirectory(): Promise<string>;
  /** Writes (or replaces) a file directly inside the temporary directory. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  readFile(path: string): Promise<Uint8Array>;
  deleteFile(path: string): Promise<void>;
  /** An address the page can display (an img src, media artwork) for a written file. */
  displayUrl(path: string): Promise<string>;
}

/** A path that is not a plain file directly inside the temporary directory. */
export class UnsafeFilePath extends Error {
  constructor(path: string) {
    super(`Not a file of the temporary directory: ${path}`);
    this.name = 'UnsafeFilePath';
  }
}
