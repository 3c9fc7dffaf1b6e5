/*
 * Runs the content generator against the repository's real catalogue and checks it from plan to
 * bytes. The catalogue is planned once with fixed ids, and most tests pick a job from that shared
 * plan by id, render it in memory and read the result back through the inspectors. The generating
 * tests go through the disk instead, in a temporary root holding nothing but a copy of the
 * catalogue. The raster tests at the end use tiny images whose averages can be worked out by hand.
 */
import { cpSync, mkdtempSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { checkContent, parseEnv, planContent, readCatalogue, REPO_ROOT } from './catalogue.mjs';
import { generateContent } from './generate.mjs';
import { imageInfo, readId3, scanMp3 } from './inspect.mjs';
import { Raster } from './raster.mjs';
import { renderJob, renderJobAsync } from './render.mjs';

/**
 * Reading and planning happen while the file loads, so a catalogue that planContent refuses stops
 * every test here, not just one. The ids are passed in directly, which keeps the plan independent
 * of any .env file.
 */
const catalogue = readCatalogue();
const env = { VITE_PUBLISHER_ID: '1234567', VITE_PROJECT_ID: '42' };
const plan = planContent(catalogue, env);
/**
 * Throws on an unknown id, so a renamed job fails with its id instead of as an undefined value
 * inside the renderer.
 */
const job = (id) => {
  const found = plan.find((j) => j.id === id);
  if (!found) throw new Error(`no job ${id}`);
  return found;
};

describe('content plan', () => {
  it('names every file of the catalogue exactly once, plus thumbnails, the store mirror and the app icons', () => {
    const outputs = plan.flatMap((j) => j.outputs);
    // Two jobs naming the same path would overwrite each other's file.
    expect(new Set(outputs).size).toBe(outputs.length);
    const named = [
      catalogue.splashImage,
      catalogue.splashPhoneImage,
      catalogue.dashboardHeaderImage,
      catalogue.linkCardImage,
      ...['audio1', 'audio2', 'gallery'].map((s) => catalogue[s].tileImage),
      catalogue.audio1.backgroundImage,
      catalogue.audio2.backgroundImage,
      ...catalogue.audio1.tracks.map((t) => t.location),
      ...catalogue.audio2.tracks.map((t) => t.location),
      ...catalogue.gallery.pictures.flatMap((p) => [
        catalogue.gallery.pictureFolder + p.file,
        `${catalogue.gallery.pictureFolder}thumbs/${p.file}`,
        `${catalogue.gallery.pictureFolder}thumbs-540/${p.file}`,
        `${catalogue.gallery.pictureFolder}thumbs-720/${p.file}`,
      ]),
      ...Object.values(catalogue.screenImages),
    ];
    expect(outputs).toEqual(expect.arrayContaining(named));
    const mirror = outputs.filter((o) => o.startsWith('content-store/'));
    // The folder names come from the catalogue's own paths: the parent folder of each player's
    // background image, and the last part of the gallery's picture folder. Order counts here and
    // follows the plan: audio1, audio2, gallery.
    expect(mirror).toEqual([
      `content-store/publisher-1234567/project-42/audioplayer_1622710459_7fdfe0f64d/${catalogue.audio1.headerFile}`,
      `content-store/publisher-1234567/project-42/audioplayer_1622710555_9dfbe1a564/${catalogue.audio2.headerFile}`,
      `content-store/publisher-1234567/project-42/photogallery_1630764995_59269ca4a4/${catalogue.gallery.headerFile}`,
    ]);
    const icons = outputs.filter((o) => o.startsWith('icons/'));
    expect(icons).toEqual(['icons/icon-180.png', 'icons/icon-192.png', 'icons/icon-512.png']);
    // arrayContaining lets extra outputs through; this sum does not, so a new kind of output has
    // to be added to one of the three lists.
    expect(outputs.length).toBe(named.length + mirror.length + icons.length);
  });

  it('writes the splash again as a phone-sized WebP, the same every time', async () => {
    const a = (await renderJobAsync(job('splash'), [catalogue.splashPhoneImage])).get(catalogue.splashPhoneImage);
    const b = (await renderJobAsync(job('splash'), [catalogue.splashPhoneImage])).get(catalogue.splashPhoneImage);
    // A WebP file is a RIFF container: bytes 0 to 3 spell RIFF, 4 to 7 hold a size, and 8 to 11
    // spell WEBP.
    expect(a?.subarray(0, 4).toString('latin1')).toBe('RIFF');
    expect(a?.subarray(8, 12).toString('latin1')).toBe('WEBP');
    expect(a && b && Buffer.compare(a, b)).toBe(0);
    expect(a?.length).toBeLessThan(60_000);
    // Two full renders of the splash: slow on a busy machine.
  }, 30_000);

  it('writes each dashboard picture again as a WebP beside it, a fifth of its size or less', async () => {
    const copies = Object.entries(catalogue.screenImages);
    // planContent looks up a copy for these five pictures only, so an entry under any other path
    // would be ignored without an error. Both sides are sorted because the order of the entries
    // carries no meaning.
    expect(copies.map(([png]) => png).sort()).toEqual(
      [catalogue.dashboardHeaderImage, catalogue.linkCardImage, ...['audio1', 'audio2', 'gallery'].map((s) => catalogue[s].tileImage)].sort(),
    );
    // The original comes first in a job's outputs and its WebP copy second, so the first output
    // identifies the job.
    const owner = (png) => plan.find((j) => j.outputs[0] === png);
    for (const [png, webp] of copies) {
      const files = await renderJobAsync(owner(png));
      const [original, copy] = [files.get(png), files.get(webp)];
      expect(copy?.subarray(8, 12).toString('latin1'), webp).toBe('WEBP');
      expect(imageInfo(copy)).toMatchObject({ width: imageInfo(original).width, height: imageInfo(original).height });
      expect(copy.length * 5, webp).toBeLessThan(original.length);
    }
  }, 30_000);

  it('tags the tracks: covers on two or more, one with no tag at all', () => {
    const tracks = plan.filter((j) => j.kind === 'track');
    expect(tracks).toHaveLength(7);
    expect(tracks.filter((t) => t.tag === 'cover').length).toBeGreaterThanOrEqual(2);
    expect(tracks.filter((t) => t.tag === 'none')).toHaveLength(1);
    // The first seven tracks take listed lengths of 25 to 74 seconds. Later positions would get 20
    // plus a remainder below 70, so at most 89, still within these bounds.
    for (const t of tracks) {
      expect(t.seconds).toBeGreaterThanOrEqual(20);
      expect(t.seconds).toBeLessThanOrEqual(90);
    }
  });

  // Each patch replaces one top-level key of a valid catalogue. The gallery case spreads the
  // original section, so that the missing list is the only thing to refuse.
  it.each([
    ['a path climbing out of public/', { splashImage: '../../etc/passwd' }, 'points outside public/'],
    ['an absolute path', { linkCardImage: '/tmp/x.png' }, 'points outside public/'],
    ['a missing picture list', { gallery: { ...catalogue.gallery, pictures: undefined } }, 'lacks gallery.pictures'],
  ])('refuses %s', (_, patch, message) => {
    expect(() => planContent({ ...catalogue, ...patch }, env)).toThrow(message);
  });

  it('needs the publisher and project ids', () => {
    expect(() => planContent(catalogue, { VITE_PROJECT_ID: '42' })).toThrow('VITE_PUBLISHER_ID');
  });

  it('reads .env lines with comments, quotes and blanks', () => {
    // Covers spaces around the equals sign, both kinds of quotes, a leading export, and a line
    // without an equals sign, which is skipped.
    expect(parseEnv('# c\n\nA=1\nB = "two words"\nexport C=\'3\'\nbroken\n')).toEqual({ A: '1', B: 'two words', C: '3' });
  });
});

describe('rendered files', () => {
  it('are the same bytes on every run', () => {
    const a = renderJob(job('tile:audio2'));
    const b = renderJob(job('tile:audio2'));
    // The plan lists a WebP copy for this tile too, yet renderJob returns the PNG alone; the tests
    // that need WebP files await renderJobAsync.
    expect([...a.keys()]).toEqual([catalogue.audio2.tileImage]);
    expect(Buffer.compare(a.get(catalogue.audio2.tileImage), b.get(catalogue.audio2.tileImage))).toBe(0);
  });

  // The indexes rely on the catalogue's order: the pictures at 0, 10 and 51 must keep these file
  // types.
  it.each([
    [0, 'jpg', 1],
    [10, 'png', 1],
    [51, 'gif', 2],
  ])('gallery picture %i is a portrait %s with thumbnails a third, a half and two thirds its size', (index, format, minFrames) => {
    const pic = catalogue.gallery.pictures[index];
    const folder = catalogue.gallery.pictureFolder;
    const files = renderJob(job(`picture:${pic.file}`));
    const full = imageInfo(files.get(folder + pic.file));
    const thumb = imageInfo(files.get(`${folder}thumbs/${pic.file}`));
    expect(full).toMatchObject({ format, width: 1080, height: 1920 });
    expect(thumb).toMatchObject({ format, width: 360, height: 640 });
    expect(imageInfo(files.get(`${folder}thumbs-540/${pic.file}`))).toMatchObject({ format, width: 540, height: 960 });
    // The scale pair 3, 2 means three source pixels become two: 1080 by 1920 gives 720 by 1280.
    expect(imageInfo(files.get(`${folder}thumbs-720/${pic.file}`))).toMatchObject({ format, width: 720, height: 1280 });
    if (format === 'gif') expect(full.frames).toBeGreaterThanOrEqual(minFrames);
  });

  it('neighbouring pictures do not look alike', () => {
    const pics = catalogue.gallery.pictures.slice(20, 23);
    const folder = catalogue.gallery.pictureFolder;
    const thumbs = pics.map((p) => renderJob(job(`picture:${p.file}`), [`${folder}thumbs/${p.file}`]).get(`${folder}thumbs/${p.file}`));
    // Buffers in a Set compare by identity, so equal bytes would still count as three; base64 text
    // compares by content.
    expect(new Set(thumbs.map((t) => t.toString('base64'))).size).toBe(3);
  });

  it('writes a tagged mono MP3 with a cover, and one with no tag', () => {
    const [first] = catalogue.audio1.tracks;
    const sixth = catalogue.audio1.tracks[5];
    const tagged = renderJob(job(`track:${first.location}`)).get(first.location);
    const tag = readId3(tagged);
    expect(tag?.text('TIT2')).toBe(first.title);
    expect(tag?.text('TPE1')).toBe(first.artist);
    expect(imageInfo(tag.picture().data).format).toBe('jpg');
    // Scanning starts after the tag, whose embedded cover is not audio. The untagged track below
    // is scanned from its first byte.
    const audio = scanMp3(tagged, tag.size);
    expect(audio.mono).toBe(true);
    expect(audio.seconds).toBeGreaterThan(20);

    const bare = renderJob(job(`track:${sixth.location}`)).get(sixth.location);
    expect(readId3(bare)).toBeNull();
    expect(scanMp3(bare).seconds).toBeGreaterThan(20);
  }, 30_000);
});

describe('generating into a fresh checkout', () => {
  // Created while the tests are being collected, before any of them runs; afterAll removes it.
  const root = mkdtempSync(join(tmpdir(), 'content-'));
  mkdirSync(join(root, 'src/config'), { recursive: true });
  cpSync(join(REPO_ROOT, 'src/config/content.json'), join(root, 'src/config/content.json'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('writes only what is asked and the check then finds it', async () => {
    const before = checkContent(root, env);
    // There is no public folder yet, and a path that cannot be read counts as missing, so the
    // whole plan is.
    expect(before.missing).toEqual(before.files);
    const header = catalogue.dashboardHeaderImage;
    const result = await generateContent({ root, env, only: new Set([header]), workers: 1 });
    expect(result.files).toBe(1);
    const after = checkContent(root, env);
    // Exactly one fewer: the header's WebP copy belongs to the same job but was not asked for, so
    // it stays missing.
    expect(after.missing).toHaveLength(before.missing.length - 1);
    expect(after.missing).not.toContain(header);
    expect(Buffer.compare(readFileSync(join(root, 'public', header)), renderJob(job('header:dashboard')).get(header))).toBe(0);
  });
});

describe('shrinking a picture by a fraction', () => {
  it('weighs each source pixel by the area it covers: 3 by 3 to 2 by 2', () => {
    const r = new Raster(3, 3);
    r.px.set([9, 9, 9], 0);
    // Each output pixel spans 1.5 by 1.5 source pixels, an area of 2.25. The corner pixel fills 1
    // of that, so 9 / 2.25 = 4.
    const out = r.shrink(3, 2);
    expect([out.w, out.h]).toEqual([2, 2]);
    // The corner pixel covers four ninths of the first output pixel and none of the others.
    expect([...out.px].filter((_, i) => i % 3 === 0)).toEqual([4, 0, 0, 0]);
  });

  it('averages whole blocks when shrinking by a whole number', () => {
    const r = new Raster(4, 2);
    r.px.set([8, 8, 8, 0, 0, 0], 0);
    // Each output pixel averages a 2 by 2 block: (8 + 0 + 0 + 0) / 4 = 2 on the left, 0 on the
    // right.
    expect([...r.downscale(2).px]).toEqual([2, 2, 2, 0, 0, 0]);
  });
});
