import { describe, expect, it } from 'vitest';
import { thumbnailFolderForScreen } from '../../gallery/thumbnails';
import { keptOnThisDevice, type FillEntry } from '../../platform/offline/fill';

// The offline copy as the app composes it: the screen picks the thumbnail set, the worker keeps it.
const G = 'downloaded_assets/photogallery/';
/** A build's later files: code, a track, a picture and its three thumbnail sets. */
const BUILD: FillEntry[] = [
  { url: 'assets/Gallery.js' },
  { url: 'downloaded_assets/audio/a.mp3' },
  { url: `${G}p.jpg` },
  { url: `${G}thumbs/p.jpg`, set: 'thumbs' },
  { url: `${G}thumbs-540/p.jpg`, set: 'thumbs-540' },
  { url: `${G}thumbs-720/p.jpg`, set: 'thumbs-720' },
];
/** A build with a single thumbnail set. */
const ONE_SET = BUILD.filter((entry) => !entry.set || entry.set === 'thumbs');

describe('the files a device keeps', () => {
  it.each([
    // A 390 px phone's cells are 193 px wide: 386 device px at 2x, 579 at 3x.
    ['a 390 x 844 phone at 2x', 390, 844, 2, BUILD, 'thumbs-540'],
    ['a 390 x 844 phone at 3x', 390, 844, 3, BUILD, 'thumbs-720'],
    ['a 320 x 640 phone at 2x', 320, 640, 2, BUILD, 'thumbs'],
    ['a 320 x 640 phone at 3x', 320, 640, 3, BUILD, 'thumbs-540'],
    // A desktop window takes more columns of cells near a phone's size, not bigger cells.
    ['a desktop window at 1x', 1280, 800, 1, BUILD, 'thumbs'],
    ['a build with one set, on a 3x phone', 390, 844, 3, ONE_SET, undefined],
  ])('%s keeps one thumbnail set and everything else', (_, w, h, dpr, build, kept) => {
    const set = thumbnailFolderForScreen(w, h, dpr);
    const urls = keptOnThisDevice(build, set).map((entry) => entry.url);
    // Code, tracks and pictures always; of the thumbnails only the set the screen shows.
    expect(urls.filter((url) => !url.includes('/thumbs'))).toEqual(['assets/Gallery.js', 'downloaded_assets/audio/a.mp3', `${G}p.jpg`]);
    const sets = build.filter((entry) => urls.includes(entry.url) && entry.set).map((entry) => entry.set);
    expect(sets).toEqual(kept ? [kept] : build.filter((entry) => entry.set).map((entry) => entry.set));
  });

  it('keeps every set when the page named none (an older page) or one the build lacks', () => {
    expect(keptOnThisDevice(BUILD, undefined)).toEqual(BUILD);
    expect(keptOnThisDevice(BUILD, 'thumbs-1080')).toEqual(BUILD);
  });
});

