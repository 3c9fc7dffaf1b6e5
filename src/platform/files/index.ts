import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { fromBase64, toBase64 } from './base64';
import type { FileFacility } from './definitions';
import { fileNameIn } from './paths';
import { createWebFiles } from './web';

/** The app's cache directory on a phone; the page's own storage in a browser. */
export function createFiles(): FileFacility {
  if (!Capacitor.isNativePlatform()) return createWebFiles();
  let directory: Promise<string> | undefined;
  const temporaryDirectory = () =>
    (directory ??= Filesystem.getUri({ directory: Directory.Cache, path: '' }).then((r) =>
      r.uri.replace(/^file:\/\//, '').replace(/\/+$/, ''),
    ));
  const name = async (path: string) => fileNameIn(await temporaryDirectory(), path);
  return {
    temporaryDirectory,
    async writeFile(path, bytes) {
      await Filesystem.writeFile({ path: await name(path), directory: Directory.Cache, data: toBase64(bytes) });
    },
    async readFile(path) {
      const { data } = await Filesystem.readFile({ path: await name(path), directory: Directory.Cache });
      return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
    },
    async deleteFile(path) {
      await Filesystem.deleteFile({ path: await name(path), directory: Directory.Cache }).catch(() => undefined);
    },
    async displayUrl(path) {
      await name(path);
      // Encoded, as the web view's file server decodes the address: "%", "#" or "?" in a name stay.
      return Capacitor.convertFileSrc(`file://${path.split('/').map(encodeURIComponent).join('/')}`);
    },
  };
}
