import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { createWebPreferences } from './web';

/** A page storage that keeps its items in a map. */
function mapStorage(failWrites = false, items = new Map<string, string>()) {
  const storage = {
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => {
      if (failWrites) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      items.set(k, v);
    },
    removeItem: (k: string) => void items.delete(k),
  } as Storage;
  return { items, storage };
}

/**
 * The page storage of two tabs as a browser keeps it: each tab reads its own copy, which hears of
 * the other tab's writes only a moment later, and all copies end as the browser's one store.
 */
function tabStorages() {
  const browser = new Map<string, string>();
  const copies = [new Map<string, string>(), new Map<string, string>()];
  const tab = (mine: Map<string, string>) => {
    const write = (k: string, v: string | undefined) => {
      for (const m of [mine, browser]) {
        if (v === undefined) m.delete(k);
        else m.set(k, v);
      }
      for (const other of copies)
        if (other !== mine)
          setTimeout(() => {
            const now = browser.get(k);
            if (now === undefined) other.delete(k);
            else other.set(k, now);
          }, 0);
    };
    return {
      getItem: (k: string) => mine.get(k) ?? null,
      setItem: (k: string, v: string) => write(k, v),
      removeItem: (k: string) => write(k, undefined),
    } as Storage;
  };
  return { copies, storages: copies.map(tab) };
}

const refused = () => {
  throw new DOMException('Access is denied for this document.', 'SecurityError');
};
const noDatabase = { database: () => undefined };
const put = (value: string) => () => value;
const count = (stored: string | null) => String(Number(stored ?? 0) + 1);

describe('web preferences', () => {
  it.each([
    ['in the database', () => new IDBFactory()],
    ['with the database refused', () => undefined],
  ])('%s, keep each value in the page storage under the plugin names too', async (_name, database) => {
    const { items, storage } = mapStorage();
    const prefs = createWebPreferences({ storage: () => storage, database });
    expect(await prefs.update('rateApp_launches', put('3'))).toBe('3');
    expect(items.get('CapacitorStorage.rateApp_launches')).toBe('3');
    expect(await prefs.get('rateApp_launches')).toBe('3');
    expect(await prefs.update('rateApp_launches', () => null)).toBeNull();
    expect(items.has('CapacitorStorage.rateApp_launches')).toBe(false);
    expect(await prefs.get('rateApp_launches')).toBeNull();
  });

  it('reads and counts on from a value an earlier build kept in the page storage', async () => {
    const { items, storage } = mapStorage();
    items.set('CapacitorStorage.rateApp_launches', '7');
    const prefs = createWebPreferences({ storage: () => storage, database: () => new IDBFactory() });
    expect(await prefs.get('rateApp_launches')).toBe('7');
    expect(await prefs.update('rateApp_launches', count)).toBe('8');
  });

  // Two tabs at once, as the browser interleaves them: every update reads the one before, though
  // neither tab's copy of the page storage has heard of the other's last write yet.
  it('two tabs counting at once lose no count', async () => {
    const database = new IDBFactory();
    const { copies, storages } = tabStorages();
    const tabs = storages.map((s) => createWebPreferences({ storage: () => s, database: () => database }));
    await Promise.all(tabs.flatMap((tab) => Array.from({ length: 20 }, () => tab.update('rateApp_launches', count))));
    expect(await tabs[0]!.get('rateApp_launches')).toBe('40');
    expect(await tabs[1]!.get('rateApp_launches')).toBe('40');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(copies.map((c) => c.get('CapacitorStorage.rateApp_launches'))).toEqual(['40', '40']);
  });

  it('updates of one page run one after the other', async () => {
    const { storage } = mapStorage();
    const prefs = createWebPreferences({ storage: () => storage, ...noDatabase });
    const results = await Promise.all(Array.from({ length: 5 }, () => prefs.update('rateApp_launches', count)));
    expect(results).toEqual(['1', '2', '3', '4', '5']);
  });

  // Site data blocked: even asking for the storage throws; a full storage refuses writes.
  it.each([
    ['storage access refused', () => createWebPreferences({ storage: refused, database: refused })],
    ['writes refused', () => createWebPreferences({ storage: () => mapStorage(true).storage, ...noDatabase })],
    ['no storage at all', () => createWebPreferences({ storage: () => undefined, ...noDatabase })],
  ])("with %s, start empty and keep this run's values", async (_name, make) => {
    const prefs = make();
    expect(await prefs.get('rateApp_doNotOpenAgain')).toBeNull();
    await prefs.update('rateApp_doNotOpenAgain', put('true'));
    expect(await prefs.get('rateApp_doNotOpenAgain')).toBe('true');
    expect(await prefs.update('rateApp_launches', count)).toBe('1');
    expect(await prefs.update('rateApp_launches', count)).toBe('2');
    await prefs.update('rateApp_doNotOpenAgain', () => null);
    expect(await prefs.get('rateApp_doNotOpenAgain')).toBeNull();
  });

  it('a write refused once does not hide a value stored later', async () => {
    const { items, storage } = mapStorage();
    let full = true;
    const prefs = createWebPreferences({ storage: () => (full ? mapStorage(true).storage : storage), ...noDatabase });
    await prefs.update('rateApp_launches', put('1'));
    full = false;
    await prefs.update('rateApp_launches', put('2'));
    items.set('CapacitorStorage.rateApp_launches', '5');
    expect(await prefs.get('rateApp_launches')).toBe('5');
  });
});

