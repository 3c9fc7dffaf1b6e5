// Turns the app's content catalogue (src/config/content.json) and the
// publisher/project ids from .env into a list of jobs, one per picture or
// track, each naming the files it writes under public/. This module has no
// heavy imports so the "is everything there?" check stays instant.

import { existsSync, readFileSync, statSync } from 'node:fs';
import { join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { hashString } from './util.mjs';

export const REPO_ROOT = fileURLToPath(new URL('../../', import.meta.url));
export const CATALOGUE_FILE = 'src/config/content.json';
export const PUBLIC_DIR = 'public';

/** Words painted into pictures; the app itself draws no captions on them. */
export const TEXTS = {
  appName: 'Tamsira',
  audio1: 'Savrin',
  audio2: 'Vavire',
  gallery: 'BackGrounds',
  linkCard: ['More apps', 'by Ostrivel'],
};

/** Track lengths in seconds by position across both players. */
const DURATIONS = [25, 31, 38, 46, 55, 64, 74];
const SAMPLE_RATES = [22050, 24000];
const BITRATES = [56, 48, 64];
const COVER_DESIGNS = ['sunburst', 'truchet', 'mandala', 'rings', 'hexagons'];

export function readCatalogue(root = REPO_ROOT) {
  const file = join(root, CATALOGUE_FILE);
  let text;
  try {
    text = readFileSync(file, 'utf8');
  } catch (e) {
    throw new Error(`content: cannot read the catalogue ${file}: ${e.message}`);
  }
  try {
    return JSON.parse(text);
  } catch (e) {
    throw new Error(`content: ${file} is not valid JSON: ${e.message}`);
  }
}

/** KEY=VALUE lines; # starts a comment line; optional surrounding quotes. */
export function parseEnv(text) {
  const out = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim().replace(/^export\s+/, '');
    let value = line.slice(eq + 1).trim();
    const q = value[0];
    if ((q === '"' || q === "'") && value.endsWith(q) && value.length >= 2) value = value.slice(1, -1);
    out[key] = value;
  }
  return out;
}

/**
 * Same precedence the app's build uses: process environment over
 * .env.local over .env, so the mirror lands where the app will look.
 */
export function readEnv(root = REPO_ROOT, environment = process.env) {
  const merged = {};
  for (const name of ['.env', '.env.local']) {
    const file = join(root, name);
    if (existsSync(file)) Object.assign(merged, parseEnv(readFileSync(file, 'utf8')));
  }
  for (const [k, v] of Object.entries(environment)) if (k.startsWith('VITE_') && v !== undefined) merged[k] = v;
  return merged;
}

function need(value, what) {
  if (value === undefined || value === null || value === '') throw new Error(`content: ${CATALOGUE_FILE} lacks ${what}`);
  return value;
}

/** Catalogue paths are relative to public/ and must stay inside it. */
function safe(rel, what) {
  need(rel, what);
  const n = normalize(rel);
  if (n.startsWith('..') || n.startsWith(sep) || /^[a-zA-Z]:/.test(n)) throw new Error(`content: ${what} points outside public/: ${rel}`);
  return rel.replace(/\\/g, '/');
}

const extOf = (p) => p.slice(p.lastIndexOf('.') + 1).toLowerCase();

/** Folder name of a section inside downloaded_assets, e.g. audioplayer_…. */
function sectionFolder(path) {
  const parts = path.split('/').filter(Boolean);
  return parts[parts.length - (path.endsWith('/') ? 1 : 2)];
}

/**
 * @typedef {{ id: string, kind: string, seed: number, outputs: string[], [k: string]: any }} Job
 * @returns {Job[]}
 */
