import { describe, expect, it } from 'vitest';
import { UnsafeFilePath } from './definitions';
import { fileNameIn } from './paths';
import { createWebFiles } from './web';

describe('files of the temporary directory', () => {
  it.each([
    ['/tmp/cropped_image.jpg', 'cropped_image.jpg'],
    ['/tmp/imageSavrin.jpg', 'imageSavrin.jpg'],
  ])('%s is the file %s', (path, name) => {
    expect(fileNameIn('/tmp', path)).toBe(name);
  });

  it.each(['/tmp/../etc/passwd', '/tmp/a/b.jpg', '/tmp/', '/tmp/..', '/var/tmp/x.jpg', 'tmp/x.jpg', '/tmp/a\\b'])(
    'refuses %s, which would leave the directory',
    (path) => {
      expect(() => fileNameIn('/tmp', path)).toThrow(UnsafeFilePath);
    },
  );

  it('replaces a file on every write and reads back the last bytes (no file system in this page)', async () => {
    const files = createWebFiles(undefined);
    const dir = await files.temporaryDirectory();
    await files.writeFile(`${dir}/cropped_image.jpg`, new Uint8Array([1, 2, 3]));
    await files.writeFile(`${dir}/cropped_image.jpg`, new Uint8Array([4]));
    expect([...(await files.readFile(`${dir}/cropped_image.jpg`))]).toEqual([4]);
    await files.deleteFile(`${dir}/cropped_image.jpg`);
    await expect(files.readFile(`${dir}/cropped_image.jpg`)).rejects.toThrow();
    await expect(files.writeFile(`${dir}/../x`, new Uint8Array())).rejects.toThrow(UnsafeFilePath);
  });
});

describe('files where the page may not keep any (site data blocked)', () => {
  const securityError = () => new DOMException('Access is denied.', 'SecurityError');
  it.each([
    ['the file system is refused', { storage: { getDirectory: () => Promise.reject(securityError()) } }],
    ['asking for it throws', { storage: { getDirectory: () => { throw securityError(); } } }],
    ['the storage manager cannot be read', Object.defineProperty({}, 'storage', { get: () => { throw securityError(); } })],
  ])('still work for the session when %s', async (_name, nav) => {
    const files = createWebFiles(nav as unknown as Navigator);
    await files.writeFile('/tmp/imageSavrin.jpg', new Uint8Array([7, 8]));
    expect([...(await files.readFile('/tmp/imageSavrin.jpg'))]).toEqual([7, 8]);
  });
});
