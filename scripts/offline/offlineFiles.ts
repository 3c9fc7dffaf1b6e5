// Sorts the built files for the service worker: the app shell it keeps when it installs (the
// page, the code and styles the page loads first, the manifest and icon), the rest it keeps
// later in the background, and what it never keeps (the woff copies of fonts every browser with
// a service worker reads as woff2, and code only the native shells run).
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { ManifestTransform } from 'workbox-build';
import type { Plugin } from 'vite';

/** Modules that run only inside the native shells (loaded behind `Capacitor.isNativePlatform()`). */
const NATIVE_ONLY = /\/src\/platform\/[^/]+\/native\.ts$|\/sentryNative\.ts$/;
/**
 * Code the page loads later but needs when other code is missing (offline, or a new build on the
 * server): kept with the shell, so the page can always tell why and take the new build.
 */
const WITH_SHELL = /\/src\/platform\/offline\/page\.ts$/;

/** What the worker gets of a bundle's chunks. */
export interface ChunkInfo {
  readonly fileName: string;
  readonly isEntry: boolean;
  readonly facadeModuleId: string | null;
  readonly imports: readonly string[];
  readonly dynamicImports: readonly string[];
  readonly css: readonly string[];
}

export interface OfflineFiles {
  /** Loaded with the page: kept when the worker installs. */
  readonly shell: ReadonlySet<string>;
  /** Never run or shown in a browser (native-only code, originals a screen copy stands in for): never kept. */
  readonly unreachable: ReadonlySet<string>;
  /** Where the build wrote them, to read their digests. */
  readonly dir?: string;
}

const SHELL_FILES = ['index.html', 'manifest.webmanifest', 'favicon.svg'];

/** The shell is the entries with their static imports; code reached only through native modules never runs here. */
export function sortChunks(chunks: readonly ChunkInfo[]): OfflineFiles {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const visit = (follow: (chunk: ChunkInfo) => readonly string[], from = (chunk: ChunkInfo) => chunk.isEntry) => {
    const seen = new Set<string>();
    const queue = chunks.filter(from);
    for (let chunk = queue.shift(); chunk; chunk = queue.shift()) {
      if (seen.has(chunk.fileName)) continue;
      seen.add(chunk.fileName);
      for (const name of follow(chunk)) {
        const next = byName.get(name);
        if (next) queue.push(next);
      }
    }
    return [...seen].map((name) => byName.get(name)!);
  };
  const runsHere = (name: string) => !NATIVE_ONLY.test(byName.get(name)?.facadeModuleId ?? '');
  const first = visit((chunk) => chunk.imports, (chunk) => chunk.isEntry || WITH_SHELL.test(chunk.facadeModuleId ?? ''));
  const reachable = new Set(visit((chunk) => [...chunk.imports, ...chunk.dynamicImports.filter(runsHere)]).map((chunk) => chunk.fileName));
  return {
    shell: new Set([...SHELL_FILES, ...first.flatMap((chunk) => [chunk.fileName, ...chunk.css])]),
    unreachable: new Set(chunks.map((chunk) => chunk.fileName).filter((name) => !reachable.has(name))),
  };
}

/**
 * A thumbnail's set: each set is the same pictures at one width, and a device shows one of them
 * (the worker keeps only that one).
 */
const THUMBNAIL_SET = /\/(thumbs(?:-\d+)?)\/[^/]+$/;

/**
 * Marks the shell's entries `first`, each thumbnail with its set, leaves out woff fonts, code that
 * never runs here and `neverShown` (asset paths the browser build shows a smaller copy of instead),
 * and gives each file its size and SHA-256 digest: the worker keeps only an answer that has them (a
 * sign-in page, an empty or a cut answer never stands in for a file), and the shell is fetched
 * with the digest as its integrity.
 */
export function offlineManifest(files: () => OfflineFiles, neverShown: ReadonlySet<string> = new Set()): ManifestTransform {
  return (entries) => {
    const { shell, unreachable, dir } = files();
    const manifest = entries
      .filter((entry) => !entry.url.endsWith('.woff') && !entry.url.endsWith('.map') && !unreachable.has(entry.url) && !neverShown.has(entry.url))
      .map((entry) => {
        const integrity = dir ? `sha256-${createHash('sha256').update(readFileSync(join(dir, entry.url))).digest('base64')}` : undefined;
        const set = THUMBNAIL_SET.exec(entry.url)?.[1];
        // (Workbox drops `size` from what it writes: the worker reads it as `bytes`.)
        return { ...entry, bytes: entry.size, ...(integrity && { integrity }), ...(shell.has(entry.url) && { first: true }), ...(set && { set }) };
      });
    return { manifest, warnings: [] };
  };
}

/** Reads the bundle's chunks as they are written, for `offlineManifest`. */
export function offlineFiles(): { plugin: Plugin; files: () => OfflineFiles } {
  let sorted: OfflineFiles = { shell: new Set(SHELL_FILES), unreachable: new Set() };
  let dir: string | undefined;
  const plugin: Plugin = {
    name: 'tamsira:offline-files',
    apply: 'build',
    configResolved(config) {
      // The worker's own build has its output elsewhere; the page's build comes first.
      dir ??= resolve(config.root, config.build.outDir);
    },
    generateBundle(_options, bundle) {
      const chunks: ChunkInfo[] = [];
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        chunks.push({
          fileName: output.fileName,
          isEntry: output.isEntry,
          facadeModuleId: output.facadeModuleId,
          imports: output.imports,
          dynamicImports: output.dynamicImports,
          css: [...(output.viteMetadata?.importedCss ?? [])],
        });
      }
      // The worker's own build has no page; keep what the page's build found.
      if (chunks.some((chunk) => chunk.isEntry && chunk.fileName.startsWith('assets/index'))) sorted = sortChunks(chunks);
    },
  };
  return { plugin, files: () => ({ ...sorted, dir }) };
}

/** The originals the browser build never shows: every asset drawn from a smaller copy for the screen. */
export function originalsNeverShown(screenCopies: Readonly<Record<string, string>>, splash: { image: { kind: string; path?: string }; phoneImage?: unknown }): Set<string> {
  const originals = Object.keys(screenCopies);
  if (splash.phoneImage && splash.image.kind === 'asset' && splash.image.path) originals.push(splash.image.path);
  return new Set(originals);
}
