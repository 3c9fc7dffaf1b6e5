import type { PreferencesFacility } from './definitions';
import { serialQueue } from './serial';

// The names Capacitor's preferences plugin uses in a browser, so stored values carry over.
const PREFIX = 'CapacitorStorage.';
const DATABASE = 'tamsira-preferences';
const VALUES = 'values';

/** Where the browser keeps them; each is asked for only when used, as with site data blocked even that throws. */
interface WebStores {
  readonly storage?: () => Storage | undefined;
  readonly database?: () => IDBFactory | undefined;
  readonly locks?: () => LockManager | undefined;
}

/** After the tasks already queued, as messages from other tabs are (a timer would wait for a faked clock). */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}

function openDatabase(factory: () => IDBFactory | undefined): Promise<IDBDatabase | undefined> {
  return new Promise((resolve) => {
    try {
      const request = factory()?.open(DATABASE, 1);
      if (!request) return resolve(undefined);
      request.onupgradeneeded = () => request.result.createObjectStore(VALUES);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => resolve(undefined);
    } catch {
      resolve(undefined);
    }
  });
}

/** The value kept in the database; undefined when it never held one. */
function readKept(db: IDBDatabase, key: string): Promise<string | null | undefined> {
  return new Promise((resolve, reject) => {
    const request = db.transaction(VALUES).objectStore(VALUES).get(key);
    request.onsuccess = () => resolve(request.result as string | null | undefined);
    request.onerror = () => reject(request.error);
  });
}

/**
 * Reads and writes one value in a single read-write transaction: the database runs those of every
 * tab one after the other, each reading what the one before wrote.
 */
function updateKept(
  db: IDBDatabase,
  key: string,
  change: (kept: string | null | undefined) => string | null,
): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(VALUES, 'readwrite');
    const values = transaction.objectStore(VALUES);
    let next: string | null = null;
    const read = values.get(key);
    read.onsuccess = () => {
      try {
        next = change(read.result as string | null | undefined);
        // A removed value is kept as null, so a copy in the page storage does not come back.
        values.put(next, key);
      } catch (error) {
        transaction.abort();
        reject(error);
      }
    };
    transaction.oncomplete = () => resolve(next);
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new Error('The preferences update was aborted'));
  });
}

/**
 * Preferences in the origin's IndexedDB, whose transactions let two tabs update one value without
 * losing either update (the page storage cannot: each tab reads its own copy of it, which learns of
 * another tab's writes only later). Each value is also written to the page's local storage under the
 * plugin's names, where earlier builds kept them and where they are read from when the database
 * does not have them yet. Where the database is refused, the page storage is used on its own, each
 * update under a lock of all tabs; where both are refused (site data blocked, private mode, quota),
 * the values of this run are kept in memory: reads see what this run wrote, or nothing, and the app
 * goes on with its defaults.
 */
export function createWebPreferences(stores: WebStores = {}): PreferencesFacility {
  const storage = stores.storage ?? (() => globalThis.localStorage);
  const database = stores.database ?? (() => globalThis.indexedDB);
  const locks = stores.locks ?? (() => globalThis.navigator?.locks);
  const unsaved = new Map<string, string | null>();
  const serial = serialQueue();
  let opened: Promise<IDBDatabase | undefined> | undefined;

  const open = () =>
    (opened ??= openDatabase(database).then((db) => {
      // A later build that changes the database asks the open ones to close.
      if (db)
        db.onversionchange = () => {
          db.close();
          opened = undefined;
        };
      return db;
    }));
  const inStorage = <T>(act: (s: Storage) => T): T | undefined => {
    try {
      const s = storage();
      return s ? act(s) : undefined;
    } catch {
      return undefined;
    }
  };
  const stored = (key: string) => inStorage((s) => s.getItem(PREFIX + key)) ?? null;
  const store = (key: string, value: string | null) =>
    inStorage((s) => (value === null ? s.removeItem(PREFIX + key) : s.setItem(PREFIX + key, value), true)) ?? false;
  /** A change applied to what this run could not save, when it could not. */
  const fromUnsaved = (key: string, change: (stored: string | null) => string | null, stored: () => string | null) =>
    change(unsaved.has(key) ? (unsaved.get(key) ?? null) : stored());

  const inPageStorage = (key: string, change: (stored: string | null) => string | null) => {
    const next = fromUnsaved(key, change, () => stored(key));
    if (store(key, next)) unsaved.delete(key);
    else unsaved.set(key, next);
    return next;
  };
  const underLock = <T>(key: string, job: () => T): Promise<T> => {
    try {
      const manager = locks();
      // Each tab reads its own copy of the page storage, which hears of the last tab's write a
      // moment later: a task passes between taking the lock and reading, which narrows that but
      // cannot close it (the database can).
      if (manager) return manager.request(PREFIX + key, async () => (await nextTask(), job())) as Promise<T>;
    } catch {
      // No locks here: this page's own updates still go one at a time.
    }
    return Promise.resolve().then(job);
  };

  return {
    async get(key) {
      if (unsaved.has(key)) return unsaved.get(key) ?? null;
      const db = await open();
      const kept = db ? await readKept(db, key).catch(() => undefined) : undefined;
      return kept === undefined ? stored(key) : kept;
    },
    update(key, change) {
      return serial(async () => {
        const db = await open();
        if (!db) return underLock(key, () => inPageStorage(key, change));
        let computed: { value: string | null } | undefined;
        try {
          const next = await updateKept(db, key, (kept) => {
            const value = fromUnsaved(key, change, () => (kept === undefined ? stored(key) : kept));
            computed = { value };
            store(key, value);
            return value;
          });
          unsaved.delete(key);
          return next;
        } catch {
          // The database refused the write (quota, closed): the value stays for this run.
          if (!computed) return underLock(key, () => inPageStorage(key, change));
          unsaved.set(key, computed.value);
          return computed.value;
        }
      });
    },
  };
}
