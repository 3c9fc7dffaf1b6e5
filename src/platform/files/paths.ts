import { UnsafeFilePath } from './definitions';

/** The file's name when `path` is `directory` + "/" + one plain name; otherwise it throws. */
export function fileNameIn(directory: string, path: string): string {
  const prefix = `${directory}/`;
  const name = path.startsWith(prefix) ? path.slice(prefix.length) : '';
  if (!name || name === '.' || name === '..' || /[/\\\0]/.test(name)) throw new UnsafeFilePath(path);
  return name;
}
