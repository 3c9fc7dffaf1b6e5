import type { FileFacility } from './definitions';
import { createWebMemoryUrls } from '../memoryUrls/web';
import { fileNameIn } from './paths';

const DIRECTORY = '/tmp';

interface Store {
  write(name: string, bytes: Uint8Array): Promise<void>;
  read(name: string): Promise<Uint8Array>;
  remove(name: string): Promise<void>;
}

/** The origin-private file system, in a "tmp" folder of its own. */
function opfsStore(folder: FileSystemDirectoryHandle): Store {
  return {
    async write(name, bytes) {
      const handle = await folder.getFileHandle(name, { create: true });
      const writable = await handle.createWritable();
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
      await writable.close();
    },
    async read(name) {
      const file = await (await folder.getFileHandle(name)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    },
    async remove(name) {
      await folder.removeEntry(name).catch(() => undefined);
    },
  };
}

/** Where the page cannot keep files (no origin-private file system), they live for the session. */
function memoryStore(): Store {
  const files = new Map<string, Uint8Array>();
  return {
    write: async (name, bytes) => void files.set(name, bytes.slice()),
    read: async (name) => {
      const bytes = files.get(name);
      if (!bytes) throw new Error(`No such file: ${name}`);
      return bytes.slice();
    },
    remove: async (name) => void files.delete(name),
  };
}

/**
 * The origin-private file system where the page may use it; where it is missing or refused (site
 * data blocked), files live for the session.
 */
function pageStore(nav: Navigator | undefined): Store {
  let chosen: Promise<Store>;
  try {
    if (!nav?.storage || typeof nav.storage.getDirectory !== 'function') return memoryStore();
    chosen = nav.storage
      .getDirectory()
      .then((rootDir) => rootDir.getDirectoryHandle('tmp', { create: true }))
      .then(opfsStore, memoryStore);
  } catch {
    return memoryStore();
  }
  return {
    write: async (name, bytes) => (await chosen).write(name, bytes),
    read: async (name) => (await chosen).read(name),
    remove: async (name) => (await chosen).remove(name),
  };
}

export function createWebFiles(nav: Navigator | undefined = typeof navigator === 'undefined' ? undefined : navigator): FileFacility {
  const store = pageStore(nav);
  // Object URLs of the files shown; a rewritten file gets a new one and the old is let go.
  const urls = new Map<string, string>();
  const memory = createWebMemoryUrls();
  const forget = (name: string) => {
    const url = urls.get(name);
    if (url) memory.revoke(url);
    urls.delete(name);
  };
  return {
    temporaryDirectory: async () => DIRECTORY,
    async writeFile(path, bytes) {
      const name = fileNameIn(DIRECTORY, path);
      await store.write(name, bytes);
      forget(name);
    },
    readFile: (path) => store.read(fileNameIn(DIRECTORY, path)),
    async deleteFile(path) {
      const name = fileNameIn(DIRECTORY, path);
      forget(name);
      await store.remove(name);
    },
    async displayUrl(path) {
      const name = fileNameIn(DIRECTORY, path);
      const known = urls.get(name);
      if (known) return known;
      const url = memory.create(await store.read(name));
      urls.set(name, url);
      return url;
    },
  };
}
