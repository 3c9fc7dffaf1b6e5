// The floor check on small scripts: each syntax fails below the first engine that parses it and
// passes from it on; the build itself is checked after it is built (scripts/test.mjs).
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkScripts, declaredFloors, editionFor, tooNew } from './webFloor.mjs';

const root = join(import.meta.dirname, '..', '..');
const chrome = (version) => ({ engine: 'chrome', version });
const safari = (version) => ({ engine: 'safari', version });

describe('the code an engine cannot run', () => {
  it.each([
    ['a ||= b;', 'logical assignment (||= &&= ??=)', chrome(84), chrome(85)],
    ['a ??= b;', 'logical assignment (||= &&= ??=)', chrome(80), chrome(85)],
    ['x = a?.b;', 'optional chaining (?.)', chrome(79), chrome(80)],
    ['x = a ?? b;', 'nullish coalescing (??)', chrome(79), chrome(80)],
    ['class A { #p() {} }', 'private method or accessor', safari(14.1), safari(15)],
    ['class A { #x = 1; }', 'private class field', safari(14), safari(14.1)],
    ['class A { static x = 1; }', 'static class field', safari(14), safari(14.1)],
    ['class A { static { init(); } }', 'class static block', chrome(93), chrome(94)],
    ['class A { #x; has(o) { return #x in o; } }', 'private brand check (#x in)', chrome(90), chrome(91)],
    ['await load();', 'top-level await', chrome(88), chrome(89)],
    ['x = /a/d;', 'regex d flag', safari(14.1), safari(15)],
    ['x = /(?<=\\$)\\d+/;', 'regex lookbehind', safari(16), safari(16.4)],
    ['x = 1_000;', 'numeric separator', chrome(74), chrome(75)],
    ['x = 10n;', 'BigInt literal', safari(13.1), safari(14)],
    // Built-ins: a missing one throws where it is reached.
    ['x = list.at(-1);', '.at', safari(15.3), safari(15.4)],
    ['x = list.findLast((i) => i.open);', '.findLast', chrome(96), chrome(97)],
    ['x = structuredClone(state);', 'structuredClone', chrome(97), chrome(98)],
    ['if (Object.hasOwn(codes, key)) f();', 'Object.hasOwn', chrome(92), chrome(93)],
    ['const s = AbortSignal.timeout(5000);', 'AbortSignal.timeout', safari(15.4), safari(16)],
    ['x = text.replaceAll("a", "b");', '.replaceAll', chrome(84), chrome(85)],
  ])('%s: %s', (source, syntax, below, from) => {
    expect(tooNew(source, below).map((f) => f.syntax)).toContain(syntax);
    expect(tooNew(source, from)).toEqual([]);
  });

  it('takes a field or a key named like a built-in method as no use of it', () => {
    expect(tooNew('const s = { at: 0, structuredClone: 1 }; x = s.at + s.structuredClone; class A { at() {} findLast = 1; }', chrome(80))).toEqual([]);
  });

  it('takes await inside a function as an ordinary await', () => {
    expect(tooNew('async function f() { await g(); for await (const x of y) {} }', chrome(80))).toEqual([]);
  });

  it('rejects a later edition than the floor knows at all, with the parser\'s words and place', () => {
    const [finding] = tooNew('x = /[\\p{L}--[a-z]]/v;', chrome(100));
    expect(finding.syntax).toMatch(/newer than ES2022/);
    expect(finding.line).toBe(1);
    // Below the first class fields the edition is older than ES2022, whose parser rejects them.
    expect(tooNew('class A {\n  x = 1;\n}', chrome(71))).toMatchObject([{ syntax: expect.stringMatching(/newer than ES2020/), line: 2 }]);
    expect(tooNew('class A {\n  x = 1;\n}', chrome(72))).toEqual([]);
  });

  it('parses the service worker as a classic script when it is one', () => {
    expect(tooNew('var await = 1; with (o) { f(); }', chrome(80))).toEqual([]);
  });

  it('parses at the newest edition the floor knows in part', () => {
    expect(editionFor(chrome(80))).toBe(2022);
    expect(editionFor(chrome(70))).toBe(2020);
    expect(editionFor(safari(16.4))).toBe(2022);
    expect(editionFor(chrome(112))).toBe(2024);
  });
});

describe('the check of a build', () => {
  it('names the file, the place, the syntax and the engine it needs, for every floor', () => {
    const dir = mkdtempSync(join(tmpdir(), 'floor-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'assets', 'entry.js'), 'export const a = 1;\nlet b; b ||= 2;\n');
    writeFileSync(join(dir, 'assets', 'old.js'), 'export const ok = a?.b;\n');
    writeFileSync(join(dir, 'sw.js'), 'class K { #x = 1; }\n');
    const problems = checkScripts(dir, [chrome(80), safari(14)]);
    expect(problems).toHaveLength(2);
    expect(problems.find((p) => p.includes('entry.js'))).toMatch(/entry\.js:2:8 logical assignment .*: needs Android System WebView \(Chrome\) 85, the floor is 80/);
    expect(problems.find((p) => p.includes('sw.js'))).toMatch(/sw\.js:1:11 private class field: needs iOS Safari 14\.1, the floor is 14/);
  });

  it('reads the floors the projects declare', () => {
    const floors = declaredFloors(root);
    expect(floors.map((f) => f.engine)).toEqual(['chrome', 'safari']);
    // Ionic 8 supports Chromium 89 and iOS 15 and later; a lower floor would let the app start where it breaks.
    expect(floors[0].version).toBeGreaterThanOrEqual(89);
    expect(floors[1].version).toBeGreaterThanOrEqual(15);
    // The Android floor is Capacitor's own check, which compares major versions only.
    expect(Number.isInteger(floors[0].version)).toBe(true);
  });
});
