// Runs inside the cover worker (and the tests); never imported by the app's own pages.
import { parseBuffer, type IPicture } from 'music-metadata';

/** The image bytes of the first picture attached to the first ID3v2 tag, or nothing. */
export async function extractPicture(bytes: Uint8Array): Promise<Uint8Array | undefined> {
  try {
    const metadata = await parseBuffer(
      bytes,
      { mimeType: 'audio/mpeg', size: bytes.length },
      // Only the tag at the start matters: no duration scan, no tags at the end of the file.
      { duration: false, skipPostHeaders: true },
    );
    const tag = Object.entries(metadata.native).find(([type]) => type.startsWith('ID3v2'))?.[1];
    const frame = tag?.find((t) => t.id === 'APIC' || t.id === 'PIC');
    const data = (frame?.value as IPicture | undefined)?.data;
    return data instanceof Uint8Array && data.length > 0 ? data : undefined;
  } catch {
    // A malformed or truncated file simply has no cover.
    return undefined;
  }
}
