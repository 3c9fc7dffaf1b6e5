import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/**
 * Writes each file through a temporary name and a rename, so an interrupted
 * run never leaves a truncated file that would pass the existence check.
 * @param {string} publicDir
 * @param {Map<string, Buffer>} files paths relative to publicDir
 */
export function writeOutputs(publicDir, files, tag = 0) {
  let bytes = 0;
  for (const [rel, data] of files) {
    const target = join(publicDir, rel);
    mkdirSync(dirname(target), { recursive: true });
    const tmp = `${target}.tmp-${process.pid}-${tag}`;
    writeFileSync(tmp, data);
    renameSync(tmp, target);
    bytes += data.length;
  }
  return bytes;
}
