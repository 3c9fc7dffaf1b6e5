// The sync check on a copy of this checkout's native projects with a planted difference, run with
// the real `cap sync`; the checkout itself is checked after the build (scripts/test.mjs).
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { lineDiff, report, syncDifferences } from './syncCheck.mjs';

const root = join(import.meta.dirname, '..', '..');
const fixtures = [];

/** A git checkout holding this one's native projects and Capacitor config, with `plant` applied. */
function checkout(plant = () => {}) {
  const dir = mkdtempSync(join(tmpdir(), 'sync-fixture-'));
  fixtures.push(dir);
  for (const path of ['android', 'ios', 'package.json', 'capacitor.config.ts']) {
    cpSync(join(root, path), join(dir, path), {
      recursive: true,
      // Only what git keeps: the copied web build and Gradle's outputs stay out.
      filter: (source) => !/[\\/](public|build|\.gradle|capacitor-cordova-android-plugins)$/.test(source) && !source.endsWith('capacitor.config.json'),
    });
  }
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  plant(dir);
  const git = (...args) => spawnSync('git', args, { cwd: dir, encoding: 'utf8' });
  git('init', '-q');
  git('add', 'android', 'ios');
  return dir;
}

afterEach(() => {
  for (const dir of fixtures.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('the sync check', () => {
  it('finds nothing to change in the committed projects', () => {
    expect(syncDifferences(checkout())).toEqual([]);
  });

  it('names the file and the lines a sync would put back in package order', () => {
    const dir = checkout((d) => {
      // The committed order before package.json was sorted: in-app-review ahead of admob.
      const file = join(d, 'android', 'app', 'capacitor.build.gradle');
      const text = readFileSync(file, 'utf8');
      const admob = "    implementation project(':capacitor-community-admob')\n";
      const review = "    implementation project(':capacitor-community-in-app-review')\n";
      writeFileSync(file, text.replace(admob + review, review + admob));
    });
    const differences = syncDifferences(dir);
    expect(differences.map((d) => d.file)).toEqual(['android/app/capacitor.build.gradle']);
    expect(differences[0].lines).toEqual([
      "- 12:     implementation project(':capacitor-community-in-app-review')",
      "+ 13:     implementation project(':capacitor-community-in-app-review')",
    ]);
    expect(report(differences)).toMatch(/^android\/app\/capacitor\.build\.gradle:\n {4}- 12: /);
  });

  it('names Package.swift when the iOS deployment target moved without a sync', () => {
    const dir = checkout((d) => {
      const file = join(d, 'ios', 'App', 'App.xcodeproj', 'project.pbxproj');
      writeFileSync(file, readFileSync(file, 'utf8').replaceAll('IPHONEOS_DEPLOYMENT_TARGET = 15.4;', 'IPHONEOS_DEPLOYMENT_TARGET = 16.0;'));
    });
    const [difference] = syncDifferences(dir);
    expect(difference.file).toBe('ios/App/CapApp-SPM/Package.swift');
    expect(difference.lines).toEqual(['- 7:     platforms: [.iOS(.v15)],', '+ 7:     platforms: [.iOS(.v16)],']);
  });

  it('names a file the sync adds that git would show', () => {
    const dir = checkout((d) => {
      const ignore = join(d, 'ios', '.gitignore');
      writeFileSync(ignore, readFileSync(ignore, 'utf8').replace('App/App/capacitor.config.json', ''));
    });
    expect(syncDifferences(dir)).toContainEqual({ file: 'ios/App/App/capacitor.config.json', added: true });
  });
});

describe('the line difference', () => {
  it('lists removed then added lines with their numbers', () => {
    expect(lineDiff('a\nb\nc', 'a\nc\nd')).toEqual(['- 2: b', '+ 3: d']);
  });
});
