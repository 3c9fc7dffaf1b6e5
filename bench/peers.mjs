// The peers the app is measured beside, built here from npm packages pinned in bench/peers/
// (installed there from its lock file, apart from the app's own dependencies):
//   gallery: PhotoSwipe 5 over the same 100 pictures in a plain grid of lazy thumbnails;
//   ionic:   an Ionic React tabs-and-menu app of the same shape;
//   plain:   plain pages: /audio.html an <audio> playing the same track, /blank.html nothing,
//            /search.html a search field over the same sections, /cropper.html Cropper.js on a
//            picture of the gallery with the app's options and a <dialog> asking where.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, symlinkSync, openSync, readSync, closeSync } from 'node:fs';
import { join } from 'node:path';
import { benchOut } from './setup.mjs';

const peersDir = (root) => join(root, 'bench', 'peers');

/** `npm ci` in bench/peers when its node_modules is missing or older than the lock file. */
export function ensurePeerPackages(root) {
  const dir = peersDir(root);
  const marker = join(dir, 'node_modules', '.package-lock.json');
  const lock = join(dir, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing the peers (npm ci in bench/peers)…');
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund', '--loglevel=error'], { cwd: dir, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`npm ci in bench/peers failed (exit ${result.status})`);
}

/** Width and height of a baseline or progressive JPEG, from its frame header. */
function jpegSize(path) {
  const fd = openSync(path, 'r');
  try {
    const buf = Buffer.alloc(64 * 1024);
    const n = readSync(fd, buf, 0, buf.length, 0);
    for (let i = 2; i + 9 < n; ) {
      if (buf[i] !== 0xff) return undefined;
      const marker = buf[i + 1];
      const length = buf.readUInt16BE(i + 2);
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
        return { height: buf.readUInt16BE(i + 5), width: buf.readUInt16BE(i + 7) };
      }
      i += 2 + length;
    }
    return undefined;
  } finally {
    closeSync(fd);
  }
}

function content(root) {
  return JSON.parse(readFileSync(join(root, 'src', 'config', 'content.json'), 'utf8'));
}

/** The gallery's pictures as the app configures them, with their sizes. */
export function galleryPictures(root) {
  const { gallery } = content(root);
  return gallery.pictures.map(({ file, title }) => {
    const size = jpegSize(join(root, 'public', gallery.pictureFolder, file)) ?? { width: 1080, height: 1920 };
    return { src: `/${gallery.pictureFolder}${file}`, thumb: `/${gallery.pictureFolder}thumbs/${file}`, title, ...size };
  });
}

/** What the plain search page matches: each section's title and the names of what it holds. */
function sections(c) {
  const lower = (list) => list.map((t) => t.toLowerCase());
  return [
    { title: 'Savrin', keys: lower(['Savrin', ...c.audio1.tracks.map((t) => t.title ?? '')]) },
    { title: 'Vavire', keys: lower(['Vavire', ...c.audio2.tracks.map((t) => t.title ?? '')]) },
    { title: 'BackGrounds', keys: lower(['BackGrounds', 'photo', 'gallery', ...c.gallery.pictures.map((p) => p.title)]) },
    { title: 'About', keys: ['about'] },
  ];
}

/** Builds the peers named (gallery, plain, ionic) into bench/out/peers/<name>; the content files are linked, not copied. */
export async function buildPeers(root, names) {
  const { build } = await import('vite');
  const { default: react } = await import('@vitejs/plugin-react');
  const c = content(root);
  // The tiles show the copies the app shows on a phone, where the content has them.
  const shown = (path) => `/${c.screenImages[path] ?? path}`;
  const define = {
    __PICTURES__: JSON.stringify(galleryPictures(root)),
    __TILES__: JSON.stringify([
      { title: 'Savrin', image: shown(c.audio1.tileImage), path: '/savrin' },
      { title: 'Vavire', image: shown(c.audio2.tileImage), path: '/vavire' },
      { title: 'BackGrounds', image: shown(c.gallery.tileImage), path: '/backgrounds' },
      { title: 'Link Card', image: shown(c.linkCardImage), path: '/about' },
    ]),
    __SECTIONS__: JSON.stringify(sections(c)),
  };
  const track = `/${c.audio1.tracks[0].location}`;
  const outDirs = {};
  for (const name of names) {
    const outDir = join(benchOut(root), 'peers', name);
    const dir = join(peersDir(root), name);
    const pages = readdirSync(dir).filter((f) => f.endsWith('.html'));
    await build({
      root: join(peersDir(root), name),
      configFile: false,
      envDir: false,
      publicDir: false,
      logLevel: 'warn',
      define,
      plugins: [
        react(),
        { name: 'bench:track', transformIndexHtml: (html) => html.replace('__TRACK__', track) },
      ],
      build: {
        outDir,
        emptyOutDir: true,
        target: 'es2022',
        reportCompressedSize: false,
        chunkSizeWarningLimit: 4096,
        rollupOptions: { input: Object.fromEntries(pages.map((f) => [f.replace(/\.html$/, ''), join(dir, f)])) },
      },
    });
    // The same files the app serves, at the same paths.
    symlinkSync(join(root, 'public', 'downloaded_assets'), join(outDir, 'downloaded_assets'), 'dir');
    outDirs[name] = outDir;
  }
  return outDirs;
}