export function planContent(catalogue, env) {
  const publisher = need(env.VITE_PUBLISHER_ID, 'VITE_PUBLISHER_ID (set it in .env)');
  const project = need(env.VITE_PROJECT_ID, 'VITE_PROJECT_ID (set it in .env)');
  const store = `content-store/publisher-${publisher}/project-${project}`;
  const jobs = [];
  const add = (id, kind, outputs, params) => jobs.push({ id, kind, seed: hashString(id), outputs, ...params });
  // A dashboard picture may have a smaller WebP beside it that the app shows instead.
  const screens = catalogue.screenImages ?? {};
  const withScreenCopy = (id, kind, path, params) => {
    const copy = screens[path] === undefined ? undefined : safe(screens[path], `screenImages["${path}"]`);
    add(id, kind, copy ? [path, copy] : [path], copy ? { ...params, screen: { path: copy, quality: 75 } } : params);
  };

  // The configured splash, and beside it a phone-sized WebP that the page paints first.
  add('splash', 'splash', [safe(catalogue.splashImage, 'splashImage'), safe(catalogue.splashPhoneImage, 'splashPhoneImage')], {
    w: 1080,
    h: 1920,
    phone: { w: 810, h: 1440, quality: 72 },
    text: TEXTS.appName,
  });
  // Home-screen icons of the installed web app (see public/manifest.webmanifest).
  for (const size of [180, 192, 512]) add(`icon:${size}`, 'icon', [`icons/icon-${size}.png`], { w: size, h: size, text: TEXTS.appName[0] });
  withScreenCopy('header:dashboard', 'banner', safe(catalogue.dashboardHeaderImage, 'dashboardHeaderImage'), { w: 1080, h: 420, theme: 'dashboard' });
  withScreenCopy('linkcard', 'linkcard', safe(catalogue.linkCardImage, 'linkCardImage'), { w: 1080, h: 648, lines: TEXTS.linkCard });

  const a1 = need(catalogue.audio1, 'audio1');
  const a2 = need(catalogue.audio2, 'audio2');
  const gal = need(catalogue.gallery, 'gallery');
  withScreenCopy('tile:audio1', 'tile', safe(a1.tileImage, 'audio1.tileImage'), { w: 432, h: 864, theme: 'audio1', text: TEXTS.audio1 });
  withScreenCopy('tile:audio2', 'tile', safe(a2.tileImage, 'audio2.tileImage'), { w: 648, h: 432, theme: 'audio2', text: TEXTS.audio2 });
  withScreenCopy('tile:gallery', 'tile', safe(gal.tileImage, 'gallery.tileImage'), { w: 648, h: 432, theme: 'gallery', text: TEXTS.gallery });
  add('background:audio1', 'background', [safe(a1.backgroundImage, 'audio1.backgroundImage')], { w: 1080, h: 1920, theme: 'audio1' });
  add('background:audio2', 'background', [safe(a2.backgroundImage, 'audio2.backgroundImage')], { w: 1080, h: 1920, theme: 'audio2' });

  const sections = [
    ['audio1', a1, a1.backgroundImage ?? a1.tileImage],
    ['audio2', a2, a2.backgroundImage ?? a2.tileImage],
    ['gallery', gal, gal.pictureFolder],
  ];
  for (const [name, section, locator] of sections) {
    const folder = need(sectionFolder(safe(locator, `${name} folder`)), `${name} folder`);
    const header = safe(section.headerFile, `${name}.headerFile`);
    add(`header:${name}`, 'banner', [`${store}/${folder}/${header}`], { w: 1080, h: 420, theme: name });
  }

  const folder = safe(gal.pictureFolder, 'gallery.pictureFolder').replace(/\/?$/, '/');
  need(gal.pictures, 'gallery.pictures').forEach((pic, i) => {
    const file = safe(pic.file, `gallery.pictures[${i}].file`);
    if (file.includes('/')) throw new Error(`content: gallery.pictures[${i}].file must be a bare file name: ${file}`);
    // Three thumbnail sizes for the grid's cells (a third, a half and two thirds of the width), so
    // every cell on every screen density has a copy at least as wide as its pixels.
    add(`picture:${file}`, 'picture', [`${folder}${file}`, `${folder}thumbs/${file}`, `${folder}thumbs-540/${file}`, `${folder}thumbs-720/${file}`], {
      index: i,
      title: String(pic.title ?? ''),
      ext: extOf(file),
      w: 1080,
      h: 1920,
      thumbScales: [[3, 1], [2, 1], [3, 2]],
      // The largest serves screens of three device pixels to the CSS pixel, where compression
      // shows a third as large: it is compressed harder, so a first screen of it comes as fast.
      thumbQualities: [80, 80, 65],
    });
  });

  const tracks = [
    ...need(a1.tracks, 'audio1.tracks').map((t, i) => ({ t, i, section: 'audio1' })),
    ...need(a2.tracks, 'audio2.tracks').map((t, i) => ({ t, i, section: 'audio2' })),
  ];
  tracks.forEach(({ t, i, section }, g) => {
    const location = safe(t.location, `${section}.tracks[${i}].location`);
    // Covers on audio1's first and third tracks and on every audio2 track;
    // audio1's sixth track ships with no tag at all.
    const tag = section === 'audio2' || i === 0 || i === 2 ? 'cover' : section === 'audio1' && i === 5 ? 'none' : 'text';
    add(`track:${location}`, 'track', [location], {
      style: g,
      seconds: DURATIONS[g] ?? 20 + ((g * 13) % 70),
      sampleRate: SAMPLE_RATES[g % SAMPLE_RATES.length],
      kbps: BITRATES[g % BITRATES.length],
      title: String(need(t.title, `${section}.tracks[${i}].title`)),
      artist: String(need(t.artist, `${section}.tracks[${i}].artist`)),
      tag,
      coverDesign: COVER_DESIGNS[g % COVER_DESIGNS.length],
    });
  });
  return jobs;
}

export function isNonEmptyFile(path) {
  try {
    const st = statSync(path);
    return st.isFile() && st.size > 0;
  } catch {
    return false;
  }
}

/** Every file the app expects, and those absent or empty on disk. */
export function checkContent(root = REPO_ROOT, env = readEnv(root)) {
  const plan = planContent(readCatalogue(root), env);
  const files = plan.flatMap((j) => j.outputs);
  const publicDir = join(root, PUBLIC_DIR);
  const missing = files.filter((f) => !isNonEmptyFile(join(publicDir, f)));
  return { plan, files, missing };
}
