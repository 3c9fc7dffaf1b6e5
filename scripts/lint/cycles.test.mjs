// No two modules of src/ import each other, types included, however long the way round.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('../..', import.meta.url));
const src = join(root, 'src');

function sources(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

const SPECIFIER = /(?:import|export)\s[^'"]*?from\s*['"](\.[^'"]+)['"]|import\(\s*['"](\.[^'"]+)['"]\s*\)|import\s+['"](\.[^'"]+)['"]/g;

function resolveImport(from, spec) {
  const base = resolve(dirname(from), spec);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return undefined;
}

/** Each module with the modules of src/ it imports. */
function importGraph(files) {
  return new Map(files.map((file) => {
    // Comments may show imports as examples.
    const text = readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
    const targets = new Set();
    for (const m of text.matchAll(SPECIFIER)) {
      const target = resolveImport(file, m[1] ?? m[2] ?? m[3]);
      if (target && /\.(ts|tsx)$/.test(target)) targets.add(target);
    }
    return [file, [...targets]];
  }));
}

/** Every cycle's modules, found as the strongly connected components of the import graph. */
export function importCycles(files) {
  return stronglyConnected(importGraph(files));
}

/**
 * The cycles between the folders of one feature (`src/gallery/viewer` and `src/gallery/wallpaper`,
 * or a folder and the feature's own files): modules that do not import each other can still tie
 * two folders into one, so neither can be understood or moved without the other.
 */
export function folderCycles(files, base = src) {
  const folderOf = (file) => relative(base, dirname(file)) || '.';
  const featureOf = (file) => relative(base, file).split('/')[0];
  const edges = new Map();
  for (const [file, targets] of importGraph(files)) {
    const from = folderOf(file);
    if (!edges.has(from)) edges.set(from, []);
    for (const target of targets) {
      const to = folderOf(target);
      if (to !== from && featureOf(target) === featureOf(file) && !edges.get(from).includes(to)) edges.get(from).push(to);
    }
  }
  return stronglyConnected(edges, (v) => v);
}

function stronglyConnected(edges, name = (v) => relative(root, v)) {
  let index = 0;
  const order = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const cycles = [];
  const visit = (v) => {
    order.set(v, index);
    low.set(v, index++);
    stack.push(v);
    onStack.add(v);
    for (const w of edges.get(v) ?? []) {
      if (!order.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), order.get(w)));
    }
    if (low.get(v) === order.get(v)) {
      const component = [];
      let w;
      do {
        w = stack.pop();
        onStack.delete(w);
        component.push(name(w));
      } while (w !== v);
      if (component.length > 1 || (edges.get(v) ?? []).includes(v)) cycles.push(component.sort());
    }
  };
  for (const file of edges.keys()) if (!order.has(file)) visit(file);
  return cycles;
}

describe('the import graph of src/', () => {
  it('has no cycle', () => {
    expect(importCycles(sources(src))).toEqual([]);
  });

  it('has no cycle between the folders of a feature', () => {
    // The layers keep what their folders share at their top (the platform record, the shell's
    // context), which their folders read. The player's folders are still to be untied.
    const LAYERS = ['app', 'shell', 'config', 'core', 'platform'];
    const UNTIED_LATER = [];
    const features = sources(src).filter((file) => ![...LAYERS, ...UNTIED_LATER].includes(relative(src, file).split('/')[0]));
    expect(folderCycles(features)).toEqual([]);
  });

  it('finds a cycle between two folders whose modules do not import each other', () => {
    // The viewer opens the crop; the crop draws a piece of the viewer's chrome.
    const base = mkdtempSync(join(tmpdir(), 'folders-'));
    const modules = {
      'gallery/viewer/Screen.ts': "import '../wallpaper/CropScreen';",
      'gallery/viewer/chrome.ts': '',
      'gallery/wallpaper/CropScreen.ts': '',
      'gallery/wallpaper/CropFab.ts': "import '../viewer/chrome';",
      'gallery/Grid.ts': "import './viewer/Screen';",
    };
    try {
      for (const [path, text] of Object.entries(modules)) {
        mkdirSync(dirname(join(base, path)), { recursive: true });
        writeFileSync(join(base, path), `${text}\nexport {};\n`);
      }
      const files = Object.keys(modules).map((path) => join(base, path));
      expect(importCycles(files)).toEqual([]);
      expect(folderCycles(files, base)).toEqual([['gallery/viewer', 'gallery/wallpaper']]);
    } finally {
      rmSync(base, { recursive: true, force: true });
    }
  });
});
