// Makes sure every content file the app's catalogue names exists (plus the
// gallery thumbnails and the content-store mirror), generating only the
// missing ones. Usable from the command line or imported by other scripts:
//
//   import { ensureContent } from './scripts/ensure-content.mjs';
//   await ensureContent();
//
// The check itself only stats files, so it is instant when nothing is missing.

import { pathToFileURL } from 'node:url';
import { REPO_ROOT, checkContent } from './content/catalogue.mjs';

/**
 * @param {{ root?: string, log?: (line: string) => void, workers?: number }} [opts]
 * @returns {Promise<{ checked: number, generated: number }>}
 * @throws {Error} when the catalogue is unreadable or files are still missing afterwards
 */
export async function ensureContent({ root = REPO_ROOT, log = (line) => console.log(line), workers } = {}) {
  const { files, missing } = checkContent(root);
  if (!missing.length) return { checked: files.length, generated: 0 };
  log(`content: ${missing.length} of ${files.length} files missing, generating them`);
  // The encoders are loaded only when there is something to do.
  const { generateContent, formatSummary } = await import('./content/generate.mjs');
  const result = await generateContent({ root, only: new Set(missing), workers });
  log(formatSummary(result));
  const still = checkContent(root).missing;
  if (still.length) {
    const list = still.slice(0, 10).join('\n  ');
    throw new Error(`content: ${still.length} file(s) still missing after generation:\n  ${list}${still.length > 10 ? '\n  …' : ''}`);
  }
  return { checked: files.length, generated: result.files };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  ensureContent().then(
    () => {},
    (e) => {
      console.error(`ensure-content: ${e instanceof Error ? e.message : e}`);
      process.exit(1);
    },
  );
}
