const TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
};

/** A concrete MIME type for the file: the given one, or the one its extension names. */
export function concreteType(fileName: string, mimeType: string): string {
  if (!mimeType.includes('*')) return mimeType;
  const ext = fileName.split('.').pop()?.toLowerCase() ?? '';
  return TYPES[ext] ?? 'application/octet-stream';
}
