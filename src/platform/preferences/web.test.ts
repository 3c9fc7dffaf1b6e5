import { describe, expect, it } from 'vitest';
import { createWebPreferences } from './web';

/** A page storage that keeps its items in a map. */
function mapStorage(failWrites = false) {
  const items = new Map<string, string>();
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

const refused = () => {
  throw new DOMException('Access is denied for this document.', 'SecurityError');
};

describe('web preferences', () => {
  it('keep values in the page storage under the plugin names', async () => {
    const { items, storage } = mapStorage();
    const prefs = createWebPreferences(() => storage);
    await prefs.set('rateApp_launches', '3');
    expect(items.get('CapacitorStorage.rateApp_launches')).toBe('3');
    expect(await prefs.get('rateApp_launches')).toBe('3');
    await prefs.remove('rateApp_launches');
    expect(await prefs.get('rateApp_launches')).toBeNull();
  });

  // Site data blocked: even asking for the storage throws; a full storage refuses writes.
  it.each([
    ['storage access refused', () => createWebPreferences(refused)],
    ['writes refused', () => createWebPreferences(() => mapStorage(true).storage)],
    ['no storage at all', () => createWebPreferences(() => undefined)],
  ])('with %s, start empty and keep this run\'s values', async (_name, make) => {
    const prefs = make();
    expect(await prefs.get('rateApp_doNotOpenAgain')).toBeNull();
    await prefs.set('rateApp_doNotOpenAgain', 'true');
    expect(await prefs.get('rateApp_doNotOpenAgain')).toBe('true');
    await prefs.remove('rateApp_doNotOpenAgain');
    expect(await prefs.get('rateApp_doNotOpenAgain')).toBeNull();
  });

  it('a write refused once does not hide a value stored later', async () => {
    const { items, storage } = mapStorage();
    let full = true;
    const prefs = createWebPreferences(() => (full ? mapStorage(true).storage : storage));
    await prefs.set('rateApp_launches', '1');
    full = false;
    await prefs.set('rateApp_launches', '2');
    items.set('CapacitorStorage.rateApp_launches', '5');
    expect(await prefs.get('rateApp_launches')).toBe('5');
  });
});
