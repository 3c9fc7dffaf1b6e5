// Cuts the icon fonts down to the glyphs the app draws (src/platform/icons/glyphs.ts): the
// full Material Icons and Font Awesome faces weigh 360 KB, the glyphs in use a few hundred
// bytes. Runs when a build or the dev server starts, and only when its inputs changed.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';
import { CONTROL_GLYPHS, FONT_AWESOME_SOLID, MATERIAL_GLYPHS } from '../../src/platform/icons/glyphs.ts';

export const GENERATED_DIR = 'src/platform/icons/generated';

interface FontJob {
  readonly source: string;
  readonly output: string;
  readonly codePoints: readonly number[];
}

const material = [...new Set([...Object.values(MATERIAL_GLYPHS), ...Object.values(CONTROL_GLYPHS)].map((g) => g.codePoint))].sort((a, b) => a - b);

export function fontJobs(root: string): FontJob[] {
  const require = createRequire(join(root, 'package.json'));
  return [
    { source: require.resolve('material-icons/iconfont/material-icons.woff2'), output: 'material-icons.woff2', codePoints: material },
    { source: require.resolve('material-icons/iconfont/material-icons-outlined.woff2'), output: 'material-icons-outlined.woff2', codePoints: material },
    { source: require.resolve('@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2'), output: 'fa-solid-900.woff2', codePoints: FONT_AWESOME_SOLID },
  ];
}

/** Writes the cut fonts unless the ones on disk were made from the same fonts and glyphs. */
export async function ensureIconFonts(root: string): Promise<boolean> {
  const dir = join(root, GENERATED_DIR);
  const jobs = fontJobs(root);
  const sources = jobs.map((job) => readFileSync(job.source));
  const hash = createHash('sha256');
  jobs.forEach((job, i) => hash.update(job.output).update(job.codePoints.join(',')).update(sources[i]!));
  const stamp = hash.digest('hex');
  const stampFile = join(dir, 'stamp');
  const current = existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp && jobs.every((job) => existsSync(join(dir, job.output)));
  if (current) return false;
  mkdirSync(dir, { recursive: true });
  await Promise.all(
    jobs.map(async (job, i) => {
      const cut = await subsetFont(sources[i]!, String.fromCodePoint(...job.codePoints), { targetFormat: 'woff2', noLayoutClosure: true });
      const target = join(dir, job.output);
      writeFileSync(`${target}.tmp`, cut);
      renameSync(`${target}.tmp`, target);
    }),
  );
  writeFileSync(stampFile, stamp);
  return true;
}

export function iconFonts(): Plugin {
  let root = process.cwd();
  return {
    name: 'tamsira:icon-fonts',
    configResolved(config) {
      root = config.root;
    },
    async buildStart() {
      await ensureIconFonts(root);
    },
  };
}
