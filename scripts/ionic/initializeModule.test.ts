/*
 * Checks the search against the installed Ionic package and against a made-up barrel. The first
 * test imports the file found and looks up the returned export name, so a match that is right only
 * in the barrel's text still fails.
 */
import { createRequire } from 'node:module';
import { existsSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { findInitializeModule } from './initializeModule';

describe('the module behind Ionic initialize', () => {
  it('is found in the installed barrel and exports it', async () => {
    const barrel = createRequire(import.meta.url).resolve('@ionic/core/components');
    const found = findInitializeModule(barrel);
    expect(existsSync(found.path)).toBe(true);
    const module = (await import(/* @vite-ignore */ found.path)) as Record<string, unknown>;
    expect(typeof module[found.exportName]).toBe('function');
  });

  it('fails clearly when the barrel no longer names it', () => {
    const dir = mkdtempSync(join(tmpdir(), 'barrel-'));
    // This line fits the search pattern, but its public name is `b`, so the search runs out of
    // candidates and throws.
    writeFileSync(join(dir, 'index.js'), 'export{a as b}from"./p-x.js";');
    expect(() => findInitializeModule(join(dir, 'index.js'))).toThrow('No module');
  });
});
