import type { MemoryUrls } from './definitions';

export function createWebMemoryUrls(): MemoryUrls {
  return {
    create: (bytes) => URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>])),
    revoke: (url) => URL.revokeObjectURL(url),
  };
}
