/** Addresses for bytes held in memory (a cover read from a tag, a picture to crop). */
export interface MemoryUrls {
  /** An address an `<img>` can show the bytes from, until it is revoked. */
  create(bytes: Uint8Array): string;
  /** Lets the bytes behind the address go. */
  revoke(url: string): void;
}
