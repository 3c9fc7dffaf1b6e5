// Ionic's `initialize` lives in one of the hashed modules behind the `@ionic/core/components` barrel.
// Importing the barrel puts every module it re-exports on the first download's import graph, so
// any later screen that uses one of them (gestures for a range, the overlay controllers) would
// pull that module into the first download. This plugin points `@ionic/core/components/initialize`
// straight at the module that defines it.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

export const INITIALIZE_ID = '@ionic/core/components/initialize';

/** The module of the barrel that exports `initialize`, and the name it exports it under. */
export function findInitializeModule(barrelPath: string): { path: string; exportName: string } {
  const barrel = readFileSync(barrelPath, 'utf8');
  for (const match of barrel.matchAll(/export\{([^}]*)\}from"(\.\/p-[^"]+\.js)"/g)) {
    const names = match[1] ?? '';
    const spec = names.split(',').map((s) => s.trim()).find((s) => /(^|\sas\s)initialize$/.test(s));
    if (spec) return { path: join(dirname(barrelPath), match[2] ?? ''), exportName: spec.split(/\s+as\s+/)[0] ?? 'initialize' };
  }
  throw new Error(`No module of ${barrelPath} exports initialize`);
}

export function ionicInitialize(): Plugin {
  const barrel = createRequire(import.meta.url).resolve('@ionic/core/components');
  const found = findInitializeModule(barrel);
  const virtual = `\0${INITIALIZE_ID}`;
  return {
    name: 'tamsira:ionic-initialize',
    enforce: 'pre',
    resolveId: (id) => (id === INITIALIZE_ID ? virtual : null),
    load: (id) =>
      id === virtual ? `export { ${found.exportName} as initialize } from ${JSON.stringify(found.path)};` : null,
  };
}
